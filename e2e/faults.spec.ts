// Saves against a back end that is down, slow or failing: each save says what happened, keeps
// what was typed, and every busy overlay and spinner ends.

import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { signInNewAccount, switchOnActivities, userMenuButton, type AccountApi } from './session';

/**
 * One row of the table that the loop at the end turns into tests. For each fault it calls `fill`,
 * starts intercepting requests, then calls `submit`. `success` is read under every fault: it must
 * appear when the back end is slow and must be absent otherwise. `typed` is read only when the
 * save fails.
 */
interface Save {
  readonly name: string;
  /**
   * Handed to `signInNewAccount`, so its seeding is done before requests are intercepted and meets
   * no fault. Left out where the form needs no data beforehand.
   */
  readonly prepare?: (api: AccountApi) => Promise<void>;
  /** Opens the form and types into it. */
  readonly fill: (page: Page) => Promise<void>;
  readonly submit: (page: Page) => Promise<void>;
  /** A field and what was typed into it. */
  readonly typed: (page: Page) => readonly [Locator, string];
  /** The save's own request. */
  readonly matches: (url: URL, method: string, target: string | null) => boolean;
  /** What a save that went through says (the greeting of a refreshed session may take its place). */
  readonly success: string | RegExp;
}

/**
 * Waits for the list to close before returning, so that a second `choose` straight after cannot
 * find its option in the list that is still closing.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const saves: readonly Save[] = [
  {
    name: 'a record',
    fill: async (page) => {
      await page.goto('/personal-health/medications/add');
      await page.locator('#medication').fill('Paracetamol');
      await page.locator('#dose').fill('2 tablets');
    },
    submit: (page) =>
      page
        .getByRole('dialog', { name: 'Medications' })
        .getByRole('button', { name: 'Add', exact: true })
        .click(),
    typed: (page) => [page.locator('#dose'), '2 tablets'],
    // The id in the path differs from account to account, so any digits match; the `$` keeps
    // longer paths below `Medication` out.
    matches: (url, method) =>
      method === 'POST' && /\/api\/health-experiences\/\d+\/Medication$/.test(url.pathname),
    success: 'Medication added',
  },
  {
    name: 'an activity',
    prepare: switchOnActivities,
    fill: async (page) => {
      await page.goto('/activities/add');
      const dialog = page.getByRole('dialog', { name: 'Activity' });
      await dialog.locator('#duration').fill('45');
      await dialog.locator('#calories').fill('180');
      await dialog.locator('#distance').fill('3.5');
      await dialog.locator('#pace').fill('5');
    },
    submit: (page) =>
      page
        .getByRole('dialog', { name: 'Activity' })
        .getByRole('button', { name: 'Add', exact: true })
        .click(),
    typed: (page) => [page.locator('#calories'), '180'],
    matches: (url, method) => method === 'POST' && url.pathname === '/api/users/activities/type',
    success: 'Activity added',
  },
  {
    name: 'a goal',
    fill: async (page) => {
      await page.goto('/goals/');
      await choose(page, 'Activity *', 'Walk');
      await choose(page, 'Frequency *', 'Daily');
      await choose(page, 'Measurement *', 'Distance (kilometres)');
      await page.locator('#value').fill('5');
    },
    submit: (page) => page.getByRole('button', { name: 'Add', exact: true }).click(),
    typed: (page) => [page.locator('#value'), '5'],
    matches: (url, method) => method === 'POST' && url.pathname === '/api/users/goal',
    success: 'Goal added',
  },
  {
    name: 'a treatment plan',
    // The plan form can only offer a medication the account already has, so one is recorded here.
    // Its name must stay the same as the option `fill` chooses, and its start lies one day
    // (86,400,000 ms) back.
    prepare: async (api) => {
      await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
      const [self] = await api.get<{ id: number }[]>('/health-experiences/');
      await api.send('post', `/health-experiences/${self?.id}/Medication`, {
        medication: 'Salbutamol',
        start: new Date(Date.now() - 86_400_000).toISOString(),
        attachmentUrls: [],
      });
    },
    fill: async (page) => {
      await page.goto('/track-treatment/');
      await page.getByRole('textbox', { name: 'Treatment Plan Name' }).fill('Asthma plan');
      await page.getByRole('checkbox', { name: 'Medications', exact: true }).check();
      await choose(page, 'What Medications would you like to track?', 'Salbutamol');
    },
    submit: (page) => page.getByRole('button', { name: 'Save' }).click(),
    typed: (page) => [page.getByRole('textbox', { name: 'Treatment Plan Name' }), 'Asthma plan'],
    matches: (url, method) =>
      method === 'POST' && /^\/api\/treatment-plans\/\d+\/$/.test(url.pathname),
    success: 'Asthma plan added',
  },
  {
    name: 'the account',
    fill: async (page) => {
      await userMenuButton(page).click();
      await page.getByRole('menuitem', { name: 'Account' }).click();
      await page.locator('#name').fill('Quinn Avery');
    },
    submit: (page) => page.getByRole('button', { name: 'Update' }).click(),
    typed: (page) => [page.locator('#name'), 'Quinn Avery'],
    // The path alone does not tell which pool operation is called; the `x-amz-target` header does,
    // by its ending. A request without that header gives null, which becomes an empty string and
    // does not match.
    matches: (url, method, target) =>
      method === 'POST' &&
      url.pathname === '/cognito' &&
      (target ?? '').endsWith('UpdateUserAttributes'),
    success: /User profile updated|Welcome back/,
  },
];

type Fault = 'down' | 'slow' | 'failing';

/**
 * The keys double as the list of faults to test, and the `Record` type demands a handler for each
 * member of `Fault`. Five saves times three faults make fifteen tests.
 */
