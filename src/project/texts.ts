// The English form of every string a text object shows, keyed by its Japanese form as the
// scenes write it: the scenes stay as they are, and the language is resolved where a
// text is drawn. Tap areas keep the Japanese text's metrics, so both languages play alike.
import type { Project, Rule } from '../engine';
import { ENGLISH_CAPTIONS } from './captions';

export { ENGLISH_CAPTIONS };
import type { Language } from './language';

/** Japanese form → English form (text objects' strings, and the page's own prompts). Hint texts are broken by hand to fit the hint panel at size 60. */
export const ENGLISH_TEXTS: Readonly<Record<string, string>> = {
  // Menu
  'クレジット\n  CREDIT': 'Credits',
  ヒントを見る: 'Hints',
  プライバシー設定: 'Privacy Settings',
  プライバシーポリシー: 'Privacy Policy',
  // The switch names the language it switches to, in that language.
  English: '日本語',
  // Title
  はじめから: 'New Game',
  // The page's prompt on a phone held sideways
  端末を縦向きにしてください: 'Please hold your device upright',
  // Hints
  ヒント１: 'Hint 1',
  ヒント２: 'Hint 2',
  ヒント３: 'Hint 3',
  ヒント４: 'Hint 4',
  ヒント５: 'Hint 5',
  ヒント６: 'Hint 6',
  '１／２ページ': 'Page 1/2',
  '２／２ページ': 'Page 2/2',
  '広告を読み込めませんでした。\n時間をおいてもう一度お試しください。':
    'The ad could not be loaded.\nPlease try again later.',
  はい: 'Yes',
  いいえ: 'No',
  ヒント１を見る: 'See Hint 1',
  ヒント２を見る: 'See Hint 2',
  ヒント３を見る: 'See Hint 3',
  ヒント４を見る: 'See Hint 4',
  ヒント５を見る: 'See Hint 5',
  ヒント６を見る: 'See Hint 6',
  'ランプの明かりは、\n部屋を照らすだけで\nなく、家具の様子も\n変えてしまうみたい。\nつけたり消したりして\n見比べてみよう！':
    'The lamp does more\nthan light the room:\nit changes how the\nfurniture looks, too.\nTurn it on and off\nand compare!',
  'コップには水が入って\nいるよ。水をかければ\n燃えさかる火だって\n消せるはず。コップを\n暖炉の火に使おう！':
    'The cup is full of\nwater. Water can put\nout even a roaring\nfire. Use the cup on\nthe fire!',
  '炎の暗号箱の模様は、\n暖炉の上にある燭台の\n形とそっくりだね。\nランプをつけたら、\n燃えているろうそくの\n炎の色を左から順に\nよく見てみよう！':
    'The pattern on the\nflame code box looks\njust like the\ncandelabra above the\nfireplace. With the\nlamp on, read the\ncandle flames’ colours\nfrom left to right!',
  '宝箱のカギは木箱の\n中に入っているよ。\nハンマーで叩けば、\n木箱は壊せるはず。\nハンマーはテレビ台に\nしまってあるみたい。':
    'The chest key is in\nthe wooden box. A\nhammer should break\nit open. The hammer\nis tucked away in\nthe TV stand.',
  'ドライバーは、炎の\n暗号箱を解くと手に\n入るよ。ドライバーで\n暖炉の横の掛け軸を\n外してみよう！':
    'Solve the flame code\nbox to get the\nscrewdriver. Use it\nto take down the\nscroll beside the\nfireplace!',
  '青は暖炉の火のあと、\n赤は掛け軸のうら、\n白は宝箱の中、緑は\nついたテレビの中。\nテレビの暗号は丸印が\nある側が上だよ。\nマスの高さにバーを\n合わせよう！':
    'Blue: where the fire\nwas. Red: behind the\nscroll. White: in the\nchest. Green: on the\nTV once it’s on, with\nthe circle at its top.\nMove each bar to the\nheight of its square!',
};

/** A text object's string, or a caption, as shown in `language`; the Japanese one where no English form exists. */
export function shownText(text: string, language: Language): string {
  if (language === 'ja') return text;
  if (Object.hasOwn(ENGLISH_TEXTS, text)) return ENGLISH_TEXTS[text]!;
  return Object.hasOwn(ENGLISH_CAPTIONS, text) ? ENGLISH_CAPTIONS[text]! : text;
}

/** A text with no English form, found by the load check. */
export class MissingTextError extends Error {}

/** Every text object and every caption of every scene has its English form; the first that has none is named. */
export function checkTexts(
  project: Project,
  table: Readonly<Record<string, string>> = ENGLISH_TEXTS,
  captions: Readonly<Record<string, string>> = ENGLISH_CAPTIONS,
): void {
  const check = (where: string, objects: Project['globalObjects']) => {
    for (const [name, def] of Object.entries(objects)) {
      if (def.kind === 'text' && !Object.hasOwn(table, def.text)) {
        throw new MissingTextError(`${where}, object "${name}": no English form of ${JSON.stringify(def.text)}`);
      }
    }
  };
  const checkCaptions = (where: string, rules: readonly Rule[]) => {
    for (const rule of rules) {
      for (const action of rule.actions) {
        if (action.type === 'caption' && !Object.hasOwn(captions, action.text)) {
          const label = rule.label === undefined ? '' : ` "${rule.label}"`;
          throw new MissingTextError(`${where}, rule${label}: no English form of ${JSON.stringify(action.text)}`);
        }
      }
      checkCaptions(where, rule.rules ?? []);
    }
  };
  check('global objects', project.globalObjects);
  for (const scene of project.scenes) {
    check(`scene "${scene.name}"`, scene.objects);
    checkCaptions(`scene "${scene.name}"`, scene.rules);
  }
}
