// The bench's account: the back end's demo account, signed in, with the large seed added.

import { openDatabase } from '../server/db';
import { seedLargeAccount, type SeededAccount } from './seed';

const DEMO_EMAIL = 'demo@kaduro.local';
const DEMO_PASSWORD = 'Kaduro-demo-2026';
const CLIENT_ID = 'kadurolocalclient';

export interface BenchAccount extends SeededAccount {
  readonly email: string;
  readonly password: string;
  readonly idToken: string;
}

/**
 * Sends Cognito's InitiateAuth call as a plain POST to the back end's own /cognito route, so the
 * back end has to be listening already. The operation is chosen by the x-amz-target header, not by
 * the path.
 */
async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: DEMO_EMAIL, PASSWORD: DEMO_PASSWORD },
    }),
  });
  if (!answer.ok) throw new Error(`Signing in failed: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as { AuthenticationResult: { IdToken: string } };
  return body.AuthenticationResult.IdToken;
}

export async function prepareAccount(origin: string, dataDir: string): Promise<BenchAccount> {
  const idToken = await signIn(origin);
  // The claims are the middle of the token's three dot-separated parts, in base64url JSON. They
  // are only decoded here, to learn which owner the seeded rows belong to.
  const claims = JSON.parse(
    Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
  ) as { sub: string };
  const db = openDatabase(dataDir);
  try {
    const self = db
      .prepare<[string], { id: number }>(
        'SELECT id FROM ph_profiles WHERE owner_sub = ? AND is_self = 1',
      )
      .get(claims.sub);
    // The seed hangs its records on an existing profile id, so without a self profile there is
    // nothing to attach them to.
    if (!self) throw new Error('The demo account has no profile of its own');
    const seeded = seedLargeAccount(db, claims.sub, self.id);
    return { ...seeded, email: DEMO_EMAIL, password: DEMO_PASSWORD, idToken };
  } finally {
    // Runs when seeding throws too, so the database handle is released either way.
    db.close();
  }
}
