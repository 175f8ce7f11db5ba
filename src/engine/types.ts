// The scene data model: plain, typed, never changed at run time. Everything a
// running scene changes lives in the runtime (see scene.ts).

/** A variable reference: global variables outlive scenes, scene variables do not. */
export interface VarRef {
  readonly scope: 'global' | 'scene';
  readonly name: string;
}

export interface Animation {
  /** Picture names (resource catalogue keys), one per frame. */
  readonly frames: readonly string[];
  readonly loop: boolean;
  /** Seconds between frames. */
  readonly frameTime: number;
}

/**
 * Where a tap counts, relative to an instance's top-left corner: a button drawn larger
 * than its object (a label on a card of the background picture). Taps only: grabbing,
 * drops and overlaps keep the instance's own rectangle.
 */
export interface TapArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SpriteDef {
  readonly kind: 'sprite';
  readonly animations: readonly Animation[];
  /** Items the player can drag (the drag behaviour). */
  readonly draggable?: boolean;
  readonly tapArea?: TapArea;
}

export interface TextDef {
  readonly kind: 'text';
  /** Shown as given; '\n' breaks lines. */
  readonly text: string;
  /** Character size in logical pixels. */
  readonly size: number;
  readonly tapArea?: TapArea;
  /**
   * The button or panel the text is written on, relative to the instance's top-left corner
   * (as a tap area is). Drawing only: a form of the text in another language is centred on
   * it, while the text as written is drawn where it is placed, and taps keep its own rectangle.
   */
  readonly plate?: TapArea;
}

export type ObjectDef = SpriteDef | TextDef;

export interface InstanceDef {
  readonly object: string;
  readonly x: number;
  readonly y: number;
  /** Drawing order: higher is drawn in front. */
  readonly z: number;
  readonly width?: number;
  readonly height?: number;
}

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface SceneSettings {
  readonly stopSoundsOnStart: boolean;
  readonly background: Rgb;
}

export interface SceneRecord {
  readonly name: string;
  readonly settings: SceneSettings;
  /** Initial values as the project writes them: texts read as numbers. */
  readonly variables: Readonly<Record<string, string>>;
  readonly objects: Readonly<Record<string, ObjectDef>>;
  readonly instances: readonly InstanceDef[];
  readonly rules: readonly Rule[];
}

export interface Rule {
  /** Names the rule in load errors; optional. */
  readonly label?: string;
  /** Fires only on the first frame its conditions hold after a frame they did not. */
  readonly once?: boolean;
  readonly conditions: readonly Condition[];
  readonly actions: readonly Action[];
  readonly rules?: readonly Rule[];
}

// Conditions and actions are tagged records; their code lives in registries keyed
// by `type` (conditions.ts, actions.ts).

export type Condition =
  | { readonly type: 'released' }
  | { readonly type: 'tapped'; readonly object: string }
  | { readonly type: 'varEquals'; readonly variable: VarRef; readonly value: number }
  | { readonly type: 'overlaps'; readonly object: string; readonly other: string }
  | { readonly type: 'dropped'; readonly object: string }
  | { readonly type: 'tweenFinished'; readonly object: string; readonly tween: string }
  | { readonly type: 'interstitialLoading' }
  | { readonly type: 'interstitialReady' }
  | { readonly type: 'rewardedLoading' }
  | { readonly type: 'rewardReceived'; readonly consume: boolean }
  /** Whether the last rewarded request ended with no ad to show (`value` true) or not. */
  | { readonly type: 'rewardedNoAd'; readonly value: boolean }
  /** Whether the network says the player must be offered a way to change the privacy choice. */
  | { readonly type: 'privacyOptions'; readonly value: boolean }
  | { readonly type: 'storedElsewhere'; readonly file: string }
  | { readonly type: 'backPressed'; readonly object: string }
  /** Holds while the camera stands where it stood when the frame's rules began: no earlier tap moved the view. */
  | { readonly type: 'sameView' }
  /** Holds when the inner conditions, tested in order, do not all hold; narrows nothing. */
  | { readonly type: 'not'; readonly conditions: readonly Condition[] }
  /**
   * Holds while no earlier rule of this frame answered its release: none that tests a tap
   * (`tapped`), a drop's overlap (`overlaps`) or a selection (`selected`) held, and the
   * drag step took it for no selection of its own.
   */
  | { readonly type: 'unanswered' }
  /** This frame's release selected an instance of the object (a tap on it, no drag); picks it. */
  | { readonly type: 'selected'; readonly object: string };

