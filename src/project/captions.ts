// The English form of every caption, keyed by its Japanese form as the rooms write it:
// what a thing in the room says when a tap on it finds no other answer. A caption says
// what the thing is or how it seems, and never more of the way out than the hints do.
export const ENGLISH_CAPTIONS: Readonly<Record<string, string>> = {
  // Wall 1
  '火が熱くて、さわれない。': 'The fire is too hot to touch.',
  '掛け軸だ。': 'A hanging scroll.',
  '火が消えたあとに、青い模様が残っている。': 'A blue pattern is left where the fire was.',
  '掛け軸のうらに、赤い模様が描かれている。': 'A red pattern was hidden behind the scroll.',
  '燭台のろうそくは、火が消えている。': 'The candles on the candelabra are not lit.',
  '三本のろうそくが立つ燭台だ。': 'A candelabra holding three candles.',
  'ろうそくの炎が、それぞれちがう色で燃えている。': 'Each candle burns with a flame of its own colour.',
  '大きな暖炉だ。': 'A large fireplace.',
  '暖炉だ。': 'A fireplace.',
  '小さな棚に、花びんと本がのっている。': 'A small shelf with a vase and some books.',
  '大きな観葉植物だ。': 'A big potted plant.',
  '木の箱だ。ふたが釘で打ちつけてある。': 'A wooden box. Its lid is nailed shut.',
  '木箱はこなごなだ。': 'The wooden box lies in pieces.',
  // Wall 2
  '三つの色のボタンと、決定ボタンがついた箱だ。': 'A box with three coloured buttons and an OK button.',
  '四本のバーが、上下に動く箱だ。': 'A box with four bars that slide up and down.',
  '背の高い棚だ。': 'A tall set of shelves.',
  '小さなテーブルだ。': 'A small side table.',
  '丸いラグが敷いてある。': 'A round rug.',
  // Wall 3
  '宝箱の中に、白い模様がある。': 'Inside the chest is a white pattern.',
  '風景画が飾ってある。': 'A landscape painting.',
  '丸いスツールだ。': 'A round stool.',
  // Wall 4
  'テレビだ。電源が入っていない。': 'A TV. It has no power.',
  'テレビがついている。': 'The TV is on.',
  'テレビに、緑の模様が映っている。': 'A green pattern shows on the TV.',
  '引き出しが二つあるテレビ台だ。': 'A TV stand with two drawers.',
  '海と船の絵が飾ってある。': 'A painting of a boat at sea.',
  '背の高い花びんに、ススキが生けてある。': 'A tall vase of pampas grass.',
  '編みかごだ。': 'A wicker basket.',
};
