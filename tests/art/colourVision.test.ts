// The fire code box's orbs stand for the flame colours: `npm run art` refuses orbs that a
// player with a red-green or blue-yellow colour-vision deficiency could tell apart only by hue.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { wrapSvg } from '../../art/lib/svg.mjs';
import { unpremultiply } from '../../art/lib/encode.mjs';
import { flameButton, FIRE } from '../../art/lib/puzzleParts.mjs';
import { checkDistinctGroups, DEFICIENCIES, type DistinctGroup } from '../../art/lib/colourVision.mjs';

interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: () => string;
}

// No text here, so no fonts to load.
const rgbaOf = (p: Picture) =>
  Promise.resolve(unpremultiply(new Resvg(wrapSvg(p, p.svg()), { font: { loadSystemFonts: false } }).render().pixels));

const orb = (file: string, colour: 'blue' | 'green' | 'orange', marked: boolean): Picture => ({
  file,
  width: FIRE.button,
  height: FIRE.button,
  svg: () => {
    const { defs, body } = flameButton('b', colour, FIRE.button, { marked });
    return `<defs>${defs}</defs>${body}`;
  },
});

/** A flat disc of one colour, for orbs that differ in lightness and nothing else. */
const disc = (file: string, fill: string): Picture => ({
  file,
  width: 60,
  height: 60,
  svg: () => `<circle cx="30" cy="30" r="28" fill="${fill}"/>`,
});

const ORBS = ['blue', 'green', 'orange'] as const;
const group = (files: readonly string[]) => [{ group: 'test orbs', files }];

describe('the orbs told apart by more than hue', () => {
  it('passes the game’s orbs, each with its mark, under every deficiency', async () => {
    const { distinct, pictures } = (await import(
      pathToFileURL(join(__dirname, '..', '..', 'art', 'pictures', 'puzzles.mjs')).href
    )) as {
      distinct: DistinctGroup[];
      pictures: Picture[];
    };
    const lines = await checkDistinctGroups(distinct, pictures, rgbaOf);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^the fire code box’s orbs: told apart by lightness/);
    for (const d of Object.keys(DEFICIENCIES)) expect(lines[0]).toContain(d);
  });

  it('refuses the same orbs without their marks, naming two of them and the deficiency', async () => {
    const bare = ORBS.map((c) => orb(`${c}.png`, c, false));
    await expect(checkDistinctGroups(group(bare.map((p) => p.file)), bare, rgbaOf)).rejects.toThrow(
      /test orbs: blue\.png and green\.png differ by hue alone under protanopia/,
    );
  });

  it('refuses orbs of which one pair still differs by hue alone', async () => {
    // Only the blue orb marked: it tells from the others, green and orange do not tell from each other.
    const files = [orb('blue.png', 'blue', true), orb('green.png', 'green', false), orb('orange.png', 'orange', false)];
    await expect(checkDistinctGroups(group(files.map((p) => p.file)), files, rgbaOf)).rejects.toThrow(
      /green\.png and orange\.png differ by hue alone/,
    );
  });

  it.each([
    // Lightness alone tells these apart, whatever the hues.
    ['a dark blue and a pale yellow', ['#1a2a80', '#f4e890'], null],
    // Green and red of about one lightness: a red-green deficiency merges them.
    ['a green and a red of one lightness', ['#3a9a3a', '#d85a4a'], /differ by hue alone under protanopia/],
  ] as const)('%s', async (_what, fills, refusal) => {
    const discs = fills.map((fill, i) => disc(`disc${i}.png`, fill));
    const check = checkDistinctGroups(group(discs.map((p) => p.file)), discs, rgbaOf);
    if (refusal) await expect(check).rejects.toThrow(refusal);
    else await expect(check).resolves.toHaveLength(1);
  });
});
