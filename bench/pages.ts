// Figures measured in headless Chromium. Each figure is a small entry: where it starts, what is
// done, and what is timed; the functions below do the rest.

import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { BenchAccount } from './account';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface PageFigure {
  readonly name: string;
  /** The budget, in the figure's unit; a figure above it is marked. */
  readonly budget?: number;
  readonly unit: 'ms' | 'KiB' | 'files';
  /** Signed in as the bench account, with this profile chosen (null: the account holder). */
  readonly signedIn: false | { profile: 'self' | 'large' | 'report' };
  /** Where the page starts. */
  readonly path: string;
  /** What is measured there: a number in the figure's unit. */
  measure(page: Page, origin: string): Promise<number>;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}

async function signIn(context: BrowserContext, origin: string, account: BenchAccount) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('#email').fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Dashboard' }).waitFor();
  return page;
}

/** Chooses a profile the way the profile switch keeps it for the tab. */
async function chooseProfile(page: Page, profileId: number): Promise<void> {
  await page.evaluate((profile) => {
    const token =
      Object.entries(localStorage).find(([name]) => name.endsWith('.idToken'))?.[1] ?? '';
    const payload = token.split('.')[1] ?? '';
    const { sub } = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as {
      sub: string;
    };
    sessionStorage.setItem(
      'kaduroProfileSession.lastViewedProfileKey',
      JSON.stringify({ sub, profile: { id: profile } }),
    );
  }, profileId);
}

/** One run of a figure in a fresh browser context: no cache, no service worker, no session. */
export async function measureOnce(
  browser: Browser,
  figure: PageFigure,
  origin: string,
  account: BenchAccount,
): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    let page: Page;
    if (figure.signedIn) {
      page = await signIn(context, origin, account);
      const profiles = { self: account.selfId, large: account.largeId, report: account.reportId };
      await chooseProfile(page, profiles[figure.signedIn.profile]);
      await page.goto(`${origin}${figure.path}`);
    } else {
      page = await context.newPage();
    }
    return await figure.measure(page, origin);
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** What the page fetched, from its own resource timing (same origin, so sizes are given). */
async function fetched(page: Page) {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [navigation, ...resources].map((entry) => ({
      url: entry.name,
      transfer: entry.transferSize,
    }));
  });
}

async function openLogin(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await page.locator('#email').waitFor();
}

/** The gzip size of what an address serves, as a budget counts it. */
async function gzipBytes(page: Page, url: string): Promise<number> {
  const answer = await page.context().request.get(url);
  return gzipSync(await answer.body()).length;
}

const loginScripts = async (page: Page, origin: string) => {
  await openLogin(page, origin);
  return (await fetched(page)).filter((entry) => new URL(entry.url).pathname.endsWith('.js'));
};

/** Time from the press to the category's list showing its first record. */
async function openCategory(page: Page, title: string): Promise<number> {
  const button = page
    .getByRole('region', { name: 'Record categories' })
    .getByRole('button', { name: title, exact: true });
  await button.waitFor();
  const start = Date.now();
  await button.click();
  await page.locator('main .MuiCard-root').first().waitFor({ timeout: 120_000 });
  return Date.now() - start;
}

/** The longest time from a key press to the next paint while one letter is typed in the filter. */
async function filterKeystroke(page: Page): Promise<number> {
  await openCategory(page, 'Medications');
  const field = page.getByRole('textbox', { name: 'Filter & sort' });
  await page.evaluate(() => {
    const held: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = held;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) held.push(entry.duration);
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  await field.click();
  await page.keyboard.type('1');
  // The event timing entry is delivered after the next paint.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  await page.waitForTimeout(200);
  const times = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
  return Math.max(16, ...times);
}

/** Presses "Export Report" for one kind with no date limit; the time to the download and the longest task. */
async function writeReport(page: Page): Promise<{ ms: number; longestTask: number }> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Export' })
    .click();
  await page.getByRole('heading', { level: 1, name: 'Export Records' }).waitFor();
  await page.getByRole('button', { name: /^Health Experiences/ }).click();
  await page.getByRole('button', { name: 'Clear All' }).click();
  await page.getByRole('checkbox', { name: 'Medication' }).check();
  await page.getByRole('button', { name: /^Date Range/ }).click();
  const field = page
    .locator('.MuiFormControl-root')
    .filter({ has: page.getByRole('group', { name: 'Start Date' }) });
  await field.hover();
  await field.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.evaluate(() => {
    const held: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = held;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) held.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const download = page.waitForEvent('download', { timeout: 120_000 });
  const start = Date.now();
  await page.getByRole('button', { name: 'Export Report' }).click();
  await download;
  const ms = Date.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { ms, longestTask: Math.max(0, ...tasks) };
}

export const PAGE_FIGURES: readonly PageFigure[] = [
  {
    name: 'Login page: bytes fetched (transfer, compressed)',
    unit: 'KiB',
    signedIn: false,
    path: '/',
    async measure(page, origin) {
      await openLogin(page, origin);
      const total = (await fetched(page)).reduce((sum, entry) => sum + entry.transfer, 0);
      return total / 1024;
    },
  },
  {
    name: 'Login page: JS loaded (gzip)',
    budget: 190,
    unit: 'KiB',
    signedIn: false,
    path: '/',
    async measure(page, origin) {
      const scripts = await loginScripts(page, origin);
      const sizes = await Promise.all(scripts.map((entry) => gzipBytes(page, entry.url)));
      return sizes.reduce((sum, size) => sum + size, 0) / 1024;
    },
  },
  {
    name: 'Login page: JS files loaded',
    unit: 'files',
    signedIn: false,
    path: '/',
    measure: async (page, origin) => (await loginScripts(page, origin)).length,
  },
  {
    name: 'Medications, 2,000 records: open',
    budget: 300,
    unit: 'ms',
    signedIn: { profile: 'self' },
    path: '/personal-health/',
    measure: (page) => openCategory(page, 'Medications'),
  },
  {
    name: 'Medications, 20,000 records: open',
    budget: 1000,
    unit: 'ms',
    signedIn: { profile: 'large' },
    path: '/personal-health/',
    measure: (page) => openCategory(page, 'Medications'),
  },
  {
    name: 'Filter keystroke, 2,000 records',
    budget: 50,
    unit: 'ms',
    signedIn: { profile: 'self' },
    path: '/personal-health/',
    measure: (page) => filterKeystroke(page),
  },
  {
    name: 'Filter keystroke, 20,000 records',
    budget: 100,
    unit: 'ms',
    signedIn: { profile: 'large' },
    path: '/personal-health/',
    measure: (page) => filterKeystroke(page),
  },
  {
    name: 'PDF report, 1,000 rows: written',
    budget: 1000,
    unit: 'ms',
    signedIn: { profile: 'report' },
    path: '/',
    measure: async (page) => (await writeReport(page)).ms,
  },
  {
    name: 'PDF report, 1,000 rows: longest main-thread task',
    budget: 100,
    unit: 'ms',
    signedIn: { profile: 'report' },
    path: '/',
    measure: async (page) => (await writeReport(page)).longestTask,
  },
];
