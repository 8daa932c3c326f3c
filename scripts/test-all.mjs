// The whole test run: typecheck, lint, unit and component tests, build, size budget, browser tests.
// Ends with one line "N passed, N failed" over every runner; a failed step counts as one failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

function step(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => `node_modules/.bin/${name}`;
const chromium = ensureChromium();

step('Typecheck', bin('tsc'), ['-b']);
step('Lint', bin('eslint'), ['.', '--max-warnings', '0']);

const unitOk = run('Unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/vitest.json`,
]);
const unit = readJson(`${results}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!unitOk && (!unit || unit.numFailedTests === 0)) failed += 1;

const built = run('Build', bin('vite'), ['build']);
if (built) passed += 1;
else failed += 1;

if (built) {
  step('Size budget', 'node', ['scripts/size.mjs']);
  const port = await freePort();
  const e2eOk = run('Browser tests', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    PLAYWRIGHT_JSON_OUTPUT_FILE: `${results}/playwright.json`,
  });
  const e2e = readJson(`${results}/playwright.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected;
    // A flaky test counts as a failing one.
    failed += e2e.stats.unexpected + e2e.stats.flaky;
  }
  if (!e2eOk && (!e2e?.stats || e2e.stats.unexpected + e2e.stats.flaky === 0)) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
