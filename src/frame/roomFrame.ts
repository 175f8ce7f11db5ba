// The frame shared by the eight room views: arrows, menu button, inventory bar,
// drag and drop with snap-back, close-up views and the volume rule. A room supplies
// only what it adds; `roomScene` puts it in the frame's order:
//   1. release: drop tests, snap-back, a selected icon's sound, [early taps], arrows and menu,
//      own taps, then the captions of what no rule before them answered
//   1b. the system's back button: [a close-up's back button], else the app to the background
//   2. the room's own rules
//   3. item-state rules, item by item in slot order (once rules, then the used rule)
//   4. the volume rule
import {
  at,
  caption,
  centreCamera,
  create,
  dropped,
  is,
  minimise,
  moveTo,
  onBack,
  onRelease,
  onTap,
  once,
  overlaps,
  play,
  rule,
  selected,
  setAnimation,
  setDraggable,
  sprite,
  tapped,
  unanswered,
  type Action,
  type InstanceDef,
  type ObjectDef,
  type Rule,
  type SceneRecord,
  type TapArea,
} from '../engine';
import { BACKGROUND } from '../project/config';
import { SOUND, VOLUME } from '../project/catalogue';
import { neighbours, goTo, SCREENS, type RoomName } from '../project/sceneNames';
import { volumeRules } from '../project/volume';
import { ITEMS, type ItemName } from './items';

/** A drop test: the icon this release let go of overlapping any instance of the target. */
export interface Drop {
  readonly icon: string;
  readonly target: string;
  /** Further conditions, tested after the overlap. */
  readonly when?: Rule['conditions'];
  readonly actions: readonly Action[];
}

/** A thing painted into the wall picture, with its caption: the frame gives it a colourless tap area. */
export interface PaintedThing {
  readonly area: TapArea;
  readonly text: string;
}

/**
 * What each thing says when tapped and no rule before answers the tap: an object of the
 * scene by its name, or a thing painted into the wall picture by a name of its own. The
 * texts are Japanese as written; their English forms are in `project/captions.ts`.
 */
export type Captions = Readonly<Record<string, string | PaintedThing>>;

/** A thing of the wall picture: its area in scene coordinates, and its caption. */
export const painted = (x: number, y: number, width: number, height: number, text: string): PaintedThing => ({
  area: { x, y, width, height },
  text,
});

export interface RoomParts {
  readonly name: RoomName;
  /** The wall picture shown by `BG`. */
  readonly wall: string;
  /** Scene variables with their initial texts. */
  readonly variables?: Readonly<Record<string, string>>;
  /** The room's own objects besides `BG` and the global objects. */
  readonly objects?: Readonly<Record<string, ObjectDef>>;
  /** The room's own initial instances (the frame adds `BG`, the arrows and the menu button). */
  readonly instances?: readonly InstanceDef[];
  readonly drops?: readonly Drop[];
  /** Taps tested right after the snap-back, before the arrows (the open chest). */
  readonly earlyTaps?: readonly Rule[];
  readonly taps?: readonly Rule[];
  /** Answers to the system's back button, tested before the wall's own (a close-up's back button). */
  readonly back?: readonly Rule[];
  readonly rules?: readonly Rule[];
  /** Further actions for the item-state once rules, by item and value; a value that shows no icon gets a once rule of its own. */
  readonly onItemState?: Partial<Record<ItemName, Readonly<Record<number, readonly Action[]>>>>;
  /** What the room's things say when a tap finds no other answer; objects first, then painted things. */
  readonly captions?: Captions;
  /** Wall 2 draws the left arrow below the right one. */
  readonly arrowsSwapped?: boolean;
}

const frameInstances = (swapped: boolean): InstanceDef[] => [
  at('BG', 0, 0, 1),
  at('RightButton', 620, 992, swapped ? 3 : 2),
  at('LeftButton', 4, 992, swapped ? 2 : 3),
  at('MenuButton', 258, 1024, 4),
];

const click = play(SOUND.click, VOLUME.click);

/** The colourless picture of a painted thing's tap area: it only carries the custom size. */
const COLOURLESS = 'NewObject-1-0.png';

/** Drawn under everything, the wall picture included: only the taps see a painted thing. */
const UNDER_ALL = 0;

/** A tap on an icon chose it for the next tap: the pick-up sound says so. */
const selectRules: Rule[] = ITEMS.map((i) =>
  rule(`select ${i.icon}`, [selected(i.icon)], [play(SOUND.pickUp, VOLUME.pickUp)]),
);

