// Signed-in accounts on a whole test back end, with the tokens the pool handed out.

import type { InjectOptions } from 'fastify';
import type { TestServer } from './testServer';

export interface SignedIn {
  readonly sub: string;
  readonly idToken: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const TEST_PASSWORD = 'Good-pass-1';

/** Signs an account in (creating it first when `create`), as the app's sign-in does. */
export async function signIn(server: TestServer, email: string, create = true): Promise<SignedIn> {
  const { pool } = server.app.kaduro;
  if (create)
    await pool.createConfirmedUser(email, TEST_PASSWORD, { name: email.split('@')[0] ?? email });
  const answer = await pool.handle('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: server.config.clientId,
    AuthParameters: { USERNAME: email, PASSWORD: TEST_PASSWORD },
  });
  const tokens = answer.AuthenticationResult as {
    IdToken: string;
    AccessToken: string;
    RefreshToken: string;
  };
  const claims = JSON.parse(
    Buffer.from(tokens.IdToken.split('.')[1] ?? '', 'base64url').toString(),
  ) as { sub: string };
  return {
    sub: claims.sub,
    idToken: tokens.IdToken,
    accessToken: tokens.AccessToken,
    refreshToken: tokens.RefreshToken,
  };
}

/** A JSON call as the account (or anonymously), answered with its status and parsed body. */
export async function callAs(
  server: TestServer,
  who: SignedIn | null,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
): Promise<{ status: number; body: unknown }> {
  const answer = await server.app.inject({
    method,
    url,
    headers: who ? { authorization: who.idToken } : {},
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
  let body: unknown = answer.body;
  try {
    body = answer.body === '' ? null : JSON.parse(answer.body);
  } catch {
    // Not JSON: the caller sees the text.
  }
  return { status: answer.statusCode, body };
}
