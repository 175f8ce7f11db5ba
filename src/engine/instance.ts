import type { ObjectDef, SpriteDef } from './types';
import type { Metrics, Size } from './services';

interface TweenClock {
  /** Seconds. */
  readonly duration: number;
  elapsed: number;
}

/** Opacity from one value to another, linear. */
export interface OpacityTween extends TweenClock {
  readonly kind: 'opacity';
  readonly from: number;
  readonly to: number;
}

/** A sideways shake of the drawing, fading to nothing: only where it is drawn moves. */
export interface ShakeTween extends TweenClock {
  readonly kind: 'shake';
  readonly amplitude: number;
}

export type Tween = OpacityTween | ShakeTween;

/** A tween kind `advance` does not know is a compile error; at run time a fault, named. */
function unknownTween(tween: never): never {
  throw new Error(`A tween of unknown kind ${(tween as { kind?: unknown }).kind}`);
}

/** Full swings of a shake over its duration. */
const SHAKE_SWINGS = 4;

/** One instance of an object in the running scene. */
export class Instance {
  animation = 0;
  frame = 0;
  private frameClock = 0;
  opacity = 255;
  /** Only objects with the drag behaviour can be dragged; switching off ends a drag. */
  draggable: boolean;
  readonly tweens = new Map<string, Tween>();
  alive = true;
  /** A pointer drags it now. */
  held = false;
  /** Where it is drawn, off its rectangle (a shake); taps, drops and the camera ignore it. */
  drawOffsetX = 0;
  /** How much of a shake is still to come, 1 to 0: where motion is unwelcome the drawing tints by it instead. */
  shakeLeft = 0;

  constructor(
    readonly id: number,
    readonly object: string,
    readonly def: ObjectDef,
    public x: number,
    public y: number,
    public z: number,
    /** Created by a rule: drawn above every initial instance. */
    readonly created: boolean,
    readonly customWidth?: number,
    readonly customHeight?: number,
  ) {
    this.draggable = def.kind === 'sprite' && def.draggable === true;
  }

  /** The picture shown now, or undefined for a text object. */
  picture(): string | undefined {
    if (this.def.kind !== 'sprite') return undefined;
    const anim = this.def.animations[this.animation];
    return anim?.frames[this.frame];
  }

  width(metrics: Metrics): number {
    if (this.customWidth !== undefined) return this.customWidth;
    return this.naturalSize(metrics).width;
  }

  height(metrics: Metrics): number {
    if (this.customHeight !== undefined) return this.customHeight;
    return this.naturalSize(metrics).height;
  }

  private sizeOf: string | undefined;
  private size: Size = ZERO;

  private naturalSize(metrics: Metrics): Size {
    if (this.def.kind === 'text') {
      if (this.sizeOf === undefined) {
        this.size = metrics.text(this.def.text, this.def.size);
        this.sizeOf = '';
      }
      return this.size;
    }
    const name = this.picture();
    if (name !== this.sizeOf) {
      this.sizeOf = name;
      this.size = (name !== undefined && metrics.picture(name)) || ZERO;
    }
    return this.size;
  }

  /** Edges count: a point on the border is inside. */
  contains(metrics: Metrics, px: number, py: number): boolean {
    return px >= this.x && py >= this.y && px <= this.x + this.width(metrics) && py <= this.y + this.height(metrics);
  }

  /** Whether a tap at a point counts for it: its own tap area if the object has one, else its rectangle. */
  takesTap(metrics: Metrics, px: number, py: number): boolean {
    const area = this.def.tapArea;
    if (!area) return this.contains(metrics, px, py);
    const left = this.x + area.x;
    const top = this.y + area.y;
    return px >= left && py >= top && px <= left + area.width && py <= top + area.height;
  }

  /** Touching edges count as overlapping. */
  overlaps(metrics: Metrics, other: Instance): boolean {
    return (
      this.x <= other.x + other.width(metrics) &&
      other.x <= this.x + this.width(metrics) &&
      this.y <= other.y + other.height(metrics) &&
      other.y <= this.y + this.height(metrics)
    );
  }

  /** Returns true when the shown picture changed. */
  setAnimation(index: number): boolean {
    if (this.def.kind !== 'sprite' || index === this.animation) return false;
    if (index < 0 || index >= this.def.animations.length) return false;
    this.animation = index;
    this.frame = 0;
    this.frameClock = 0;
    return true;
  }

  /** Advances the animation and tweens by dt seconds; returns true when something visible changed. */
  advance(dt: number): boolean {
    let changed = false;
    if (this.def.kind === 'sprite') changed = advanceAnimation(this, this.def, dt);
    if (this.tweens.size === 0) return changed;
    for (const tween of this.tweens.values()) {
      if (tween.elapsed >= tween.duration) continue;
      // The epsilon keeps sums of float steps (210 x 1/60 s) from missing the end.
      tween.elapsed = tween.elapsed + dt + EPSILON >= tween.duration ? tween.duration : tween.elapsed + dt;
      const t = tween.duration === 0 ? 1 : tween.elapsed / tween.duration;
      switch (tween.kind) {
        case 'opacity':
          this.opacity = tween.from + (tween.to - tween.from) * t;
          break;
        case 'shake':
          this.drawOffsetX = t >= 1 ? 0 : tween.amplitude * (1 - t) * Math.sin(2 * Math.PI * SHAKE_SWINGS * t);
          this.shakeLeft = t >= 1 ? 0 : 1 - t;
          break;
        default:
          return unknownTween(tween);
      }
      changed = true;
    }
    return changed;
  }

  /** Seconds until the animation shows its next picture by itself; Infinity when it never will. */
  untilNextPicture(): number {
    if (this.def.kind !== 'sprite') return Infinity;
    const anim = this.def.animations[this.animation];
    if (!anim || anim.frames.length < 2 || anim.frameTime <= 0) return Infinity;
    if (!anim.loop && this.frame >= anim.frames.length - 1) return Infinity;
    return Math.max(0, anim.frameTime - this.frameClock);
  }

  /** Whether a tween still has time to run. */
  tweening(): boolean {
    if (this.tweens.size === 0) return false;
    for (const tween of this.tweens.values()) if (tween.elapsed < tween.duration) return true;
    return false;
  }

  /** @internal used by advanceAnimation */
  tick(dt: number, frameTime: number): number {
    this.frameClock += dt;
    let steps = 0;
    while (frameTime > 0 && this.frameClock + EPSILON >= frameTime) {
      this.frameClock -= frameTime;
      steps++;
    }
    return steps;
  }
}

const ZERO = { width: 0, height: 0 };
const EPSILON = 1e-9;

function advanceAnimation(instance: Instance, def: SpriteDef, dt: number): boolean {
  const anim = def.animations[instance.animation];
  if (!anim || anim.frames.length < 2) return false;
  const steps = instance.tick(dt, anim.frameTime);
  if (steps === 0) return false;
  const before = instance.frame;
  const last = anim.frames.length - 1;
  instance.frame = anim.loop ? (before + steps) % anim.frames.length : Math.min(last, before + steps);
  return instance.frame !== before;
}
