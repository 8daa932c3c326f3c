// How long the long lists take in headless Chromium: opening a category, the timeline and the
// activities of a large account, and one filter keystroke. A measurement, not a test: it prints
// medians and never fails on a figure. Needs `npm run build` first.
//
//   node scripts/list-times.mjs [--sizes 2000,20000] [--runs 5] [--activities 1000] [--port 4785]
//                                [--dist dist]

/* global window, document, requestAnimationFrame */

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

/**
 * Option values arrive as strings and are converted where they are used; an unknown option makes
 * parseArgs throw.
 */
const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '2000,20000' },
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: '4785' },
    activities: { type: 'string', default: '1000' },
    dist: { type: 'string', default: 'dist' },
  },
});
/**
 * "2000,20000" becomes [2000, 20000], and each size is measured on an account of its own.
 */
const sizes = values.sizes.split(',').map(Number);
const runs = Number(values.runs);
const origin = `http://127.0.0.1:${values.port}`;
const CLIENT_ID = 'kadurolocalclient';
const RECAPTCHA_SITE_KEY = '6LcKaduroLocalReCaptchaStandInSiteKey000';
const PASSWORD = 'Kaduro-bench-2026';

/**
 * A status outside 200 to 299 throws with the method, path, status and body, so seeding stops at
 * the first refusal. An empty body gives null, because JSON.parse would throw on it.
 */
