// The structure is enforced: the lint config refuses an import that crosses a folder's
// line, and the engine's imports (type-only ones too) run one way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The import rule's complaints about one import line, as if written in `file`. */
async function refusals(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = [x];\n`, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// Loading the lint config (typescript-eslint) takes seconds on a busy machine.
describe('the lint config', { timeout: 60_000 }, () => {
  it.each([
    ['src/engine/game.ts', "import { SCREEN as x } from '../project/config';"],
    ['src/engine/game.ts', "import type { Renderer as x } from '../platform/renderer';"],
    ['src/state/variables.ts', "import { globalVar as x } from '../engine';"],
    ['src/project/catalogue.ts', "import { wall1Off as x } from '../rooms/wall1Off';"],
    ['src/project/config.ts', "import { scenes as x } from './sceneTable/scenes';"],
    ['src/project/config.ts', "import { project as x } from '.';"],
    ['src/project/index.ts', "import { SCREEN as x } from './config';"],
    ['src/frame/roomFrame.ts', "import { title as x } from '../screens/title';"],
    ['src/rooms/wall1Off.ts', "import { scenes as x } from '../project/sceneTable/scenes';"],
    ['src/rooms/wall1Off.ts', "import { menu as x } from '../screens/menu';"],
    ['src/rooms/wall1Off.ts', "import { wall1On as x } from './wall1On';"],
    ['src/rooms/wall1Off.ts', "import { Renderer as x } from '../platform/renderer';"],
    ['src/rooms/wall1Off.ts', "import { goTo as x } from '../engine';"],
    ['src/screens/ending.ts', "import { roomScene as x } from '../frame/roomFrame';"],
    ['src/screens/ending.ts', "import { wall2Off as x } from '../rooms/wall2Off';"],
    ['src/screens/ending.ts', "import { project as x } from '../project';"],
    ['src/screens/ending.ts', "import { title as x } from './title';"],
    ['src/platform/render/renderer.ts', "import { SCREEN as x } from '../../project/config';"],
    ['src/platform/ads/simulated.ts', "import { ADS as x } from '../../project/config';"],
  ])('refuses in %s: %s', async (file, line) => {
    expect(await refusals(file, line)).toHaveLength(1);
  });

  it.each([
    ['src/engine/game.ts', "import { View as x } from './view';"],
    ['src/project/sceneTable/scenes.ts', "import { wall1Off as x } from '../../rooms/wall1Off';"],
    ['src/project/index.ts', "import { project as x } from './sceneTable';"],
    ['src/rooms/wall1Off.ts', "import { WALLS as x } from '../project/sceneNames';"],
    ['src/rooms/wall1Off.ts', "import { roomScene as x } from '../frame/roomFrame';"],
    ['src/screens/ending.ts', "import { volumeRules as x } from '../project/volume';"],
    ['src/platform/render/renderer.ts', "import { View as x } from '../../engine';"],
    ['src/main.ts', "import { SCREEN as x } from './project/config';"],
  ])('allows in %s: %s', async (file, line) => {
    expect(await refusals(file, line)).toEqual([]);
  });
});

/** The names the global rule refuses in `code`, as if written in `file`. */
async function refusedGlobals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  const messages = result!.messages.filter((m) => m.ruleId === 'no-restricted-globals').map((m) => m.message);
  // Each refusal says where such things come from instead.
  for (const message of messages) expect(message).toContain('through its services');
  return messages.map((m) => m.split("'")[1]!);
}

// The engine and its harness run headless in Node: a browser's or Node's own global would
// work in one and fail in the other, so only the language's own are allowed.
describe('the engine’s globals', { timeout: 60_000 }, () => {
  const outside = [
    'fetch',
    'performance',
    'setTimeout',
    'setInterval',
    'sessionStorage',
    'localStorage',
    'Image',
    'Audio',
    'AudioContext',
    'location',
    'window',
    'document',
    'navigator',
    'requestAnimationFrame',
    'console',
    'process',
  ];
  const code = outside.map((name) => `export const use_${name} = ${name};`).join('\n');

  it.each(['src/engine/game.ts', 'src/engine/testing/index.ts'])(
    'refuses every browser and Node global in %s',
    async (file) => {
      expect(await refusedGlobals(file, code)).toEqual(outside);
    },
  );

  it.each(['src/engine/game.ts', 'src/engine/testing/index.ts'])('allows the language’s own in %s', async (file) => {
    const own =
      'export const own = [Math.max(1, 2), new Map(), new Set(), JSON.stringify({}), Number.isFinite(1), globalThis];';
    expect(await refusedGlobals(file, own)).toEqual([]);
  });

  it('leaves the browser adapters their browser', async () => {
    expect(await refusedGlobals('src/platform/shell/loop.ts', code)).toEqual([]);
  });
});

/** Every relative import and re-export of the files below `folder`, type-only ones included. */
function importGraph(folder: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.ts')) continue;
    const file = normalize(join(folder, name));
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/^(?:import|export)[^;]*?from '(\.[^']*)'/gms)].map((m) =>
      normalize(join(dirname(file), `${m[1]}.ts`)),
    );
    graph.set(file, targets);
  }
  return graph;
}

function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next) && graph.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of graph.keys()) {
    const found = state.has(file) ? undefined : visit(file);
    if (found) return found;
  }
  return undefined;
}

describe('the engine’s imports', () => {
  it('form no circle, type-only imports included', () => {
    expect(findCircle(importGraph('src/engine'))).toBeUndefined();
  });

  it('a circle is found where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
    ]);
    expect(findCircle(graph)).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
  });
});
