/*
 * Checks how health records are laid out in time, on the full timeline and in the weekly and
 * monthly symptom strip. Each test places its records relative to the current moment, through the
 * API, before the new account signs in, so the app finds them when it starts. selfId supplies the
 * profile id that addRecord needs in its path. The expected headings and titles are worked out
 * from the same moment, so the tests hold on any day.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { signInNewAccount, switchOnActivities, type AccountApi } from './session';

const MINUTE = 60_000;
/**
 * 86,400,000 milliseconds: a fixed length, not a calendar day, which can be an hour longer or
 * shorter when the clocks change.
 */
const DAY = 24 * 60 * MINUTE;

/**
 * Takes the id of the first profile in the list, after switching on a service for the account; an
 * empty list gives 0.
 */
async function selfId(api: AccountApi): Promise<number> {
  await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
  const [self] = await api.get<{ id: number }[]>('/health-experiences/');
  return self?.id ?? 0;
}

/**
 * The body is spread last, so a caller can replace the empty attachment list. The answer carries
 * the new record's id.
 */
async function addRecord(api: AccountApi, self: number, kind: string, body: object) {
  return api.send<{ id: number }>('post', `/health-experiences/${self}/${kind}`, {
    attachmentUrls: [],
    ...body,
  });
}

const walk = (at: number) => ({
  activity: {
    id: '100001',
    attributes: [
      { id: 11, value: new Date(at).toISOString() },
      { id: 5, value: '600' },
    ],
  },
});

/** The headings between the cards and the cards' titles, top to bottom. */
function timelineText(page: Page) {
  // Matches come in document order, so headings and titles interleave as they do on screen, and
  // one array can check both the grouping and the sorting.
  return page.locator('main h2, main article p:first-child');
}