export type Action =
  | { readonly type: 'playSound'; readonly file: string; readonly volume: number }
  | { readonly type: 'playMusic'; readonly file: string; readonly volume: number }
  | { readonly type: 'goTo'; readonly scene: string }
  | { readonly type: 'setVar'; readonly variable: VarRef; readonly value: number }
  | { readonly type: 'create'; readonly object: string; readonly x: number; readonly y: number }
  | { readonly type: 'delete'; readonly object: string }
  | { readonly type: 'moveTo'; readonly object: string; readonly x: number; readonly y: number }
  | { readonly type: 'centreCamera'; readonly object: string }
  | { readonly type: 'setAnimation'; readonly object: string; readonly animation: number }
  | { readonly type: 'setDraggable'; readonly object: string; readonly on: boolean }
  | { readonly type: 'setOpacity'; readonly object: string; readonly opacity: number }
  | { readonly type: 'setZ'; readonly object: string; readonly z: number }
  | {
      readonly type: 'tweenOpacity';
      readonly object: string;
      readonly tween: string;
      readonly to: number;
      readonly durationMs: number;
    }
  /** Shakes the drawing sideways, fading out over the duration; the rectangle never moves. */
  | {
      readonly type: 'shake';
      readonly object: string;
      readonly tween: string;
      readonly amplitude: number;
      readonly durationMs: number;
    }
  | { readonly type: 'setGlobalVolume'; readonly volume: number }
  | {
      readonly type: 'storageRead';
      readonly file: string;
      readonly element: string;
      readonly into: VarRef;
      /** Only these stored values are taken; anything else leaves the variable as it was. */
      readonly accept?: readonly number[];
    }
  | { readonly type: 'storageWrite'; readonly file: string; readonly element: string; readonly from: VarRef }
  | { readonly type: 'requestInterstitial'; readonly unit: string; readonly showWhenLoaded: boolean }
  | { readonly type: 'requestRewarded'; readonly unit: string; readonly showWhenLoaded: boolean }
  | { readonly type: 'cancelRewarded' }
  /** Loads an ad ahead of its request, so it is there when the player asks. */
  | { readonly type: 'prepareAd'; readonly kind: 'interstitial' | 'rewarded' }
  | { readonly type: 'openPrivacyOptions' }
  /** The privacy policy opens outside the game, which goes on as it was. */
  | { readonly type: 'openPrivacyPolicy' }
  | { readonly type: 'minimise' }
  | { readonly type: 'forgetRun' }
  /** The player's language setting moves to the next language the game has. */
  | { readonly type: 'switchLanguage' }
  /** Shows a short line about what was tapped, as written (its language is resolved where it is drawn). */
  | { readonly type: 'caption'; readonly text: string }
  /** A short pulse of the device's vibration; none while the sound is off or an ad is over the game. */
  | { readonly type: 'vibrate'; readonly ms: number };

export type ConditionType = Condition['type'];
export type ActionType = Action['type'];

/** The project: scene table in order (the first is entered at start), global objects and variables. */
export interface Project {
  readonly scenes: readonly SceneRecord[];
  readonly globalObjects: Readonly<Record<string, ObjectDef>>;
  readonly globalVariables: Readonly<Record<string, string>>;
  /** Picture names of the resource catalogue that objects may show. */
  readonly pictures: readonly string[];
  /** Sound files the rules may play. */
  readonly sounds: readonly string[];
}
