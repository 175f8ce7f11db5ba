// Builds the game font subset and its metrics table from the scene data.
// Run before every build and dev server (see vite.config.ts), and by `npm test` before its
// suites; `npm run font` by itself.
import { tsImport } from 'tsx/esm/api';

const { buildFont } = await tsImport('./fontBuild.ts', import.meta.url);
const { project } = await tsImport('../src/project/index.ts', import.meta.url);
const { characters, changed } = await buildFont(project);
console.log(`game font: ${characters} characters${changed ? ' (updated)' : ''}`);
if (changed) {
  console.log('  The texts changed: commit public/fonts/game-font.woff2 and src/project/fontMetrics.generated.ts.');
}
