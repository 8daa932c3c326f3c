/*
 * Walks through sign-up: the form and its messages, the legal dialogs, the code view and the first
 * arrival on the dashboard. Tests open the form with openSignUp, fill it with fillSignUp and tick
 * the checkbox themselves, because the submit button stays disabled until then. watchSignUps
 * listens to the page's requests and must be called before the form is sent; its list shows both
 * how many sign-ups left the page and which token each carried.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations, expectNoAxeViolationsAtBothWidths } from './axe';
import { createAccount, expectDashboard, TEST_CODE } from './session';

/**
 * Has capitals, small letters, digits and more than 8 characters, so it passes the password rules
 * that the empty-form test lists.
 */
const PASSWORD = 'Kaduro-signup-2026';

async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Sign Up' })).toBeVisible();
}

/**
 * Leaves the checkbox alone, so a caller still has to tick it before it can submit.
 */
async function fillSignUp(page: Page, name: string, email: string): Promise<void> {
  await page.locator('#name').fill(name);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(PASSWORD);
}

/** The reCAPTCHA token of every sign-up the page sends to the user pool. */
function watchSignUps(page: Page): string[] {
  // The caller gets this same array at once and the listener fills it later, so it has to be read
  // after the requests it should show.
  const tokens: string[] = [];
  page.on('request', (request) => {
    // Requests without the header give undefined here, which is not true, so they are skipped as
    // well.
    if (request.headers()['x-amz-target']?.endsWith('.SignUp') !== true) return;
    const body = request.postDataJSON() as {
      ValidationData?: { Name: string; Value: string }[];
    };
    const token = body.ValidationData?.find((entry) => entry.Name === 'recaptchaToken');
    // A sign-up without a token is recorded as an empty string, so the length still counts the
    // requests.
    tokens.push(token?.Value ?? '');
  });
  return tokens;
}

/**
 * An exact name is case-sensitive, which keeps this button apart from the "Sign Up" button that
 * opens the form.
 */
const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign up', exact: true });

test.describe('signing up', () => {
  test('a new account confirms its code and lands signed in on the dashboard', async ({ page }) => {
    await openSignUp(page);
    await expect(signUpButton(page)).toBeDisabled();
    const email = `new-${randomUUID()}@example.com`;
    // Typed in capitals to show that the case of the address doesn't get in the way of confirming
    // and signing in.
    await fillSignUp(page, 'Alex Newcomer', email.toUpperCase());
    await page.getByRole('checkbox').check();
    await signUpButton(page).click();
    await expect(
      page.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();
    await page.locator('#code').fill(TEST_CODE);
    await page.getByRole('button', { name: 'Confirm Code' }).click();
    await expectDashboard(page);
  });

  test('a taken e-mail shows the pool’s message, and another one then goes through with a fresh token', async ({
    page,
    request,
  }) => {
    // This sign-up goes through the request fixture and not the page, so the watcher doesn't count
    // it.
    const taken = await createAccount(request, { confirmed: true });
    const tokens = watchSignUps(page);
    await openSignUp(page);
    await fillSignUp(page, 'Sam Again', taken.email);
    await page.getByRole('checkbox').check();
    await signUpButton(page).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Signup Error');
    await expect(alert).toContainText('An account with the given email already exists.');

    // Only the address is replaced: the form must have kept the name, the password and the tick
    // after the refusal, or this second attempt would not go through.
    await page.locator('#email').fill(`other-${randomUUID()}@example.com`);
    await signUpButton(page).click();
    await expect(
      page.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();
    // One token for the refused attempt and one for the accepted; they must differ because a token
    // is good for a single use.
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe('');
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  test('every field empty: the problems in the order of the fields, and nothing sent', async ({
    page,
  }) => {
    const tokens = watchSignUps(page);
    await openSignUp(page);
    // Ticked although the fields are empty, since the button could not be pressed otherwise and no
    // messages would appear.
    await page.getByRole('checkbox').check();
    await signUpButton(page).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Name cannot be blank.');
    // The alert's text is cut into trimmed lines and blank ones are dropped, so the comparison
    // covers exact wording, order and number but not spacing.
    const lines = (await alert.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(lines).toEqual([
      'Name cannot be blank.',
      'Email cannot be blank.',
      'Password cannot be blank.',
      'Password must have uppercase and lowercase letters, in addition to numbers.',
      'Password must be at least 8 characters.',
    ]);
    expect(tokens).toEqual([]);
  });

  test('the terms open from the checkbox line without ticking it, one panel open at a time', async ({
    page,
  }) => {
    await openSignUp(page);
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terms and Conditions' });
    const introduction = dialog.getByRole('button', { name: 'Introduction' });
    await introduction.click();
    await expect(introduction).toHaveAttribute('aria-expanded', 'true');
    await expect(dialog.getByText(/^By using the services/)).toBeVisible();
    const accuracy = dialog.getByRole('button', {
      name: 'Accuracy, completeness and timeliness of information',
    });
    await accuracy.click();
    await expect(accuracy).toHaveAttribute('aria-expanded', 'true');
    await expect(introduction).toHaveAttribute('aria-expanded', 'false');
    // The text must be gone from the document and not merely hidden, as a count includes hidden
    // elements.
    await expect(dialog.getByText(/^By using the services/)).toHaveCount(0);
    await expectNoAxeViolationsAtBothWidths(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The button sits in the checkbox's line, so a click on it could also have ticked the box; the
    // disabled submit button confirms that it didn't.
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await expect(signUpButton(page)).toBeDisabled();

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(
      page
        .getByRole('dialog', { name: 'Privacy Policy' })
        .getByRole('button', { name: 'Contact Us' }),
    ).toBeVisible();
  });

  test('the sign-up and code views pass axe at phone and desktop widths', async ({ page }) => {
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      // Loads the app afresh for each width, so the form starts empty both times.
      await openSignUp(page);
      await expect(page.getByRole('button', { name: 'Sign in with Apple' })).toBeVisible();
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      expect(overflow).toBe(false);
      await expectNoAxeViolations(page);
    }
    // The code view is reached only by a real sign-up, so it is done once, after the loop, and
    // then scanned at both widths.
    await fillSignUp(page, 'Robin Axe', `axe-${randomUUID()}@example.com`);
    await page.getByRole('checkbox').check();
    await signUpButton(page).click();
    await expect(page.getByRole('button', { name: 'Go Back to Login' })).toBeVisible();
    await expectNoAxeViolationsAtBothWidths(page);
    await page.getByRole('button', { name: 'Go Back to Login' }).click();
    await expect(page.getByRole('main', { name: 'Login' })).toBeVisible();
  });
});
