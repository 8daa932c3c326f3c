// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from './common';
import type { TestApi } from './testApi';
import { alice, asAlice, asBob, bob, buildTestApi } from './testApi';
import { canAccessPatient } from './patients';

let api: TestApi;
/**
 * Filled anew before each test. The case tables are built before any id exists, so they hold these
 * keys, or functions that read them, instead of numbers.
 */
const ids: Record<string, number> = {};

async function json(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  payload?: object,
) {
  return (await api.app.inject({ method, url, headers, payload })).json();
}

// The order matters: the first profile fetch yields Alice's own profile, whose id the community
// needs as its administrator, and the community must exist before a patient can be added to it.
beforeEach(async () => {
  api = await buildTestApi();
  ids.aliceSelf = (await json('GET', '/api/health-experiences/', asAlice))[0].id;
  ids.aliceChild = (
    await json('POST', '/api/health-experiences/', asAlice, { firstName: 'Mia', lastName: 'W' })
  ).id;
  ids.bobSelf = (await json('GET', '/api/health-experiences/', asBob))[0].id;
  const community = await json('POST', '/api/communities', asAlice, {
    adminProfileId: ids.aliceSelf,
    community: { name: 'Clinic', coupon: 'C-1' },
  });
  ids.community = community.id;
  ids.alicePatient = (
    await json('POST', `/api/communities/${community.id}/patients`, asAlice, {
      firstName: 'Ana',
      lastName: 'Z',
      email: 'ana@example.com',
      birthDate: 0,
    })
  ).id;
});
afterEach(async () => {
  await api.app.close();
});

describe('canAccessPatient', () => {
  // The first two cases and the last turn on who owns a profile outside any community. The
  // community patient is reached through the Admin role instead, which Alice has and Bob lacks.
  it.each<[string, AuthUser, string, boolean]>([
    ['the account holder, their own profile', alice, 'aliceSelf', true],
    ['the account holder, a family member', alice, 'aliceChild', true],
    ['an administrator, a patient of their community', alice, 'alicePatient', true],
    ["another user, someone else's family member", bob, 'aliceChild', false],
    ['another user, a patient of a community they do not run', bob, 'alicePatient', false],
    ["a user, another user's own profile", alice, 'bobSelf', false],
  ])('%s → %s', (_case, user, key, expected) => {
    expect(canAccessPatient(api.db, user, ids[key] as number)).toBe(expected);
  });

  it('reaches no unknown id', () => {
    expect(canAccessPatient(api.db, alice, 424242)).toBe(false);
  });
});

describe('a member who is not an administrator', () => {
  it.each([
    ['the patient list', () => `/api/communities/${ids.community}/patients`],
    ['a record list of a patient', () => `/api/health-experiences/${ids.alicePatient}/Medication`],
  ])('gets 404 from %s', async (_case, url) => {
    // Bob gets a real membership row, so the refusal below hinges on his role and not on a missing
    // row.
    api.db
      .prepare(
        "INSERT INTO ph_community_members (community_id, owner_sub, role) VALUES (?, ?, 'Member')",
      )
      .run(ids.community, bob.sub);
    expect(canAccessPatient(api.db, bob, ids.alicePatient as number)).toBe(false);
    const reply = await api.app.inject({ method: 'GET', url: url(), headers: asBob });
    expect(reply.statusCode).toBe(404);
    // The same URL answers Alice with 200, which shows that the 404 above comes from Bob's access
    // and not from a wrong path or id.
    const own = await api.app.inject({ method: 'GET', url: url(), headers: asAlice });
    expect(own.statusCode).toBe(200);
  });
});
