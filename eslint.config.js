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
/**
 * From outside src/: src/ only through its front doors and the headless harness, and any
 * `allowed` paths below src/ named.
 */
const OUTSIDE_SRC_MESSAGE =
  'outside src/, import the game only through src/engine/index.ts, src/project/index.ts and src/engine/testing/';
const outsideSrc = (...allowed) => ({
  regex: `^(\\.\\./)+src(?!/(engine|project)(/index(\\.ts)?)?$)(?!/engine/testing(/|$))${allowed
    .map((path) => `(?!/${path}(\\.ts)?$)`)
    .join('')}(/|$)`,
  message: `${OUTSIDE_SRC_MESSAGE}.`,
});
/** The same, for a path given to tsImport (an esquery regular expression). */
const OUTSIDE_SRC_PATH = '/^(\\.\\.\\/)+src\\/(?!(engine|project)\\/index\\.ts$|engine\\/testing\\/)/';
const noTests = { regex: '^(\\.\\./)+tests(/|$)', message: "tests/ is the tests' own: share code through tools/." };
const main = {
  // src/app.ts from anywhere below src/ ('../app', '../../app'); platform/ads/app.ts is another file.
  regex: '(^|/)main$|^(\\.\\./)+app$',
  message: 'main.ts and app.ts are the composition root: nothing imports them.',
};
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
    // The project's front door hands on the scene table (the project, and the timings
    // outside tools measure against), and the leaf data outside tools read: the picture
    // files and the English texts. Tools outside src/ come in through here alone.
    files: ['src/project/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./(sceneTable|catalogue|texts|config)$)',
              message: 'project/index.ts only hands on ./sceneTable, ./catalogue, ./texts and ./config.',
            },
          ],
        },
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
  {
    // What several platform concerns share (the back-off, Capacitor's plugins, the loading
    // screen's look) stands below them all, so the arrows between concerns point one way.
    files: ['src/platform/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message:
                'what the platform concerns share imports none of them (src/platform/shared/ stands below them).',
            },
            folders(
              ['project', 'frame', 'rooms', 'screens'],
              'a browser adapter takes what it needs of the game as options',
            ),
            main,
          ],
        },
      ],
    },
  },
  // Outside src/: the benchmark, the scripts and the browser tools see the game only through
  // its front doors (src/engine/index.ts, src/project/index.ts) and the headless harness
  // (src/engine/testing/), and none of them reaches into the tests. Tests are exempt.
  {
    files: ['bench/**/*.ts', 'tools/browser/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideSrc(), noTests] }] },
  },
  {
    files: ['scripts/**/*.ts', 'scripts/**/*.mjs'],
    ignores: ['scripts/native/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsideSrc(), noTests] }],
      // A script that loads TypeScript at run time goes through the same doors.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='tsImport'][arguments.0.value=${OUTSIDE_SRC_PATH}]`,
          message: `${OUTSIDE_SRC_MESSAGE}.`,
        },
      ],
    },
  },
  {
    // The inspector's shape, by type only: the page's outside contract, declared once in the game.
    files: ['tools/browser/inspector.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outsideSrc('platform/debug/inspector'), noTests] }],
    },
  },
  {
    // The build's ad and privacy settings are the build's own configuration: app:sync checks
    // them as the web build (vite.config.ts) does, before it writes them into the native
    // projects, and release:check reads them the same way.
    files: ['scripts/app-sync.ts', 'scripts/release-check.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [outsideSrc('platform/ads/settings', 'platform/privacy/settings'), noTests] },
      ],
    },
  },
  {
    // The build's configuration files: the web build checks the ad and privacy settings and
    // writes them into the page; of the game it reads nothing else but through the front doors.
    files: ['*.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^\\./src/(?!(engine|project)/index(\\.ts)?$)(?!platform/ads/settings(\\.ts)?$)(?!platform/privacy/settings(\\.ts)?$)',
              message:
                'the build configuration sees the game through src/engine/index.ts, src/project/index.ts and the settings it checks (src/platform/ads/settings.ts, src/platform/privacy/settings.ts).',
            },
            { regex: '^\\./tests(/|$)', message: "tests/ is the tests' own: share code through tools/." },
          ],
        },
      ],
    },
  },
  {
    // The headless play tools (the real game on the harness, the solver, the invariants, the
    // random play's moves) are the tests' own, shared with the fuzz script: like the tests
    // they read the game's state by name, but they stay headless.
    files: ['tools/headless/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(platform(/|$)|main$|app$)',
              message: 'the headless play tools run without a browser: no src/platform/, no main.ts or app.ts.',
            },
            noTests,
          ],
        },
      ],
    },
  },
  {
    // The composition root builds each adapter after what it needs: a closure that reaches a
    // later const works only while nothing calls it early, so it is refused outright.
    files: ['src/app.ts', 'src/main.ts'],
    rules: {
      '@typescript-eslint/no-use-before-define': [
        'error',
        { functions: false, classes: true, variables: true, typedefs: false, ignoreTypeReferences: true },
      ],
    },
  },
  {
    // The game knows nothing of what tests, measures or builds it.
    files: ['src/**/*.ts'],
    rules: {
      // A rule of its own, so the folder blocks' no-restricted-imports above still hold.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(bench|scripts|tools|tests)(/|$)',
              message: 'src/ imports nothing of bench/, scripts/, tools/ or tests/.',
            },
          ],
        },
      ],
    },
  },
);
