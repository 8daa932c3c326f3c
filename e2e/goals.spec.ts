/*
 * Follows goals through their life on the dashboard: adding one by the form, progress from a
 * recorded walk, editing, deleting, and the demo account's own goals. Tests on new accounts either
 * fill the form or seed `dailyFiveKm` through the API while signing in. They then read the result
 * from the goal's tile, which `goalTile` finds by its title. Distances are stored in metres but
 * typed and shown in kilometres, so 5000 appears as 5.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { DEMO, signIn, signInNewAccount, switchOnActivities } from './session';

const goalsSection = (page: Page) => page.getByRole('region', { name: 'Goals' });

/**
 * Builds a locator that is looked up afresh at each use, so one `tile` stays valid across page
 * changes and after the goal's values change.
 */
function goalTile(page: Page, title: string) {
  return goalsSection(page).getByRole('button').filter({ hasText: title });
}

/**
 * Adds the " *" that these required fields carry in their labels, and returns only when the list
 * has closed, so the next choice cannot meet the old options.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: `${field} *` }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A daily 5 km walking goal, as the back end stores it. */
const dailyFiveKm = { activityTypeId: 100001, attributeTypeId: 2, duration: 1, value: 5000 };

test.describe('goals', () => {
  test('add a daily 5 km walking goal from the dashboard', async ({ page }) => {
    await signInNewAccount(page);
    await goalsSection(page).getByRole('button', { name: 'Add a Goal' }).click();
    await expect(page).toHaveURL(/\/goals\/$/);
    await expect(page).toHaveTitle('Add New Goal');
    await expect(page.getByRole('heading', { level: 1, name: 'Add a Goal' })).toBeVisible();
    const add = page.getByRole('button', { name: 'Add', exact: true });
    // An empty form cannot be sent; the later click on the same locator waits until the button is
    // enabled.
    await expect(add).toBeDisabled();
    await choose(page, 'Activity', 'Walk');
    await choose(page, 'Frequency', 'Daily');
    await choose(page, 'Measurement', 'Distance (kilometres)');
    await page.locator('#value').fill('5');
    await expectNoAxeViolations(page);
    await add.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Goal added' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // The title is put together from the three choices: measurement, then frequency and activity
    // in brackets.
    const tile = goalTile(page, 'Distance (Daily Walk)');
    await expect(tile.getByRole('progressbar', { name: 'Distance progress' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await expect(tile).toContainText('0 m / 5 km');
    await expectNoAxeViolations(page);
  });

  test('a walk of 1.5 km today moves the progress once the goals are read again', async ({
    page,
  }) => {
    // Activities are switched on and the goal stored before the dashboard is checked, so the tile
    // starts at zero.
    await signInNewAccount(page, async (api) => {
      await switchOnActivities(api);
      await api.send('post', '/users/goal', dailyFiveKm);
    });
    const tile = goalTile(page, 'Distance (Daily Walk)');
    await expect(tile).toContainText('0 m / 5 km');
    await page
      .getByRole('region', { name: 'Record categories' })
      .getByRole('button', { name: 'Activities', exact: true })
      .click();
    await page.getByRole('button', { name: 'Add Activity' }).click();
    const dialog = page.getByRole('dialog', { name: 'Activity' });
    await dialog.locator('#duration').fill('20');
    await dialog.locator('#calories').fill('80');
    await dialog.locator('#distance').fill('1.5');
    await dialog.locator('#pace').fill('4.5');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Returning to the dashboard is what has the goals read again; the tile would otherwise not be
    // on the screen.
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect(tile).toContainText('1.5 km / 5 km');
    // 1.5 km of 5 km is 0.3, shown as 30 percent.
    await expect(tile.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
  });

  test('edit a goal, then delete it', async ({ page }) => {
    await signInNewAccount(page, async (api) => {
      await api.send('post', '/users/goal', dailyFiveKm);
    });
    const tile = goalTile(page, 'Distance (Daily Walk)');
    await tile.click();
    await expect(page).toHaveURL(/\/goals\/\d+$/);
    await expect(page).toHaveTitle('Edit Goal');
    await expect(page.getByRole('combobox', { name: 'Measurement *' })).toHaveText(
      'Distance (kilometres)',
    );
    // The stored 5000 metres come back into the form as 5, in the unit of the chosen measurement.
    await expect(page.locator('#value')).toHaveValue('5');
    await page.locator('#value').fill('6');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Goal updated' })).toBeVisible();
    // The same tile is found again because its title does not contain the target, which went from
    // 5 km to 6 km.
    await expect(tile).toContainText('0 m / 6 km');

    await tile.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Deleting takes a second step: the goal goes only after "Yes" in this dialog.
    await page
      .getByRole('alertdialog', { name: 'Do you really want to delete this goal?' })
      .getByRole('button', { name: 'Yes', exact: true })
      .click();
    await expect(page.getByRole('alert').filter({ hasText: 'Goal deleted' })).toBeVisible();
    await expect(tile).toHaveCount(0);
    // Given a list, `toHaveText` also checks the count, so "Add a Goal" must be the one button
    // left.
    await expect(goalsSection(page).getByRole('button')).toHaveText(['Add a Goal']);
  });

  test("the demo's seeded goals show on the dashboard", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // The progress so far is matched loosely; only the targets of the seeded goals are fixed.
    await expect(goalTile(page, 'Steps (Daily Walk)')).toContainText(/\d+ \/ 8000 steps/);
    await expect(goalTile(page, 'Distance (Weekly Run)')).toContainText(/ \/ 20 km/);
    // The button for adding comes after the tiles, however many goals there are.
    await expect(goalsSection(page).getByRole('button').last()).toHaveText('Add a Goal');
    await goalsSection(page).scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page);
  });
});
