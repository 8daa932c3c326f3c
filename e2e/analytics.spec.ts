import { expect, test, type Page } from '@playwright/test';
import { addMedication, createAccount, signIn, type TestAccount } from './session';

const SINK = '/local/analytics/events';
const PIXEL_SCRIPT = '**/outside/pixel/fbevents.js';
const BRANCH_SCRIPT = '**/outside/branch/branch-latest.min.js';

type SinkEvent = Record<string, unknown>;

/** What this page posted to the analytics sinks, by source, counted once the sink took it. */
function watchSinks(page: Page) {
  const taken: { source: string; events: SinkEvent[] }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== SINK) return;
    expect(response.status()).toBe(204);
    taken.push(request.postDataJSON() as (typeof taken)[number]);
  });
  const of = (source: string) =>
    taken.filter((post) => post.source === source).flatMap((post) => post.events);
  return {
    all: () => taken,
    /** The attribution events logged, by name. */
    branch: () =>
      of('branch')
        .filter((event) => event.type === 'logEvent')
        .map((e) => e.name),
    identities: () => of('branch').filter((event) => event.type === 'setIdentity'),
    /** The pixel events tracked, as "call name". */
    pixel: () =>
      of('pixel')
        .filter((event) => event.call !== 'init')
        .map((event) => `${String(event.call)} ${String(event.name)}`),
    pinpoint: () => of('pinpoint').map((event) => event.type),
  };
}

/** A daily 5 km walking goal, from the dashboard's goals. */
async function addGoal(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Goals' })
    .getByRole('button', { name: 'Add a Goal' })
    .click();
  for (const [field, option] of [
    ['Activity', 'Walk'],
    ['Frequency', 'Daily'],
    ['Measurement', 'Distance (kilometres)'],
  ] as const) {
    await page.getByRole('combobox', { name: `${field} *` }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  }
  await page.locator('#value').fill('5');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Goal added' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/** The health report of every record type, from the drawer's Export. */
async function exportReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Export' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Export Records' })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Report' }).click();
  await download;
}

const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
};

async function signInFresh(page: Page): Promise<TestAccount> {
  const account = await createAccount(page.request, { confirmed: true });
  await signIn(page, account.email, account.password);
  return account;
}

test.describe('usage events', () => {
  test('each event reaches its own provider once, without a record field; the endpoint holds the user', async ({
    page,
  }) => {
    const sinks = watchSinks(page);
    // Four steps of a person's day with the app, each a page or two.
    test.setTimeout(60_000);
    const account = await signInFresh(page);
    await addGoal(page);
    await addMedication(page, 'Zolmitriptan', '5 mg');
    await exportReport(page);

    const branch = ['LOGIN', 'ADD_GOAL', 'ADD_PH', 'EXPORT_HEALTH_SUMMARY'];
    const pixel = [
      'trackCustom Login',
      'trackCustom AddGoal',
      'trackCustom AddPH',
      'trackCustom ExportPDF',
    ];
    await expect.poll(sinks.branch).toEqual(branch);
    await expect.poll(sinks.pixel).toEqual(pixel);
    await expect
      .poll(() => sinks.identities().map((event) => event.identity))
      .toContain(account.email);
    // The managed service hears of the session only; the own providers' events are theirs.
    expect(sinks.pinpoint().every((type) => String(type).startsWith('_session.'))).toBe(true);
    const posted = JSON.stringify(sinks.all());
    for (const value of ['Zolmitriptan', '5 mg']) expect(posted).not.toContain(value);

    const stored = await page.request.get(SINK);
    const { endpoints } = (await stored.json()) as {
      endpoints: { endpointId: string; endpoint: Record<string, unknown> }[];
    };
    const mine = endpoints.filter(({ endpoint }) => endpoint.address === account.email);
    expect(mine).toHaveLength(1);
    expect(mine[0]?.endpoint).toEqual({
      address: account.email,
      userId: mine[0]?.endpointId,
      channelType: 'APNS',
      userAttributes: {
        name: [account.name],
        id: [expect.stringMatching(/\S/)],
        joinedDate: [today()],
        trackingDate: [today()],
      },
    });
    // Still once each, after everything else has had its time.
    expect([sinks.branch(), sinks.pixel()]).toEqual([branch, pixel]);
  });

  test.describe('with a script blocked', () => {
    for (const [blocked, script, source, other] of [
      ['pixel', PIXEL_SCRIPT, 'pixel', 'branch'],
      ['attribution', BRANCH_SCRIPT, 'branch', 'pixel'],
    ] as const) {
      test(`the app works and nothing is sent for the ${blocked} provider`, async ({ page }) => {
        const failures: string[] = [];
        page.on('pageerror', (error) => failures.push(error.message));
        await page.route(script, (route) => route.abort('blockedbyclient'));
        const sinks = watchSinks(page);
        await signInFresh(page);
        await addMedication(page, 'Sumatriptan', '50 mg');

        const expected = {
          branch: ['LOGIN', 'ADD_PH'],
          pixel: ['trackCustom Login', 'trackCustom AddPH'],
        };
        await expect.poll(sinks[other]).toEqual(expected[other]);
        expect(sinks.all().filter((post) => post.source === source)).toEqual([]);
        expect(failures).toEqual([]);
      });
    }
  });
});
