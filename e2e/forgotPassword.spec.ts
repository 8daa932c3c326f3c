/*
 * Walks through resetting a forgotten password: by the three views in turn, by the link from the
 * e-mail, and by leaving halfway. The first two tests create a confirmed account, reach the
 * new-password view by their own route and share `setNewPasswordAndSignIn` for the rest. That
 * helper proves the reset by signing in with the new password. No mailbox is read, as `TEST_CODE`
 * stands in for the e-mailed code.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolationsAtBothWidths } from './axe';
import { createAccount, poolCall, signIn, TEST_CODE } from './session';

const NEW_PASSWORD = 'Kaduro-reset-2027';

/** On the new-password view: sets the new password, lands on the login screen and signs in. */
async function setNewPasswordAndSignIn(page: Page, email: string): Promise<void> {
  // The address on the view shows whose password is about to change, so it is checked before
  // anything is typed.
  await expect(page.getByText(`For ${email}`)).toBeVisible();
  await page.locator('#password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Submit New Password' }).click();
  await expect(page.getByRole('alert')).toContainText('Password successfully reset');
  // Signing in starts only after the login screen has replaced the reset view.
  await expect(page.getByRole('main', { name: 'Login' })).toBeVisible();
  await signIn(page, email, NEW_PASSWORD);
}

/** Has the pool e-mail a reset code, as "Check Email" does. */
async function askForResetCode(request: APIRequestContext, email: string): Promise<void> {
  // Goes straight to the pool, so a test can begin at the link without first passing through the
  // e-mail view.
  await poolCall(request, 'ForgotPassword', { Username: email });
}

test.describe('resetting a password', () => {
  test('through the three views, then signing in with the new password', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Check Email' })).toBeVisible();
    await expectNoAxeViolationsAtBothWidths(page);
    await page.locator('#email').fill(account.email);
    await page.getByRole('button', { name: 'Check Email' }).click();

    await expect(
      page.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();
    await expect(page.locator('#code')).toBeFocused();
    await expectNoAxeViolationsAtBothWidths(page);
    await page.locator('#code').fill(TEST_CODE);
    await page.getByRole('button', { name: 'Confirm Code' }).click();

    await expect(
      page.getByRole('heading', { name: 'Please enter your new password.' }),
    ).toBeVisible();
    await expect(page.getByText(`For ${account.email}`)).toBeVisible();
    await expectNoAxeViolationsAtBothWidths(page);
    // Four characters, below the minimum of eight: the view must refuse it, say why and leave it
    // in the field. The helper's `fill` then replaces it, which shows that a refused password does
    // not end the reset.
    await page.locator('#password').fill('weak');
    await page.getByRole('button', { name: 'Submit New Password' }).click();
    await expect(page.getByRole('alert')).toContainText('Password must be at least 8 characters.');
    await expect(page.locator('#password')).toHaveValue('weak');
    await setNewPasswordAndSignIn(page, account.email);
  });

  test('the e-mailed link opens the new-password view for its own address', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, { confirmed: true });
    // The reset has to be under way before the link is opened, or there would be no code to
    // confirm.
    await askForResetCode(request, account.email);
    // `URLSearchParams` escapes the address, so its "@" travels as "%40".
    const query = new URLSearchParams({ action: 'forgot', code: TEST_CODE, email: account.email });
    await page.goto(`/authenticate?${query.toString()}`);
    await expect(
      page.getByRole('heading', { name: 'Please enter your new password.' }),
    ).toBeVisible();
    // The code and the address must be gone from the URL once the view has read them.
    expect(new URL(page.url()).search).toBe('');
    await setNewPasswordAndSignIn(page, account.email);
  });

  test('"Login" leaves the reset, and "Forgot Password?" starts it again at the e-mail', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The time makes an address that has no account; the code view is expected to open all the
    // same.
    await page.locator('#email').fill(`nobody-${Date.now()}@example.com`);
    await page.getByRole('button', { name: 'Check Email' }).click();
    await expect(page.locator('#code')).toBeVisible();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('button', { name: 'Check Email' })).toBeVisible();
    // Starting again must not bring back the address typed before leaving.
    await expect(page.locator('#email')).toHaveValue('');
  });
});