test.describe('timeline', () => {
  test('shows records and activities newest first under their markers, and records that arrive later', async ({
    page,
  }) => {
    // The symptoms are held back until the timeline is open.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver by the time
    // anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before sign-in, because the app may ask for symptoms as soon as it starts. Only the
    // page's own requests are held: the records below are created through page.request, which page
    // routes don't touch.
    await page.route(/\/health-experiences\/\d+\/Observation/, async (route: Route) => {
      await held;
      await route.continue();
    });
    const now = Date.now();
    let appointmentId = 0;
    await signInNewAccount(page, async (api) => {
      await switchOnActivities(api);
      await api.send('post', '/users/activities/type', walk(now - 10 * MINUTE));
      const self = await selfId(api);
      // The id is kept for the last step, which expects the card to open this appointment's edit
      // address.
      appointmentId = (
        await addRecord(api, self, 'Encounter', {
          practitioner: 'Dr Lee',
          location: 'City Clinic',
          start: new Date(now + 2 * DAY).toISOString(),
        })
      ).id;
      await addRecord(api, self, 'Observation', {
        value: 'Headache',
        severity: 5,
        effective: new Date(now - 5 * MINUTE).toISOString(),
      });
      await addRecord(api, self, 'Medication', {
        medication: 'Ibuprofen',
        reason: 'Pain',
        start: new Date(now - 40 * DAY).toISOString(),
      });
    });
    await page.getByRole('button', { name: 'Timeline' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Timeline' })).toBeAttached();

    // No month has more than 31 days, so 40 days ago is always in an earlier month and gets a
    // heading of its own: from 10 March in a common year it is 29 January, hence "January".
    const month = new Date(now - 40 * DAY).toLocaleString('en', { month: 'long' });
    // The full list without "Headache" proves that the timeline shows the other records while the
    // symptoms are still on their way.
    await expect(timelineText(page)).toHaveText([
      'Upcoming',
      'Dr Lee',
      'Today',
      'Walk',
      month,
      'Ibuprofen',
    ]);
    release();
    // The headache is 5 minutes old and the walk 10, so the late record must slot in above the
    // walk and not at the end.
    await expect(timelineText(page)).toHaveText([
      'Upcoming',
      'Dr Lee',
      'Today',
      'Headache',
      'Walk',
      month,
      'Ibuprofen',
    ]);
    await expect(page.getByRole('article', { name: 'Headache' })).toContainText('Moderate');
    await expectNoAxeViolations(page);

    await page.getByRole('article', { name: 'Dr Lee' }).getByRole('button').click();
    // The closing anchor keeps a longer number from passing: with id 12, an address ending in 123
    // doesn't match.
    await expect(page).toHaveURL(
      new RegExp(`/personal-health/appointments/edit/${appointmentId}$`),
    );
  });

  test('an account with nothing yet shows the Uh-Oh card, which leads back to the dashboard', async ({
    page,
  }) => {
    // No preparation is passed, so the account has no records when the timeline opens.
    await signInNewAccount(page);
    await page.getByRole('button', { name: 'Timeline' }).click();
    await expect(page.getByText('Uh-Oh! No personal health records found.')).toBeVisible();
    await page.getByRole('button', { name: 'Return to Dashboard' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeAttached();
  });
});

test.describe('symptom strip', () => {
  test("shows this week's symptoms, steps back a week, switches to the month and opens a chip's card", async ({
    page,
  }) => {
    const now = Date.now();
    const weekStart = new Date(now);
    weekStart.setHours(0, 0, 0, 0);
    // Goes back to Sunday, for which getDay() is 0. On Wednesday the 2nd the date is set to 2 - 3
    // = -1, which rolls over to the last day but one of the previous month.
    weekStart.setDate(weekStart.getDate() - weekStart.getDay());
    await signInNewAccount(page, async (api) => {
      const self = await selfId(api);
      // Two days ago, but never before this week: on a Thursday that is Tuesday, while on a Monday
      // it would be Saturday, so one minute past Sunday's midnight is used.
      await addRecord(api, self, 'Observation', {
        value: 'Cough',
        severity: 3,
        effective: new Date(Math.max(weekStart.getTime() + MINUTE, now - 2 * DAY)).toISOString(),
      });
      // Three days before Sunday is the Thursday of the week before, so this one must stay out of
      // the first view.
      await addRecord(api, self, 'Observation', {
        value: 'Fever',
        severity: 7,
        effective: new Date(weekStart.getTime() - 3 * DAY).toISOString(),
      });
    });
    await page
      .getByRole('region', { name: 'Record categories' })
      .getByRole('button', { name: 'Symptoms', exact: true })
      .click();
    const strip = page.getByRole('region', { name: 'Symptom timeline' });
    // Months count from 0, hence the added 1, and nothing is padded: 5 March reads 5/3 and then
    // the year.
    const dmy = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
    await expect(strip.getByRole('button', { name: `Week of ${dmy(weekStart)}` })).toBeVisible();
    await expect(strip.getByRole('button', { name: 'Cough' })).toBeVisible();
    // Checked after "Cough" has appeared, so the strip is known to have its symptoms by then.
    await expect(strip.getByRole('button', { name: 'Fever' })).toHaveCount(0);
    await expectNoAxeViolations(page);

    await strip.getByRole('button', { name: 'Previous period' }).click();
    // Built from calendar fields so that it stays at local midnight; taking away seven fixed days
    // could land on the wrong date when the clocks change.
    const lastWeek = new Date(
      weekStart.getFullYear(),
      weekStart.getMonth(),
      weekStart.getDate() - 7,
    );
    await expect(strip.getByRole('button', { name: `Week of ${dmy(lastWeek)}` })).toBeVisible();
    await expect(strip.getByRole('button', { name: 'Fever' })).toBeVisible();

    // The period's title is itself the button that opens the choice of views; the menu is looked
    // for on the whole page, not inside the strip.
    await strip.getByRole('button', { name: `Week of ${dmy(lastWeek)}` }).click();
    await page.getByRole('menuitem', { name: 'Monthly View' }).click();
    const monthTitle = `${lastWeek.toLocaleString('en', { month: 'long' })}, ${lastWeek.getFullYear()}`;
    await expect(strip.getByRole('button', { name: monthTitle })).toBeVisible();

    await strip.getByRole('button', { name: 'Fever' }).click();
    const card = page.getByRole('dialog', { name: 'Fever' });
    await expect(card).toContainText('Severity: Severe');
    await expectNoAxeViolations(page);
    // The chip works as a switch: a second press closes the card it opened.
    await strip.getByRole('button', { name: 'Fever' }).click();
    await expect(card).toHaveCount(0);
  });
});
