// Objects defined once and usable in every scene: the arrows, the menu button and
// the five item icons (bright animation 0, dark animation 1, draggable).
import { draggableSprite, sprite, type ObjectDef } from '../engine';

export const globalObjects: Readonly<Record<string, ObjectDef>> = {
  RightButton: sprite('RightButton.png'),
  LeftButton: sprite('LeftButton.png'),
  MenuButton: sprite('MenuButton.png'),
  ScrewDriverSmall: draggableSprite('ドライバー縮小2.png', 'ドライバー縮小Dark.png'),
  HammerSmall: draggableSprite('ハンマー縮小2.png', 'ハンマー縮小Dark.png'),
  CupSmall: draggableSprite('コップ縮小2.png', 'コップ縮小Dark.png'),
  TreasureKeySmall: draggableSprite('宝箱のカギ縮小.png', '宝箱のカギ縮小Dark.png'),
  DoorKeySmall: draggableSprite('ドアの鍵縮小2.png', 'ドアの鍵縮小Dark.png'),
};
