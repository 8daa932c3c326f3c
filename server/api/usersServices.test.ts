// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { buildTestApi } from './testApi';

let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

async function activeIds(as: 'alice' | 'bob') {
  const { body } = await api.call(as, 'GET', '/users');
  return (body as { services: { id: number; active: number }[] }).services
    .filter((service) => service.active === 1)
    .map((service) => service.id);
}

describe('connecting services', () => {
  it.each([
    ['Fitbit by OAuth 2', { code: 'abc123', serviceId: 1, type: 'oauth2' }, 1],
    ['Strava by OAuth 2', { code: 'abc123', serviceId: 3, type: 'oauth2' }, 3],
    ['Google Fit by OAuth 2', { code: '4/0Ad-x', serviceId: 4, type: 'oauth2' }, 4],
    [
      'Garmin by its OAuth 1 verifier',
      { serviceId: 5, verifier: 'v3r1f13r', type: 'oauth1confirm' },
      5,
    ],
  ])('marks %s active for the caller only', async (_case, payload, id) => {
    const { status, body } = await api.call('alice', 'POST', '/users/service', payload);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id, active: 1 });
    expect(await activeIds('alice')).toEqual([id, 6, 7].sort());
    expect(await activeIds('bob')).toEqual([6, 7]);
  });

  it('switches the activities service back on locally', async () => {
    await api.call('alice', 'DELETE', '/users/service/7');
    expect(await activeIds('alice')).toEqual([6]);
    expect(
      (await api.call('alice', 'POST', '/users/service', { serviceId: 7, type: 'local' })).status,
    ).toBe(200);
    expect(await activeIds('alice')).toEqual([6, 7]);
  });

  it('hands out a fresh Garmin request token without connecting yet', async () => {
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
    await api.call('alice', 'POST', '/users/service', {
      code: 'secret-code-1',
      serviceId: 1,
      type: 'oauth2',
    });
    await api.call('alice', 'POST', '/users/service', {
      verifier: 'secret-verifier',
      serviceId: 5,
      type: 'oauth1confirm',
    });
    const dump = JSON.stringify(api.db.prepare('SELECT * FROM users_services').all());
    expect(dump).not.toMatch(/secret/);
  });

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
    await api.call('alice', 'POST', '/users/service', { code: 'c', serviceId: 1, type: 'oauth2' });
    await api.call('bob', 'POST', '/users/service', { code: 'c', serviceId: 1, type: 'oauth2' });
    const { status, body } = await api.call('alice', 'DELETE', '/users/service/1');
    expect(status).toBe(200);
    expect(body).toEqual({ id: 1, name: 'Fitbit', active: 0 });
    expect(await activeIds('alice')).toEqual([6, 7]);
    expect(await activeIds('bob')).toEqual([1, 6, 7]);
  });

  it.each(['0', '8', 'fitbit', '1.5'])('answers 404 for the service id %s', async (id) => {
    const { status } = await api.call('alice', 'DELETE', `/users/service/${id}`);
    expect(status).toBe(404);
  });
});
