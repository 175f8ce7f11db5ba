// The shape of one language's names for the mirror of the view that screen readers and
// keyboards use: each view and each thing a tap or a drop answers, by scene and object,
// the items of the bar, and the few words the mirror says itself.
import type { SceneName } from './sceneNames';

export interface SceneNames {
  /** The view shown, by the background object the camera is on. */
  readonly views: Readonly<Record<string, string>>;
  /** Each thing a tap rule or a drop test of the scene answers. */
  readonly things: Readonly<Record<string, string>>;
  /** A thing that says something else while it shows another picture: its name then, by picture. */
  readonly whileShowing?: Readonly<Record<string, string>>;
}

export interface NameTable {
  readonly scenes: Readonly<Record<SceneName, SceneNames>>;
  /** Each icon of the bar, by its object: the item's name. */
  readonly items: Readonly<Record<string, string>>;
  readonly words: {
    /** The bar, as a list. */
    readonly inventory: string;
    /** After the name of a used item. */
    readonly used: string;
    /** A used item's button; `{item}` is its name. */
    readonly usedItem: string;
    /** Said when an item comes into the bar; `{item}` is its name. */
    readonly taken: string;
    /** Said when an item is used. */
    readonly usedUp: string;
    /** The canvas, for what cannot read it. */
    readonly screen: string;
  };
  /** Said when the game plays one of these sounds: what the sound tells a player who sees. */
  readonly cues: Readonly<Record<string, string>>;
}
