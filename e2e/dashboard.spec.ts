/*
 * Checks the demo account's dashboard as the place from which the app's other areas are reached.
 * Each test begins freshly signed in; the layout tests measure the page at a phone's and a
 * desktop's width, and the others follow the tiles, the bottom bar and the drawer. The journeys
 * that visit several screens go back home after each one, because the next control is pressed from
 * the dashboard. One table of titles and paths gives both the expected number of tiles and the
 * places they lead to.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { DEMO, signIn } from './session';

/** The demo account's registry of categories, as the dashboard tiles show them. */
const categoryTiles = [
  ['Symptoms', '/personal-health/symptoms/'],
  ['Allergies', '/personal-health/allergies/'],
  ['Appointments', '/personal-health/appointments/'],
  ['Chronic Condition', '/personal-health/chronicCondition/'],
  ['Diagnostics', '/personal-health/diagnostic/'],
  ['Family History', '/personal-health/familyHistory/'],
  ['Hospital Visits', '/personal-health/hospital/'],
  ['Immunisations', '/personal-health/immunisations/'],
  ['Medications', '/personal-health/medications/'],
  ['Pathology', '/personal-health/pathology/'],
  ['Referrals', '/personal-health/referrals/'],
  ['All Documents', '/personal-health/documents/'],
  ['Activities', '/activities/'],
] as const;

/**
 * Searches for tiles stay inside this region, because the bottom panel has buttons named
 * "Activities" and "All Documents" too.
 */
const tiles = (page: Page) => page.getByRole('region', { name: 'Record categories' });

/**
 * Waiting for the address keeps the next press from landing on the screen being left.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
  });

  test('passes axe and holds its layout at 360 and 1280 px', async ({ page }, testInfo) => {
    // Waits until the tiles are drawn before the first screenshot. A tile without a row in the
    // table, or a row without a tile, fails here.
    await expect(tiles(page).getByRole('button')).toHaveCount(categoryTiles.length);
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      // The pictures are kept with the test's output for people to look at; nothing compares them.
      await page.screenshot({
        path: testInfo.outputPath(`dashboard-${width}.png`),
        fullPage: true,
      });
      // True when something sticks out sideways: content 380 px wide in a 360 px window makes the
      // page scroll.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      expect(overflow).toBe(false);
    }
    // One add tile on a narrow phone, two side by side from "sm" up.
    await expect(page.getByRole('button', { name: 'Allergy', exact: true })).toBeVisible();
    // The loop ended at 1280 px, so the wide layout was checked first and the narrow one needs the
    // width set again.
    await page.setViewportSize({ width: 360, height: 900 });
    await expect(page.getByRole('button', { name: 'Symptom', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Allergy', exact: true })).toBeHidden();
    await expectNoAxeViolations(page);
  });

  test('the feedback message stands above the bottom bar at 360 and 1280 px', async ({ page }) => {
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      // The welcome message is awaited anew after a reload, so it is laid out at the width under
      // test.
      await page.reload();
      const message = page.getByRole('alert').filter({ hasText: 'Welcome back' });
      await expect(message).toBeVisible();
      // Null if the element is not visible, and read once without retrying, hence the wait for
      // visibility before it.
      const shown = await message.boundingBox();
      for (const name of ['Home', 'Timeline', 'Bottom Navigation']) {
        const button = await page.getByRole('button', { name, exact: true }).boundingBox();
        // Fails if either box is null. The line after it only narrows the types, as a failed
        // expect has already thrown.
        expect(shown && button, name).toBeTruthy();
        if (!shown || !button) continue;
        // The y axis runs downwards, so the message's bottom edge must not pass the button's top:
        // y 650 plus height 60 gives 710, which clears a button at 720.
        expect(shown.y + shown.height, `${name} at ${width} px`).toBeLessThanOrEqual(button.y);
      }
    }
  });

  test('each category tile reaches its path', async ({ page }) => {
    for (const [title, path] of categoryTiles) {
      await tiles(page).getByRole('button', { name: title, exact: true }).click();
      // Only the end of the address is matched, so the origin may be anything.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page).toHaveTitle(title);
      await backHome(page);
    }
  });

  test('the bottom bar and its panel reach their paths', async ({ page }) => {
    await page.getByRole('button', { name: 'Timeline' }).click();
    await expect(page).toHaveURL(/\/timeline\/$/);
    await backHome(page);

    const plus = page.getByRole('button', { name: 'Bottom Navigation' });
    const shortcuts = [
      ['Personal Health', /\/personal-health\/$/, 'Personal Health'],
      ['Export', /\/export\/$/, 'Export'],
      ['Activities', /\/activities\/$/, 'Activities'],
      ['All Documents', /\/personal-health\/documents\/$/, 'All Documents'],
    ] as const;
    // Found by id, so that its buttons are not mixed up with dashboard tiles of the same name.
    const panel = page.locator('#bottom-navigation-panel');
    for (const [label, url, title] of shortcuts) {
      await plus.click();
      await expect(plus).toHaveAttribute('aria-expanded', 'true');
      await panel.getByRole('button', { name: label }).click();
      await expect(page).toHaveURL(url);
      await expect(page).toHaveTitle(title);
      // Choosing a shortcut must also close the panel. Otherwise the next round's press on the
      // plus button would close it instead of opening it.
      await expect(plus).toHaveAttribute('aria-expanded', 'false');
      await backHome(page);
    }

    // The forecast is kept out of the table above because it opens a dialog and has no address of
    // its own to check.
    await plus.click();
    await panel.getByRole('button', { name: 'Health Forecast' }).click();
    await expect(page.getByRole('dialog', { name: 'Health Forecast' })).toBeVisible();
  });

  test('the drawer lists the areas and its version line', async ({ page }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    // The array fixes number, order and full text, so an extra entry, such as a community the
    // account belongs to, would fail.
    await expect(menu.getByRole('button')).toHaveText([
      'Dashboard',
      'Export',
      'Achievements',
      'Services',
      'Legal',
      'FAQ',
      'Support',
    ]);
    // Any three-part version number passes, so a new release does not break the test.
    await expect(menu.getByText(/^Kaduro \d+\.\d+\.\d+$/)).toBeVisible();
    await menu.getByRole('button', { name: 'Services' }).click();
    await expect(page).toHaveURL(/\/services\/$/);
    await expect(menu).toBeHidden();
  });
});
