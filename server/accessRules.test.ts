// @vitest-environment node
// Who may use each route of the whole back end. Every registered route needs a row here: a new
// route without one fails, and so does a row whose route is gone.

import type { InjectOptions, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, signIn } from './testAccounts';
import type { SignedIn } from './testAccounts';
import { startTestServer } from './testServer';
import type { TestServer } from './testServer';

const IDENTITIES = ['owner', 'other', 'admin', 'member', 'none', 'revoked'] as const;
type Identity = (typeof IDENTITIES)[number];
type Expected = Record<Identity, number>;

/** Open to anyone: the same answer whoever asks. */
const open = (status: number): Expected => ({
  owner: status,
  other: status,
  admin: status,
  member: status,
  none: status,
  revoked: status,
});
/** Any signed-in account, each on its own data. */
const signedIn = (status: number): Expected => ({ ...open(status), none: 401, revoked: 401 });
/** Only the owner of the row; to everyone else it does not exist. */
const ownerOnly = (status: number): Expected => ({
  owner: status,
  other: 404,
  admin: 404,
  member: 404,
  none: 401,
  revoked: 401,
});
/** Only an administrator of the community that keeps the patient. */
const adminOnly = (status: number): Expected => ({
  ...ownerOnly(status),
  owner: 404,
  admin: status,
});

interface Fixture {
  readonly accounts: Record<Exclude<Identity, 'none'>, SignedIn>;
  /** The owner's own profile and the community's patient, each with a record and a plan. */
  readonly own: Patient;
  readonly community: Patient & { readonly communityId: number };
  readonly goal: number;
  readonly activity: number;
  readonly signedFile: string;
  /** Adds a row as the owner (or the administrator) and gives its id, for a call that deletes one. */
  readonly asOwner: Add;
  readonly asAdmin: Add;
}

type Add = (url: string, payload: unknown) => Promise<number>;

interface Patient {
  readonly patientId: number;
  readonly recordId: number;
  readonly planId: number;
}

interface Call {
  readonly url: string;
  readonly payload?: unknown;
  readonly headers?: Record<string, string>;
}

interface Row {
  /** The route as registered: method and URL pattern. */
  readonly route: string;
  /** What the call aims at, when a route has more than one row. */
  readonly aim?: string;
  /** Builds the call; runs once per identity, so a delete gets a fresh row each time. */
  readonly call: (f: Fixture) => Call | Promise<Call>;
  readonly expected: Expected;
}

const medication = { medication: 'Salbutamol', dose: '2 puffs' };
const goal = { activityTypeId: 100001, attributeTypeId: 4, duration: 1, value: 8000 };
const activity = {
  activity: {
    id: '100001',
    attributes: [
      { id: 11, value: '2026-12-20T07:30:00.000Z' },
      { id: 4, value: 7200 },
    ],
  },
};
const family = {
  firstName: 'Mia',
  lastName: 'Walker',
  birthDate: '2020-05-01T00:00:00+12:00',
  relationship: 'Daughter',
  email: '',
};
let patientCount = 0;

/** The rows that reach one patient, for the owner's own and the community's. */
function patientRows(
  route: string,
  status: number,
  call: (patient: Patient, add: Add) => Call | Promise<Call>,
): Row[] {
  return [
    {
      route,
      aim: 'own patient',
      call: (f) => call(f.own, f.asOwner),
      expected: ownerOnly(status),
    },
    {
      route,
      aim: 'community patient',
      call: (f) => call(f.community, f.asAdmin),
      expected: adminOnly(status),
    },
  ];
}

