/*
 * Checks which screen an address leads to, for signed-in and signed-out visitors. The first group
 * signs in before each test and intercepts `/api/users` to decide when and in what form the user
 * record arrives, because the treatment plan opens only once that record is read. The second group
 * has no session, so reaching the app means seeing the login button.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { DEMO, signIn } from './session';

test.describe('the route switch', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
  });

  test('an unknown path opened directly shows the not-found page, and Home leads back', async ({
    page,
  }) => {
    await page.goto('/services/phconsent/');
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await expect(
      page.getByText('Sorry we can’t seem to find the page you’re looking for.'),
    ).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('main').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Oops!' })).toHaveCount(0);
  });

  test('a gated path shows the dashboard until the user record arrives', async ({ page }) => {
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is already the real resolver when the
    // route is set up. The route must exist before the page opens, or the first request would slip
    // past it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/users', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/treatment-plan/');
    await expect(page.getByRole('region', { name: 'Record categories' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Treatment Plan', exact: true })).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { name: 'Treatment Plan', exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Record categories' })).toHaveCount(0);
  });

  test('a user record that cannot be read says so, and trying again opens the gated path', async ({
    page,
  }) => {
    const notice = page.getByRole('alert').filter({
      hasText: 'Your services and goals could not be loaded.',
    });
    // One error status and three answers with status 200 that hold no usable record: HTML, JSON
    // cut off midway, and `null`. A good status alone must not count as success.
    const answers = [
      { status: 500, contentType: 'application/json', body: '{"message":"boom"}' },
      { status: 200, contentType: 'text/html', body: '<!doctype html><p>Gateway</p>' },
      { status: 200, contentType: 'application/json', body: '{"services":[{"id":6,' },
      { status: 200, contentType: 'application/json', body: 'null' },
    ];
    for (const answer of answers) {
      await page.route('**/api/users', (route) =>
        route.request().method() === 'GET' ? route.fulfill(answer) : route.continue(),
      );
      await page.goto('/treatment-plan/');
      // The body serves as the message, so a failure names the answer that caused it.
      await expect(notice, answer.body).toBeVisible();
      await expect(page.getByRole('region', { name: 'Record categories' })).toBeVisible();
      // Removed each turn so that handlers do not pile up. After the last turn, trying again
      // reaches the back end.
      await page.unroute('**/api/users');
    }
    await expectNoAxeViolations(page);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Treatment Plan', exact: true })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('addresses that the back end does not serve', () => {
  // The encoded slash keeps the browser from resolving `..` itself, so the path reaches the server
  // as written. The second path looks like a file.
  for (const path of ['/personal-health/..%2f', '/personal-health/notes.txt']) {
    test(`${path} opens the app, not the back end's error`, async ({ page }) => {
      const response = await page.goto(path);
      expect(response?.status()).toBe(200);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByText('Not Found')).toHaveCount(0);
    });
  }
});
