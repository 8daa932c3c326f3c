import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { DEMO, signIn, signInNewAccount, switchOnActivities, type AccountApi } from './session';

interface Activity {
  id: number;
  time: string;
  type: { name: string };
  attributes: Record<string, { value: number }>;
}

/** A fresh account with the activities switched on and what `prepare` adds, signed in. */
function signInWithActivities(
  page: Page,
  prepare: (api: AccountApi) => Promise<void> = async () => undefined,
) {
  return signInNewAccount(page, async (api) => {
    await switchOnActivities(api);
    await prepare(api);
  });
}

/** A walk of 3.5 km in 45 minutes an hour ago. */
const walkBody = () => ({
  activity: {
    id: '100001',
    attributes: [
      { id: 11, value: new Date(Date.now() - 3_600_000).toISOString() },
      { id: 5, value: '2700' },
      { id: 1, value: 180 },
      { id: 2, value: '3500' },
      { id: 7, value: String(4.67 * (16 + 2 / 3)) },
    ],
  },
});

async function openActivities(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Record categories' })
    .getByRole('button', { name: 'Activities', exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Activities' })).toBeVisible();
}

/** The feedback message; over the full-screen dialog it is found by its text. */
function feedback(page: Page, title: string) {
  return page.getByText(title, { exact: true });
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Activity' });
const card = (page: Page, kind: string) => page.getByRole('article', { name: kind });

async function tileOf(page: Page, kind: string, label: string) {
  const term = card(page, kind)
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${label}$`) });
  return term.locator('xpath=following-sibling::dd[1]');
}

test.describe('activities', () => {
  test('add a walk by hand and see it under today with its tiles', async ({ page }) => {
    await signInWithActivities(page);
    await openActivities(page);
    await expect(page.getByText('No activities yet. Add one with the plus button.')).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Add Activity' }).click();
    await expect(page).toHaveURL(/\/activities\/add$/);
    await expect(page).toHaveTitle('Adding Activity');
    const add = dialog(page).getByRole('button', { name: 'Add', exact: true });
    await expect(add).toBeDisabled();
    await expectNoAxeViolations(page);
    await dialog(page).locator('#duration').fill('45');
    await dialog(page).locator('#calories').fill('180');
    await dialog(page).locator('#distance').fill('3.5');
    await dialog(page).locator('#pace').fill('5');
    await add.click();
    await expect(feedback(page, 'Activity added')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/activities\/$/);

    const walk = card(page, 'Walk');
    await expect(walk.getByText('a few seconds ago')).toBeVisible();
    await walk.getByRole('button', { name: 'Show details' }).click();
    await expect(await tileOf(page, 'Walk', 'Distance')).toHaveText('3.50 km');
    await expect(await tileOf(page, 'Walk', 'Duration')).toHaveText('00:45:00');
    await expect(await tileOf(page, 'Walk', 'Pace')).toHaveText('5.00 km/h');
    await expectNoAxeViolations(page);
  });

  test('edit a walk, then delete it', async ({ page }) => {
    await signInWithActivities(page, async (api) => {
      await api.send('post', '/users/activities/type', walkBody());
    });
    await openActivities(page);
    const walk = card(page, 'Walk');
    await walk.getByRole('button', { name: 'Show details' }).click();
    await walk.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/activities\/edit\/\d+$/);
    await expect(dialog(page).locator('#distance')).toHaveValue('3.5');
    await dialog(page).locator('#distance').fill('4.25');
    await dialog(page).getByRole('button', { name: 'update', exact: true }).click();
    await expect(feedback(page, 'Activity updated')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // The card stays open over the refreshed list.
    await expect(await tileOf(page, 'Walk', 'Distance')).toHaveText('4.25 km');

    await walk.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog', {
      name: 'Do you really want to delete this Activity?',
    });
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Activity deleted' })).toBeVisible();
    await expect(walk).toHaveCount(0);
  });

  test('an unchanged save of a sleep keeps its end', async ({ page }) => {
    const start = new Date(Date.now() - 20 * 3_600_000);
    start.setUTCMilliseconds(0);
    start.setUTCSeconds(17);
    const end = new Date(start.getTime() + (7 * 3600 + 23 * 60 + 41) * 1000);
    const api = await signInWithActivities(page, async (setUp) => {
      await setUp.send('post', '/users/activities/type', {
        activity: {
          id: '100004',
          attributes: [
            { id: 11, value: start.toISOString() },
            { id: 8, value: end.toISOString() },
          ],
        },
      });
    });
    await openActivities(page);
    const sleep = card(page, 'Sleep');
    await sleep.getByRole('button', { name: 'Show details' }).click();
    await sleep.getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page).getByRole('combobox', { name: 'Activity Type' })).toHaveText('Sleep');
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    await dialog(page).getByRole('button', { name: 'update', exact: true }).click();
    expect((await sent).postDataJSON()).toEqual({
      activity: {
        id: '100004',
        attributes: [
          { id: 11, value: start.toISOString() },
          { id: 8, value: end.toISOString() },
        ],
      },
    });
    await expect(feedback(page, 'Activity updated')).toBeVisible();
    const days = await api.get<Record<string, Activity[]>>('/users/activities');
    const [stored] = Object.values(days).flat();
    expect(stored?.time).toBe(start.toISOString());
    expect(stored?.attributes.endDate?.value).toBe(7 * 3600 + 23 * 60 + 41);
  });

  test('a refused add says why and keeps what was typed', async ({ page }) => {
    await signInWithActivities(page);
    await openActivities(page);
    await page.getByRole('button', { name: 'Add Activity' }).click();
    await dialog(page).getByRole('combobox', { name: 'Activity Type' }).click();
    await page.getByRole('option', { name: 'Weight' }).click();
    // The back end takes no negative amounts.
    await dialog(page).locator('#weight').fill('-70');
    await dialog(page).locator('#notes').fill('Scale was off');
    await dialog(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(feedback(page, '400 ERROR')).toBeVisible();
    await expect(page.getByText('Incorrect Activity data sent to API')).toBeVisible();
    await expect(dialog(page).locator('#weight')).toHaveValue('-70');
    await expect(dialog(page).locator('#notes')).toHaveValue('Scale was off');
    await expect(dialog(page).getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
  });

  test("the demo's imported activities show their service, and the list filters by source and kind", async ({
    page,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await openActivities(page);
    const fitbit = page.getByRole('article').filter({ hasText: 'Fitbit' }).first();
    await expect(fitbit).toBeVisible();
    await expect(fitbit.locator('img[src="/svg/services/Fitbit.svg"]')).toBeVisible();

    await page.getByRole('combobox', { name: 'Source' }).click();
    await page.getByRole('option', { name: 'Fitbit' }).click();
    const cards = page.getByRole('article');
    await expect(cards.first()).toBeVisible();
    for (const shown of await cards.all()) await expect(shown).toContainText('Fitbit');

    await page.getByRole('combobox', { name: 'Activity' }).click();
    await page.getByRole('option', { name: 'Sleep' }).click();
    await expect(cards.first()).toBeVisible();
    expect(
      new Set(await cards.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')))),
    ).toEqual(new Set(['Sleep']));
    await expectNoAxeViolations(page);
  });
});
