/*
 * Drives the record category screens in a browser and compares the listed cards with records whose
 * order, number or owner is known. Two tests build their own account and add records through the
 * API before signing in, so the list is complete when the page first asks for it; the other two
 * sign in as the shared `DEMO` account and only read its records. From the dashboard a test enters
 * through `openCategory`, then moves between categories with `chooseCategory`, and reads the
 * result through `cardTitles`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { apiAs, createAccount, DEMO, idTokenOf, signIn } from './session';

/** The category's cards, by their titles, in the order shown. */
function cardTitles(page: Page) {
  // The locator is looked up afresh at each check, so one call stays valid after sorting or
  // filtering. Compared with an array, it must match in number and order as well as in text.
  return page.locator('main .MuiCard-root .MuiCardHeader-title');
}

async function openCategory(page: Page, title: string): Promise<void> {
  // Starts from the dashboard, where the region of categories is shown. Names match by substring
  // unless `exact` is set.
  await page
    .getByRole('region', { name: 'Record categories' })
    .getByRole('button', { name: title, exact: true })
    .click();
  // Waiting for the filter box keeps the caller from acting before the category screen has
  // replaced the dashboard.
  await expect(page.getByRole('textbox', { name: 'Filter & sort' })).toBeVisible();
}

async function chooseCategory(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Categories' }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  // The new title shows that the switch happened, so later checks do not run against the category
  // just left.
  await expect(page).toHaveTitle(title);
  // Gone from the page, not only hidden: a fading menu fails the contrast check.
  await expect(page.locator('#categoryMenu')).toHaveCount(0);
}

/**
 * An account of its own with its health records on, so the records added change no other
 * journey's data; with the path of its medications.
 */
async function recordsAccount(request: APIRequestContext) {
  const account = await createAccount(request, { confirmed: true });
  const api = apiAs(request, await idTokenOf(request, account));
  await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
  // The first profile listed is taken as the account's own. With an empty list the path would
  // contain `undefined`, and the failure would only appear at the first record call.
  const [self] = await api.get<{ id: number }[]>('/health-experiences/');
  return { account, api, medications: `/health-experiences/${self?.id}/Medication` };
}

