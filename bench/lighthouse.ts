// Lighthouse's mobile performance score, signed in where asked, in Chromium from /usr/bin.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { BenchAccount } from './account';
import { CHROMIUM } from './pages';

/**
 * The score runs from 0 to 100, and the two times are in milliseconds, NaN when Lighthouse gave no
 * value for them.
 */
export interface LighthouseFigure {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/** One Lighthouse run of `url` in a fresh browser; `account` signs in first and keeps the session. */
export async function runLighthouse(
  url: string,
  account: BenchAccount | null,
): Promise<LighthouseFigure> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox'],
  });
  try {
    if (account) {
      // Puppeteer joins the Chrome launched above, so the session it creates is in the browser
      // Lighthouse then uses through the same port.
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForSelector('#email');
      await page.type('#email', account.email);
      await page.type('#password', account.password);
      await page.click('button[type="submit"]');
      // The heading appears only once the app has moved past the login form. Closing the page
      // sooner could cut the sign-in short.
      await page.waitForFunction(
        () => [...document.querySelectorAll('h1')].some((h1) => h1.textContent === 'Dashboard'),
        { timeout: 60_000 },
      );
      await page.close();
      // Disconnecting leaves Chrome running, whereas closing the browser would end it before
      // Lighthouse starts.
      await browser.disconnect();
    }
    // Lighthouse normally clears the origin's storage before a run, which would drop the session,
    // so the reset is turned off only when an account was signed in.
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
      disableStorageReset: account !== null,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // Lighthouse scores from 0 to 1, so 0.93 becomes 93. A missing score counts as 0.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}
