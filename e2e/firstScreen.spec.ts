import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { createAccount, expectDashboard } from './session';

// A text of the pool library's core, which none of the app's own code carries.
const POOL_CODE = 'Amplify has not been configured';

/** The bodies of the scripts the page fetches from here on. */
function watchScripts(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.text().catch(() => '');
    bodies.push(body);
  });
  return bodies;
}

const fetchedPoolCode = (bodies: readonly string[]) =>
  bodies.some((body) => body.includes(POOL_CODE));

test.describe('the first screen', () => {
  test('a visitor without a session gets the login form without the pool code; signing in fetches it', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: true });
    const scripts = watchScripts(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetchedPoolCode(scripts)).toBe(false);
    await expectNoAxeViolations(page);

    await submitLoginHere(page, account.email, account.password);
    await expectDashboard(page);
    expect(fetchedPoolCode(scripts)).toBe(true);

    // A stored session opens straight into the app.
    await page.reload();
    await expectDashboard(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  });

  test('a pool code that cannot be fetched says so and keeps what was typed; after a reload the sign-in goes through', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: true });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // From here on every script fails, as when the connection drops or a new build replaced it.
    await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'));

    await submitLoginHere(page, account.email, account.password);
    await expect(page.getByRole('alert').filter({ hasText: 'Login Error' })).toContainText(
      'Kaduro could not load its sign-in. Please check your connection and reload the page.',
    );
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
    await expect(page.locator('#email')).toHaveValue(account.email);

    await expectNoAxeViolations(page);

    await page.unroute('**/assets/*.js');
    await page.reload();
    await submitLoginHere(page, account.email, account.password);
    await expectDashboard(page);
  });
});

/** Sends the login form on the page as it is (no new page load). */
async function submitLoginHere(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
