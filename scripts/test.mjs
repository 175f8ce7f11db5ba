// Runs every test: the headless suite, then the browser suite against the built game
// in Chromium, Firefox and WebKit (one vitest project each, side by side). Ends with
// one line counting every test that ran.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowsers, ensurePackages, root } from './setup.mjs';

ensurePackages();
// The font subset follows the texts. Rebuilt here, before the headless suite checks it, so
// a run does not fail and then pass on a rerun because the browser build rebuilt it between.
execFileSync(process.execPath, [join(root, 'scripts/font.mjs')], { cwd: root, stdio: 'inherit' });
ensureBrowsers();
mkdirSync(join(root, 'artifacts'), { recursive: true });

const suites = [
  { name: 'headless', config: 'vitest.config.ts', out: 'artifacts/headless.json' },
  { name: 'browser', config: 'vitest.browser.config.ts', out: 'artifacts/browser.json' },
];

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;
for (const suite of suites) {
  if (!existsSync(join(root, suite.config))) continue;
  const out = join(root, suite.out);
  rmSync(out, { force: true });
  console.log(`\n— ${suite.name} tests —`);
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '-c', suite.config, '--reporter=default', '--reporter=json', `--outputFile=${suite.out}`],
    { cwd: root, stdio: 'inherit' },
  );
  if (!existsSync(out)) {
    // The runner died before reporting: count the suite as one failure.
    console.error(`The ${suite.name} suite did not report (exit ${result.status}).`);
    failed++;
    broken = true;
    continue;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A file that failed to load has no tests counted: count it as a failure.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed++;
  }
  if (result.status !== 0 && report.numFailedTests === 0) broken = true;
}

const ranNothing = passed + failed === 0;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || broken || ranNothing ? 1 : 0);