const paintedThings = (captions: Captions) =>
  Object.entries(captions).flatMap(([name, c]) => (typeof c === 'string' ? [] : [{ name, ...c }]));

/** The captions, objects before painted things: the first that lies under the tap says its line, and no other. */
function captionRules(captions: Captions): Rule[] {
  const line = (c: string | PaintedThing) => (typeof c === 'string' ? c : c.text);
  const ordered = Object.entries(captions).sort(
    ([, a], [, b]) => Number(typeof a !== 'string') - Number(typeof b !== 'string'),
  );
  return ordered.map(([name, c]) => rule(`caption ${name}`, [unanswered(), tapped(name)], [caption(line(c))]));
}

// A release belongs to its pointer: only the icon that pointer held is dropped and goes
// back to its slot; an icon another finger holds stays under that finger.
/** The icon this release let go of back on its slot, wherever it was released. */
const snapBack: Rule = rule(
  'snap-back',
  [],
  [],
  ITEMS.map((i) => rule(`snap-back ${i.icon}`, [dropped(i.icon)], [moveTo(i.icon, i.slot.x, i.slot.y)])),
);

function dropTest(drop: Drop): Rule {
  return rule(
    `drop ${drop.icon} on ${drop.target}`,
    [dropped(drop.icon), overlaps(drop.icon, drop.target), ...(drop.when ?? [])],
    drop.actions,
  );
}

/** Item by item in slot order: once rules per shown value, then the used rule. */
function itemStateRules(additions: RoomParts['onItemState'] = {}): Rule[] {
  return ITEMS.flatMap((i) => {
    const extra = additions[i.name] ?? {};
    const values = [...new Set([...i.iconValues, ...Object.keys(extra).map(Number)])].sort((a, b) => a - b);
    const onceRules = values.map((value) => {
      const shows = i.iconValues.includes(value) ? [create(i.icon, i.slot.x, i.slot.y)] : [];
      return once(`${i.name} is ${value}`, [is(i.state, value)], [...shows, ...(extra[value] ?? [])]);
    });
    const used =
      i.used === undefined
        ? []
        : [rule(`${i.name} used`, [is(i.state, i.used)], [setAnimation(i.icon, 1), setDraggable(i.icon, false)])];
    return [...onceRules, ...used];
  });
}

/** Opening a close-up: the click, and the camera on its background. */
export const openCloseUp = (tapped: string, background: string): Rule => onTap(tapped, click, centreCamera(background));

/** Closing it: the cancel sound, and the camera back on the wall. */
const closing: readonly Action[] = [play(SOUND.cancel, VOLUME.cancel), centreCamera('BG')];

export const closeCloseUp = (backButton = 'BackButton'): Rule => onTap(backButton, ...closing);

/** The system's back button on a close-up: as a tap on its back button, and nothing under it. */
export const closeCloseUpOnBack = (backButton = 'BackButton'): Rule => onBack(backButton, ...closing);

/** On the wall itself the back button leaves the game for the background, the run as it is. */
const wallOnBack: Rule = onBack('BG', minimise());

export function roomScene(parts: RoomParts): SceneRecord {
  const ring = neighbours(parts.name);
  const captions = parts.captions ?? {};
  const things = paintedThings(captions);
  return {
    name: parts.name,
    settings: { stopSoundsOnStart: false, background: BACKGROUND },
    variables: parts.variables ?? {},
    objects: {
      BG: sprite(parts.wall),
      ...parts.objects,
      ...Object.fromEntries(things.map((t) => [t.name, sprite(COLOURLESS)])),
    },
    instances: [
      ...frameInstances(parts.arrowsSwapped ?? false),
      ...(parts.instances ?? []),
      ...things.map((t) => at(t.name, t.area.x, t.area.y, UNDER_ALL, { width: t.area.width, height: t.area.height })),
    ],
    rules: [
      onRelease(
        ...(parts.drops ?? []).map(dropTest),
        snapBack,
        ...selectRules,
        ...(parts.earlyTaps ?? []),
        onTap('RightButton', click, goTo(ring.right)),
        onTap('LeftButton', click, goTo(ring.left)),
        onTap('MenuButton', click, goTo(SCREENS.menu)),
        ...(parts.taps ?? []),
        ...captionRules(captions),
      ),
      ...(parts.back ?? []),
      wallOnBack,
      ...(parts.rules ?? []),
      ...itemStateRules(parts.onItemState),
      ...volumeRules,
    ],
  };
}
