// The structure is enforced: the lint config refuses an import that crosses a folder's
// line and a global the headless engine must not use, and imports (type-only ones too)
// run one way, between files and between the folders of src/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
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
    ['src/project/index.ts', "import { WALLS as x } from './sceneNames';"],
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
    ['src/platform/shell/shell.ts', "import { createApp as x } from '../../app';"],
    ['src/screens/menu.ts', "import { createApp as x } from '../app';"],
    ['src/platform/shared/backOff.ts', "import { LoadingScreen as x } from '../shell/loadingScreen';"],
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
    ['src/platform/ads/network.ts', "import { AppAds as x } from './app';"],
    ['src/main.ts', "import { createApp as x } from './app';"],
    ['src/platform/render/font.ts', "import { backOffMs as x } from '../shared/backOff';"],
  ])('allows in %s: %s', async (file, line) => {
    expect(await refusals(file, line)).toEqual([]);
  });

  // The composition root builds in dependency order: a closure that reaches a later const
  // fails only when something calls it early, so the lint refuses it outright.
  it.each([
    [
      'a closure that reaches a later const',
      'const wake = () => loop.start();\nconst loop = { start() {} };\nwake();',
      1,
    ],
    ['the same in dependency order', 'const loop = { start() {} };\nconst wake = () => loop.start();\nwake();', 0],
  ])('in src/app.ts, %s', async (_, body, refused) => {
    const [result] = await eslint.lintText(`export function createApp(): void {\n${body}\n}\n`, {
      filePath: 'src/app.ts',
    });
    const messages = result!.messages.filter((m) => m.ruleId === '@typescript-eslint/no-use-before-define');
    expect(messages).toHaveLength(refused);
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
    'globalThis',
  ];
  const code = outside.map((name) => `export const use_${name} = ${name};`).join('\n');

  it.each(['src/engine/game.ts', 'src/engine/testing/index.ts'])(
    'refuses every browser and Node global in %s',
    async (file) => {
      expect(await refusedGlobals(file, code)).toEqual(outside);
    },
  );

  it.each(['src/engine/game.ts', 'src/engine/testing/index.ts'])('allows the language’s own in %s', async (file) => {
    const own = 'export const own = [Math.max(1, 2), new Map(), new Set(), JSON.stringify({}), Number.isFinite(1)];';
    expect(await refusedGlobals(file, own)).toEqual([]);
  });

  it('leaves the browser adapters their browser', async () => {
    expect(await refusedGlobals('src/platform/shell/loop.ts', code)).toEqual([]);
  });
});

