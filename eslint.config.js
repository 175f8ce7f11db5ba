import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Any import out of the folder: only files of `folder` itself. */
const leaves = (folder, why) => ({ regex: '^\\.\\./', message: `${why} (src/${folder}/ imports only its own files).` });
/** Imports of these folders of src/, from anywhere below src/. */
const folders = (names, why) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message: `${why}.` });
/** The scene table imports every room and screen: below it, only its leaf data. */
const sceneTable = {
  regex: '^(\\.\\./)+project(/(sceneTable|index)(/|$)|$)|^\\./(sceneTable|index)(/|$)|^\\.$',
  message:
    'import the leaf data (project/config, catalogue, sceneNames), never the scene table that imports the scenes.',
};
/**
 * The engine runs headless, in Node as in the browser: it may use the language's own
 * globals and nothing else. Every other global of a browser or of Node is refused
 * (fetch, timers, performance, storage, pictures, sound, location, console, process…):
 * whatever the engine needs from outside comes through its services.
 */
const headless = [...new Set([...Object.keys(globals.browser), ...Object.keys(globals.node)])]
  .filter((name) => !(name in globals.builtin))
  // The language's own door to all the others.
  .concat('globalThis')
  .sort()
  .map((name) => ({
    name,
    message: 'the engine runs headless: it takes what it needs from outside through its services (services.ts).',
  }));
const main = { regex: '(^|/)main$', message: 'main.ts is the composition root: nothing imports it.' };
const engineGoTo = {
  name: '../engine',
  importNames: ['goTo'],
  message: 'take goTo from project/sceneNames: it takes only the names of the scene table.',
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-app/', 'android/', 'ios/', 'node_modules/', 'assets/', 'artifacts/', 'contact-sheets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // What may import what, one block per folder of src/. Type-only imports count: a
  // circle of types still ties the files together.
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/testing/**'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [leaves('engine', 'the engine knows nothing of the game or the browser')] },
      ],
      'no-restricted-globals': ['error', ...headless],
    },
  },
  {
    // The headless harness drives the engine for tests, the benchmark and random play.
    files: ['src/engine/testing/**/*.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message:
                'the headless harness knows only the engine (src/engine/testing/ imports the engine and its own files).',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...headless],
    },
  },
  {
    files: ['src/state/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [leaves('state', 'the game state stands on its own, the engine included')] },
      ],
    },
  },
  {
    // The project's leaf data: configuration, catalogue, scene names, texts, metrics.
    files: ['src/project/*.ts'],
    ignores: ['src/project/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            folders(['frame', 'rooms', 'screens', 'platform'], 'project data stands below the scenes and the browser'),
            sceneTable,
            main,
          ],
        },
      ],
    },
  },
  {
    // The scene table gathers the scenes; nothing else of the project may.
    files: ['src/project/sceneTable/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [folders(['platform'], 'the scene table knows nothing of the browser'), main] },
      ],
    },
  },
  {
    // The project's front door hands on the scene table's project, and nothing else.
    files: ['src/project/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./sceneTable$)', message: 'project/index.ts only hands on ./sceneTable.' }] },
      ],
    },
  },
  {
    files: ['src/frame/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [engineGoTo],
          patterns: [
            folders(
              ['rooms', 'screens', 'platform'],
              'the room frame serves the rooms; it knows no room, screen or browser',
            ),
            sceneTable,
            main,
          ],
        },
      ],
    },
  },
  {
    files: ['src/rooms/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [engineGoTo],
          patterns: [
            folders(['screens', 'platform'], 'a room knows no screen and no browser'),
            { regex: '^\\./', message: 'a room knows no other room: what rooms share lives in the room frame.' },
            sceneTable,
            main,
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [engineGoTo],
          patterns: [
            folders(['rooms', 'frame', 'platform'], 'a screen knows no room, no room frame and no browser'),
            { regex: '^\\./', message: 'a screen knows no other screen.' },
            sceneTable,
            main,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            folders(
              ['project', 'frame', 'rooms', 'screens'],
              'a browser adapter takes what it needs of the game (the screen, the loading screen) as options',
            ),
            main,
          ],
        },
      ],
    },
  },
);
