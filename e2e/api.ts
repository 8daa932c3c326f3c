// The back end's REST API as a test account, for setting up a journey's data.

import { expect, type APIRequestContext } from '@playwright/test';
import type { TestAccount } from './session';

const CLIENT_ID = 'kadurolocalclient';

/** An ID token of the account, from the local user pool. */
export async function idTokenOf(request: APIRequestContext, account: TestAccount): Promise<string> {
  const answer = await request.post('/cognito', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    data: JSON.stringify({
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: account.email, PASSWORD: account.password },
    }),
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { AuthenticationResult: { IdToken: string } };
  return body.AuthenticationResult.IdToken;
}

/** GET and POST on the API as the account. */
export async function apiAs(request: APIRequestContext, account: TestAccount) {
  const headers = { Authorization: await idTokenOf(request, account) };
  return {
    async get<T>(path: string): Promise<T> {
      const answer = await request.get(`/api${path}`, { headers });
      expect(answer.ok(), `GET ${path}`).toBe(true);
      return (await answer.json()) as T;
    },
    async post<T>(path: string, data: object): Promise<T> {
      const answer = await request.post(`/api${path}`, { headers, data });
      expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
      return (await answer.json()) as T;
    },
  };
}
