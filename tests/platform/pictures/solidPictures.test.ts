// A solid picture is its colour: the store never downloads, decodes or waits for it.
import { describe, expect, it } from 'vitest';
import type { NamedPictures } from '../../../src/platform/pictures/languagePictures';
import { SolidPictures } from '../../../src/platform/pictures/solidPictures';

function fakeStore(decoded: string[]) {
  const asked: { want: string[][]; download: string[][] } = { want: [], download: [] };
  const store: NamedPictures<string> = {
    get: (name) => (decoded.includes(name) ? `picture of ${name}` : undefined),
    want: (names) => void asked.want.push([...names]),
    download: async (names) => void asked.download.push([...names]),
    settled: (name) => decoded.includes(name),
    progress: (names) => [...names].filter((n) => decoded.includes(n)).length / Math.max(1, names.size),
  };
  return { store, asked };
}

const kinds = {
  solid: (name: string) =>
    name === 'white.png'
      ? { r: 255, g: 255, b: 255, a: 255 }
      : name === 'none.png'
        ? { r: 0, g: 0, b: 0, a: 0 }
        : undefined,
  opaque: (name: string) => name === 'white.png' || name === 'wall.png',
};

describe('solid pictures', () => {
  it('asks the store for none of them, answers them settled, and gives the same colour each time', async () => {
    const { store, asked } = fakeStore(['wall.png']);
    const pictures = new SolidPictures(store, kinds);
    pictures.want(new Set(['wall.png', 'white.png', 'none.png']));
    await pictures.download(['white.png', 'door.png']);
    expect(asked).toEqual({ want: [['wall.png']], download: [['door.png']] });
    expect(pictures.settled('white.png')).toBe(true);
    expect(pictures.settled('door.png')).toBe(false);
    expect(pictures.get('white.png')).toEqual({ fill: 'rgb(255,255,255)', alpha: 1 });
    expect(pictures.get('white.png')).toBe(pictures.get('white.png'));
    expect(pictures.get('none.png')).toEqual({ fill: 'rgb(0,0,0)', alpha: 0 });
    expect(pictures.get('wall.png')).toBe('picture of wall.png');
    expect([pictures.opaque('wall.png'), pictures.opaque('door.png')]).toEqual([true, false]);
  });

  it.each([
    [['white.png', 'none.png'], 1],
    [['white.png', 'wall.png', 'door.png', 'none.png'], 0.75],
    [['door.png'], 0],
    [[], 1],
  ])('counts the colours as loaded in the progress of %j', (names, progress) => {
    const pictures = new SolidPictures(fakeStore(['wall.png']).store, kinds);
    expect(pictures.progress(new Set(names))).toBe(progress);
  });
});
