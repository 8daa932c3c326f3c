// Every screen of the app, signed in and signed out: no accessibility violation at a phone's and a
// desktop's width, every control reached by Tab in page order, and Escape closing what may close.

import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolationsAtBothWidths } from './axe';
import {
  addMedication,
  createHillside,
  DEMO,
  signIn,
  signInNewAccount,
  switchOnActivities,
} from './session';

/**
 * Every screen key of the route table, with a path that opens it and its heading or dialog (null:
 * one whose text depends on the data).
 */
const signedInScreens: readonly (readonly [path: string, heading: string | null])[] = [
  ['/', 'Dashboard'],
  ['/personal-health/medications/', 'Medications'],
  ['/personal-health/allergies/', 'Allergies'],
  ['/personal-health/medications/add', 'Medications'],
  ['/export/', 'Export Records'],
  ['/timeline/', 'Timeline'],
  ['/account/', 'Account'],
  ['/services/', 'Services'],
  ['/goals/', 'Add a Goal'],
  ['/achievement/', 'Achievements'],
  ['/legal/', 'Legal'],
  ['/terms/', 'Terms'],
  ['/privacy/', 'Privacy'],
  ['/activities/', 'Activities'],
  ['/track-treatment/', 'Add Plan'],
  ['/treatment-plan/', 'Treatment Plan'],
  ['/treatments/', 'Current plan'],
  ['/treatment/view/1', null],
  ['/profiles/', 'Profiles'],
  ['/no-such-screen/', 'Oops!'],
];

/** The controls Tab should reach, in page order; each gets a mark the walk reads back. */
function markTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    const usable = (element: Element) =>
      element instanceof HTMLElement &&
      !element.matches(':disabled, [tabindex="-1"], [type="hidden"]') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.checkVisibility({ visibilityProperty: true }) &&
      element.getClientRects().length > 0;
    // With a modal open only its controls take part.
    const modal = [
      ...document.querySelectorAll(
        '[role="dialog"][aria-modal="true"], [role="presentation"] [role="dialog"]',
      ),
    ].pop();
    const scope = modal ?? document.body;
    const stops = [...scope.querySelectorAll(selector)].filter(usable);
    document.querySelectorAll('[data-tab-stop]').forEach((e) => e.removeAttribute('data-tab-stop'));
    stops.forEach((element, index) => element.setAttribute('data-tab-stop', String(index)));
    return stops.map(
      (element) =>
        `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''}"`,
    );
  });
}

/** Presses Tab through the page and fails unless every marked control was reached, in order. */
async function expectTabOrder(page: Page, path: string): Promise<void> {
  const positive = await page
    .locator('[tabindex]:not([tabindex="-1"]):not([tabindex="0"])')
    .count();
  expect(positive, `${path}: a positive tabindex breaks the page order`).toBe(0);
  const stops = await markTabStops(page);
  const count = stops.length;
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const reached: number[] = [];
  // Unmarked stops (a dialog's focus guards, the browser's own, the cards a windowed list draws
  // as the focus moves down) take steps too.
  for (let step = 0; step < 2 * count + 400; step += 1) {
    await page.keyboard.press('Tab');
    // A date field hands its focus on to its first section: a stop counts as reached when the
    // focus is on it or inside it.
    const marks = await page.evaluate(() => {
      const found: number[] = [];
      let mark = document.activeElement?.closest('[data-tab-stop]') ?? null;
      while (mark) {
        found.unshift(Number(mark.getAttribute('data-tab-stop')));
        mark = mark.parentElement?.closest('[data-tab-stop]') ?? null;
      }
      return found;
    });
    const fresh = marks.filter((index) => !reached.includes(index));
    if (marks.length > 0 && fresh.length === 0) break;
    reached.push(...fresh);
  }
  // The walk may start anywhere in the cycle: read it from its first control on.
  const first = reached.indexOf(Math.min(...reached));
  const cycle = [...reached.slice(first), ...reached.slice(0, first)];
  expect(cycle, `${path}: Tab order`).toEqual([...cycle].sort((a, b) => a - b));
  // A message that timed out during the walk is no control to reach.
  const standing = await page.evaluate(() =>
    [...document.querySelectorAll('[data-tab-stop]')]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => Number(element.getAttribute('data-tab-stop'))),
  );
  const missed = stops.filter((_, index) => standing.includes(index) && !reached.includes(index));
  expect(missed, `${path}: controls Tab never reached`).toEqual([]);
}

/** No spinner left: a bar with a value is a goal's progress, not a wait. */
async function expectSettled(page: Page): Promise<void> {
  await expect(
    page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }),
  ).toHaveCount(0);
}

