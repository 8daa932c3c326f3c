/*
 * Covers the ways into and out of a session: password login, confirmation by code, social sign-in,
 * a session handed over in the address, and sign-out. Tests that create an account do so through
 * the pool first and then type its details into the login form. Several watch or replace the
 * page's own network calls to force a refusal or to prove that a call was not made. Absence is
 * checked after something visible has shown that the page settled, because a count of zero passes
 * at once on an empty page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  createAccount,
  DEMO,
  expectDashboard,
  signIn,
  submitLogin,
  TEST_CODE,
  userMenuButton,
} from './session';

/** Everything the page keeps in its two storages, to tell that nothing of the session went. */
function storedEntries(page: Page) {
  // Both lists are sorted so that two snapshots compare by content, whatever order the browser
  // lists the keys in.
  return page.evaluate(() => ({
    local: Object.entries(localStorage).sort(),
    session: Object.entries(sessionStorage).sort(),
  }));
}

test.describe('signing in', () => {
  test('the login screen passes axe and holds its layout', async ({ page }, testInfo) => {
    // One phone and one desktop width; the page is loaded again at each, so the layout is built
    // for that size.
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
      // The pattern is anchored and wants three numbers: "Kaduro 1.2.3" matches, "Kaduro 1.2" does
      // not.
      await expect(page.getByText(/^Kaduro \d+\.\d+\.\d+$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign Up' })).toHaveCSS('font-weight', '700');
      await expect(page.getByRole('button', { name: 'Forgot Password?' })).toHaveCSS(
        'font-weight',
        '400',
      );
      // The picture is only stored in the test's output folder, with the width in its name so the
      // second doesn't overwrite the first; it is not compared with anything.
      await page.screenshot({ path: testInfo.outputPath(`login-${width}.png`), fullPage: true });
      // Content wider than the window means sideways scrolling: at a width of 360, a scrollWidth
      // of 372 gives true and fails the test.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      expect(overflow).toBe(false);
    }
    // Runs after the loop, so the scan sees the 1280 layout.
    await expectNoAxeViolations(page);
  });

  test('the demo account reaches the dashboard and signs out for good', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.getByText('Welcome back, Demo User')).toBeVisible();
    await userMenuButton(page).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Account',
      'Profiles',
      'Create community',
      'Logout',
    ]);
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // A reload drops what the app held in memory, so a session left in storage would bring the
    // dashboard back here.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bottom Navigation' })).toHaveCount(0);
  });

  test('a sign-out the pool refuses says why and leaves the person signed in where they were', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: true });
    await signIn(page, account.email, account.password);
    await page.getByRole('button', { name: 'Timeline' }).click();
    await expect(page).toHaveURL(/\/timeline\/$/);
    // Only the call whose target ends in ".RevokeToken" gets the made-up refusal. Other pool calls
    // go through, so the rest of the app keeps working while the sign-out fails.
    await page.route('**/cognito', (route) =>
      route.request().headers()['x-amz-target']?.endsWith('.RevokeToken')
        ? route.fulfill({
            status: 400,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify({
              __type: 'NotAuthorizedException',
              message: 'Revoking this token is not allowed now',
            }),
          })
        : route.continue(),
    );
    // Taken after the timeline has opened and just before the sign-out, so a later difference
    // comes from the refused attempt.
    const before = await storedEntries(page);
    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Logout Error' });
    await expect(alert).toContainText('Revoking this token is not allowed now');
    await expect(page).toHaveURL(/\/timeline\/$/);
    await expect(page.getByRole('button', { name: 'Bottom Navigation' })).toBeVisible();
    // Compared only after the alert is up, when the app has already dealt with the refusal; an
    // earlier look could miss a late removal.
    expect(await storedEntries(page)).toEqual(before);

    // With the route gone the same menu item reaches the real pool, which shows that the refused
    // attempt left a session that can still be ended.
    await page.unroute('**/cognito');
    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a session handed over to the web app is greeted once, with its own welcome', async ({
    browser,
    page,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // Keeps only the entries under the Cognito prefix and returns them as a plain object, which
    // can cross from the page to the test.
    const session = await page.evaluate(() =>
      Object.fromEntries(
        Object.entries(localStorage).filter(([key]) =>
          key.startsWith('CognitoIdentityServiceProvider.'),
        ),
      ),
    );
    // The base64url alphabet has no "+", "/" or "=", so the text can stand in the query without
    // escaping.
    const data = Buffer.from(JSON.stringify(session)).toString('base64url');
    // A new context starts with empty storage and no cookies, so the session can come only from
    // the address.
    const context = await browser.newContext();
    const handedOver = await context.newPage();
    await handedOver.goto(`/OBAuth?data=${data}`);
    await expectDashboard(handedOver);
    // The greeting of the profile list would come with the patient's caption in the top bar.
    await expect(handedOver.getByRole('banner').getByText("Demo User's Profile")).toBeVisible();
    // A plain string must match the alert's whole text, and the locator must find a single alert,
    // so a second greeting beside this one would fail.
    await expect(handedOver.getByRole('alert')).toHaveText('Welcome to Kaduro!');
    await expect(handedOver.getByText(/Welcome back/)).toHaveCount(0);
    // The test opened this context itself, so it closes it, and the page in it, as well.
    await context.close();
  });

  // Three refusals in turn: a wrong password for a real account, an address nobody registered, and
  // an address with a space. The reload between them clears the previous alert, which could
  // otherwise satisfy the next check.
  test('wrong details are refused with the pool’s messages', async ({ page, request }) => {
    const account = await createAccount(request, { confirmed: true });
    await submitLogin(page, account.email, 'Wrong-password-1');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Login Error');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    await page.reload();
    // The current time in the address keeps it from matching an account made by an earlier run.
    await page.locator('#email').fill(`nobody-${Date.now()}@example.com`);
    await page.locator('#password').fill('Whatever-2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid username or password.');

    await page.reload();
    await page.locator('#email').fill('some one@example.com');
    await page.locator('#password').fill('Whatever-2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('Email cannot contain a space.');
  });

  test('blank fields are named without asking the pool', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.getByRole('alert');
    // Both messages are expected in the same alert, so the form has to report its problems
    // together and not stop at the first.
    await expect(alert).toContainText('Email cannot be blank.');
    await expect(alert).toContainText('Password cannot be blank.');
  });

  test('an unconfirmed account confirms its code and is signed in at once', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: false });
    // The account was created with a lower-case address; typing it in capitals checks that case
    // makes no difference to the login or to the confirmation that follows.
    await submitLogin(page, account.email.toUpperCase(), account.password);
    await expect(
      page.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go Back to Login' })).toHaveCSS(
      'font-weight',
      '700',
    );
    await page.locator('#code').fill(TEST_CODE);
    await page.getByRole('button', { name: 'Confirm Code' }).click();
    await expectDashboard(page);
    await expect(page.getByText(`Welcome back, ${account.name}`)).toBeVisible();
  });

  test('social sign-in through the hosted stand-in signs in as the chosen identity', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const form = page.getByRole('form', { name: 'Google' });
    // A new address on each run makes this a first sign-in for that identity, so no earlier
    // picture or profile can be met.
    const email = `sam-${Date.now()}@google.example`;
    await form.getByLabel('Name').fill('Sam Social');
    await form.getByLabel('Email').fill(email);
    await form.getByRole('button', { name: 'Continue with Google' }).click();
    await expectDashboard(page);
    const avatar = userMenuButton(page).getByRole('img', { name: 'Sam Social' });
    await expect(avatar).toBeVisible();
    await expect(avatar).toHaveAttribute('src', /\/images\/default\.svg$/);
    // An empty query shows that the parameters of the return trip have been taken out of the
    // address.
    expect(new URL(page.url()).search).toBe('');
  });

  test('a return with a wrong state signs nobody in', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in with Apple' }).click();
    const form = page.getByRole('form', { name: 'Apple' });
    await expect(form).toBeVisible();
    // Take the code the stand-in hands back without following its redirect (a route never sees
    // the request a redirect makes), then return with another state.
    let code = '';
    await page.route('**/oauth2/authorize', async (route) => {
      // Loading the hosted page uses the same path with another method, so only the form's POST is
      // caught and the rest is passed on.
      if (route.request().method() !== 'POST') return route.fallback();
      const answer = await route.fetch({ maxRedirects: 0 });
      // Without a location header the base "/" has no code, so the variable stays empty and the
      // poll below fails in place of a crash here.
      code =
        new URL(answer.headers()['location'] ?? '/', page.url()).searchParams.get('code') ?? '';
      // No content: the browser stays on the hosted page.
      return route.fulfill({ status: 204 });
    });
    await form.getByRole('button', { name: 'Continue with Apple' }).click();
    // The click doesn't wait for the handler to finish, so the code is polled for before it is
    // used.
    await expect.poll(() => code).not.toBe('');
    // Listening starts before the return is loaded, because an exchange would be sent while the
    // page starts.
    const exchanges: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/oauth2/token')) exchanges.push(req.url());
    });
    await page.goto(`/?code=${encodeURIComponent(code)}&state=forged-state`);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bottom Navigation' })).toHaveCount(0);
    // Read once the login form is visible, when the app has already decided what to do with the
    // return.
    expect(exchanges).toEqual([]);
  });
});