async function call(path, init = {}) {
  const answer = await fetch(`${origin}${path}`, init);
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${answer.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

const pool = (action, body) =>
  call('/cognito', {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify({ ClientId: CLIENT_ID, ...body }),
  });

/**
 * The order is fixed: the token goes into the sign-up, the sign-up has to be confirmed, and only
 * then does signing in give the id token. The returned api function carries that token on each
 * request.
 */
async function newAccount() {
  const email = `lists-${randomUUID()}@example.com`;
  const { token } = await call('/outside/recaptcha/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sitekey: RECAPTCHA_SITE_KEY }),
  });
  await pool('SignUp', {
    Username: email,
    Password: PASSWORD,
    UserAttributes: [
      { Name: 'name', Value: 'Lena Lists' },
      { Name: 'custom:date_joined', Value: String(Math.floor(Date.now() / 1000)) },
      { Name: 'custom:onboarding', Value: '0' },
    ],
    ValidationData: [{ Name: 'recaptchaToken', Value: token }],
  });
  await pool('ConfirmSignUp', { Username: email, ConfirmationCode: '123456' });
  const { AuthenticationResult } = await pool('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD },
  });
  const headers = {
    Authorization: AuthenticationResult.IdToken,
    'content-type': 'application/json',
  };
  // The body is left out when there is none, since fetch rejects a GET that has one.
  const api = (method, path, body) =>
    call(`/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { email, api };
}

/** Runs `count` jobs, `width` at a time. */
async function inParallel(count, width, job) {
  // The workers share this counter. Reading and raising it happens without an await between, so no
  // index is handed out twice. With 3 jobs and a width of 16, 13 workers finish at once.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await job(next++);
    }),
  );
}

/**
 * One name in ten contains "ibu", the text typed into the filter later: 200 of 2000 medications.
 */
const MEDICINES = [
  'Amoxicillin',
  'Budesonide',
  'Cetirizine',
  'Doxycycline',
  'Ibuprofen',
  'Lisinopril',
  'Metformin',
  'Omeprazole',
  'Paracetamol',
  'Salbutamol',
];

/**
 * The services are switched on and the account's own record id is fetched before anything is
 * added, since the medication path needs that id.
 */
async function seedAccount(size, activities) {
  const account = await newAccount();
  await account.api('POST', '/users/service', { serviceId: 6, type: 'local' });
  await account.api('POST', '/users/service', { serviceId: 7, type: 'local' });
  const [self] = await account.api('GET', '/health-experiences/');
  const now = Date.now();
  // Each medication starts an hour before the one with the index below it, so 2000 of them reach
  // back about 83 days.
  await inParallel(size, 16, (i) =>
    account.api('POST', `/health-experiences/${self.id}/Medication`, {
      medication: `${MEDICINES[i % MEDICINES.length]} ${i}`,
      start: new Date(now - i * 3_600_000).toISOString(),
      attachmentUrls: [],
      fhir: { created: now - i * 3_600_000 },
    }),
  );
  // Activities lie five hours apart; the default 1000 span about 208 days.
  await inParallel(activities, 16, (i) =>
    account.api('POST', '/users/activities/type', {
      activity: {
        id: '100001',
        attributes: [
          { id: 11, value: new Date(now - i * 5 * 3_600_000).toISOString() },
          { id: 5, value: '1800' },
          { id: 2, value: '2500' },
        ],
      },
    }),
  );
  return account;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: [1, 2, 3, 4] gives 3. An empty list gives undefined, so callers check the length
 * first.
 */
function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// In the page: times from a press to the frame after the page has settled (no long task for
// 100 ms), and the longest task on the way.
const PAGE_TOOLS = () => {
  // Collects long tasks from the start of the document; the start time given to __settled picks
  // out those that belong to one measurement.
  window.__long = [];
  new PerformanceObserver((list) => window.__long.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  window.__events = [];
  new PerformanceObserver((list) => window.__events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  // Resolves once 100 ms have passed since both the content was ready and the last long task
  // ended. That quiet time is not counted: with a start at 1000, content ready at 1200 and a task
  // ending at 1350, it resolves after 1450 and reports 350 ms.
  window.__settled = (since, ready) =>
    new Promise((resolve) => {
      let readyAt;
      const check = () => {
        const now = performance.now();
        if (readyAt === undefined && ready()) readyAt = now;
        const tasks = window.__long.filter((task) => task.startTime >= since);
        const lastEnd = Math.max(since, ...tasks.map((task) => task.startTime + task.duration));
        if (readyAt !== undefined && now - Math.max(lastEnd, readyAt) > 100) {
          resolve({
            ms: Math.max(lastEnd, readyAt) - since,
            worstTask: Math.max(0, ...tasks.map((task) => task.duration)),
            nodes: document.getElementsByTagName('*').length,
          });
        } else {
          // A timeout set inside a frame callback runs after that callback, which gives the frame
          // a chance to be drawn before the next check.
          requestAnimationFrame(() => setTimeout(check, 0));
        }
      };
      check();
    });
};

/**
 * The waits for the two lists start before Login is pressed, since a response that came earlier
 * would be missed. They are awaited at the end, so loading does not run into the first
 * measurement.
 */
async function signIn(page, email) {
  await page.goto(origin);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(PASSWORD);
  // The start-up fetches of the two long lists, read in full.
  const listsLoaded = Promise.all(
    ['/Medication', '/users/activities'].map((path) =>
      page.waitForResponse((answer) => answer.url().includes(path)).then((answer) => answer.body()),
    ),
  );
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  await listsLoaded;
}

/** Presses the dashboard's button (a tile or the bottom bar's) and waits until `selector` shows and the page settles. */
async function openFromDashboard(page, tile, selector) {
  // Back on the dashboard within the app, so the lists stay loaded: the figure is the drawing.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  await page.getByRole('button', { name: tile, exact: true }).first().waitFor();
  // The press and the clock both run inside the page, so the round trip between script and browser
  // stays out of the figure.
  return page.evaluate(
    ([name, wanted]) => {
      const press = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim() === name,
      );
      const since = performance.now();
      press.click();
      // The heading must have changed to the tile's name as well, because the selector alone might
      // match something on the screen being left.
      const ready = () =>
        document.querySelector('h1')?.textContent.trim() === name &&
        document.querySelector(wanted) !== null;
      return window.__settled(since, ready);
    },
    [tile, selector],
  );
}

/**
 * Gives one result per character, so "ibu" gives three, each measured with the earlier characters
 * still in the field.
 */
async function keystrokes(page, text) {
  const field = page.getByRole('textbox', { name: 'Filter & sort' });
  await field.click();
  const results = [];
  for (const char of text) {
    // The start is read from the page's own clock, because performance.now counts from a different
    // origin in Node.
    const since = await page.evaluate(() => performance.now());
    await page.keyboard.type(char);
    // Nothing particular has to appear, so the time runs to the first check or to the end of the
    // last long task, whichever is later.
    const settled = await page.evaluate((start) => window.__settled(start, () => true), since);
    // An event's duration runs from the input to the next paint. Events under the 16 ms threshold
    // are not reported, so a quick keystroke counts as 0.
    const paint = await page.evaluate(
      (start) =>
        Math.max(0, ...window.__events.filter((e) => e.startTime >= start).map((e) => e.duration)),
      since,
    );
    results.push({ ...settled, paint });
  }
  // Clears the filter so that the next run starts from the full list.
  await field.fill('');
  return results;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kaduro-lists-'));
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      KADURO_PORT: values.port,
      KADURO_HOST: '127.0.0.1',
      KADURO_PUBLIC_ORIGIN: origin,
      KADURO_DATA_DIR: dataDir,
      KADURO_DIST_DIR: values.dist,
      KADURO_TEST_MODE: '1',
    },
    stdio: 'ignore',
  });
  // process.exit skips the finally block below, so the server has to be stopped here or it would
  // outlive the script.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      server.kill();
      process.exit(1);
    });
  }
  try {
    // Asks until the server answers, with 300 ms between tries; after about 30 s the last error is
    // thrown.
    for (let i = 0; ; i++) {
      try {
        await call('/manifest.json');
        break;
      } catch (error) {
        if (i > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    }
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    for (const size of sizes) {
      const seededAt = Date.now();
      const account = await seedAccount(size, Number(values.activities));
      console.log(
        `\n${size} medications, ${values.activities} activities (seeded in ${Math.round((Date.now() - seededAt) / 1000)} s)`,
      );
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // Has to be added before signIn opens the page, because init scripts run only in documents
      // loaded afterwards.
      await page.addInitScript(PAGE_TOOLS);
      await signIn(page, account.email);
      // Times are kept per run for the medians, while worst holds the maximum over the runs and
      // nodes the count from the latest one.
      const figures = { medications: [], timeline: [], activities: [], key: [], keyPaint: [] };
      const worst = { medications: 0, timeline: 0, activities: 0, key: 0 };
      const nodes = {};
      let crashed = null;
      for (let run = 0; run < runs && crashed === null; run++) {
        for (const [name, tile, selector] of [
          ['medications', 'Medications', 'main .MuiCardHeader-title'],
          ['timeline', 'Timeline', 'main article'],
          ['activities', 'Activities', 'main article'],
        ]) {
          // A failed opening is noted by the first line of its message and ends the runs for this
          // size. The figures gathered so far are still printed.
          const opened = await openFromDashboard(page, tile, selector).catch((error) => {
            crashed = `${name}: ${error.message.split('\n')[0]}`;
            return null;
          });
          if (opened === null) break;
          figures[name].push(opened.ms);
          worst[name] = Math.max(worst[name], opened.worstTask);
          nodes[name] = opened.nodes;
          // Typing is measured here, while the medications list is still open.
          if (name === 'medications') {
            for (const key of await keystrokes(page, 'ibu')) {
              figures.key.push(key.ms);
              figures.keyPaint.push(key.paint);
              worst.key = Math.max(worst.key, key.worstTask);
            }
          }
        }
      }
      if (crashed !== null) console.log(`  stopped: ${crashed}`);
      for (const name of ['medications', 'timeline', 'activities']) {
        if (figures[name].length === 0) continue;
        console.log(
          `  open ${name.padEnd(11)} median ${Math.round(median(figures[name]))} ms, worst task ${Math.round(worst[name])} ms, ${nodes[name]} DOM nodes`,
        );
      }
      if (figures.key.length > 0)
        console.log(
          `  filter keystroke   median ${Math.round(median(figures.key))} ms to a settled list, ${Math.round(median(figures.keyPaint))} ms to the next paint, worst task ${Math.round(worst.key)} ms`,
        );
      await page.close();
    }
    await browser.close();
  } finally {
    // The server is stopped before its data folder is removed, and this happens after a failure
    // too.
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
