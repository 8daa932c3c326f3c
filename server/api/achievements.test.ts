// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

let api: TestApi;
let patient: number;

// Each test gets its own API, and the patient id is read from Alice's list instead of being
// hard-coded. The list must hold at least one profile, or reading [0].id throws here before the
// test starts.
beforeEach(async () => {
  api = await buildTestApi();
  patient = (
    await api.app.inject({ method: 'GET', url: '/api/health-experiences/', headers: asAlice })
  ).json()[0].id;
});
afterEach(async () => {
  await api.app.close();
});

async function achievements() {
  const reply = await api.app.inject({
    method: 'GET',
    url: `/api/users/${patient}/achievements`,
    headers: asAlice,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ id: number; name: string; completed: boolean; path: string | null }[]>();
}

describe('achievements', () => {
  it('starts with none completed, each with a place to earn it', async () => {
    const list = await achievements();
    // Without this check an empty reply would pass, because the loop below would then assert
    // nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const achievement of list) {
      expect(achievement).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        caption: expect.any(String),
        description: expect.any(String),
        path: expect.stringMatching(/^\//),
        completed: false,
      });
    }
  });

  it("completes the milestones that the profile's records reach", async () => {
    // One allergy with a reminder moves three counts at once: records, allergies and reminders
    // become 1. The names come back in the order of the milestone list, so the comparison depends
    // on that order too.
    const url = `/api/health-experiences/${patient}/Allergy`;
    await api.app.inject({
      method: 'POST',
      url,
      headers: asAlice,
      payload: { allergen: 'Dust', reminder: { type: 'Allergy' } },
    });
    const completed = (await achievements())
      .filter((achievement) => achievement.completed)
      .map((achievement) => achievement.name);
    expect(completed).toEqual(['First Entry', 'Know Your Triggers', 'Never Miss a Dose']);
  });

  it("answers 404 to another user's patient, 400 to a bad id and 401 without a token", async () => {
    expect(
      (
        await api.app.inject({
          method: 'GET',
          url: `/api/users/${patient}/achievements`,
          headers: asBob,
        })
      ).statusCode,
    ).toBe(404);
    // The word "me" is not a whole number, so the route refuses it before it looks for a patient.
    expect(
      (await api.app.inject({ method: 'GET', url: '/api/users/me/achievements', headers: asAlice }))
        .statusCode,
    ).toBe(400);
    expect(
      (await api.app.inject({ method: 'GET', url: `/api/users/${patient}/achievements` }))
        .statusCode,
    ).toBe(401);
  });
});
