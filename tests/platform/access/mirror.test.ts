// The mirror of each view, as data: the named buttons a screen reader and a keyboard get
// in every scene's views, in both languages, held against what the rules answer. A tap
// anywhere that answers lies on a button, each button's point answers (a tap, or its
// item dropped there), and picks that thing alone.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../src/engine/testing';
import { MirrorStamp, mirrorModel, type MirrorModel } from '../../../src/platform/access/mirror';
import { NAMES } from '../../../src/project/names';
import { ENGLISH_TEXTS } from '../../../src/project/texts';
import { SCREENS, WALLS } from '../../../src/project/sceneNames';
import {
  Cleared,
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  DRAWER_LAMP_ON,
  Drawer,
  GAME_CLEARED,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../../src/state/variables';
import { gameIn, newGame } from '../../../tools/headless/game';
import { solve } from '../../../tools/headless/solver';

import { ALL_HELD, tapShown } from '../../support/rooms';

/**
 * One view and the buttons its mirror must hold. Both table tests below run every case, so its
 * names are compared and its taps probed.
 */
interface ViewCase {
  readonly view: string;
  /**
   * Builds the view anew on every call. The tests call it once per language and once per probed
   * tap, so it must not hand out a game that an earlier call has touched.
   */
  readonly enter: () => HeadlessGame;
  /** The buttons in reading order, as [Japanese, English]; the bar's items after a '|'. */
  readonly buttons: readonly (readonly [string, string])[];
  /**
   * Left out, it is compared as an empty list, so such a case still fails when an item button
   * turns up in the bar.
   */
  readonly items?: readonly (readonly [string, string])[];
}

/**
 * Gives a function rather than a game, so each call starts over. It runs two frames in the scene,
 * then taps the named objects in turn with two frames after each: at(WALLS[2].off, {},
 * 'CryptoBoxFire') runs two frames on wall 2, taps the box, and returns two frames later with the
 * close-up in view.
 */
const at =
  (scene: string, globals: Record<string, number> = {}, ...taps: string[]) =>
  () => {
    const g = gameIn(scene, globals).step(2);
    for (const object of taps) tapShown(g, object).step(2);
    return g;
  };

/**
 * The buttons that end the list of each wall case. They are spread in last because the lists are
 * compared in order; the close-ups end in a Back button instead.
 */
const ROOM: readonly (readonly [string, string])[] = [
  ['左へ', 'Turn left'],
  ['右へ', 'Turn right'],
  ['メニュー', 'Menu'],
];

/**
 * The names are compared whole and in order, so a button added, lost or moved in a view fails its
 * case. Where a name tells a state, the globals passed to enter decide it: with TV_POWER on, the
 * TV reads as on and the plug as in. Keep the view text in step with the keys of VIEW_NAMES, which
 * are looked up by it.
 */
const CASES: readonly ViewCase[] = [
  { view: 'Title, fresh', enter: at(SCREENS.title), buttons: [['スタート', 'Start']] },
  {
    view: 'Title, cleared',
    enter: at(SCREENS.title, { [GAME_CLEARED.name]: Cleared.yes }),
    // The start button reads つづきから / Continue here, and is named as it reads.
    buttons: [
      ['つづきから', 'Continue'],
      ['はじめから', 'New Game'],
    ],
  },
  {
    view: 'Wall 1, lamp off',
    enter: at(WALLS[1].off),
    buttons: [
      ['掛け軸', 'Scroll'],
      ['棚', 'Shelf'],
      ['燭台', 'Candelabra'],
      ['観葉植物', 'Potted plant'],
      ['暖炉', 'Fireplace'],
      ['暖炉の火', 'Fire in the fireplace'],
      ...ROOM,
    ],
  },
  {
    view: 'Wall 1, lamp off, every item held',
    enter: at(WALLS[1].off, ALL_HELD),
    buttons: [
      ['掛け軸', 'Scroll'],
      ['棚', 'Shelf'],
      ['燭台', 'Candelabra'],
      ['観葉植物', 'Potted plant'],
      ['暖炉', 'Fireplace'],
      ['暖炉の火', 'Fire in the fireplace'],
      ...ROOM,
    ],
    items: [
      ['ドライバー', 'Screwdriver'],
      ['ハンマー', 'Hammer'],
      ['コップ', 'Cup'],
      ['宝箱のカギ', 'Chest key'],
      ['扉のカギ', 'Door key'],
    ],
  },
  {
    view: 'Wall 1, lamp off, cup and screwdriver used',
    enter: at(WALLS[1].off, { [CUP.name]: Cup.used, [SCREWDRIVER.name]: Screwdriver.used }),
    buttons: [
      ['赤い模様', 'Red pattern'],
      ['棚', 'Shelf'],
      ['燭台', 'Candelabra'],
      ['観葉植物', 'Potted plant'],
      ['暖炉', 'Fireplace'],
      ['掛け軸', 'Scroll'],
      ['青い模様', 'Blue pattern'],
      ...ROOM,
    ],
    items: [
      ['ドライバー、使用済み', 'Screwdriver, used'],
      ['コップ、使用済み', 'Cup, used'],
    ],
  },
  {
    view: 'Wall 1, lamp on, the key revealed',
    enter: at(WALLS[1].on, { [TREASURE_KEY.name]: TreasureKey.revealed }),
    buttons: [
      ['棚', 'Shelf'],
      ['ろうそくの炎', 'Candle flames'],
      ['燭台', 'Candelabra'],
      ['観葉植物', 'Potted plant'],
      ['暖炉', 'Fireplace'],
      ['木箱', 'Wooden box'],
      ['宝箱のカギ', 'Chest key'],
      ...ROOM,
    ],
  },
  {
    view: 'Wall 2, lamp off',
    enter: at(WALLS[2].off),
    buttons: [
      ['扉', 'Door'],
      ['掛け軸', 'Scroll'],
      ['テーブル', 'Side table'],
      ['炎の暗号箱', 'Flame code box'],
      ['ラグ', 'Rug'],
      ...ROOM,
    ],
  },
  {
    view: 'Flame code box',
    enter: at(WALLS[2].off, {}, 'CryptoBoxFire'),
    buttons: [
      ['炎の暗号箱', 'Flame code box'],
      ['コードの左の炎: 青', 'Left flame: blue'],
      ['コードの中央の炎: 青', 'Middle flame: blue'],
      ['コードの右の炎: 青', 'Right flame: blue'],
      ['確認ボタン', 'Check button'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Flame code box, open',
    enter: at(WALLS[2].off, { [SCREWDRIVER.name]: Screwdriver.revealed }, 'CryptoBoxFire'),
    buttons: [
      ['ドライバー', 'Screwdriver'],
      ['炎の暗号箱', 'Flame code box'],
      ['コードの左の炎: 青', 'Left flame: blue'],
      ['コードの中央の炎: 青', 'Middle flame: blue'],
      ['コードの右の炎: 青', 'Right flame: blue'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Wall 2, lamp on',
    enter: at(WALLS[2].on),
    buttons: [
      ['掛け軸', 'Scroll'],
      ['背の高い棚', 'Tall shelves'],
      ['テーブル', 'Side table'],
      ['最後の暗号箱', 'Final code box'],
      ['ラグ', 'Rug'],
      ...ROOM,
    ],
  },
  {
    view: 'Final code box',
    enter: at(WALLS[2].on, {}, 'CryptoBoxFinal'),
    buttons: [
      ['最後の暗号箱', 'Final code box'],
      ['青のバー: 低', 'Blue bar: low'],
      ['赤のバー: 低', 'Red bar: low'],
      ['白のバー: 低', 'White bar: low'],
      ['緑のバー: 低', 'Green bar: low'],
      ['確認ボタン', 'Check button'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Final code box, open',
    enter: at(WALLS[2].on, { [DOOR_KEY.name]: DoorKey.revealed }, 'CryptoBoxFinal'),
    buttons: [
      ['扉のカギ', 'Door key'],
      ['最後の暗号箱', 'Final code box'],
      ['青のバー: 低', 'Blue bar: low'],
      ['赤のバー: 低', 'Red bar: low'],
      ['白のバー: 低', 'White bar: low'],
      ['緑のバー: 低', 'Green bar: low'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Wall 3, lamp off',
    enter: at(WALLS[3].off),
    buttons: [['ランプ（消えている）', 'Lamp (off)'], ['風景画', 'Landscape painting'], ['スツール', 'Stool'], ...ROOM],
  },
  {
    view: 'Wall 3, lamp on',
    enter: at(WALLS[3].on),
    buttons: [
      ['ランプ（ついている）', 'Lamp (on)'],
      ['風景画', 'Landscape painting'],
      ['コップ', 'Cup'],
      ['スツール', 'Stool'],
      ['宝箱', 'Treasure chest'],
      ...ROOM,
    ],
  },
  {
    view: 'Inside the chest',
    enter: at(WALLS[3].on, { [TREASURE_KEY.name]: TreasureKey.used }, 'TreasureBox'),
    buttons: [
      ['白い模様', 'White pattern'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Wall 4, lamp off',
    enter: at(WALLS[4].off),
    buttons: [
      ['ススキの花びん', 'Vase of pampas grass'],
      ['海の絵', 'Painting of the sea'],
      ['テレビ（消えている）', 'TV (off)'],
      ['テレビ台', 'TV stand'],
      ['テレビ台の引き出し: 閉める', 'TV stand drawer: close'],
      ['テレビ台の引き出し: 開ける', 'TV stand drawer: open'],
      ['コンセント（抜けている）', 'Plug (out)'],
      ...ROOM,
    ],
  },
  {
    view: 'Wall 4, lamp off, TV on',
    enter: at(WALLS[4].off, { [TV_POWER.name]: Power.on }),
    buttons: [
      ['ススキの花びん', 'Vase of pampas grass'],
      ['海の絵', 'Painting of the sea'],
      ['テレビ（ついている）', 'TV (on)'],
      ['テレビ台', 'TV stand'],
      ['テレビ台の引き出し: 閉める', 'TV stand drawer: close'],
      ['テレビ台の引き出し: 開ける', 'TV stand drawer: open'],
      ['コンセント（差してある）', 'Plug (in)'],
      ...ROOM,
    ],
  },
  {
    view: 'Wall 4, lamp on, the drawer open',
    enter: at(WALLS[4].on, { [DRAWER_LAMP_ON.name]: Drawer.open }),
    buttons: [
      ['ススキの花びん', 'Vase of pampas grass'],
      ['海の絵', 'Painting of the sea'],
      ['テレビ（消えている）', 'TV (off)'],
      ['テレビ台', 'TV stand'],
      ['テレビ台の引き出し: 閉める', 'TV stand drawer: close'],
      ['テレビ台の引き出し: 開ける', 'TV stand drawer: open'],
      ['ハンマー', 'Hammer'],
      ['編みかご', 'Wicker basket'],
      ...ROOM,
    ],
  },
  {
    view: 'Menu',
    enter: at(SCREENS.menu),
    buttons: [
      ['ヒントを見る', 'Hints'],
      ['English', '日本語'],
      ['サウンド オン', 'Sound on'],
      ['サウンド オフ', 'Sound off'],
      ['プライバシーポリシー', 'Privacy Policy'],
      ['クレジット', 'Credits'],
      ['戻る', 'Back'],
    ],
  },
  { view: 'Credits', enter: at(SCREENS.menu, {}, 'CreditTX'), buttons: [['戻る', 'Back']] },
  {
    view: 'Hints, page 1',
    enter: at(SCREENS.hints),
    buttons: [
      ['次のページ', 'Next page'],
      ['ヒント１を見る', 'Hint 1'],
      ['ヒント２を見る', 'Hint 2'],
      ['ヒント３を見る', 'Hint 3'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'Hints, page 2',
    enter: at(SCREENS.hints, {}, 'RightButton'),
    buttons: [
      ['前のページ', 'Previous page'],
      ['ヒント４を見る', 'Hint 4'],
      ['ヒント５を見る', 'Hint 5'],
      ['ヒント６を見る', 'Hint 6'],
      ['戻る', 'Back'],
    ],
  },
  {
    view: 'The video question',
    enter: at(SCREENS.hints, {}, 'HintCheck1'),
    buttons: [
      ['はい', 'Yes'],
      ['いいえ', 'No'],
    ],
  },
  { view: 'Ending', enter: at(SCREENS.ending), buttons: [['次へ', 'Continue']] },
];

/**
 * Exact view names for some of the cases, keyed by the case's view text. A case with no entry
 * here, such as 'Title, fresh', is only held to having a Japanese view name that is not empty.
 */
const VIEW_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  'Wall 1, lamp off': ['壁1、ランプ消灯', 'Wall 1, lamp off'],
  'Flame code box': ['炎の暗号箱', 'Flame code box'],
  'Inside the chest': ['宝箱の中', 'Inside the chest'],
  'The video question': ['動画を見てヒントを見ますか？', 'Watch a video to see this hint?'],
  Credits: ['クレジット', 'Credits'],
  Ending: ['脱出成功！', 'You escaped!'],
};

/** Everything a tap can change that a player would notice: a sound, a variable, the view, an ad asked for, a caption. */
function signature(g: HeadlessGame): string {
  // As text, two snapshots compare by value with a plain !==. The pending scene is in because a
  // tap can ask for a scene change that has not happened one frame later, while the scene's name
  // is still the old one. Instances give only their object, place and animation, so a change in
  // nothing but opacity is no answer.
  return JSON.stringify([
    g.caption,
    g.scene,
    g.camera,
    g.globals,
    g.sceneVariables,
    g.sounds.length,
    g.game.scene.pendingScene,
    g.instances().map((i) => [i.object, i.x, i.y, i.animation]),
  ]);
}

/**
 * Compares signatures from before the tap and one frame after it. Every probe enters the view
 * afresh, so a tap that opens a box or leaves the scene cannot affect the next one. Whatever the
 * signature sees move by itself in that frame would count as an answer too, so a view has to be at
 * rest when enter returns.
 */
const answersTap = (c: ViewCase, x: number, y: number): boolean => {
  const g = c.enter();
  const before = signature(g);
  g.tap(x, y).step(1);
  return signature(g) !== before;
};

/**
 * All four edges count as inside: a rect at x 10 with width 20 holds both 10 and 30.
 */
const within = (r: { x: number; y: number; width: number; height: number }, x: number, y: number) =>
  x >= r.x && y >= r.y && x <= r.x + r.width && y <= r.y + r.height;

describe('the mirror of each view', () => {
  it.each(CASES)('$view: the named buttons, in both languages', (c) => {
    const names = (language: 'ja' | 'en') => {
      const m: MirrorModel = mirrorModel(c.enter().game, NAMES[language]);
      return [m.things.map((t) => t.name), m.items.map((t) => t.name), m.view];
    };
    const [jaThings, jaItems, jaView] = names('ja');
    const [enThings, enItems, enView] = names('en');
    expect(jaThings).toEqual(c.buttons.map((b) => b[0]));
    expect(enThings).toEqual(c.buttons.map((b) => b[1]));
    expect(jaItems).toEqual((c.items ?? []).map((b) => b[0]));
    expect(enItems).toEqual((c.items ?? []).map((b) => b[1]));
    expect(jaView, 'every view is named').not.toBe('');
    if (VIEW_NAMES[c.view]) expect([jaView, enView]).toEqual(VIEW_NAMES[c.view]);
  });

  it.each(CASES)('$view: a tap that answers lands on a button, and each button answers at its point alone', (c) => {
    const model = mirrorModel(c.enter().game, NAMES.ja);
    const answered = c.enter().game.answered();
    expect(
      answered.things.filter((t) => !t.clean).map((t) => t.object),
      'things with no point of their own',
    ).toEqual([]);
    // The bar's items belong here too, since a tap on an icon selects it and would otherwise be
    // reported as a stray.
    const rects = [...model.things, ...model.items].map((b) => b.rect);
    const strays: string[] = [];
    // A grid of 26 by 46 points over the 720 by 1280 screen, x from 6 to 706 and y from 6 to 1266.
    // Points on a button are passed over and each other one costs a fresh game, so half the step
    // would mean about four times the probes. A spot narrower than 28 can lie between the points
    // unseen.
    for (let y = 6; y < 1280; y += 28) {
      for (let x = 6; x < 720; x += 28) {
        if (rects.some((r) => within(r, x, y))) continue;
        if (answersTap(c, x, y)) strays.push(`${x},${y}`);
      }
    }
    expect(strays, 'taps that answer with no button there').toEqual([]);
    for (const t of answered.things) {
      // These answer an item let go over them, not a tap; a later test drags items onto targets.
      if (t.by === 'drop') continue;
      expect(answersTap(c, t.point.x, t.point.y), `${t.object} answers a tap at its point`).toBe(true);
    }
  });

  it("reads the texts of a view that are no button, in the player's language", () => {
    const hint = () => gameIn(SCREENS.hints, {}).step(2);
    const g = hint();
    // With this variable at 0 the tap on HintCheck2 brings up the hint itself. In the video
    // question case nothing is set, and the tap on HintCheck1 brings up the question.
    g.game.scene.variables.set('広告ヒント２', 0);
    tapShown(g, 'RightButton').step(1);
    tapShown(g, 'LeftButton').step(1);
    tapShown(g, 'HintCheck2').step(2);
    const ja = mirrorModel(g.game, NAMES.ja);
    // The third argument puts the texts on screen into English, and one with no entry in the table
    // stays as it is. The Japanese readings pass none.
    const en = mirrorModel(g.game, NAMES.en, (t) => ENGLISH_TEXTS[t] ?? t);
    expect(ja.view).toBe('ヒント２');
    expect(ja.texts).toEqual([expect.stringMatching(/^コップには水が入っているよ。水をかければ燃えさかる火/)]);
    expect(en.texts).toEqual([expect.stringMatching(/^The cup is full of water\. Water can put out/)]);
    expect(mirrorModel(gameIn(SCREENS.menu).step(2).game, NAMES.ja).texts, 'labels are their buttons').toEqual([]);
    expect(mirrorModel(hint().game, NAMES.ja).texts).toEqual(['１／２ページ']);
  });

  it('a drop target answers its item released at its point, as a tap with that item would', () => {
    // Every item is held in each row, so every icon should be in the bar, and each row pairs a
    // target with the icon that must work on it.
    const cases = [
      { scene: WALLS[1].off, target: 'FIre', icon: 'CupSmall', globals: ALL_HELD },
      { scene: WALLS[1].off, target: 'Picture1', icon: 'ScrewDriverSmall', globals: ALL_HELD },
      { scene: WALLS[1].on, target: 'WoodenBox', icon: 'HammerSmall', globals: ALL_HELD },
      { scene: WALLS[3].on, target: 'TreasureBox', icon: 'TreasureKeySmall', globals: ALL_HELD },
      { scene: WALLS[2].off, target: 'Door', icon: 'DoorKeySmall', globals: ALL_HELD },
    ];
    for (const c of cases) {
      const g = gameIn(c.scene, c.globals).step(2);
      const thing = g.game.answered().things.find((t) => t.object === c.target)!;
      // A drop counts as answered if it changes a variable or moves the camera sideways; the two
      // are joined into one text so that either difference shows.
      const before = JSON.stringify(g.globals) + g.camera.x;
      g.drag(g.screenCentre(c.icon), thing.point).step(1);
      expect(JSON.stringify(g.globals) + g.camera.x, `${c.icon} on ${c.target}`).not.toBe(before);
    }
  });
});

describe('the mirror in play', () => {
  it('shows the item a tap selected as pressed, and the caption a tap brought', () => {
    const g = gameIn(WALLS[1].off, ALL_HELD).step(2);
    // A function, because a model tells how the game stood when it was built: each look after a
    // tap needs a new one.
    const cup = () => mirrorModel(g.game, NAMES.en).items.find((i) => i.object === 'CupSmall')!;
    expect(cup().selected).toBe(false);
    tapShown(g, 'CupSmall').step(1);
    expect(cup().selected).toBe(true);
    tapShown(g, 'CupSmall').step(1);
    expect(cup().selected, 'a second tap lets go').toBe(false);
    const picture = mirrorModel(g.game, NAMES.ja).things.find((t) => t.object === 'Picture1')!;
    g.tap(picture.point.x, picture.point.y).step(1);
    expect(mirrorModel(g.game, NAMES.ja).caption).toBe('掛け軸だ。');
  });

  it("changes no outcome: the solver's play with the mirror read on every frame, in both languages, matches the play without, frame by frame", () => {
    // Plays the solver through a new game and keeps one text per frame. Text, not the live
    // objects, so what a later frame changes cannot reach back into an earlier entry.
    const record = (read: boolean) => {
      const g = newGame();
      const frames: string[] = [];
      g.watch({
        before: () => undefined,
        after: (game) => {
          if (read) for (const names of [NAMES.ja, NAMES.en]) mirrorModel(game.game, names);
          frames.push(
            JSON.stringify([
              game.scene,
              game.globals,
              game.sceneVariables,
              game.camera,
              game.sounds.length,
              game.instances(),
            ]),
          );
        },
      });
      solve(g);
      return frames;
    };
    const plain = record(false);
    const mirrored = record(true);
    // Guards the comparison below: two plays that recorded nothing would be equal too.
    expect(mirrored.length).toBeGreaterThan(100);
    expect(mirrored).toEqual(plain);
  });

  it("builds nothing on a frame its stamp finds unchanged: over the solver's play and a caption's life every such frame's mirror is the last one built, and the white fade builds none", () => {
    let kept = 0;
    let fadeFrames = 0;
    let fadeBuilt = 0;
    // Watches a game and returns it, so the same check can wrap the solver's play and the
    // caption's. Each game gets its own stamp and last built model, while the three counters above
    // run on across both.
    const checked = (g: HeadlessGame) => {
      const stamp = new MirrorStamp();
      let built: MirrorModel | undefined;
      return g.watch({
        before: () => undefined,
        after: (game) => {
          // The model is built below on every frame, whatever the stamp says, since only that lets
          // a frame called unchanged be checked.
          const changed = stamp.changed(game.game, NAMES.en, game.sounds.length);
          const model = mirrorModel(game.game, NAMES.en);
          const fading = game.game.scene.of('BGWhite').some((i) => i.opacity > 0 && i.tweening());
          if (fading) fadeFrames++;
          if (changed) {
            built = model;
            if (fading) fadeBuilt++;
            return;
          }
          kept++;
          // A stamp that missed a change fails here, as the fresh model then differs from the one
          // kept. The first frame has to be called changed, since nothing has been built yet to
          // compare with.
          expect(model).toEqual(built);
        },
      });
    };
    solve(checked(newGame()));
    expect(kept).toBeGreaterThan(100);
    // Without this floor, a play with no fade in it would pass the limit on built frames below.
    expect(fadeFrames).toBeGreaterThan(100);
    // The frame where the white first shows changes what covers the view; the rest of the fade changes nothing.
    expect(fadeBuilt).toBeLessThanOrEqual(1);
    // A caption goes by itself, with no tap: the frame it goes is built.
    const g = checked(gameIn(WALLS[1].off, ALL_HELD)).step(2);
    const picture = mirrorModel(g.game, NAMES.ja).things.find((t) => t.object === 'Picture1')!;
    g.tap(picture.point.x, picture.point.y).step(1);
    expect(g.game.marks.caption).toBeDefined();
    // The cap of 240 frames keeps a caption that never goes from hanging the test; the assertion
    // after the loop then fails instead.
    for (let i = 0; i < 240 && g.game.marks.caption !== undefined; i++) g.step(1);
    expect(g.game.marks.caption).toBeUndefined();
    // Two more frames go through the watcher, so the mirror is also checked just after the caption
    // has gone.
    g.step(2);
  });
});
