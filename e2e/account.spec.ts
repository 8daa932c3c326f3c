import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations, expectNoAxeViolationsAtBothWidths } from './axe';
import {
  createAccount,
  expectDashboard,
  signIn,
  submitLogin,
  userMenuButton,
  type TestAccount,
} from './session';

async function openAccount(page: Page): Promise<void> {
  await userMenuButton(page).click();
  await page.getByRole('menuitem', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Account' })).toBeVisible();
}

/** A new account of its own, signed in, on its account screen. */
async function freshAccountScreen(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request, { confirmed: true });
  await signIn(page, account.email, account.password);
  await openAccount(page);
  return account;
}

function alertWith(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** A PNG of the given size, drawn by the page itself. */
async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#5b3bbe';
        context.fillRect(0, 0, w, h);
      }
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Everything the page keeps in its two storages, as text. */
function storedText(page: Page) {
  return page.evaluate(() =>
    JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
}

test.describe('the account screen', () => {
  test('keeps the name and the phone number as typed, sends no birth date never picked, and copies the name into the own profile', async ({
    page,
    request,
  }) => {
    const account = await freshAccountScreen(page, request);
    await expectNoAxeViolationsAtBothWidths(page);

    const update = page.getByRole('button', { name: 'Update' });
    await expect(update).toBeDisabled();
    await expect(page.locator('#email')).toHaveValue(account.email);
    await expect(page.locator('#email')).toBeDisabled();
    await page.locator('#name').fill('');
    await expect(update).toBeDisabled();
    await page.locator('#name').fill('Quinn Avery');
    await page.locator('#phone').fill('+61 400 123 456');
    await expect(update).toBeEnabled();
    await update.click();
    await expect(update).toBeDisabled();
    await expect(
      alertWith(page, 'User profile updated').or(alertWith(page, 'Welcome back')),
    ).toBeVisible();
    await expect(page.getByRole('banner').getByText("Quinn Avery's Profile")).toBeVisible();

    await page.reload();
    await expect(page.locator('#name')).toHaveValue('Quinn Avery');
    await expect(page.locator('#phone')).toHaveValue('+61 400 123 456');
    await expect(page.locator('input[name="dob"]')).toHaveValue('');
    await expect(page.getByRole('banner').getByText("Quinn Avery's Profile")).toBeVisible();
  });

  test('uploads a profile photo no larger than 1024 px, which the user menu then shows', async ({
    page,
    request,
  }) => {
    await freshAccountScreen(page, request);
    await page.locator('#file-input').setInputFiles({
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: await pngOfSize(page, 2000, 1000),
    });
    await expect(alertWith(page, 'Profile picture updated')).toBeVisible();
    const menuPicture = userMenuButton(page).locator('img');
    await expect(menuPicture).toHaveAttribute('src', /\?\d+$/);
    await expect
      .poll(() =>
        menuPicture.evaluate((image: HTMLImageElement) => [
          image.naturalWidth,
          image.naturalHeight,
        ]),
      )
      .toEqual([1024, 512]);

    // Anything but PNG, JPEG and WebP is refused before it is sent.
    await page.locator('#file-input').setInputFiles({
      name: 'drawing.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    });
    await expect(alertWith(page, 'Please choose a PNG, JPEG or WebP picture.')).toBeVisible();
  });

  test('changes the password, which then signs in; a wrong current password shows the pool’s message', async ({
    page,
    request,
  }) => {
    const account = await freshAccountScreen(page, request);

    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Password' });
    await expect(dialog.getByLabel('Old Password')).toBeFocused();
    await expectNoAxeViolations(page);
    await dialog.getByLabel('Old Password').fill('Not-the-password-1');
    await dialog.getByLabel('New Password').fill('short');
    await dialog.getByRole('button', { name: 'Change Password' }).click();
    await expect(alertWith(page, 'Password must be at least 8 characters.')).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByLabel('New Password').fill('Kaduro-new-2027');
    await dialog.getByRole('button', { name: 'Change Password' }).click();
    await expect(dialog).toBeHidden();
    const refused = alertWith(page, 'Change Password Error');
    await expect(refused).toContainText('Incorrect username or password.');

    await page.getByRole('button', { name: 'Change Password' }).click();
    await dialog.getByLabel('Old Password').fill(account.password);
    await dialog.getByLabel('New Password').fill('Kaduro-new-2027');
    await dialog.getByRole('button', { name: 'Change Password' }).click();
    await expect(alertWith(page, 'Password successfully changed')).toBeVisible();

    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await submitLogin(page, account.email, 'Kaduro-new-2027');
    await expectDashboard(page);
  });

  test('asks for the password before the deletion question; both dialogs pass axe', async ({
    page,
    request,
  }) => {
    const account = await freshAccountScreen(page, request);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const recheck = page.getByRole('dialog', { name: 'Please enter your password to confirm.' });
    await expect(recheck.getByLabel('Password')).toBeFocused();
    await expectNoAxeViolations(page);
    // "Cancel" closes it and nothing else happens.
    await recheck.getByRole('button', { name: 'Cancel' }).click();
    await expect(recheck).toBeHidden();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await recheck.getByLabel('Password').fill('Not-the-password-1');
    await recheck.getByRole('button', { name: 'Submit' }).click();
    await expect(alertWith(page, 'Incorrect password')).toBeVisible();
    await expect(recheck).toBeVisible();
    await recheck.getByLabel('Password').fill(account.password);
    await recheck.getByRole('button', { name: 'Submit' }).click();

    const confirmation = page.getByRole('alertdialog', { name: 'Delete Account?' });
    await expect(confirmation).toContainText('your account and data will be deleted permanently');
    await expect(confirmation.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectNoAxeViolations(page);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Account' })).toBeVisible();
  });

  test('deletes a throw-away account; the next person on the page finds nothing of it', async ({
    page,
    request,
  }) => {
    const next = await createAccount(request, { confirmed: true });
    const throwAway = await freshAccountScreen(page, request);
    await page.locator('#name').fill('Throwaway Person');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('banner').getByText("Throwaway Person's Profile")).toBeVisible();

    await page.getByRole('button', { name: 'Delete Account' }).click();
    const recheck = page.getByRole('dialog', { name: 'Please enter your password to confirm.' });
    await recheck.getByLabel('Password').fill(throwAway.password);
    await recheck.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Yes, delete account' }).click();
    await expect(alertWith(page, 'Account successfully deleted')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    for (const trace of ['Throwaway', throwAway.email]) {
      expect(await storedText(page)).not.toContain(trace);
    }

    await submitLogin(page, next.email, next.password);
    await expectDashboard(page);
    await expect(page.getByRole('banner').getByText("Robin Tester's Profile")).toBeVisible();
    await expect(page.getByText('Throwaway')).toHaveCount(0);
    expect(await storedText(page)).not.toContain('Throwaway');
    // The deleted account can no longer sign in.
    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await submitLogin(page, throwAway.email, throwAway.password);
    await expect(alertWith(page, 'Login Error')).toBeVisible();
  });
});
