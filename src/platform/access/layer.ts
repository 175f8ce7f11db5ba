// The mirror of the view on the page: real buttons over the canvas for screen readers
// and keyboards, each over its thing's tap area, unseen and untouchable (the canvas takes
// every touch), and a polite live region saying what changed. Activating a button taps
// its point through the game's own input, so it does exactly what a tap there does. The
// page changes only when the view or what is answered changes; at rest nothing runs.
import type { Game, Point, PointerEvent, ScreenRect } from '../../engine';
import { MirrorStamp, mirrorModel, sameMirror, type MirrorButton, type MirrorModel, type MirrorNames } from './mirror';

export interface AccessLayerOptions {
  readonly document: Document;
  /** The element the mirror fills: placed over the canvas by `place`. */
  readonly root: HTMLElement;
  /** The names in the player's language now. */
  readonly names: () => MirrorNames;
  /** A text object's string, or a caption, as the player reads it. */
  readonly shownText: (text: string) => string;
  /** Input came for the game: a sleeping loop wakes to read it. */
  readonly wake: () => void;
  /** The back press (the system's back button). */
  readonly back: () => void;
  /** The focused thing's tap area, to ring on the canvas; null when nothing of the mirror has focus. */
  readonly focusRing: (rect: ScreenRect | null) => void;
  /** The sounds asked for so far, counted, and the latest of them: some say what happened (a wrong code). */
  readonly sounds: () => { readonly count: number; readonly latest: readonly { readonly file: string }[] };
  /** An ad is over the game: its input rests, and so does the mirror. */
  readonly covered: () => boolean;
}

/** The screen's size in logical pixels, for the mirror's own coordinates. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The pointer the mirror's taps come from: none of the page's pointers has a negative id. */
export const MIRROR_POINTER = -1;

export class AccessLayer {
  private model: MirrorModel | undefined;
  /** The game the last frame showed: the one a tap goes to. */
  private game: Game | undefined;
  private readonly covers = new Set<string>();
  private readonly heading: HTMLElement;
  private readonly inventory: HTMLUListElement;
  private readonly things: HTMLElement;
  private readonly texts: HTMLElement;
  private readonly live: HTMLElement;
  private readonly buttons = new Map<string, { element: HTMLButtonElement; button: MirrorButton }>();
  private focused: MirrorButton | undefined;
  /** What the bar held when last seen in a room, by icon: whether used. */
  private bar: Map<string, boolean> | undefined;
  private soundsHeard = 0;
  private lastSaid = '';
  private language: MirrorNames | undefined;
  private readonly stamp = new MirrorStamp();

  constructor(
    private readonly options: AccessLayerOptions,
    screen: ScreenSize,
  ) {
    const { document: doc, root } = options;
    root.style.width = `${screen.width}px`;
    root.style.height = `${screen.height}px`;
    this.heading = doc.createElement('h1');
    this.heading.tabIndex = -1;
    this.inventory = doc.createElement('ul');
    this.things = doc.createElement('div');
    this.texts = doc.createElement('div');
    this.live = doc.createElement('div');
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('role', 'status');
    this.live.className = 'live';
    root.append(this.heading, this.inventory, this.things, this.texts, this.live);
    root.addEventListener('click', (event) => this.activate(event));
    root.addEventListener('focusin', (event) => this.focusIn(event));
    root.addEventListener('focusout', (event) => {
      if (!root.contains(event.relatedTarget as Node | null)) this.setFocus(undefined);
    });
    this.soundsHeard = options.sounds().count;
  }

  /** Over the canvas: the canvas's box in CSS pixels, the mirror's logical pixels scaled into it. */
  place(
    box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
    screen: ScreenSize,
  ): void {
    const style = this.options.root.style;
    style.transform = `translate(${box.left}px, ${box.top}px) scale(${box.width / screen.width}, ${box.height / screen.height})`;
  }

