// The game in English beside Japanese: the menu's switch,
// the English forms of the texts and how they fit, and a whole game played in both
// languages to the same end.
import { describe, expect, it } from 'vitest';
import { text, type Project } from '../../src/engine';
import { MemoryStore, type HeadlessGame, type ScriptedAds } from '../../src/engine/testing';
import { project } from '../../src/project';
import { SOUND, shownPicture, pictures } from '../../src/project/catalogue';
import { LANGUAGE_ELEMENT, LANGUAGE_SETTING, SETTINGS_FILE, type Language } from '../../src/project/language';
import { PlayerLanguage } from '../../src/platform/storage/playerLanguage';
import { ROTATE_PROMPT } from '../../src/project/config';
import { gameMetrics } from '../../src/project/metrics';
import { textPlace } from '../../src/platform/render/renderer';
import { fontTable } from '../../src/project/fontMetrics.generated';
import { pictureSizes } from '../../src/project/pictureSizes.generated';
import { SCREENS } from '../../src/project/sceneNames';
import { checkTexts, ENGLISH_TEXTS, MissingTextError, shownText } from '../../src/project/texts';
import { finishEnding, solve } from '../../tools/headless/solver';
import { gameIn, newGame } from '../../tools/headless/game';

/** Kana, kanji and the full-width forms. */
const JAPANESE = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;
/** Room left and right of an English label on its plate. */
const PLATE_MARGIN = 12;
/** The switch names Japanese in Japanese: a language's own name, not a text to translate. */
const OWN_NAMES = new Set(['LanguageSwitch']);

/**
 * The setting is written before PlayerLanguage is built, so the stored value decides. The device
 * list is left empty on purpose: by itself it would choose Japanese, whatever was asked for here.
 */
function languageIn(language: Language, store = new MemoryStore()): PlayerLanguage<Language> {
  store.write(SETTINGS_FILE, LANGUAGE_ELEMENT, language === 'ja' ? 0 : 1);
  return new PlayerLanguage(store, LANGUAGE_SETTING, []);
}

/** The text objects the camera shows now, as the player reads them. */
function textsOnScreen(g: HeadlessGame, language: Language): { object: string; text: string }[] {
  // A scene holds the texts of several views at once, so each is tested against the current
  // camera. The definition keeps the Japanese text; shownText turns it into what the given
  // language displays.
  const { scene, view, services } = g.game;
  return scene
    .inDrawingOrder()
    .filter((i) => i.def.kind === 'text' && view.shows(scene.camera, i, services.metrics))
    .map((i) => ({ object: i.object, text: shownText((i.def as { text: string }).text, language) }));
}

describe('the menu’s language switch', () => {
  it('switches the language with a click and changes no variable of the game', () => {
    const language = languageIn('ja');
    const g = gameIn(SCREENS.menu, {}, { language }).step();
    const before = g.globals;
    g.clearSounds().tapObject('LanguagePanel');
    expect(language.current()).toBe('en');
    expect(g.soundFiles()).toEqual([SOUND.click]);
    // The language lives in the settings file and not among the game's variables, so a switch in
    // the middle of a run cannot affect the puzzle.
    expect(g.globals).toEqual(before);
    expect(g.scene).toBe(SCREENS.menu);
    g.tapObject('LanguagePanel');
    expect(language.current()).toBe('ja');
  });

  it('reads 「English」 in Japanese and "日本語" in English, inside its panel', () => {
    const g = gameIn(SCREENS.menu, {}, { language: languageIn('ja') }).step();
    const label = g.instances('LanguageSwitch')[0]!;
    const panel = g.instances('LanguagePanel')[0]!;
    // This entry runs the other way round from the rest: 'English' is the text shown in Japanese,
    // and its English form is '日本語'. The label names the language a tap leads to.
    expect(shownText('English', 'ja')).toBe('English');
    expect(shownText('English', 'en')).toBe('日本語');
    const english = gameMetrics.text('日本語', 50);
    // The instance's own size belongs to 'English', so the extent of '日本語' is measured separately.
    // Both are laid from the label's top left corner and must end within the panel's right and
    // bottom edges.
    for (const size of [{ width: label.width, height: label.height }, english]) {
      expect(label.x + size.width).toBeLessThanOrEqual(panel.x + panel.width);
      expect(label.y + size.height).toBeLessThanOrEqual(panel.y + panel.height);
    }
    expect(label.x).toBeGreaterThanOrEqual(panel.x);
    expect(label.y).toBeGreaterThanOrEqual(panel.y);
  });

  it('does nothing in a game with one language', () => {
    // No language is passed in here, so the panel has nothing to switch, and the tap must neither
    // throw nor change the scene.
    const g = gameIn(SCREENS.menu).step();
    const before = g.globals;
    g.tapObject('LanguagePanel');
    expect(g.globals).toEqual(before);
    expect(g.scene).toBe(SCREENS.menu);
  });
});