/** The file of ours an import names: undefined for a package or a file that is not code (a stylesheet). */
function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.d.ts`, join(base, 'index.ts')].find(
    (file) => file.endsWith('.ts') && existsSync(file) && statSync(file).isFile(),
  );
}

/** Every import of the files below `folders`: type-only ones, re-exports and import() included. */
function importGraph(...folders: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const folder of folders) {
    for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
      if (!name.endsWith('.ts')) continue;
      const file = normalize(join(folder, name));
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      graph.set(
        file,
        importedFiles.flatMap(({ fileName }) => resolve(file, fileName) ?? []),
      );
    }
  }
  return graph;
}

/** A front door: a file that defines nothing and only hands on what other files define. */
function isFrontDoor(file: string): boolean {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.every((s) => ts.isExportDeclaration(s) && s.moduleSpecifier !== undefined);
}

/**
 * The same imports between folders, each folder standing for its own files (a subfolder
 * is a folder of its own). A front door is passed through: importing project/index.ts
 * is importing the scene table it hands on.
 */
function folderGraph(files: Map<string, string[]>): Map<string, string[]> {
  const doors = new Set([...files.keys()].filter(isFrontDoor));
  const through = (file: string, seen = new Set<string>()): string[] => {
    if (!doors.has(file)) return [file];
    if (seen.has(file)) return [];
    seen.add(file);
    return (files.get(file) ?? []).flatMap((next) => through(next, seen));
  };
  const graph = new Map<string, Set<string>>();
  for (const [file, targets] of files) {
    if (doors.has(file)) continue;
    const folder = dirname(file);
    const to = graph.get(folder) ?? new Set<string>();
    graph.set(folder, to);
    for (const target of targets.flatMap((t) => through(t))) if (dirname(target) !== folder) to.add(dirname(target));
  }
  return new Map([...graph].map(([folder, to]) => [folder, [...to].sort()]));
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

describe('imports', () => {
  const files = importGraph('src');

  it('form no circle between the files of src/, type-only imports included', () => {
    expect(findCircle(files)).toBeUndefined();
  });

  it('form no circle between the files of the tools, the benchmarks, the scripts and the tests either', () => {
    expect(findCircle(importGraph('src', 'tools', 'bench', 'scripts', 'tests'))).toBeUndefined();
  });

  // A circle left for later goes here, with the reason; the test below says when it is mended.
  const known: readonly (readonly [string, string])[] = [];

  it('form no circle between the folders of src/', () => {
    const folders = folderGraph(files);
    for (const [from, to] of known) {
      const rest = (folders.get(from) ?? []).filter((f) => f !== to);
      folders.set(from, rest);
    }
    expect(findCircle(folders)).toBeUndefined();
  });

  it.each(known)('still have the known circle through %s -> %s (else drop it from the list)', (from, to) => {
    const folders = folderGraph(files);
    expect(folders.get(from)).toContain(to);
    expect(findCircle(folders)).toBeDefined();
  });

  // Between the platform's concerns an arrow is one using another's service; what several
  // share lives in platform/shared, below them all. A new arrow goes here with its reason.
  const services: readonly (readonly [string, string, string])[] = [
    ['src/platform/debug', 'src/platform/shell', 'the inspector reads the frame stats'],
    ['src/platform/render', 'src/platform/pictures', 'the renderer and the bands draw the picture store’s bitmaps'],
    ['src/platform/shell', 'src/platform/pictures', 'the shell asks the picture plan what a scene needs'],
    ['src/platform/shell', 'src/platform/storage', 'the shell holds the kept run’s owner'],
  ];

  it('between the platform’s concerns are only the use of another’s service', () => {
    const folders = folderGraph(files);
    const arrows = [...folders]
      .filter(([from]) => from.startsWith('src/platform/'))
      .flatMap(([from, to]) => to.filter((t) => t.startsWith('src/platform/')).map((t) => [from, t]))
      .filter(([, to]) => to !== 'src/platform/shared');
    expect(arrows.sort()).toEqual(services.map(([from, to]) => [from, to]).sort());
  });

  it('are all read: every folder, front doors passed through', () => {
    const folders = folderGraph(files);
    expect(folders.get('src')).toEqual(
      expect.arrayContaining(['src/engine', 'src/project/sceneTable', 'src/platform/shell']),
    );
    expect(folders.get('src/project/sceneTable')).toEqual(
      expect.arrayContaining(['src/rooms', 'src/screens', 'src/project']),
    );
    expect(folders.get('src/rooms')).toContain('src/project');
    expect(files.get('src/engine/game.ts')).toContain('src/engine/types.ts');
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

/** Every import refusal for `code` written in `file`: by the folder rules, the src/ guard, or a tsImport path. */
async function importRefusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, { filePath: file });
  const rules = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'];
  return result!.messages.filter((m) => rules.includes(m.ruleId ?? '')).map((m) => m.message);
}

// Outside src/, the game is seen through its front doors; inside, nothing of the tools.
describe('the lint config outside src/', { timeout: 60_000 }, () => {
  const tsImport = (path: string) =>
    `import { tsImport } from 'tsx/esm/api';\nconst x = await tsImport('${path}', import.meta.url);`;
  it.each([
    ['bench/engine.bench.ts', "import { HeadlessGame as x } from '../src/engine/game';"],
    ['bench/browser/barePage.ts', "import { pictureFile as x } from '../../src/project/catalogue';"],
    ['bench/browser/measure.ts', "import { WHITE_OUT_MS as x } from '../../src/project/config';"],
    ['bench/browser/measure.ts', "import { useGame as x } from '../../tests/browser/fixture';"],
    ['scripts/fontBuild.ts', "import { ENGLISH_TEXTS as x } from '../src/project/texts';"],
    ['scripts/fuzz.ts', "import { adSettings as x } from '../src/platform/ads/settings';"],
    ['scripts/font.mjs', tsImport('../src/project/texts.ts')],
    ['tools/browser/play.ts', "import type { Inspector as x } from '../../src/platform/debug/inspector';"],
    ['tools/browser/play.ts', "import { SCREEN as x } from '../../src/project/config';"],
    ['tools/headless/game.ts', "import { Renderer as x } from '../../src/platform/render/renderer';"],
    ['tools/headless/game.ts', "import { createApp as x } from '../../src/main';"],
    ['tools/headless/game.ts', "import { MAIN_VIEW as x } from '../../tests/support/views';"],
    ['src/engine/game.ts', "import { play as x } from '../../tools/browser/play';"],
    ['src/main.ts', "import type { Game as x } from '../tests/browser/fixture';"],
    ['src/platform/shell/loop.ts', "import { report as x } from '../../../bench/browser/table';"],
    ['src/project/config.ts', "export { fuzz as x } from '../../scripts/fuzz';"],
    ['vite.config.ts', "import { project as x } from './src/project/sceneTable';"],
    ['vite.config.ts', "import { AdMobAds as x } from './src/platform/ads/app.ts';"],
  ])('refuses in %s: %s', async (file, code) => {
    expect(await importRefusals(file, code)).not.toEqual([]);
  });

  it.each([
    ['bench/engine.bench.ts', "import { HeadlessGame as x } from '../src/engine/testing/index';"],
    ['bench/engine.bench.ts', "import { compile as x } from '../src/engine';"],
    ['bench/browser/barePage.ts', "import { pictureFile as x } from '../../src/project';"],
    ['bench/browser/runs.ts', "import { play as x } from '../../tools/browser/play';"],
    ['scripts/fuzz.ts', "import { playMoves as x } from '../tools/headless/randomPlay';"],
    ['scripts/app-sync.ts', "import { adSettings as x } from '../src/platform/ads/settings';"],
    ['tools/browser/inspector.ts', "import type { Inspector as x } from '../../src/platform/debug/inspector';"],
    ['scripts/font.mjs', tsImport('../src/project/index.ts')],
    ['tools/browser/play.ts', "import { pictureFile as x } from '../../src/project';"],
    ['tools/headless/game.ts', "import { CUP as x } from '../../src/state/variables';"],
    ['tests/browser/fixture.ts', "import type { Inspector as x } from '../../src/platform/debug/inspector';"],
    ['vite.config.ts', "import { adSettings as x } from './src/platform/ads/settings.ts';"],
    ['vite.config.ts', "import { project as x } from './src/project/index.ts';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await importRefusals(file, code)).toEqual([]);
  });
});