  /** After each game frame: the page follows the view only where it changed. */
  frame(game: Game): void {
    this.game = game;
    this.cover('ad', this.options.covered());
    // While a finger holds an icon nothing the mirror shows can change (an icon keeps its
    // button as it moves): the drag's frames cost it nothing, and its release is read.
    if (game.scene.drags.size > 0 && this.model?.scene === game.scene.name) return;
    const names = this.options.names();
    if (!this.stamp.changed(game, names, this.options.sounds().count) && this.model) return;
    const model = mirrorModel(game, names, this.options.shownText);
    const said: string[] = [];
    const languageChanged = names !== this.language;
    this.language = names;
    if (model.view !== '' && (this.model?.view !== model.view || this.model.scene !== model.scene))
      said.push(model.view);
    // A caption comes with the tap it answers (each tap clears the last): said on that tap's frame.
    if (model.caption !== undefined && (game.lastInput.released || model.caption !== this.model?.caption)) {
      said.push(this.options.shownText(model.caption));
    }
    said.push(...this.barNews(game, names), ...this.cues(names));
    if (languageChanged || !sameMirror(this.model, model)) this.show(model, names);
    this.model = model;
    if (said.length > 0) this.say(said.join(' '));
  }

  /** A tap for ← and →, where the view has the arrows; the back press for Escape. True when the key was the game's. */
  key(key: string): boolean {
    if (key === 'Escape') {
      this.options.back();
      return true;
    }
    const arrow = key === 'ArrowLeft' ? 'LeftButton' : key === 'ArrowRight' ? 'RightButton' : undefined;
    const button = arrow && this.model?.things.find((t) => t.object === arrow);
    if (!button) return false;
    this.tap(button.point);
    return true;
  }

  /** Something over the game (an ad, the prompt to turn the phone) takes the mirror out of reach while it is there. */
  cover(by: string, on: boolean): void {
    if (on === this.covers.has(by)) return;
    if (on) this.covers.add(by);
    else this.covers.delete(by);
    this.options.root.inert = this.covers.size > 0;
  }

  /** A press and a release at one point, through the game's input: exactly a tap there. */
  private tap(point: Point): void {
    const game = this.game;
    if (!game || this.covers.size > 0) return;
    const at = { pointer: MIRROR_POINTER, x: point.x, y: point.y };
    game.push({ kind: 'down', ...at } satisfies PointerEvent);
    game.push({ kind: 'up', ...at } satisfies PointerEvent);
    this.options.wake();
  }

  /** Says `text` in the live region; the same words again are still said. */
  private say(text: string): void {
    // A region whose text does not change says nothing: a repeat differs by a space.
    const next = text === this.lastSaid.trimEnd() && !this.lastSaid.endsWith('\u00a0') ? `${text}\u00a0` : text;
    this.live.textContent = next;
    this.lastSaid = next;
  }

  /** Items that came into the bar or were used since it was last seen in a room. */
  private barNews(game: Game, names: MirrorNames): string[] {
    const icons = Object.keys(names.items);
    const scene = game.scene;
    // Only a room has the bar; the screens around it say nothing of the items.
    if (!icons.some((icon) => scene.objectDef(icon) !== undefined) || scene.frame < 1) return [];
    const now = new Map<string, boolean>();
    for (const icon of icons) {
      const shown = scene.of(icon);
      if (shown.length > 0)
        now.set(
          icon,
          shown.every((i) => !i.draggable),
        );
    }
    const before = this.bar;
    this.bar = now;
    if (!before) return [];
    const news: string[] = [];
    for (const [icon, used] of now) {
      const item = names.items[icon]!;
      if (!before.has(icon)) news.push(names.words.taken.replace('{item}', item));
      else if (used && !before.get(icon)) news.push(names.words.usedUp.replace('{item}', item));
    }
    return news;
  }

  /** What the sounds since the last frame told a player who hears them. */
  private cues(names: MirrorNames): string[] {
    const { count, latest } = this.options.sounds();
    const fresh = Math.min(count - this.soundsHeard, latest.length);
    this.soundsHeard = count;
    const said: string[] = [];
    for (let i = latest.length - fresh; i < latest.length; i++) {
      const cue = names.cues[latest[i]!.file];
      if (cue !== undefined && !said.includes(cue)) said.push(cue);
    }
    return said;
  }

