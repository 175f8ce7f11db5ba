// English names of the views and things a screen reader and a keyboard reach.
import { SOUND } from './catalogue';
import type { NameTable, SceneNames } from './nameTable';

/**
 * Spread into the names of each scene built with `room`, so a wall lists only what is its own.
 * checkNames wants each of these keys answered by a tap or a drop in those scenes: a wall whose
 * rules left out MenuButton would stop the load with "is named but nothing answers it".
 */
const ROOM_FRAME = { RightButton: 'Turn right', LeftButton: 'Turn left', MenuButton: 'Menu' };
/**
 * The arguments are spread last, so an entry there replaces a frame name, or the BG name, under
 * the same key. Wall 3 with the lamp on passes a third argument and gets the views BG and BGDark;
 * without one, BG is the only view named, and checkNames fails if a rule centres the camera on
 * another object.
 */
const room = (view: string, things: Record<string, string> = {}, views: Record<string, string> = {}): SceneNames => ({
  views: { BG: view, ...views },
  things: { ...ROOM_FRAME, ...things },
});

/**
 * Shared by back buttons under several object names, from BackButton to BackButtonHints6, so that
 * they read alike.
 */
const BACK = 'Back';
/**
 * The order carries meaning: index plus one is the number that ends the object's name, so 'Left'
 * names BlueButton1, GreenButton1 and OrangeButton1. Swapping two places would still pass
 * checkNames, which compares keys and not wording.
 */
const FLAMES = ['Left', 'Middle', 'Right'];
/**
 * Each key starts an object's name and must keep its capital; each value ends the label. Blue at
 * index 2 gives BlueButton3, 'Right flame: blue', and three places by three colours make nine
 * entries.
 */
const FLAME_COLOURS = { Blue: 'blue', Green: 'green', Orange: 'orange' };
/**
 * The keys follow `HitBox` in the object names, in capitals, while the values open the label.
 */
const BARS = { BLUE: 'Blue', RED: 'Red', WHITE: 'White', GREEN: 'Green' };
/**
 * Runs from low to high to match the suffixes 1 to 3: HitBoxRED3 becomes 'Red bar: high'. Four
 * bars by three heights make twelve entries.
 */
const HEIGHTS = ['low', 'middle', 'high'];
/**
 * Serves both key and label: 4 gives the view BGHint4 and the things HintCheck4 and
 * BackButtonHints4. Adding a 7 here alone would fail the load check, as no rule would answer its
 * objects.
 */
const NUMBERS = [1, 2, 3, 4, 5, 6];

/**
 * The type demands an entry for each SceneName, but object keys are plain strings, so a misspelt
 * one compiles and is caught only by checkNames at load. Names belong to a scene: Door is 'Door'
 * on wall 2 with the lamp off and 'Tall shelves' with it on. An icon missing from `items` is
 * reported, an extra entry there is not.
 */
