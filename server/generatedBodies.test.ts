// @vitest-environment node
// Generated bodies for the back end's other writes: profiles, communities, plans, goals,
// activities, the account and the file area.

import { describe, expect, it } from 'vitest';
import {
  activity,
  goal,
  ids,
  owner,
  profile,
  recordIds,
  tryBodies,
  useBodyFixture,
} from './generatedBodies';
import { signIn } from './testAccounts';
import { startTestServer } from './testServer';
import type { Target } from './generatedBodies';

useBodyFixture();

describe('generated bodies', () => {
  it.each<{ name: string } & Target>([
    {
      name: 'a new profile',
      method: 'POST',
      url: () => '/api/health-experiences/',
      template: profile,
    },
    {
      name: 'a changed profile',
      method: 'PUT',
      url: () => `/api/health-experiences/${ids.patient}`,
      template: profile,
    },
    {
      name: 'a new community',
      method: 'POST',
      url: () => '/api/communities',
      template: () => ({
        adminProfileId: ids.patient,
        community: { name: 'Clinic', coupon: 'CODE2' },
      }),
    },
    {
      name: 'a new community patient',
      method: 'POST',
      url: () => `/api/communities/${ids.community}/patients`,
      template: { firstName: 'Pat', lastName: 'Ient', email: 'pat@example.com', birthDate: 0 },
    },
    {
      name: 'a new treatment plan',
      method: 'POST',
      url: () => `/api/treatment-plans/${ids.patient}/`,
      template: () => ({
        treatmentPlanName: 'Asthma',
        treatmentDate: '2026-12-20T10:00:00+13:00',
        resources: [{ id: recordIds.get('Medication') ?? 0, resourceType: 'Medication' }],
        goals: [ids.goal],
      }),
    },
    {
      name: 'a changed treatment plan',
      method: 'PUT',
      url: () => `/api/treatment-plans/${ids.patient}/${ids.plan}`,
      template: () => ({
        treatmentPlanName: 'Asthma',
        resources: [{ id: recordIds.get('Allergy') ?? 0, resourceType: 'Allergy' }],
        goals: [ids.goal],
      }),
    },
    { name: 'a new goal', method: 'POST', url: () => '/api/users/goal', template: goal },
    {
      name: 'a changed goal',
      method: 'PUT',
      url: () => `/api/users/goal/${ids.goal}`,
      template: goal,
    },
    {
      name: 'a new activity',
      method: 'POST',
      url: () => '/api/users/activities/type',
      template: activity,
    },
    {
      name: 'a changed activity',
      method: 'PUT',
      url: () => `/api/users/activities/type/${ids.activity}`,
      template: activity,
    },
    {
      name: 'a profile picture',
      method: 'PUT',
      url: () => '/api/users',
      template: { image: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1Pe' },
    },
    {
      name: 'a service connection',
      method: 'POST',
      url: () => '/api/users/service',
      template: {
        serviceId: 6,
        type: 'local',
        code: 'abc',
        redirectUri: 'http://localhost:4780/callback/service',
        codeVerifier: 'v'.repeat(43),
        verifier: 'x',
      },
    },
  ])('$name ($method)', (target) => tryBodies(owner(), target), 60_000);

  it('a signed file address (POST), at the whole back end', async () => {
    const server = await startTestServer();
    try {
      const { idToken } = await signIn(server, 'files@example.com');
      const upload = await server.app.inject({
        method: 'PUT',
        url: '/local/files/object?key=scan.pdf',
        headers: { authorization: idToken, 'content-type': 'application/pdf' },
        payload: Buffer.from('%PDF-1.7'),
      });
      expect(upload.statusCode).toBe(200);
      await tryBodies(
        { app: server.app, authorization: idToken },
        {
          method: 'POST',
          url: () => '/local/files/sign',
          template: { key: 'scan.pdf', expiresIn: 900 },
        },
      );
    } finally {
      await server.close();
    }
  }, 60_000);
});
