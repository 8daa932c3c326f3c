// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApi } from './testApi';
import { asAlice, asBob, buildTestApi } from './testApi';

let api: TestApi;
let base: string;

// Port 0 lets the system pick a free port, so the base address can be built only once listen has
// resolved. Requests then go through real sockets.
beforeAll(async () => {
  api = await buildTestApi();
  await api.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  await api.app.close();
});

/**
 * Sends the JSON content type only along with a body, since Fastify refuses an empty body declared
 * as JSON. The reply is parsed whatever its status, so an answer that is not JSON rejects here
 * instead of returning its status.
 */
async function call(method: string, path: string, headers: Record<string, string>, body?: object) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('health records under load', () => {
  it('serves 200 concurrent reads and writes for two users without losing or mixing any', async () => {
    const users = [asAlice, asBob];
    const patients: number[] = [];
    const seeded: number[][] = [[], []];
    for (const [index, headers] of users.entries()) {
      const profiles = (await call('GET', '/health-experiences/', headers)).body as unknown as {
        id: number;
      }[];
      patients[index] = profiles[0]?.id as number;
      // Seeds one record at a time, so seeded[index] holds 40 known ids per user before the
      // concurrent part starts.
      for (let n = 0; n < 40; n += 1) {
        const created = await call(
          'POST',
          `/health-experiences/${patients[index]}/Observation`,
          headers,
          { value: `seed-${n}` },
        );
        seeded[index]?.push(created.body.id as number);
      }
    }

    const started = performance.now();
    const puts: [number, number, string][] = [];
    const posts = [0, 0];
    // Each callback calls fetch without awaiting it, so all 200 requests are started before the
    // first reply is handled. The remainder by 2 picks the user and the remainder by 3 the
    // operation: 67 posts, 67 reads and 66 puts.
    const requests = Array.from({ length: 200 }, (_, i) => {
      const user = i % 2;
      const headers = users[user] as Record<string, string>;
      const url = `/health-experiences/${patients[user]}/Observation`;
      if (i % 3 === 0) {
        posts[user] = (posts[user] ?? 0) + 1;
        return call('POST', url, headers, { value: `new-${i}`, severity: 5 });
      }
      if (i % 3 === 1)
        return call(
          'GET',
          `${url}?start=1970-01-01T00:00:00.000Z&end=2036-01-01T00:00:00.000Z`,
          headers,
        );
      // The number of puts this user already has serves as the index of the next seeded id, so the
      // lookup must come before the push. Each user gets 33 puts, fewer than the 40 seeds, so no
      // record is written twice and its expected value is certain.
      const id = seeded[user]?.[puts.filter(([owner]) => owner === user).length] as number;
      puts.push([user, id, `put-${i}`]);
      return call('PUT', `${url}/${id}`, headers, { value: `put-${i}`, id });
    });
    const replies = await Promise.all(requests);
    const elapsed = performance.now() - started;

    // Comparing the filtered list with an empty one makes a failure print the offending replies.
    expect(replies.filter((reply) => reply.status >= 300)).toEqual([]);
    expect(elapsed).toBeLessThan(10_000);
    for (const [index, headers] of users.entries()) {
      const { body } = await call(
        'GET',
        `/health-experiences/${patients[index]}/Observation`,
        headers,
      );
      const records = body.resources as { id: number; value: string; patientId: number }[];
      // Puts change records without adding any, so only posts raise the count: 34 for the first
      // user and 33 for the second, giving 74 and 73 records.
      expect(records).toHaveLength(40 + (posts[index] ?? 0));
      expect(records.every((record) => record.patientId === patients[index])).toBe(true);
      for (const [owner, id, value] of puts.filter(([owner]) => owner === index)) {
        expect(
          records.find((record) => record.id === id)?.value,
          `user ${owner} record ${id}`,
        ).toBe(value);
      }
    }
  });
});