describe('the English texts', () => {
  it('pass the load check, and a text without an English form fails it naming scene and object', () => {
    expect(() => checkTexts(project)).not.toThrow();
    // The menu scene is rebuilt with one more text while the shared project stays untouched, as
    // the other tests in this run read it too.
    const withNew: Project = {
      ...project,
      scenes: project.scenes.map((s) =>
        s.name === SCREENS.menu ? { ...s, objects: { ...s.objects, Extra: text('あたらしい', 40) } } : s,
      ),
    };
    expect(() => checkTexts(withNew)).toThrow(MissingTextError);
    expect(() => checkTexts(withNew)).toThrow(/scene "Menu Scene", object "Extra"/);
  });

  it('hold no Japanese character, the language switch’s own name aside', () => {
    // The rotate prompt comes from the config and not from a scene's objects, so it gets a check
    // of its own that an English form exists.
    expect(shownText(ROTATE_PROMPT, 'en')).not.toBe(ROTATE_PROMPT);
    for (const [japanese, english] of Object.entries(ENGLISH_TEXTS)) {
      if (japanese === 'English') continue;
      expect(english, japanese).not.toMatch(JAPANESE);
    }
  });

  // A text's tap area is its Japanese extent; the English form is drawn inside it, or,
  // for the hint texts, inside the hint view's panel (20..700 x 318..942, inside its 5 px edge).
  it('fit their boxes in both languages, by the game font’s metrics', () => {
    const hints = project.scenes.find((s) => s.name === SCREENS.hints)!;
    // Hint texts are measured where they are placed in the scene, so their instances are needed as
    // well as their definitions; the other texts are compared by size alone.
    const at = (object: string) => hints.instances.find((i) => i.object === object)!;
    for (const scene of project.scenes) {
      for (const [name, def] of Object.entries(scene.objects)) {
        if (def.kind !== 'text') continue;
        const japanese = gameMetrics.text(def.text, def.size);
        const english = gameMetrics.text(shownText(def.text, 'en'), def.size);
        // The captured digit pairs a sentence with its own panel: 'HintSentence3' is measured
        // against 'BGHint3'.
        const hint = /^HintSentence(\d)$/.exec(name);
        if (hint) {
          const sentence = at(name);
          const view = at(`BGHint${hint[1]}`);
          for (const size of [japanese, english]) {
            // The limits count from the view's top left corner: 700 less the 5 px edge gives 695
            // across, and 942 less 5 gives 937 down. The sentence's own position is added to its
            // size, so moving the text can break this as easily as lengthening it.
            expect(sentence.x + size.width, `${name} across`).toBeLessThanOrEqual(view.x + 695);
            expect(sentence.y + size.height, `${name} down`).toBeLessThanOrEqual(view.y + 937);
          }
          expect(def.size).toBe(60);
          // Broken by hand at spaces: no word is split over two lines.
          expect(shownText(def.text, 'en'), name).not.toMatch(/\w-\n/);
        } else if (def.plate) {
          // Centred on its plate, with room to spare on either side.
          expect(english.width, `${scene.name} ${name} across`).toBeLessThanOrEqual(def.plate.width - 2 * PLATE_MARGIN);
          // Only the width has to leave the margin, 12 on each side and so 24 in total; the height
          // may fill the plate.
          expect(english.height, `${scene.name} ${name} down`).toBeLessThanOrEqual(def.plate.height);
        } else {
          expect(english.width, `${scene.name} ${name} across`).toBeLessThanOrEqual(japanese.width);
          expect(english.height, `${scene.name} ${name} down`).toBeLessThanOrEqual(japanese.height);
        }
      }
    }
  });

  // Every label on a button or panel: the English centred on it, the Japanese where it was written.
  const labels = project.scenes.flatMap((scene) =>
    Object.entries(scene.objects).flatMap(([name, def]) =>
      def.kind === 'text' && def.plate ? [{ scene: scene.name, name, def }] : [],
    ),
  );
  it('lie on plates for the labels of the menu, the hints and the title', () => {
    // The cases of the next test are generated from `labels`. Naming some that must be there keeps
    // a label that lost its plate from silently dropping out of that test. Further labels are
    // allowed.
    expect(labels.map((l) => l.name)).toEqual(
      expect.arrayContaining([
        'CreditTX',
        'CheckHints',
        'PrivacySettings',
        'LanguageSwitch',
        'PrivacyPolicy',
        'Page1',
        'Page2',
        'Yes1',
        'No1',
        'HintCheck1',
        'HintCheck6',
        'AdHintName1',
        'NoAdMessage',
        'RestartTX',
      ]),
    );
  });

  it.each(labels.map((l) => [`${l.scene} ${l.name}`, l] as const))(
    '%s: the English centred on its plate, within 2 px; the Japanese as written',
    (_name, { def }) => {
      // Placed anywhere: the plate goes with the instance.
      const x = 37;
      const y = 1211;
      const english = shownText(def.text, 'en');
      // The drawing code's own placement function is called here, with the font's line height, so
      // the test follows what the renderer would do with this label.
      const place = textPlace(def, x, y, english, fontTable.lineHeight);
      const lines = english.split('\n');
      // For centred text, place.x is the middle of the line and not its left edge. The box
      // therefore reaches half of the widest line to either side, and its height is the number of
      // lines times the line height at this size.
      const widest = Math.max(...lines.map((line) => gameMetrics.text(line, def.size).width));
      const box = {
        left: place.x - widest / 2,
        right: place.x + widest / 2,
        top: place.top,
        bottom: place.top + lines.length * fontTable.lineHeight * def.size,
      };
      const plate = def.plate!;
      // A plate's position is relative to its text's instance, so the instance's x and y are added
      // first. The centre across is 37 + plate.x + plate.width / 2.
      const centre = { x: x + plate.x + plate.width / 2, y: y + plate.y + plate.height / 2 };
      expect(place.centred).toBe(true);
      expect(Math.abs((box.left + box.right) / 2 - centre.x)).toBeLessThanOrEqual(2);
      expect(Math.abs((box.top + box.bottom) / 2 - centre.y)).toBeLessThanOrEqual(2);
      expect(box.left).toBeGreaterThanOrEqual(x + plate.x);
      expect(box.right).toBeLessThanOrEqual(x + plate.x + plate.width);
      // Given the Japanese text, the same function returns the instance's own corner and no
      // centring, although the label has a plate.
      expect(textPlace(def, x, y, def.text, fontTable.lineHeight)).toEqual({ x, top: y, centred: false });
    },
  );
});