export const ENGLISH_NAMES: NameTable = {
  scenes: {
    'Start Scene': {
      views: { BG: 'Title' },
      things: { StartButton: 'Start', RestartButton: 'New Game' },
      whileShowing: { 'つづきからボタン.png': 'Continue' },
    },
    シーン１ー１: room('Wall 1, lamp off', {
      CryptoBLUE: 'Blue pattern',
      CryptoRED: 'Red pattern',
      Candelabra: 'Candelabra',
      Fireplace: 'Fireplace',
      Shelf: 'Shelf',
      Plant: 'Potted plant',
      FIre: 'Fire in the fireplace',
      Picture1: 'Scroll',
    }),
    シーン１ー２: room('Wall 1, lamp on', {
      CandleFire1: 'Candle flames',
      WoodenBox2: 'Broken wooden box',
      Candelabra: 'Candelabra',
      Fireplace: 'Fireplace',
      Shelf: 'Shelf',
      Plant: 'Potted plant',
      TreasureKey: 'Chest key',
      WoodenBox: 'Wooden box',
    }),
    シーン２ー１: room(
      'Wall 2, lamp off',
      {
        Picture2: 'Scroll',
        CryptoBoxFireBIG: 'Flame code box',
        Table: 'Side table',
        Rug: 'Rug',
        Door: 'Door',
        CryptoBoxFire: 'Flame code box',
        BackButton: BACK,
        ScrewDriver: 'Screwdriver',
        HitBoxButton: 'Check button',
        ...Object.fromEntries(
          FLAMES.flatMap((place, i) =>
            Object.entries(FLAME_COLOURS).map(([button, colour]) => [
              `${button}Button${i + 1}`,
              `${place} flame: ${colour}`,
            ]),
          ),
        ),
      },
      { BGDark: 'Flame code box', BGClear: 'The open door' },
    ),
    シーン２ー２: room(
      'Wall 2, lamp on',
      {
        Door: 'Tall shelves',
        Picture2: 'Scroll',
        CryptoBoxFinalBIG: 'Final code box',
        Table: 'Side table',
        Rug: 'Rug',
        CryptoBoxFinal: 'Final code box',
        BackButton: BACK,
        DoorKey: 'Door key',
        HitBoxButton2: 'Check button',
        ...Object.fromEntries(
          Object.entries(BARS).flatMap(([bar, colour]) =>
            HEIGHTS.map((height, i) => [`HitBox${bar}${i + 1}`, `${colour} bar: ${height}`]),
          ),
        ),
      },
      { BGDark: 'Final code box' },
    ),
    シーン３ー１: room('Wall 3, lamp off', { Painting: 'Landscape painting', Stool: 'Stool', LightOFF: 'Lamp (off)' }),
    シーン３ー２: room(
      'Wall 3, lamp on',
      {
        CryptoWHITE: 'White pattern',
        Painting: 'Landscape painting',
        Stool: 'Stool',
        LightON: 'Lamp (on)',
        TreasureBox: 'Treasure chest',
        Cup: 'Cup',
        BackButton: BACK,
      },
      { BGDark: 'Inside the chest' },
    ),
    シーン４ー１: room('Wall 4, lamp off', {
      TV: 'TV (off)',
      TV2: 'TV (on)',
      TVStand: 'TV stand',
      Painting: 'Painting of the sea',
      Vase: 'Vase of pampas grass',
      HitBoxTVStandOpen: 'TV stand drawer: open',
      HitBoxTVStandClose: 'TV stand drawer: close',
      PlugOFF: 'Plug (out)',
      PlugON: 'Plug (in)',
    }),
    シーン４ー２: room('Wall 4, lamp on', {
      TV: 'TV (off)',
      TV2: 'Green pattern on the TV',
      TVStand: 'TV stand',
      Painting: 'Painting of the sea',
      Vase: 'Vase of pampas grass',
      Basket: 'Wicker basket',
      Hammer: 'Hammer',
      HitBoxTVStandOpen: 'TV stand drawer: open',
      HitBoxTVStandClose: 'TV stand drawer: close',
    }),
    'Menu Scene': {
      views: { BG: 'Menu', BGCredit: 'Credits' },
      things: {
        BackButtonMenu: BACK,
        BackButtonCredit: BACK,
        CheckHints: 'Hints',
        CreditTX: 'Credits',
        HitBoxON: 'Sound on',
        HitBoxOFF: 'Sound off',
        PrivacySettings: 'Privacy settings',
        PolicyPanel: 'Privacy Policy',
        // The switch names the language it switches to, in that language.
        LanguagePanel: '日本語',
      },
    },
    'Hint Scene': {
      views: {
        BGHintSelect1: 'Hints, page 1/2',
        BGHintSelect2: 'Hints, page 2/2',
        BGAdvertisement: 'Watch a video to see this hint?',
        BGLoad: 'Loading',
        ...Object.fromEntries(NUMBERS.map((n) => [`BGHint${n}`, `Hint ${n}`])),
      },
      things: {
        BackButton: BACK,
        RightButton: 'Next page',
        LeftButton: 'Previous page',
        Yes1: 'Yes',
        No1: 'No',
        ...Object.fromEntries(
          NUMBERS.flatMap((n) => [
            [`HintCheck${n}`, `Hint ${n}`],
            [`BackButtonHints${n}`, BACK],
          ]),
        ),
      },
    },
    'Ending Scene': { views: { BG: 'You escaped!', BGLoad: 'Loading' }, things: { BG: 'Continue' } },
  },
  items: {
    ScrewDriverSmall: 'Screwdriver',
    HammerSmall: 'Hammer',
    CupSmall: 'Cup',
    TreasureKeySmall: 'Chest key',
    DoorKeySmall: 'Door key',
  },
  words: {
    inventory: 'Items',
    used: 'used',
    usedItem: '{item}, used',
    taken: 'Picked up: {item}',
    usedUp: 'Used: {item}',
    screen: 'Game screen',
  },
  cues: { [SOUND.wrong]: 'Wrong code', [SOUND.doorRattle]: 'It is locked' },
};
