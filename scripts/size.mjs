// Measures the JS the browser really fetches for the login page and for a signed-in dashboard:
// the built app on the local back end in headless Chromium, each script's gzip size summed once the
// page has drawn and its network is idle. Fails when either is over its budget.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

// The login page within 1.35× a bare React + MUI + Redux shell (about 140 KiB); the dashboard a
// little over what it measured (289 KiB) when it was set.
const BUDGETS_KIB = { login: 190, dashboard: 300 };
const DEMO = { email: 'demo@kaduro.local', password: 'Kaduro-demo-2026' };
const dist = 'dist';

try {
  readFileSync(join(dist, 'index.html'));
} catch {
  console.error('No build found: run "npm run build" first.');
  process.exit(1);
}

async function startBackEnd(port, dataDir) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      KADURO_PORT: String(port),
      KADURO_HOST: '127.0.0.1',
      KADURO_PUBLIC_ORIGIN: origin,
      KADURO_DATA_DIR: dataDir,
      KADURO_DIST_DIR: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`The back end stopped (${code})`))),
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    const up = await Promise.race([
      fetch(`${origin}/manifest.json`).then(
        (answer) => answer.ok,
        () => false,
      ),
      exited,
    ]);
    if (up) return { origin, stop: () => child.kill() };
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('The back end did not start within a minute');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Every script the page fetches, by address, with its gzip size in KiB. */
function watchScripts(page) {
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => null);
    if (body)
      scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length / 1024);
  });
  return scripts;
}

function report(name, scripts) {
  const total = [...scripts.values()].reduce((sum, kib) => sum + kib, 0);
  const budget = BUDGETS_KIB[name];
  console.log(
    `${name.padEnd(10)} ${total.toFixed(1).padStart(6)} KiB gzip in ${scripts.size} files (budget ${budget} KiB)`,
  );
  if (process.env.SIZE_VERBOSE) {
    for (const [path, kib] of [...scripts].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${kib.toFixed(1).padStart(6)}  ${path}`);
    }
  }
  return (
    total <= budget ||
    (console.error(`${name} is over budget by ${(total - budget).toFixed(1)} KiB.`), false)
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'kaduro-size-'));
const backEnd = await startBackEnd(await freePort(), dataDir);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
let ok = true;
try {
  // The service worker's precache runs after load and is no part of what the page draws.
  const context = await browser.newContext({ baseURL: backEnd.origin, serviceWorkers: 'block' });
  const page = await context.newPage();

  let scripts = watchScripts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  ok = report('login', scripts) && ok;

  await page.locator('#email').fill(DEMO.email);
  await page.locator('#password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor({ state: 'attached' });

  // A stored session opens straight into the dashboard.
  const fresh = await context.newPage();
  scripts = watchScripts(fresh);
  await fresh.goto('/');
  await fresh.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor({ state: 'attached' });
  await fresh.waitForLoadState('networkidle');
  ok = report('dashboard', scripts) && ok;
} finally {
  await browser.close();
  backEnd.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
if (!ok) process.exit(1);
