// The fire code box (wall 2, lamp off) and the final code box (wall 2, lamp on):
// the boxes on the side table, their close-ups with buttons, bars, tap areas and
// check buttons, the screwdriver and door key they hold, and the hint-screen boxes.
import {
  FIRE,
  FINAL,
  lighting,
  fireFace,
  finalFace,
  smallBox,
  flameButton,
  checkPlate,
  barKnob,
  screwdriver,
  doorKey,
  layoutFaults,
} from '../lib/puzzleParts.mjs';

const wrap = ({ defs, body }) => `<defs>${defs}</defs>${body}`;

const fireSmall = (w, h, light) =>
  wrap(
    smallBox('fs', lighting(light), {
      w,
      h,
      face: fireFace('ff', lighting(light), { windows: true }),
      faceW: FIRE.w,
      faceH: FIRE.h,
    }),
  );

const finalSmall = (w, h, light) =>
  wrap(
    smallBox('ns', lighting(light), {
      w,
      h,
      face: finalFace('nf', lighting(light), { small: true }),
      faceW: FINAL.w,
      faceH: FINAL.h,
    }),
  );

// The orbs stand for the flame colours: they must be told apart by more than hue
// (`npm run art` checks them under simulated colour-vision deficiencies).
export const distinct = [
  {
    group: 'the fire code box’s orbs',
    files: ['ボタン～ブルー～2.png', 'ボタン～グリーン～2.png', 'ボタン～オレンジ～2.png'],
  },
];

export const pictures = [
  // Wall 2, lamp off: the box stands on the side table (top at y 862), so its
  // bottom edge is the table top.
  { file: '炎の暗号箱4.png', width: 150, height: 150, svg: () => fireSmall(150, 150, 'night') },
  // The hint screen shows it beside its label and stretched to 216 x 145.
  { file: '炎の暗号箱.png', width: 200, height: 134, svg: () => fireSmall(200, 134, 'amber') },
  {
    file: '炎の暗号箱～拡大～2.png',
    width: FIRE.w,
    height: FIRE.h,
    svg: () => wrap(fireFace('fb', lighting('night', { near: true }))),
  },
  { file: 'ボタン～ブルー～2.png', width: FIRE.button, height: FIRE.button, svg: () => wrap(flameButton('b', 'blue')) },
  {
    file: 'ボタン～グリーン～2.png',
    width: FIRE.button,
    height: FIRE.button,
    svg: () => wrap(flameButton('b', 'green')),
  },
  {
    file: 'ボタン～オレンジ～2.png',
    width: FIRE.button,
    height: FIRE.button,
    svg: () => wrap(flameButton('b', 'orange')),
  },
  // Always shown stretched to 167 x 50, so drawn at that size.
  {
    file: 'NewObject-1-2.png',
    width: FIRE.check.w,
    height: FIRE.check.h,
    svg: () => wrap(checkPlate('c', FIRE.check.w, FIRE.check.h)),
  },
  // Laid at a slant so the hint screen's squarer stretches (108 x 128, 180 x 160)
  // keep it recognisable.
  {
    file: 'ドライバー4.png',
    width: 250,
    height: 150,
    svg: () => wrap(screwdriver('sd', 'translate(122 71) rotate(-28) scale(2) translate(-54.5 0)')),
  },

  // Wall 2, lamp on.
  { file: '暗号箱２.png', width: 160, height: 165, svg: () => finalSmall(160, 165, 'amber') },
  { file: '暗号箱２2.png', width: 178, height: 128, svg: () => finalSmall(178, 128, 'amber') },
  {
    file: '最終暗号箱拡大2.png',
    width: FINAL.w,
    height: FINAL.h,
    svg: () => wrap(finalFace('fn', lighting('amber', { near: true }))),
  },
  { file: '最終暗号箱バー.png', width: FINAL.bar.w, height: FINAL.bar.h, svg: () => wrap(barKnob('k')) },
  // The bars' tap areas: the push-buttons are drawn on the box, so these stay clear.
  { file: '無色ボタン.png', width: FINAL.tap.w, height: FINAL.tap.h, palette: false, svg: () => '' },
  {
    file: 'NewObject-1-3.png',
    width: FINAL.check.w,
    height: FINAL.check.h,
    svg: () => wrap(checkPlate('c', FINAL.check.w, FINAL.check.h)),
  },
  {
    file: 'ドアの鍵.png',
    width: 160,
    height: 80,
    svg: () => wrap(doorKey('dk', 'translate(79 37) rotate(-4) scale(1.4) translate(-37 -3.5)')),
  },
];

const faults = layoutFaults();
if (faults.length) throw new Error(`puzzles: ${faults.join('; ')}`);
