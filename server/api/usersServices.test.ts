// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GRANT_LIFETIME_MS, s256 } from '../outside/fitnessGrants';
import type { TestApi } from './testApi';
import { buildTestApi, TEST_NOW } from './testApi';

/**
 * Tests connecting and removing services through the API, with `api.fitnessGrants` playing the
 * provider that hands out codes and verifiers. Helpers build a valid confirmation body; the
 * refusal tests then spoil one part of it, or let time pass. Results are judged by the status and
 * by `activeIds`, which reads the list back through GET /users. A new account starts with services
 * 6 and 7 active, so `[6, 7]` means that nothing else was connected.
 */
let api: TestApi;
let now = TEST_NOW;
beforeEach(async () => {
  // One test moves the clock forward, so it is put back before the API is built.
  now = TEST_NOW;
  // Passed as a function that reads the variable, so a later change to `now` reaches the running
  // API; a plain value would freeze its clock.
  api = await buildTestApi(() => now);
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The GET also creates the account if this caller has none yet, so Bob can be checked without any
 * setup.
 */
async function activeIds(as: 'alice' | 'bob') {
  const { body } = await api.call(as, 'GET', '/users');
  return (body as { services: { id: number; active: number }[] }).services
    .filter((service) => service.active === 1)
    .map((service) => service.id);
}

const RETURN = 'http://localhost:4780/callback/fitbit';
const VERIFIER = 'a-pkce-verifier-of-forty-three-characters-or-more';

/** An OAuth 2 confirmation with a code as the service's authorisation page hands it out. */
function oauth2Body(serviceId: number, pkce: boolean) {
  // The code is tied to a service, a return address and, with PKCE, the hash of `VERIFIER`. A
  // confirmation has to match them all.
  const code = api.fitnessGrants.issueCode({
    serviceId,
    redirectUri: RETURN,
    codeChallenge: pkce ? s256(VERIFIER) : null,
  });
  // The verifier is sent even when the code was issued without a challenge; the Strava case shows
  // that this is accepted.
  return { code, serviceId, type: 'oauth2', redirectUri: RETURN, codeVerifier: VERIFIER };
}

/** Garmin's verifier for a request token the caller asked for and approved. */
async function garminBody(as: 'alice' | 'bob') {
  // The request token belongs to the caller who asks for it, so `as` decides who may use the
  // verifier later.
  const { body } = await api.call(as, 'POST', '/users/service', {
    serviceId: 5,
    type: 'oauth1request',
  });
  const token = (body as { oauth_token: string }).oauth_token;
  return { serviceId: 5, verifier: api.fitnessGrants.issueVerifier(token), type: 'oauth1confirm' };
}

describe('connecting services', () => {
  // Bodies are made by functions because the table is built before `beforeEach` has created `api`;
  // calling the helpers here directly would fail.
  it.each([
    ['Fitbit by OAuth 2 with PKCE', () => oauth2Body(1, true), 1],
    ['Strava by OAuth 2', () => oauth2Body(3, false), 3],
    ['Google Fit by OAuth 2 with PKCE', () => oauth2Body(4, true), 4],
    ['Garmin by its OAuth 1 verifier', () => garminBody('alice'), 5],
  ])('marks %s active for the caller only', async (_case, makeBody, id) => {
    // `await` covers both kinds of maker: the OAuth 2 ones return a plain body, the Garmin one a
    // promise.
    const payload = await makeBody();
    const { status, body } = await api.call('alice', 'POST', '/users/service', payload);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id, active: 1 });
    // `sort()` without a comparer orders as text, which is fine while the ids have one digit: 1,
    // 6, 7.
    expect(await activeIds('alice')).toEqual([id, 6, 7].sort());
    expect(await activeIds('bob')).toEqual([6, 7]);
  });

  it('switches the activities service back on locally', async () => {
    // Service 7 starts active, so it has to be switched off first for the local add to show any
    // effect.
    await api.call('alice', 'DELETE', '/users/service/7');
    expect(await activeIds('alice')).toEqual([6]);
    expect(
      (await api.call('alice', 'POST', '/users/service', { serviceId: 7, type: 'local' })).status,
    ).toBe(200);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  it('hands out a fresh Garmin request token without connecting yet', async () => {
    // Two requests in a row must give different tokens, and neither one activates service 5.
    const first = await api.call('alice', 'POST', '/users/service', {
      serviceId: 5,
      type: 'oauth1request',
    });
    const second = await api.call('alice', 'POST', '/users/service', {
      serviceId: 5,
      type: 'oauth1request',
    });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ oauth_token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(second.body).not.toEqual(first.body);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  it('never stores the code or verifier it was given', async () => {
    const oauth2 = oauth2Body(1, true);
    const oauth1 = await garminBody('alice');
    expect((await api.call('alice', 'POST', '/users/service', oauth2)).status).toBe(200);
    expect((await api.call('alice', 'POST', '/users/service', oauth1)).status).toBe(200);
    // Dumps all columns of the table as text, so a secret stored under any column name would be
    // found.
    const dump = JSON.stringify(api.db.prepare('SELECT * FROM users_services').all());
    for (const secret of [oauth2.code, VERIFIER, oauth1.verifier])
      expect(dump).not.toContain(secret);
  });

  // Starts from a valid body and changes one thing per case, so the refusal can be put down to
  // that change. An undefined `codeVerifier` disappears when the body is turned into JSON. The
  // wrong verifier has 43 characters, the shortest length PKCE allows, so it is refused for its
  // content and not its length.
  it.each([
    ['a code no page handed out', () => ({ ...oauth2Body(1, true), code: 'made-up' })],
    ["another service's code", () => ({ ...oauth2Body(3, false), serviceId: 1 })],
    [
      'a PKCE code without its verifier',
      () => ({ ...oauth2Body(1, true), codeVerifier: undefined }),
    ],
    [
      'a PKCE code with another verifier',
      () => ({ ...oauth2Body(4, true), codeVerifier: 'x'.repeat(43) }),
    ],
    [
      'a code for another return address',
      () => ({ ...oauth2Body(3, false), redirectUri: 'radazided://x/' }),
    ],
    [
      'a code past its lifetime',
      () => {
        // The code must be issued before the clock moves. Advancing by exactly the lifetime is
        // already too late, so a code is valid strictly before that moment.
        const body = oauth2Body(1, true);
        now += GRANT_LIFETIME_MS;
        return body;
      },
    ],
  ])('refuses %s with 400 and connects nothing', async (_case, makeBody) => {
    const { status } = await api.call('alice', 'POST', '/users/service', makeBody());
    expect(status).toBe(400);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  it('takes a code once', async () => {
    const payload = oauth2Body(1, true);
    expect((await api.call('alice', 'POST', '/users/service', payload)).status).toBe(200);
    // Switching the service off in between lets the last check tell whether the second use of the
    // code connected it again.
    await api.call('alice', 'DELETE', '/users/service/1');
    expect((await api.call('alice', 'POST', '/users/service', payload)).status).toBe(400);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  it.each([
    ["for another caller's request token", async () => garminBody('bob')],
    [
      'for a request token replaced by a newer one',
      async () => {
        // The older verifier was approved properly; asking for another token is what makes it
        // useless, so a caller has one pending request token at a time.
        const older = await garminBody('alice');
        await api.call('alice', 'POST', '/users/service', { serviceId: 5, type: 'oauth1request' });
        return older;
      },
    ],
    [
      'made up',
      async () => {
        // Called for its effect alone: Alice now has an approved token waiting, so the refusal is
        // due to the guessed verifier and not to a missing token.
        await garminBody('alice');
        return { serviceId: 5, verifier: 'guess', type: 'oauth1confirm' };
      },
    ],
  ])('refuses a Garmin verifier %s', async (_case, makeBody) => {
    const { status } = await api.call('alice', 'POST', '/users/service', await makeBody());
    expect(status).toBe(400);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  // These bodies fail on their shape or on a service that doesn't fit the kind, before any grant
  // could help. `'7'` as text is refused although the number 7 with the same kind succeeds, so ids
  // are not converted.
  it.each([
    ['no body', undefined],
    ['an unknown kind', { serviceId: 1, type: 'magic', code: 'x' }],
    ['no kind', { serviceId: 7 }],
    ['a service id out of range', { serviceId: 8, type: 'local' }],
    ['a service id as text', { serviceId: '7', type: 'local' }],
    ['OAuth 2 without a code', { serviceId: 1, type: 'oauth2' }],
    ['OAuth 2 with a blank code', { serviceId: 1, type: 'oauth2', code: '  ' }],
    ['OAuth 1 without a verifier', { serviceId: 5, type: 'oauth1confirm' }],
    ['a local add of a service that needs its provider', { serviceId: 1, type: 'local' }],
    ['OAuth 2 for Garmin', { serviceId: 5, type: 'oauth2', code: 'x' }],
    ['My Health Record, which has no connect flow', { serviceId: 2, type: 'local' }],
  ])('refuses %s with 400 and changes nothing', async (_case, payload) => {
    const { status, body } = await api.call('alice', 'POST', '/users/service', payload);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
    expect(await activeIds('alice')).toEqual([6, 7]);
  });
});

describe('removing services', () => {
  it("switches the caller's service off and leaves other users alone", async () => {
    // Both users connect the same service with separate codes, since a code works once. Removing
    // it for Alice must then leave Bob's at `[1, 6, 7]`.
    await api.call('alice', 'POST', '/users/service', oauth2Body(1, true));
    await api.call('bob', 'POST', '/users/service', oauth2Body(1, true));
    const { status, body } = await api.call('alice', 'DELETE', '/users/service/1');
    expect(status).toBe(200);
    // The reply is the service in its new state, not an empty body.
    expect(body).toEqual({ id: 1, name: 'Fitbit', active: 0 });
    expect(await activeIds('alice')).toEqual([6, 7]);
    expect(await activeIds('bob')).toEqual([1, 6, 7]);
  });

  // Just outside the range 1 to 7 on both sides, then a word and a fraction; `1.5` must not be cut
  // down to service 1. A bad id in the path gives 404, whereas one in a POST body gives 400.
  it.each(['0', '8', 'fitbit', '1.5'])('answers 404 for the service id %s', async (id) => {
    const { status } = await api.call('alice', 'DELETE', `/users/service/${id}`);
    expect(status).toBe(404);
  });
});
