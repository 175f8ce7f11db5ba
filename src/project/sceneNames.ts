// The twelve scene names, and the only way the game's rules name a scene: a typo in a
// goTo does not compile. Leaf data: rooms and screens import this, never the scene
// table (scenes.ts), which imports them.
import { goTo as goToScene, type Action } from '../engine';

export type WallNumber = 1 | 2 | 3 | 4;
export type Lighting = 'off' | 'on';

/** Each wall's two views, by the lamp. */
export const WALLS = {
  1: { off: 'シーン１ー１', on: 'シーン１ー２' },
  2: { off: 'シーン２ー１', on: 'シーン２ー２' },
  3: { off: 'シーン３ー１', on: 'シーン３ー２' },
  4: { off: 'シーン４ー１', on: 'シーン４ー２' },
} as const satisfies Record<WallNumber, Record<Lighting, string>>;

/** The screens around the room. */
export const SCREENS = {
  title: 'Start Scene',
  menu: 'Menu Scene',
  hints: 'Hint Scene',
  ending: 'Ending Scene',
} as const;

export type RoomName = (typeof WALLS)[WallNumber][Lighting];
export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
export type SceneName = RoomName | ScreenName;

const WALL_NUMBERS: readonly WallNumber[] = [1, 2, 3, 4];

/** Every room view with its wall and lighting. */
export const ROOMS: ReadonlyArray<{ readonly name: RoomName; readonly wall: WallNumber; readonly lighting: Lighting }> =
  (['off', 'on'] as const).flatMap((lighting) =>
    WALL_NUMBERS.map((wall) => ({ name: WALLS[wall][lighting], wall, lighting })),
  );

const ALL: ReadonlySet<string> = new Set<string>([...Object.values(SCREENS), ...ROOMS.map((r) => r.name)]);

/** For names from outside the code (a URL): checked when the game runs. */
export function isSceneName(name: string | null | undefined): name is SceneName {
  return typeof name === 'string' && ALL.has(name);
}

/** The wall to the right and to the left of a room view, in the same lighting. */
export function neighbours(room: RoomName): { readonly right: RoomName; readonly left: RoomName } {
  const { wall, lighting } = ROOMS.find((r) => r.name === room)!;
  const step = (by: number) => WALLS[(((wall - 1 + by + 4) % 4) + 1) as WallNumber][lighting];
  return { right: step(1), left: step(-1) };
}

/** Go to a scene of the table, after this frame. */
export const goTo = (scene: SceneName): Action => goToScene(scene);
