import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { actAsAndroidPhone, pushArrives, pushListenerCount, pushTapped } from './fakePhone';
import {
  createAccount,
  expectDashboard,
  poolCall,
  poolSession,
  signIn,
  userMenuButton,
  type TestAccount,
} from './session';

/** The account's `custom:device_tokens` as the user pool holds it; "" when absent. */
async function storedTokens(request: APIRequestContext, account: TestAccount): Promise<string> {
  // A new pool session is opened for each reading, independent of the one the page holds, so the
  // tokens can still be read after the page has logged out.
  const { AccessToken } = await poolSession(request, account);
  const { UserAttributes } = await poolCall<{
    UserAttributes: { Name: string; Value: string }[];
  }>(request, 'GetUser', { AccessToken });
  return UserAttributes.find((one) => one.Name === 'custom:device_tokens')?.Value ?? '';
}

/** Puts `custom:device_tokens` on the account straight in the user pool, as another device would. */
async function storeTokens(
  request: APIRequestContext,
  account: TestAccount,
  tokens: string,
): Promise<void> {
  const { AccessToken } = await poolSession(request, account);
  await poolCall(request, 'UpdateUserAttributes', {
    AccessToken,
    UserAttributes: [{ Name: 'custom:device_tokens', Value: tokens }],
  });
}

/** An account of its own with the record screens on and one medication; answers its id. */
async function accountWithMedication(request: APIRequestContext) {
  const account = await createAccount(request, { confirmed: true });
  const { IdToken } = await poolSession(request, account);
  // Calls the back end as the account and fails at once with method, path and answer text, so a
  // broken set-up is not mistaken for a fault in the notifications.
  const api = async <T>(method: 'get' | 'post', path: string, data?: object): Promise<T> => {
    const answer = await request[method](`/api${path}`, {
      headers: { Authorization: IdToken },
      data,
    });
    expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  };
  await api('post', '/users/service', { serviceId: 6, type: 'local' });
  // The first entry of the new account's list is taken as its own profile. Were the list empty,
  // the next path would contain "undefined" and the helper's status check would decide.
  const [self] = await api<{ id: number }[]>('get', '/health-experiences/');
  const medication = await api<{ id: number }>(
    'post',
    `/health-experiences/${self?.id}/Medication`,
    {
      medication: 'Ventolin',
      start: new Date(Date.now() - 86_400_000).toISOString(),
      attachmentUrls: [],
      fhir: { created: Date.now() },
    },
  );
  return { account, medicationId: medication.id };
}

/**
 * The id travels as text although the record's id is a number: 42 is sent as "42".
 */
const reminderFor = (ResourceId: number) => ({
  PHType: 'Medication',
  ResourceId: String(ResourceId),
  Title: 'Take Ventolin',
  SubTitle: '2 puffs',
  ReminderTime: '8:00 AM',
});

/** Signs in on the page as it stands, so what the app holds in memory stays. */
async function loginHere(page: Page, account: TestAccount): Promise<void> {
  // Fills in the form without loading a page. A fresh load would clear the app's memory, and the
  // tests on a second account would no longer show whether the first one's push set-up was left
  // over.
  await page.locator('#email').fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectDashboard(page);
}

