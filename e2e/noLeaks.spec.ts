import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TEST_LOG_FILE } from '../server/config';
import { addMedication, createAccount, signIn } from './session';

// Texts no one would type by chance, so finding one anywhere can only be a leak.
const ADDED = 'Qzxmedicine-added';
const EDITED = 'Qzxdose-edited';
const DOSE = 'Qzxdose-first';
const LOOKUP = /\/api\/lookup\/medicine\/(generic|trade)\/\?q=/;

/** The back end's log lines of this run (other journeys' requests are in it too). */
function serverLog(): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  return readFileSync(join(dataDir, TEST_LOG_FILE), 'utf8');
}

/** The URLs the back end logged it was asked for. */
function loggedUrls(log: string): string[] {
  return log
    .split('\n')
    .filter((line) => line.includes('"incoming request"'))
    .map((line) => (JSON.parse(line) as { req: { url: string } }).req.url);
}

async function storedTokens(page: Page): Promise<string[]> {
  const tokens = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => /\.(idToken|accessToken|refreshToken)$/.test(key))
      .map(([, value]) => value),
  );
  expect(tokens).toHaveLength(3);
  return tokens;
}

async function openMenuItem(page: Page, name: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

test('no token, password or record text in a URL, a log line or an analytics event', async ({
  page,
}) => {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  const account = await createAccount(page.request, { confirmed: true });
  await signIn(page, account.email, account.password);
  const tokens = await storedTokens(page);

  await addMedication(page, ADDED, DOSE);
  const dialog = page.getByRole('dialog', { name: 'Medications' });
  const card = page.locator('main .MuiCard-root').filter({ hasText: ADDED });
  await card.getByRole('button').first().click();
  await dialog.locator('#dose').fill(EDITED);
  await dialog.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Medication updated' })).toBeVisible();

  await openMenuItem(page, 'Achievements', 'Achievements');
  await openMenuItem(page, 'Services', 'Services');
  await openMenuItem(page, 'Export', 'Export Records');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Report' }).click();
  await download;

  // The back end logs as it answers; the last request of the journey is in by now.
  await expect
    .poll(() => loggedUrls(serverLog()).some((url) => url.includes('pdf-record')))
    .toBe(true);
  const log = serverLog();
  const sink = await (await page.request.get('/local/analytics/events')).text();
  // The medication look-up takes the typed name as its query; that is its interface.
  const urls = seen.filter((url) => !LOOKUP.test(url));
  expect(urls.length).toBeLessThan(seen.length);
  const places = { 'the log': log, 'a browser URL': urls.join('\n'), 'the analytics sink': sink };
  for (const [place, text] of Object.entries(places)) {
    for (const secret of [...tokens, account.password, ADDED, DOSE, EDITED]) {
      expect(text.includes(secret), `${secret.slice(0, 24)}… in ${place}`).toBe(false);
    }
    // Nobody's token, whichever journey it came from.
    expect(text, `a token in ${place}`).not.toMatch(/eyJ[\w-]{10,}\.eyJ[\w-]{10,}\./);
  }
  expect(loggedUrls(log).length).toBeGreaterThan(0);
});