const ROWS: readonly Row[] = [
  // The user pool, its hosted pages and its keys: the way in, open to anyone.
  ...['POST /cognito', 'POST /cognito/'].map((route) => ({
    route,
    call: () => ({
      url: route.slice(5),
      payload: '{}',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser',
      },
    }),
    expected: open(400),
  })),
  {
    route: 'GET /oauth2/authorize',
    call: () => ({ url: '/oauth2/authorize?client_id=unknown' }),
    expected: open(400),
  },
  {
    route: 'POST /oauth2/authorize',
    call: () => ({
      url: '/oauth2/authorize',
      payload: 'client_id=unknown',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
    expected: open(400),
  },
  {
    route: 'POST /oauth2/token',
    call: () => ({
      url: '/oauth2/token',
      payload: 'grant_type=authorization_code&code=forged',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
    expected: open(400),
  },
  { route: 'GET /logout', call: () => ({ url: '/logout?client_id=x' }), expected: open(400) },
  {
    route: 'GET /cognito/local-1_kaduro/.well-known/jwks.json',
    call: () => ({ url: '/cognito/local-1_kaduro/.well-known/jwks.json' }),
    expected: open(200),
  },
  {
    route: 'GET /.well-known/jwks.json',
    call: () => ({ url: '/.well-known/jwks.json' }),
    expected: open(200),
  },

  // The account and what hangs off it: each caller's own.
  { route: 'GET /api/users', call: () => ({ url: '/api/users' }), expected: signedIn(200) },
  {
    route: 'PUT /api/users',
    call: () => ({
      url: '/api/users',
      payload: { image: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1Pe' },
    }),
    expected: signedIn(200),
  },
  {
    route: 'POST /api/users/service',
    call: () => ({ url: '/api/users/service', payload: { serviceId: 6, type: 'local' } }),
    expected: signedIn(200),
  },
  {
    route: 'DELETE /api/users/service/:id',
    call: () => ({ url: '/api/users/service/6' }),
    expected: signedIn(200),
  },
  {
    route: 'GET /api/users/activities',
    call: () => ({ url: '/api/users/activities' }),
    expected: signedIn(200),
  },
  {
    route: 'GET /api/users/activities/type',
    call: () => ({ url: '/api/users/activities/type' }),
    expected: signedIn(200),
  },
  {
    route: 'POST /api/users/activities/type',
    call: () => ({ url: '/api/users/activities/type', payload: activity }),
    expected: signedIn(201),
  },
  {
    route: 'PUT /api/users/activities/type/:id',
    call: (f) => ({ url: `/api/users/activities/type/${f.activity}`, payload: activity }),
    expected: ownerOnly(200),
  },
  {
    route: 'DELETE /api/users/activities/type/:id',
    call: async (f) => ({
      url: `/api/users/activities/type/${await f.asOwner('/api/users/activities/type', activity)}`,
    }),
    expected: ownerOnly(200),
  },
  {
    route: 'POST /api/users/goal',
    call: () => ({ url: '/api/users/goal', payload: goal }),
    expected: signedIn(201),
  },
  {
    route: 'PUT /api/users/goal/:id',
    call: (f) => ({ url: `/api/users/goal/${f.goal}`, payload: goal }),
    expected: ownerOnly(200),
  },
  {
    route: 'DELETE /api/users/goal/:id',
    call: async (f) => ({ url: `/api/users/goal/${await f.asOwner('/api/users/goal', goal)}` }),
    expected: ownerOnly(200),
  },
  {
    route: 'GET /api/lookup/medicine/generic/',
    call: () => ({ url: '/api/lookup/medicine/generic/?q=para' }),
    expected: signedIn(200),
  },
  {
    route: 'GET /api/lookup/medicine/trade/',
    call: () => ({ url: '/api/lookup/medicine/trade/?q=para' }),
    expected: signedIn(200),
  },

  // Profiles: the account's own family; a community's patients are not among them.
  {
    route: 'GET /api/health-experiences/',
    call: () => ({ url: '/api/health-experiences/' }),
    expected: signedIn(200),
  },
  {
    route: 'POST /api/health-experiences/',
    call: () => ({ url: '/api/health-experiences/', payload: family }),
    expected: signedIn(201),
  },
  {
    route: 'PUT /api/health-experiences/:id',
    aim: 'own profile',
    call: (f) => ({ url: `/api/health-experiences/${f.own.patientId}`, payload: family }),
    expected: ownerOnly(200),
  },
  {
    route: 'PUT /api/health-experiences/:id',
    aim: 'community patient',
    call: (f) => ({ url: `/api/health-experiences/${f.community.patientId}`, payload: family }),
    // A community's patient is no one's family profile: no one changes it here.
    expected: signedIn(404),
  },
  {
    route: 'DELETE /api/health-experiences/:id',
    aim: 'family profile',
    call: async (f) => ({
      url: `/api/health-experiences/${await f.asOwner('/api/health-experiences/', family)}`,
    }),
    expected: ownerOnly(200),
  },
  {
    route: 'DELETE /api/health-experiences/:id',
    aim: 'community patient',
    call: (f) => ({ url: `/api/health-experiences/${f.community.patientId}` }),
    // A community's patient is no one's family profile: no one changes it here.
    expected: signedIn(404),
  },

  // Everything about one patient: its owner, or an administrator of its community.
  ...patientRows('GET /api/health-experiences/pdf-record', 200, ({ patientId }) => ({
    url: `/api/health-experiences/pdf-record?patientId=${patientId}&resources=Medication`,
  })),
  ...patientRows('GET /api/health-experiences/:patientId/:reduxKey', 200, ({ patientId }) => ({
    url: `/api/health-experiences/${patientId}/Medication`,
  })),
  ...patientRows('POST /api/health-experiences/:patientId/:reduxKey', 201, ({ patientId }) => ({
    url: `/api/health-experiences/${patientId}/Medication`,
    payload: medication,
  })),
  ...patientRows('GET /api/health-experiences/:patientId/:reduxKey/:id', 200, (p) => ({
    url: `/api/health-experiences/${p.patientId}/Medication/${p.recordId}`,
  })),
  ...patientRows('PUT /api/health-experiences/:patientId/:reduxKey/:id', 200, (p) => ({
    url: `/api/health-experiences/${p.patientId}/Medication/${p.recordId}`,
    payload: medication,
  })),
  ...patientRows('DELETE /api/health-experiences/:patientId/:reduxKey/:id', 200, async (p, add) => {
    const url = `/api/health-experiences/${p.patientId}/Medication`;
    return { url: `${url}/${await add(url, medication)}` };
  }),
  ...patientRows('GET /api/treatment-plans/:patientId/', 200, ({ patientId }) => ({
    url: `/api/treatment-plans/${patientId}/`,
  })),
  ...patientRows('POST /api/treatment-plans/:patientId/', 201, ({ patientId }) => ({
    url: `/api/treatment-plans/${patientId}/`,
    payload: { treatmentPlanName: 'Asthma' },
  })),
  ...patientRows('PUT /api/treatment-plans/:patientId/:treatmentId', 200, (p) => ({
    url: `/api/treatment-plans/${p.patientId}/${p.planId}`,
    payload: { treatmentPlanName: 'Asthma' },
  })),
  ...patientRows('DELETE /api/treatment-plans/:patientId/:treatmentId', 200, async (p, add) => {
    const url = `/api/treatment-plans/${p.patientId}/`;
    return { url: `${url}${await add(url, { treatmentPlanName: 'Gone' })}` };
  }),
  ...patientRows('GET /api/users/:patientId/achievements', 200, ({ patientId }) => ({
    url: `/api/users/${patientId}/achievements`,
  })),

  // Communities: made from the owner's own profile, run by their administrators.
  {
    route: 'POST /api/communities',
    call: (f) => ({
      url: '/api/communities',
      payload: { adminProfileId: f.own.patientId, community: { name: 'Club', coupon: 'C2' } },
    }),
    expected: ownerOnly(201),
  },
  {
    route: 'GET /api/communities/currentUser',
    call: (f) => ({ url: `/api/communities/currentUser?profileId=${f.own.patientId}` }),
    expected: ownerOnly(200),
  },
  {
    route: 'POST /api/communities/:id/patients',
    call: (f) => {
      patientCount += 1;
      return {
        url: `/api/communities/${f.community.communityId}/patients`,
        payload: {
          firstName: 'Pat',
          lastName: 'Ient',
          email: `pat${patientCount}@example.com`,
          birthDate: 0,
        },
      };
    },
    expected: adminOnly(201),
  },
  {
    route: 'GET /api/communities/:id/patients',
    call: (f) => ({ url: `/api/communities/${f.community.communityId}/patients` }),
    expected: adminOnly(200),
  },

  // The file area: each account's own files; a signed address is the owner's to hand out.
  {
    route: 'POST /local/files/sign',
    call: () => ({ url: '/local/files/sign', payload: { key: 'scan.pdf' } }),
    expected: ownerOnly(200),
  },
  { route: 'GET /local/files/signed', call: (f) => ({ url: f.signedFile }), expected: open(200) },
  {
    route: 'PUT /local/files/object',
    call: () => ({
      url: '/local/files/object?key=mine.pdf',
      payload: '%PDF-1.7',
      headers: { 'content-type': 'application/pdf' },
    }),
    expected: signedIn(200),
  },
  {
    route: 'DELETE /local/files/object',
    call: () => ({ url: '/local/files/object?key=other.pdf' }),
    expected: signedIn(204),
  },

  // Stand-ins for outside services, which know nothing of this app's accounts.
  {
    route: 'POST /local/analytics/events',
    call: () => ({ url: '/local/analytics/events', payload: { source: 'pinpoint', events: [] } }),
    expected: open(204),
  },
  {
    route: 'POST /local/analytics/endpoint',
    call: () => ({ url: '/local/analytics/endpoint', payload: { endpointId: 'e1', endpoint: {} } }),
    expected: open(204),
  },
  {
    route: 'GET /local/analytics/events',
    call: () => ({ url: '/local/analytics/events' }),
    expected: open(200),
  },
  ...[
    '/outside/branch/branch-latest.min.js',
    '/outside/pixel/fbevents.js',
    '/outside/fonts/roboto.css',
    '/outside/recaptcha/api.js',
  ].map((url) => ({ route: `GET ${url}`, call: () => ({ url }), expected: open(200) })),
  {
    route: 'GET /outside/pages/:name',
    call: () => ({ url: '/outside/pages/faq' }),
    expected: open(200),
  },
  {
    route: 'GET /images/*',
    call: (f) => ({ url: `/images/${f.accounts.owner.sub}` }),
    expected: open(200),
  },
  {
    route: 'GET /outside/appstore/lookup',
    call: () => ({ url: '/outside/appstore/lookup?bundleId=app.kaduro.local&callback=found' }),
    expected: open(200),
  },
  {
    route: 'GET /outside/fonts/files/:name',
    call: () => ({ url: '/outside/fonts/files/none.woff2' }),
    expected: open(404),
  },
  {
    route: 'GET /outside/ipgeo/ipgeo',
    call: () => ({ url: '/outside/ipgeo/ipgeo' }),
    expected: open(401),
  },
  {
    route: 'GET /outside/weather/data/2.5/weather',
    call: () => ({ url: '/outside/weather/data/2.5/weather' }),
    expected: open(401),
  },
  {
    route: 'GET /outside/weather/data/2.5/uvi',
    call: () => ({ url: '/outside/weather/data/2.5/uvi' }),
    expected: open(401),
  },
  {
    route: 'GET /outside/air/feed/*',
    call: () => ({ url: '/outside/air/feed/here/' }),
    expected: open(401),
  },
  {
    route: 'POST /outside/recaptcha/token',
    call: () => ({ url: '/outside/recaptcha/token', payload: { sitekey: 'wrong' } }),
    expected: open(400),
  },
  ...[
    '/outside/fitbit/oauth2/authorize',
    '/outside/strava/oauth/authorize',
    '/outside/google/o/oauth2/v2/auth',
    '/outside/garmin/oauthConfirm',
  ].map((url) => ({ route: `GET ${url}`, call: () => ({ url }), expected: open(400) })),

  // The built app itself.
  { route: 'GET /*', call: () => ({ url: '/records/' }), expected: open(200) },
];

const registered = new Set<string>();
let server: TestServer;
let fixture: Fixture;

function track(route: RouteOptions): void {
  // A HEAD route answers as its GET does; the GET row covers both.
  for (const method of [route.method].flat())
    if (method !== 'HEAD') registered.add(`${method} ${route.url}`);
}

async function fixtureOn(server: TestServer): Promise<Fixture> {
  const owner = await signIn(server, 'olive@example.com');
  const revoked = await signIn(server, 'olive@example.com', false);
  const other = await signIn(server, 'otto@example.com');
  const admin = await signIn(server, 'ada@example.com');
  const member = await signIn(server, 'mel@example.com');
  const as =
    (who: SignedIn): Add =>
    async (url, payload) => {
      const { status, body } = await callAs(server, who, 'POST', url, payload);
      if (status !== 201) throw new Error(`POST ${url} answered ${status}`);
      const { id, treatmentId } = body as { id?: number; treatmentId?: number };
      return id ?? treatmentId ?? 0;
    };
  const asOwner = as(owner);
  const asAdmin = as(admin);
  const selfOf = async (who: SignedIn) =>
    ((await callAs(server, who, 'GET', '/api/health-experiences/')).body as [{ id: number }])[0].id;
  const patient = async (add: Add, patientId: number): Promise<Patient> => {
    const recordId = await add(`/api/health-experiences/${patientId}/Medication`, medication);
    const planId = await add(`/api/treatment-plans/${patientId}/`, { treatmentPlanName: 'Plan' });
    return { patientId, recordId, planId };
  };

  const own = await patient(asOwner, await selfOf(owner));
  await selfOf(other);
  await selfOf(member);
  const communityId = await asAdmin('/api/communities', {
    adminProfileId: await selfOf(admin),
    community: { name: 'Clinic', coupon: 'CODE1' },
  });
  const patientId = await asAdmin(`/api/communities/${communityId}/patients`, {
    firstName: 'Quinn',
    lastName: 'Patient',
    email: 'quinn@example.com',
    birthDate: 0,
  });
  // Nothing in the API makes a member who is not an administrator yet; the table holds one.
  server.db
    .prepare('INSERT INTO ph_community_members (community_id, owner_sub, role) VALUES (?, ?, ?)')
    .run(communityId, member.sub, 'Member');
  const community = { ...(await patient(asAdmin, patientId)), communityId };

  const upload = await server.app.inject({
    method: 'PUT',
    url: '/local/files/object?key=scan.pdf',
    headers: { authorization: owner.idToken, 'content-type': 'application/pdf' },
    payload: '%PDF-1.7',
  });
  expect(upload.statusCode).toBe(200);
  const signed = await callAs(server, owner, 'POST', '/local/files/sign', { key: 'scan.pdf' });
  await server.app.kaduro.pool.handle('RevokeToken', {
    ClientId: server.config.clientId,
    Token: revoked.refreshToken,
  });

  return {
    accounts: { owner, other, admin, member, revoked },
    own,
    community,
    goal: await asOwner('/api/users/goal', goal),
    activity: await asOwner('/api/users/activities/type', activity),
    signedFile: (signed.body as { url: string }).url,
    asOwner,
    asAdmin,
  };
}

beforeAll(async () => {
  server = await startTestServer({
    onRoute: track,
    distFiles: { 'index.html': '<!doctype html><title>Kaduro</title><div id="app"></div>' },
  });
  fixture = await fixtureOn(server);
}, 30_000);

afterAll(async () => {
  await server.close();
});

describe('access rules', () => {
  it('has a row for every registered route and no row for a route that is gone', () => {
    const rowRoutes = new Set(ROWS.map((row) => row.route));
    expect([...registered].filter((route) => !rowRoutes.has(route)).sort()).toEqual([]);
    expect([...rowRoutes].filter((route) => !registered.has(route)).sort()).toEqual([]);
  });

  it.each(ROWS.map((row) => ({ ...row, name: row.aim ? `${row.route} (${row.aim})` : row.route })))(
    '$name',
    async ({ route, call, expected }) => {
      const method = route.split(' ')[0] as InjectOptions['method'];
      const answered: Partial<Expected> = {};
      for (const who of IDENTITIES) {
        const { url, payload, headers } = await call(fixture);
        const token = who === 'none' ? null : fixture.accounts[who].idToken;
        const answer = await server.app.inject({
          method,
          url,
          headers: { ...(token ? { authorization: token } : {}), ...headers },
          ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
        });
        answered[who] = answer.statusCode;
      }
      expect(answered).toEqual(expected);
    },
  );
});
