// What the mirror of the view shows, as plain data: the view's name, a named button for
// each thing a tap or a drop answers on screen, the bar's items, and the texts drawn in
// the view. Pure, so it is tested headless on the real game; layer.ts puts it on the page.
import { ViewStamp, type Game, type Point, type ScreenRect } from '../../engine';

/** One language's names, as the game's tables give them. */
export interface MirrorNames {
  readonly scenes: Readonly<
    Record<
      string,
      {
        readonly views: Readonly<Record<string, string>>;
        readonly things: Readonly<Record<string, string>>;
        readonly whileShowing?: Readonly<Record<string, string>>;
      }
    >
  >;
  readonly items: Readonly<Record<string, string>>;
  readonly words: {
    readonly inventory: string;
    readonly used: string;
    /** A used item's button; `{item}` is its name. */
    readonly usedItem: string;
    readonly taken: string;
    readonly usedUp: string;
    readonly screen: string;
  };
  readonly cues: Readonly<Record<string, string>>;
}

export interface MirrorButton {
  /** The same thing in the same place keeps its key: its button stays, and so does the focus on it. */
  readonly key: string;
  readonly object: string;
  readonly name: string;
  /** Its tap area on the logical screen. */
  readonly rect: ScreenRect;
  /** Where activating it taps. */
  readonly point: Point;
  /** An item whose use is done: shown, and a tap on it does nothing. */
  readonly used: boolean;
  /** An item selected by a tap: the next thing activated receives it. */
  readonly selected: boolean;
}

export interface MirrorModel {
  readonly scene: string;
  /** The name of the view shown; empty while none of the scene's named views covers the screen. */
  readonly view: string;
  readonly things: readonly MirrorButton[];
  readonly items: readonly MirrorButton[];
  /** The texts drawn in the view that nothing answers (a hint, a page number), as the player reads them. */
  readonly texts: readonly string[];
  /** The caption shown now, as the rules wrote it; undefined while none shows. */
  readonly caption: string | undefined;
}

const keyOf = (object: string, rect: ScreenRect) =>
  `${object}@${Math.round(rect.x)},${Math.round(rect.y)},${Math.round(rect.width)},${Math.round(rect.height)}`;

const within = (r: ScreenRect, x: number, y: number) =>
  x >= r.x && y >= r.y && x <= r.x + r.width && y <= r.y + r.height;

/** Lines broken to fit the picture read as one: Japanese runs on, English words keep a space. */
function oneLine(text: string): string {
  return text.replace(/\n/g, (_m, at: number) => (/[\x21-\x7e]/.test(text[at - 1] ?? '') ? ' ' : ''));
}

/** The mirror of what `game` shows now, named from `names`; a text object's string through `shownText`. */
export function mirrorModel(
  game: Game,
  names: MirrorNames,
  shownText: (text: string) => string = (t) => t,
): MirrorModel {
  const scene = game.scene;
  const own = names.scenes[scene.name];
  const answered = game.answered();
  const view = game.shownBackgrounds().find((object) => own?.views[object] !== undefined);
  const things = answered.things.map((t) => ({
    key: keyOf(t.object, t.rect),
    object: t.object,
    // The load check saw every answered object named.
    name: (t.picture !== undefined ? own?.whileShowing?.[t.picture] : undefined) ?? own?.things[t.object] ?? t.object,
    rect: t.rect,
    point: t.point,
    used: false,
    selected: false,
  }));
  const selected = scene.selection?.instance.object;
  const items = answered.icons.map((i) => {
    const name = names.items[i.object] ?? i.object;
    return {
      // An icon keeps its button while dragged: it goes back to its slot on release.
      key: `item ${i.object}`,
      object: i.object,
      name: i.used ? names.words.usedItem.replace('{item}', name) : name,
      rect: i.rect,
      point: i.point,
      used: i.used,
      selected: i.object === selected,
    };
  });
  const texts: string[] = [];
  const m = game.services.metrics;
  for (const instance of scene.inDrawingOrder()) {
    if (instance.def.kind !== 'text' || !game.view.shows(scene.camera, instance, m)) continue;
    // A label on a button is the button's own name.
    const centre = game.view.toScreen(
      scene.camera,
      instance.x + instance.width(m) / 2,
      instance.y + instance.height(m) / 2,
    );
    if (things.some((t) => within(t.rect, centre.x, centre.y))) continue;
    texts.push(oneLine(shownText(instance.def.text)));
  }
  return { scene: scene.name, view: view ? own!.views[view]! : '', things, items, texts, caption: game.marks.caption };
}

/** Two models show the same buttons, names and texts: the page needs no change. */
export function sameMirror(a: MirrorModel | undefined, b: MirrorModel): boolean {
  if (!a || a.scene !== b.scene || a.view !== b.view || a.texts.join('\n') !== b.texts.join('\n')) return false;
  const same = (x: readonly MirrorButton[], y: readonly MirrorButton[]) =>
    x.length === y.length &&
    x.every(
      (button, i) => button.key === y[i]!.key && button.name === y[i]!.name && button.selected === y[i]!.selected,
    );
  return same(a.things, b.things) && same(a.items, b.items);
}

/**
 * Whether the mirror may differ from the one last built: the view's stamp, the caption,
 * the language and the sounds heard. A fade, which changes only an opacity, changes none
 * of them, so its frames build nothing. A scene's first frames are always read (its bar
 * is built on its first step).
 */
export class MirrorStamp {
  private readonly view = new ViewStamp();
  private caption: string | undefined;
  private names: MirrorNames | undefined;
  private sounds = -1;

  changed(game: Game, names: MirrorNames, sounds: number): boolean {
    let changed = this.view.changed(game);
    const caption = game.marks.caption;
    if (caption !== this.caption || names !== this.names || sounds !== this.sounds || game.scene.frame <= 1)
      changed = true;
    this.caption = caption;
    this.names = names;
    this.sounds = sounds;
    return changed;
  }
}
