// Accounts and sign-in for the journeys: the seeded demo account, and fresh accounts made through
// the local user pool (in test mode every e-mailed code is "123456").

import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@kaduro.local', password: 'Kaduro-demo-2026' } as const;
export const TEST_CODE = '123456';

const CLIENT_ID = 'kadurolocalclient';
const RECAPTCHA_SITE_KEY = '6LcKaduroLocalReCaptchaStandInSiteKey000';

/** A one-time token from the reCAPTCHA stand-in, which every sign-up must carry. */
async function recaptchaToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/outside/recaptcha/token', {
    data: { sitekey: RECAPTCHA_SITE_KEY },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** One call of the local user pool's protocol; answers its JSON body. */
export async function poolCall<T = unknown>(
  request: APIRequestContext,
  action: string,
  body: Record<string, unknown>,
): Promise<T> {
  const answer = await request.post('/cognito', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    data: JSON.stringify({ ClientId: CLIENT_ID, ...body }),
  });
  expect(answer.ok(), `${action}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

export interface TestAccount {
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

/** A new password account of its own, so failed sign-ins never lock an account another test uses. */
export async function createAccount(
  request: APIRequestContext,
  { confirmed }: { readonly confirmed: boolean },
): Promise<TestAccount> {
  const account = {
    email: `e2e-${randomUUID()}@example.com`,
    password: 'Kaduro-test-2026',
    name: 'Robin Tester',
  };
  await poolCall(request, 'SignUp', {
    Username: account.email,
    Password: account.password,
    UserAttributes: [
      { Name: 'name', Value: account.name },
      { Name: 'custom:date_joined', Value: String(Math.floor(Date.now() / 1000)) },
      { Name: 'custom:onboarding', Value: '0' },
    ],
    ValidationData: [{ Name: 'recaptchaToken', Value: await recaptchaToken(request) }],
  });
  if (confirmed) {
    await poolCall(request, 'ConfirmSignUp', {
      Username: account.email,
      ConfirmationCode: TEST_CODE,
    });
  }
  return account;
}

/** A session of the account straight from the user pool, for setting up or checking its data. */
export async function poolSession(
  request: APIRequestContext,
  account: TestAccount,
): Promise<{ readonly IdToken: string; readonly AccessToken: string }> {
  const { AuthenticationResult } = await poolCall<{
    AuthenticationResult: { IdToken: string; AccessToken: string };
  }>(request, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: account.email, PASSWORD: account.password },
  });
  return AuthenticationResult;
}

/** Opens the app signed out and sends the login form. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The dashboard of a signed-in person, with the greeting of the profile fetch. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Bottom Navigation' })).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogin(page, email, password);
  await expectDashboard(page);
}

/** The round picture button at the right of the top bar. */
export function userMenuButton(page: Page) {
  return page.getByRole('banner').getByRole('button').last();
}

/** An ID token of the account from the local user pool, for setting up its data directly. */
export async function idTokenOf(request: APIRequestContext, account: TestAccount): Promise<string> {
  const body = await poolCall<{ AuthenticationResult: { IdToken: string } }>(
    request,
    'InitiateAuth',
    {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: account.email, PASSWORD: account.password },
    },
  );
  return body.AuthenticationResult.IdToken;
}

/** The back end's REST API as the holder of the token. */
export function apiAs(request: APIRequestContext, token: string) {
  const headers = { Authorization: token };
  return {
    async get<T>(path: string): Promise<T> {
      const answer = await request.get(`/api${path}`, { headers });
      expect(answer.ok(), `GET ${path}`).toBe(true);
      return (await answer.json()) as T;
    },
    async send<T>(method: 'post' | 'put', path: string, data: object): Promise<T> {
      const answer = await request[method](`/api${path}`, { headers, data });
      expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
      return (await answer.json()) as T;
    },
  };
}

export type AccountApi = ReturnType<typeof apiAs>;

/**
 * Signs in a fresh account once `prepare` has set up its data through the API (the app reads much
 * of it once, as it starts). Returns the account's API.
 */
export async function signInNewAccount(
  page: Page,
  prepare: (api: AccountApi) => Promise<void> = async () => undefined,
): Promise<AccountApi> {
  const account = await createAccount(page.request, { confirmed: true });
  const api = apiAs(page.request, await idTokenOf(page.request, account));
  await prepare(api);
  await signIn(page, account.email, account.password);
  return api;
}

/** Creates the community "Hillside", run by the account's own profile; returns its id. */
export async function createHillside(api: AccountApi): Promise<number> {
  const [own] = await api.get<{ id: number }[]>('/health-experiences/');
  const community = await api.send<{ id: number }>('post', '/communities', {
    adminProfileId: own?.id,
    community: { name: 'Hillside', coupon: 'HILL-1' },
  });
  return community.id;
}

/** Switches on the activities entered by hand. */
export async function switchOnActivities(api: AccountApi): Promise<void> {
  await api.send('post', '/users/service', { serviceId: 7, type: 'local' });
}

/** From the dashboard: adds a medication through its dialog and waits for "Medication added". */
export async function addMedication(page: Page, name: string, dose: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Record categories' })
    .getByRole('button', { name: 'Medications', exact: true })
    .click();
  await page.getByRole('button', { name: 'Add Medication', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Medications' });
  await dialog.locator('#medication').fill(name);
  await dialog.locator('#dose').fill(dose);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Medication added' })).toBeVisible();
}