const faults: Readonly<Record<Fault, (route: Route) => Promise<void>>> = {
  // The request ends without any response, so the app sees a network error rather than a status
  // code.
  down: (route) => route.abort('connectionrefused'),
  // Holds the request for five seconds and then lets it through unchanged, so this save does
  // succeed, only late.
  slow: async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    await route.continue();
  },
  // One body serves both kinds of request: `__type` is where the pool's JSON protocol names an
  // error.
  failing: (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Internal Server Error', __type: 'InternalErrorException' }),
    }),
};

/** No wait left on the screen: a bar with a value is a goal's progress, not a wait. */
async function expectNoWait(page: Page): Promise<void> {
  // Retries until no such bar is visible, so a spinner may still be fading when this is called. A
  // goal's bar with `aria-valuenow="30"` is left out by the selector.
  await expect(
    page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }),
  ).toHaveCount(0);
}

test.describe('saves under faults', () => {
  for (const save of saves) {
    for (const fault of Object.keys(faults) as Fault[]) {
      test(`${save.name}, the back end ${fault}`, async ({ page }) => {
        // Has to hold the sign-in, the form filling, the five-second delay and the wait of up to
        // fifteen seconds for the alert.
        test.setTimeout(60_000);
        await signInNewAccount(page, save.prepare);
        await save.fill(page);
        let hits = 0;
        // Registered after `fill`, so loading and filling the form run undisturbed and only
        // requests from here on can meet the fault.
        await page.route('**/*', (route) => {
          const request = route.request();
          const target = request.headers()['x-amz-target'] ?? null;
          if (!save.matches(new URL(request.url()), request.method(), target)) {
            // Passes every other request on to handlers registered earlier, or to the network if
            // there are none, so the rest of the app keeps working.
            return route.fallback();
          }
          hits += 1;
          return faults[fault](route);
        });
        await save.submit(page);
        const said = page.getByRole('alert').filter({ visible: true });
        // The delayed save goes through, so its success text is awaited; it cannot come before the
        // five seconds are over, hence the longer timeout.
        if (fault === 'slow') {
          await expect(said.filter({ hasText: save.success }).first()).toBeVisible({
            timeout: 15_000,
          });
        } else {
          // This wait must come before the count below: with no alert on the screen yet, a count
          // of zero would pass at once and prove nothing.
          await expect(said.first()).toBeVisible();
          await expect(said.filter({ hasText: save.success })).toHaveCount(0);
          const [field, value] = save.typed(page);
          await expect(field).toHaveValue(value);
        }
        await expectNoWait(page);
        // Shows that the fault really struck. If `matches` no longer fitted the app's request, a
        // slow save would pass without ever being delayed. More than one hit is allowed, as the
        // app may repeat a request.
        expect(hits).toBeGreaterThan(0);
      });
    }
  }
});