async function logOut(page: Page): Promise<void> {
  await userMenuButton(page).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

test.describe('push notifications on an Android phone', () => {
  test('the token is stored on sign-in; a reminder shows its dialog and "Go to item" opens the record', async ({
    context,
    page,
    request,
  }) => {
    const { account, medicationId } = await accountWithMedication(request);
    await actAsAndroidPhone(context, 'phone-token-1');
    await signIn(page, account.email, account.password);
    // The token is written while the app starts up, so the pool is asked repeatedly until it
    // appears.
    await expect.poll(() => storedTokens(request, account)).toBe('phone-token-1');
    // Registration error, arrival and tap.
    await expect.poll(() => pushListenerCount(page)).toBe(3);

    // Delivered while the app is open, a daily notice raises no dialog; the count of one dialog
    // below would be two if it did.
    expect(await pushArrives(page, { PHType: 'Daily', Title: 'Your day' })).toBe(1);
    expect(await pushArrives(page, reminderFor(medicationId))).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Kaduro Medication Reminder' });
    await expect(dialog).toContainText('Take Ventolin 2 puffs at 8:00 AM');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectNoAxeViolations(page);

    // Remembered so that the last check can show that opening the record adds exactly one history
    // entry, and one step back leaves it.
    const entries = await page.evaluate(() => history.length);
    await dialog.getByRole('button', { name: 'Go to item' }).click();
    await expect(page).toHaveURL(new RegExp(`/personal-health/medications/edit/${medicationId}$`));
    await expect(page).toHaveTitle('Take Ventolin');
    await expect(page.getByRole('dialog').locator('#medication')).toHaveValue('Ventolin');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });

  test('a tapped daily notice opens the forecast; a tapped reminder for a record not held says so', async ({
    context,
    page,
    request,
  }) => {
    const { account, medicationId } = await accountWithMedication(request);
    await actAsAndroidPhone(context, 'phone-token-2');
    await signIn(page, account.email, account.password);
    await expect.poll(() => pushListenerCount(page)).toBe(3);

    await pushTapped(page, { PHType: 'Daily', Title: 'Your day' });
    const forecast = page.getByRole('dialog', { name: /Health\s*Forecast/ });
    await expect(forecast).toBeVisible();
    await forecast.getByRole('button', { name: 'Close' }).click();
    await expect(forecast).toHaveCount(0);

    // An id 1000 above the account's only medication, so the account holds no record under it.
    await pushTapped(page, reminderFor(medicationId + 1000));
    await expect(page.getByText('Medication not found')).toBeVisible();
    await expect(page).toHaveURL(/\/personal-health\/medications\/$/);

    // The failed tap before must not stop the next one from opening its record.
    await pushTapped(page, reminderFor(medicationId));
    await expect(page).toHaveURL(new RegExp(`/personal-health/medications/edit/${medicationId}$`));
    await expect(page.getByRole('dialog').locator('#medication')).toHaveValue('Ventolin');
  });

  test('"Logout" takes out only this phone’s token, and the next account on the page gets its own set-up', async ({
    browser,
    context,
    page,
    request,
  }, testInfo) => {
    const account = await createAccount(request, { confirmed: true });
    await actAsAndroidPhone(context, 'phone-token-A');
    await signIn(page, account.email, account.password);
    await expect.poll(() => storedTokens(request, account)).toBe('phone-token-A');

    // A second phone of the same person signs in meanwhile.
    const tablet = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
    // Set up before the context's first page is opened, as the phone has to be in place when the
    // app starts.
    await actAsAndroidPhone(tablet, 'tablet-token-B');
    const tabletPage = await tablet.newPage();
    await signIn(tabletPage, account.email, account.password);
    // The second device's token is added behind the first, not put in its place.
    await expect.poll(() => storedTokens(request, account)).toBe('phone-token-A|tablet-token-B');
    // Closed without logging out, so its token has to stay on the account.
    await tablet.close();

    await logOut(page);
    // Read once, without polling: by the time the login button shows, the token must already be
    // gone from the pool. Of "phone-token-A|tablet-token-B" just the second part is left.
    expect(await storedTokens(request, account)).toBe('tablet-token-B');
    // The listeners go with the session, or a notification would still reach a signed-out app and
    // the next sign-in would double them.
    expect(await pushListenerCount(page)).toBe(0);

    const next = await createAccount(request, { confirmed: true });
    await loginHere(page, next);
    await expect.poll(() => storedTokens(request, next)).toBe('phone-token-A');
    await expect.poll(() => pushListenerCount(page)).toBe(3);
    // Signing in as someone else on this phone must not put its token back on the earlier account.
    expect(await storedTokens(request, account)).toBe('tablet-token-B');
  });

  test('an account deleted on the phone leaves its push set-up behind; the next account gets its own', async ({
    context,
    page,
    request,
  }) => {
    const next = await createAccount(request, { confirmed: true });
    // A token already on the account shows whether the sign-in adds or overwrites:
    // "tablet-of-next" has to become "tablet-of-next|phone-token-D".
    await storeTokens(request, next, 'tablet-of-next');
    const leaving = await createAccount(request, { confirmed: true });
    await storeTokens(request, leaving, 'laptop-of-leaving');
    await actAsAndroidPhone(context, 'phone-token-D');
    await signIn(page, leaving.email, leaving.password);
    await expect.poll(() => storedTokens(request, leaving)).toBe('laptop-of-leaving|phone-token-D');
    await expect.poll(() => pushListenerCount(page)).toBe(3);

    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const recheck = page.getByRole('dialog', { name: 'Please enter your password to confirm.' });
    await recheck.getByLabel('Password').fill(leaving.password);
    await recheck.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Yes, delete account' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Account successfully deleted' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Deleting the account ends the session by another road than "Logout", and has to take the
    // listeners down as well.
    expect(await pushListenerCount(page)).toBe(0);

    await loginHere(page, next);
    await expect.poll(() => storedTokens(request, next)).toBe('tablet-of-next|phone-token-D');
    // Three again and not six: the next account has one set of listeners, with none left from the
    // deleted one.
    await expect.poll(() => pushListenerCount(page)).toBe(3);
  });
});