  private show(model: MirrorModel, names: MirrorNames): void {
    const doc = this.options.document;
    const sameView = this.model?.scene === model.scene && this.model.view === model.view;
    const focusedKey = this.focused?.key;
    const focusedRect = this.focused?.rect;
    const hadFocus = focusedKey !== undefined && this.buttons.get(focusedKey)?.element === doc.activeElement;
    this.heading.textContent = model.view;
    this.options.root.setAttribute('aria-label', names.words.screen);
    this.inventory.setAttribute('aria-label', names.words.inventory);
    this.inventory.hidden = model.items.length === 0;
    const keep = new Map(this.buttons);
    this.buttons.clear();
    const place = (button: MirrorButton): HTMLButtonElement => {
      const old = keep.get(button.key);
      keep.delete(button.key);
      const element = old?.element ?? doc.createElement('button');
      element.type = 'button';
      element.dataset.object = button.object;
      if (element.textContent !== button.name) element.textContent = button.name;
      const r = button.rect;
      element.style.left = `${r.x}px`;
      element.style.top = `${r.y}px`;
      element.style.width = `${r.width}px`;
      element.style.height = `${r.height}px`;
      if (button.used) element.setAttribute('aria-disabled', 'true');
      else element.removeAttribute('aria-disabled');
      // An item is a toggle: pressed while selected.
      if (button.key.startsWith('item ')) element.setAttribute('aria-pressed', String(button.selected));
      this.buttons.set(button.key, { element, button });
      return element;
    };
    setChildren(
      this.inventory,
      model.items.map((b) => {
        const element = place(b);
        const li = element.parentElement ?? doc.createElement('li');
        if (element.parentElement !== li) li.append(element);
        return li;
      }),
    );
    setChildren(this.things, model.things.map(place));
    setChildren(
      this.texts,
      model.texts.map((text) => {
        const p = doc.createElement('p');
        p.textContent = text;
        return p;
      }),
    );
    if (!hadFocus) return;
    // The focus stays on its thing; on a new view it goes to the view's name, from where
    // Tab leads to the first button. A button that gave way to another in its place (a
    // code box's colour) hands the focus on to it.
    const kept = focusedKey !== undefined ? this.buttons.get(focusedKey) : undefined;
    const successor =
      kept ??
      (sameView && focusedRect
        ? [...this.buttons.values()].find((b) => b.button.rect.x === focusedRect.x && b.button.rect.y === focusedRect.y)
        : undefined);
    if (successor) {
      if (doc.activeElement !== successor.element) successor.element.focus();
      this.setFocus(successor.button);
    } else {
      this.heading.focus();
      this.setFocus(undefined);
    }
  }

  private buttonOf(target: EventTarget | null): { element: HTMLButtonElement; button: MirrorButton } | undefined {
    for (const entry of this.buttons.values()) if (entry.element === target) return entry;
    return undefined;
  }

  private activate(event: Event): void {
    const entry = this.buttonOf(event.target);
    if (!entry) return;
    event.preventDefault();
    this.tap(entry.button.point);
  }

  private focusIn(event: Event): void {
    this.setFocus(this.buttonOf(event.target)?.button);
  }

  private setFocus(button: MirrorButton | undefined): void {
    const before = this.focused;
    this.focused = button;
    const rect = button?.rect;
    const was = before?.rect;
    if (
      rect === was ||
      (rect && was && rect.x === was.x && rect.y === was.y && rect.width === was.width && rect.height === was.height)
    )
      return;
    this.options.focusRing(rect ?? null);
  }
}

/** Puts `nodes` in `parent` in order, touching nothing when they are there already (a move loses the focus). */
function setChildren(parent: Element, nodes: readonly Node[]): void {
  const now = parent.childNodes;
  if (now.length === nodes.length && nodes.every((node, i) => now[i] === node)) return;
  parent.replaceChildren(...nodes);
}
