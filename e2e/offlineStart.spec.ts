// The installed app opened with the network off: it starts from the worker's copy, says it is
// offline, and the worker holds the app's own files only, never an answer of the back end.

import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolationsAtBothWidths } from './axe';
import { createAccount, expectDashboard, signIn } from './session';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Waits until the worker is active, then loads the page again so that the worker controls it. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the origin's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

test.describe('offline start', () => {
  test('signed out, the app opens on the sign-in screen with the network off', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText('No connection. PWA now running in offline mode')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('signed in, the worker caches no back-end answer, and an offline start opens the last screen and says so', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const account = await createAccount(request, { confirmed: true });
    await signIn(page, account.email, account.password);
    await installed(page);
    await expectDashboard(page);
    // Screens that fetch records, plans and the account's data.
    for (const path of ['/personal-health/medications/', '/treatment-plan/', '/account/']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    }
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(
      cached.filter((path) => /^\/(?:api|cognito|oauth2|outside|files)(?:\/|$)/.test(path)),
    ).toEqual([]);

    await context.setOffline(true);
    // The screen itself says when the app is up; the page's load event says nothing here.
    await page.goto('/personal-health/medications/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { level: 1, name: 'Medications' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'No connection.' })).toBeVisible();
    await expect(page.getByText('Your profiles could not be loaded.')).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    await expectNoAxeViolationsAtBothWidths(page);
    await context.setOffline(false);
  });
});
