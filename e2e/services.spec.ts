/*
 * Drives the Services screen in a browser, from adding a service on its authorisation page to
 * removing it, cancelling, and returning with a bad state. A fresh account is signed in before
 * each test, which leaves the page on the dashboard where openServices can reach the menu.
 * startConnecting needs the Services screen open and stops on the authorisation page, where the
 * test takes the decision. The way back ends on the dashboard, so tests call openServices again
 * before they read the "Add" or "Remove" button that tells a service's state.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expectDashboard, signInNewAccount } from './session';

/**
 * The title is matched as a case-insensitive substring, so the alert may hold more text. The
 * locator is evaluated anew at each assertion and can also prove that no such alert exists.
 */
function feedback(page: Page, title: string) {
  return page.getByRole('alert').filter({ hasText: title });
}

async function openServices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Services' })
    .click();
  // Waiting for both the heading and the list keeps callers from acting on a screen that is still
  // opening.
  await expect(page.getByRole('heading', { level: 1, name: 'Services' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Services' })).toBeVisible();
}

/** From the Services screen to the service's stand-in authorisation page. */
async function startConnecting(page: Page, name: string, { axe = false } = {}): Promise<void> {
  await page.getByRole('button', { name: `Add ${name}` }).click();
  const dialog = page.getByRole('dialog', { name: `Adding ${name}` });
  await expect(dialog).toContainText(
    'You will now be taken to an external page to authorise Kaduro.',
  );
  // Focus is awaited before the optional axe scan, so the scan sees the dialog once it has
  // settled.
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeFocused();
  if (axe) await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The wait also settles the address: the Strava test reads page.url() right after this and needs
  // the authorisation page's own.
  await expect(
    page.getByRole('heading', { name: `Allow Kaduro to access your ${name} data?` }),
  ).toBeVisible();
}

test.describe('connected services', () => {
  test.beforeEach(async ({ page }) => {
    // An account of its own, so no other journey sees its services change.
    await signInNewAccount(page);
  });

  test('connects Fitbit through its authorisation page, then removes it', async ({ page }) => {
    await openServices(page);
    // An array makes toHaveText check the number and order of the items as well as their text.
    await expect(page.getByRole('list', { name: 'Services' }).getByRole('listitem')).toHaveText([
      'Fitbit',
      'Garmin',
      'Google Fit',
      'Strava',
    ]);
    await expectNoAxeViolations(page);

    await startConnecting(page, 'Fitbit', { axe: true });
    await page.getByRole('button', { name: 'Allow' }).click();

    await expect(feedback(page, 'Service successfully added')).toBeVisible();
    await expectDashboard(page);
    // The spent code leaves the address.
    await expect(page).toHaveURL(/\/$/);
    await openServices(page);
    await page.getByRole('button', { name: 'Remove Fitbit' }).click();

    const dialog = page.getByRole('dialog', { name: 'Remove Fitbit' });
    await expect(dialog).toContainText(
      'By removing this service you will no longer be able to access any of its data through the Kaduro app. Do you wish to proceed?',
    );
    await expect(dialog.getByRole('button', { name: 'Yes, remove Fitbit' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Yes, remove Fitbit' }).click();

    await expect(feedback(page, 'Service successfully removed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Fitbit' })).toBeVisible();
  });

  test('connects Garmin through its OAuth 1 confirm page; Cancel keeps it', async ({ page }) => {
    await openServices(page);
    await startConnecting(page, 'Garmin');
    await page.getByRole('button', { name: 'Allow' }).click();

    await expect(feedback(page, 'Service successfully added')).toBeVisible();
    await openServices(page);
    await page.getByRole('button', { name: 'Remove Garmin' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove Garmin' });
    await expect(dialog.getByRole('button', { name: 'Yes, remove Garmin' })).toBeFocused();
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the button behind it is checked; a "Remove Garmin" button
    // still there means the service is still connected.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove Garmin' })).toBeVisible();
  });

  test('a return with a wrong or missing state changes nothing', async ({ page }) => {
    await openServices(page);
    await startConnecting(page, 'Strava');
    // Where Allow would send the browser, with a real code, without going there.
    const allow = await page.request.get(`${page.url()}&decision=allow`, { maxRedirects: 0 });
    expect(allow.status()).toBe(302);
    // A missing location header becomes an empty string, which the URL constructor rejects, so the
    // test stops here.
    const genuine = new URL(allow.headers().location ?? '');
    expect(genuine.pathname).toBe('/callback/strava');

    for (const state of ['forged', null]) {
      // Each round spoils its own copy, so the genuine address keeps its state for the last step.
      const spoilt = new URL(genuine);
      if (state === null) spoilt.searchParams.delete('state');
      else spoilt.searchParams.set('state', state);
      await page.goto(spoilt.href);
      await expectDashboard(page);
    }
    await openServices(page);
    await expect(page.getByRole('button', { name: 'Add Strava' })).toBeVisible();
    // Checked once the "Add Strava" button is visible, since a count of zero would also pass on a
    // page still loading.
    await expect(feedback(page, 'Service successfully added')).toHaveCount(0);

    // The code was never spent, and the flow was still waiting for its own return.
    await page.goto(genuine.href);
    await expect(feedback(page, 'Service successfully added')).toBeVisible();
    await openServices(page);
    await expect(page.getByRole('button', { name: 'Remove Strava' })).toBeVisible();
  });
});