describe('the English pictures', () => {
  it('are their Japanese twins’ size, and only pictures with words have one', () => {
    // shownPicture returns the name it was given when a picture has no English twin, so a changed
    // name is what marks one that has.
    const english = pictures.filter((p) => shownPicture(p, 'en') !== p);
    expect(english).toEqual(expect.arrayContaining(['スタート画面.png', 'メニュー画面.png', 'BackButton.png']));
    expect(english).not.toContain('BG1-12.png');
    // A twin of another size would change the picture's extent on screen with the language, while
    // the game's layout is meant to be the same in both.
    for (const p of english) expect(pictureSizes[shownPicture(p, 'en')], p).toEqual(pictureSizes[p]);
    for (const p of pictures) expect(shownPicture(p, 'ja')).toBe(p);
  });
});

describe('a whole game in English', () => {
  /** Everything a frame leaves behind that rules decide, frame by frame, and what it shows in the language. */
  function play(language: Language) {
    const g = newGame({ language: languageIn(language) });
    const trace: string[] = [];
    const shown: { scene: string; object: string; text: string }[] = [];
    // The watcher is set before the first step so that the opening frames are recorded too.
    g.watch({
      before: () => {},
      after: (h) => {
        // Each frame is turned into a string at once, so later changes to the game's objects
        // cannot alter what was recorded. The displayed wording is left out of the trace and
        // collected in `shown`, because it is the one thing that may differ between the languages.
        trace.push(JSON.stringify([h.scene, h.camera, h.globals, h.sceneVariables, h.sounds.length, h.instances()]));
        for (const t of textsOnScreen(h, language)) shown.push({ scene: h.scene, ...t });
      },
    });
    // The menu and every hint page on the way, so their texts are seen too.
    g.step().tapObject('StartButton').step();
    g.tapObject('MenuButton').step().tapObject('CheckHints').step();
    // 'HintCheck4' is on the second page, hence 'RightButton' first. 'No1' leaves the ad question
    // without starting a video, and the hint stays locked.
    g.tapObject('RightButton').tapObject('HintCheck4').step().tapObject('No1');
    g.tapObject('BackButton').step().tapObject('CreditTX').tapObject('BackButtonCredit');
    solve(g);
    // The ending's ad is set to ready before the ending is played out, identically for both
    // languages, so it cannot make the two traces differ.
    (g.ads as ScriptedAds).interstitial = { loading: false, ready: true };
    finishEnding(g);
    return { g, trace, shown };
  }

  it('plays frame by frame as in Japanese, to the same end, with no Japanese on screen', () => {
    const ja = play('ja');
    const en = play('en');
    expect(en.g.scene).toBe(SCREENS.title);
    expect(en.g.globals).toEqual(ja.g.globals);
    // Equal traces mean that rooms, camera, variables, sound counts and instances agreed in every
    // recorded frame, and not just at the end.
    expect(en.trace).toEqual(ja.trace);
    expect(en.g.sounds).toEqual(ja.g.sounds);
    // An empty list of Japanese texts proves little if the screens were never visited, so the
    // labels that must have been on screen are checked first.
    const seen = new Set(en.shown.map((s) => s.object));
    for (const object of ['CheckHints', 'CreditTX', 'HintCheck1', 'HintCheck4', 'Yes1', 'No1', 'Page2']) {
      expect(seen, object).toContain(object);
    }
    const japanese = en.shown.filter((s) => !OWN_NAMES.has(s.object) && JAPANESE.test(s.text));
    expect(japanese).toEqual([]);
    // The counter-check: the same pattern does find Japanese in the Japanese game, so the empty
    // result above is not due to a pattern that matches nothing.
    expect(ja.shown.some((s) => JAPANESE.test(s.text))).toBe(true);
  });
});