/** Opens each screen and collects what fails there, so one run lists every screen's faults. */
async function failuresOf(
  page: Page,
  screens: readonly (readonly [path: string, heading: string | null])[],
): Promise<string[]> {
  const failures: string[] = [];
  for (const [path, heading] of screens) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(path);
    const named = heading === null ? {} : { name: heading };
    const shown = page
      .getByRole('dialog', named)
      .or(page.getByRole('heading', { level: 1, ...named }))
      .first();
    await expect(shown, path).toBeVisible();
    await expectSettled(page);
    try {
      await expectNoAxeViolationsAtBothWidths(page);
      await page.setViewportSize({ width: 1280, height: 800 });
      await expectTabOrder(page, path);
    } catch (failure) {
      failures.push(`${path}: ${String(failure)}`);
    }
  }
  return failures;
}

test.describe('every screen', () => {
  // One test per screen, so the screens are checked side by side.
  for (const screen of signedInScreens) {
    test(`signed in: ${screen[0]}`, async ({ page }) => {
      // Long lists take many Tab presses.
      test.setTimeout(90_000);
      await signIn(page, DEMO.email, DEMO.password);
      expect(await failuresOf(page, [screen])).toEqual([]);
    });
  }

  test('signed in: a community’s patient list', async ({ page }) => {
    let communityId = 0;
    await signInNewAccount(page, async (api) => {
      communityId = await createHillside(api);
      await api.send('post', `/communities/${communityId}/patients`, {
        firstName: 'Pat',
        lastName: 'Seed',
        email: 'pat@example.com',
        birthDate: 631152000,
      });
    });
    expect(await failuresOf(page, [[`/community/${communityId}`, null]])).toEqual([]);
  });

  // The app opened offline has its own journey, with the worker that lets it open.
  test('signed out: the login, sign-up and forgot-password screens', async ({ page }) => {
    test.setTimeout(120_000);
    const screens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
      ['Login', async () => undefined],
      ['Sign up', (p) => p.getByRole('button', { name: 'Sign up' }).first().click()],
      ['Forgot Password', (p) => p.getByText('Forgot Password?').click()],
    ];
    for (const [name, open] of screens) {
      await test.step(name, async () => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
        await open(page);
        await expectSettled(page);
        await expectNoAxeViolationsAtBothWidths(page);
        await page.setViewportSize({ width: 1280, height: 800 });
        await expectTabOrder(page, name);
      });
    }
  });

  test('Escape closes the dialogs that may close', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // The health forecast, from the dashboard's shortcut.
    await page
      .getByRole('button', { name: /Forecast/ })
      .first()
      .click();
    const forecast = page.getByRole('dialog', { name: 'Health Forecast' });
    await expect(forecast).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(forecast).toHaveCount(0);
    // The user menu.
    await page.getByRole('banner').getByRole('button').last().click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // A record dialog, back to its list.
    await page.goto('/personal-health/medications/add');
    const dialog = page.getByRole('dialog', { name: 'Medications' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Medications' })).toBeVisible();
  });

  test('Escape closes the account, profile, activity and terms dialogs, not a deletion question', async ({
    page,
  }) => {
    await signInNewAccount(page, switchOnActivities);
    // Opened from a screen's button; closed by Escape back to that screen.
    const dialogs: readonly (readonly [path: string, button: string, dialog: string])[] = [
      ['/account/', 'Change Password', 'Change Password'],
      ['/profiles/', 'Add profile', 'Add Another Profile'],
      ['/activities/', 'Add Activity', 'Activity'],
    ];
    for (const [path, button, name] of dialogs) {
      await test.step(name, async () => {
        await page.goto(path);
        await page.getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog', { name });
        await expect(dialog).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      });
    }

    await test.step('a deletion question stays until answered', async () => {
      await page.goto('/');
      await addMedication(page, 'Escape test', '1 tablet');
      await page
        .locator('main .MuiCard-root')
        .filter({ hasText: 'Escape test' })
        .getByRole('button')
        .first()
        .click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      const question = page.getByRole('alertdialog', {
        name: 'Do you really want to delete this Medication?',
      });
      await expect(question).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'No', exact: true }).click();
      await expect(question).toHaveCount(0);
    });

    await test.step('the terms, signed out', async () => {
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      await page.getByRole('button', { name: 'Sign up' }).first().click();
      await page.getByRole('button', { name: 'Terms and Conditions' }).click();
      const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
      await expect(terms).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(terms).toHaveCount(0);
    });
  });
});