test.describe('record categories', () => {
  test('medications show newest first, reverse, filter, and an empty category invites the first record', async ({
    page,
    request,
  }) => {
    const { account, api, medications } = await recordsAccount(request);
    const now = Date.now();
    // Added as A, B, C, these must show as B (5), C (30), A (90) and reversed as A, C, B. Neither
    // matches the order of adding or of the alphabet, so only sorting by the update time passes.
    const updatedMinutesAgo: [string, number][] = [
      ['Amoxicillin', 90],
      ['Budesonide', 5],
      ['Cetirizine', 30],
    ];
    for (const [medication, minutes] of updatedMinutesAgo) {
      const path = medications;
      const body = {
        medication,
        start: new Date(now - 86_400_000).toISOString(),
        attachmentUrls: [],
      };
      const added = await api.send<{ id: number }>('post', path, {
        ...body,
        fhir: { created: now - 86_400_000 },
      });
      // The update time is set by a second call, which sends the whole body again. For Budesonide
      // it lies 5 × 60,000 = 300,000 ms before `now`, while all three share a creation time one
      // day back.
      await api.send('put', `${path}/${added.id}`, {
        ...body,
        fhir: { updated: now - minutes * 60_000 },
      });
    }

    await signIn(page, account.email, account.password);
    await openCategory(page, 'Medications');
    await expect(cardTitles(page)).toHaveText(['Budesonide', 'Cetirizine', 'Amoxicillin']);
    await expect(page.getByRole('button', { name: /Budesonide/ })).toContainText(
      'updated 5 minutes ago',
    );
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Reverse the order' }).click();
    await expect(cardTitles(page)).toHaveText(['Amoxicillin', 'Cetirizine', 'Budesonide']);

    // Lower case on purpose: `cet` has to find `Cetirizine`, so the filter must ignore case.
    await page.getByRole('textbox', { name: 'Filter & sort' }).fill('cet');
    await expect(cardTitles(page)).toHaveText(['Cetirizine']);

    await chooseCategory(page, 'Referrals');
    // The filter belongs to the category left behind; `cet` carried over would narrow the next
    // list too.
    await expect(page.getByRole('textbox', { name: 'Filter & sort' })).toHaveValue('');
    const empty = page.getByRole('button', { name: /No Referrals to display/ });
    await expect(empty).toContainText('Add Referral now?');
    await expectNoAxeViolations(page);
    await empty.click();
    await expect(page).toHaveURL(/\/personal-health\/referrals\/add\/$/);
    await expect(page).toHaveTitle('Add Referral');
  });

  test('a long list draws the cards near the screen, yet keys, scrolling and the filter reach every record', async ({
    page,
    request,
  }) => {
    const { account, api, medications } = await recordsAccount(request);
    const count = 50;
    const now = Date.now();
    // The records are sent at once, so their order of arrival is open. That is why the checks
    // below go by place in the list and not by name.
    await Promise.all(
      Array.from({ length: count }, (_, index) =>
        api.send('post', medications, {
          medication: `Medicine ${index + 1}`,
          start: new Date(now - 86_400_000).toISOString(),
          attachmentUrls: [],
        }),
      ),
    );
    // The card at a place in the whole list, whichever record it shows.
    const cardAt = (place: number) =>
      page.locator(`[role="listitem"][aria-posinset="${place}"]`).getByRole('button');

    await signIn(page, account.email, account.password);
    await openCategory(page, 'Medications');
    const items = page.getByRole('list', { name: 'Records' }).getByRole('listitem');
    // This waits for a first card before the count below, which reads once without retrying and
    // would accept zero cards. The set size must tell assistive technology about all 50, though
    // fewer are in the page.
    await expect(items.first()).toHaveAttribute('aria-setsize', String(count));
    expect(await items.count()).toBeLessThan(count);
    await expect(cardAt(count)).toHaveCount(0);

    // Tab goes on past the cards first drawn, one card at a time.
    await cardAt(1).focus();
    // Each turn waits for the focus to land before the next key press, since the next card may
    // still have to be drawn. The loop makes 24 presses, from place 2 to 25.
    for (let place = 2; place <= 25; place++) {
      await page.keyboard.press('Tab');
      await expect(cardAt(place)).toBeFocused();
    }

    // The page height can change as cards are drawn, so one scroll may stop short of the end. The
    // block scrolls again until card 50 is in view, and the short timeout keeps each try brief.
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(cardAt(count)).toBeInViewport({ timeout: 500 });
    }).toPass();

    // The full number singles out one record; `Medicine 3` would also match 30 to 39.
    await page.getByRole('textbox', { name: 'Filter & sort' }).fill('Medicine 37');
    await expect(cardTitles(page)).toHaveText(['Medicine 37']);
  });

  test('the family profile shows its own records, not the previous profile’s', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await openCategory(page, 'Symptoms');
    // Neither was ever updated: they come in the back end's order, oldest first.
    await expect(cardTitles(page)).toHaveText(['Wheezing', 'Headache']);

    // Choose the daughter's profile the way the profile switch keeps it for this tab, then reload:
    // the profile fetch takes the choice up again and lists her records.
    const token = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('.idToken'));
      return key ? localStorage.getItem(key) : null;
    });
    expect(token).not.toBeNull();
    const profiles = await apiAs(request, token as string).get<
      { id: number; firstName: string; lastName: string }[]
    >('/health-experiences/');
    const daughter = profiles.find((profile) => profile.firstName === 'Mia');
    expect(daughter).toBeDefined();
    // The function runs inside the page and cannot see the test's variables, so the profile is
    // passed as an argument.
    await page.evaluate((profile) => {
      const token =
        Object.entries(localStorage).find(([name]) => name.endsWith('.idToken'))?.[1] ?? '';
      // The middle part of the token holds its claims in base64url. `atob` takes only the plain
      // alphabet, so `a-b_` has to become `a+b/` first.
      const payload = token.split('.')[1] ?? '';
      const { sub } = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as {
        sub: string;
      };
      // Session storage belongs to this tab and survives the reload. The profile is stored
      // together with the `sub` of the signed-in user.
      sessionStorage.setItem(
        'kaduroProfileSession.lastViewedProfileKey',
        JSON.stringify({ sub, profile }),
      );
    }, daughter);
    await page.reload();

    await expect(page.getByRole('banner')).toContainText(`Mia ${daughter?.lastName}'s Profile`);
    await expect(cardTitles(page)).toHaveText(['Fever']);
    await chooseCategory(page, 'Immunisations');
    await expect(cardTitles(page)).toHaveText(['MMR']);
    await expect(page.getByText('Influenza')).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test('a kind the back end cannot list shows why, the others load, and it loads on request', async ({
    page,
  }) => {
    // The handler reads this flag at every request, so changing it later is enough to let the
    // listing through.
    let failing = true;
    await page.route('**/api/health-experiences/*/Medication?*', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { error: 'Internal Server Error' } })
        : route.fallback(),
    );
    await signIn(page, DEMO.email, DEMO.password);
    await openCategory(page, 'Medications');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Medications could not be loaded.' }),
    ).toBeVisible();
    // A failed load must not pass for an empty category.
    await expect(page.getByText('No Medications to display')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await chooseCategory(page, 'Allergies');
    await expect(cardTitles(page)).toHaveText(['Peanuts']);

    await chooseCategory(page, 'Medications');
    // Changed only after coming back, so that a fetch made on return still fails and the button is
    // there to press.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cardTitles(page)).toHaveText(['Salbutamol inhaler']);
    await expect(page.getByText('Medications could not be loaded.')).toHaveCount(0);
  });
});
