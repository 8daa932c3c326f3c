// Generated bodies for the back end's writes: each one must be taken (2xx) or refused with a 4xx
// and a JSON reason, never a 500. Bodies grow from a valid one, so the checks deep inside a route
// are reached as often as the first one.

import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Json } from './api/healthCommon';
import { KIND_SPECS, RECORD_KINDS } from './api/records';
import { asAlice, buildTestApi } from './api/testApi';
import type { TestApi } from './api/testApi';

/** Bodies tried per route and method. */
const RUNS = 1000;

const EDGE_VALUES: readonly Json[] = [
  '',
  ' ',
  'x'.repeat(5001),
  '2026-13-45',
  '2026-02-30T25:61:00Z',
  '-271821-04-19T00:00:00Z',
  '+275760-09-13T00:00:00.001Z',
  '0000-00-00',
  '\u0000',
  '\ud800',
  '<img src=x onerror=alert(1)>',
  "'; DROP TABLE ph_records; --",
  '__proto__',
  'constructor',
  'NaN',
  '1e400',
  -1,
  0,
  1,
  0.5,
  -0.0001,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  1e308,
  -1e308,
  Number.MIN_VALUE,
  true,
  false,
  null,
  [],
  {},
  [null],
  [[[]]],
  { id: 1 },
];

const leaf: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...EDGE_VALUES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
);

const memberName = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    'id',
    'patientId',
    'resourceType',
    'fhir',
    'reminder',
    'attachmentUrls',
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'hasOwnProperty',
  ),
);

function isMembers(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Mostly nothing, now and then a few. */
function few<T>(arbitrary: fc.Arbitrary<T[]>): fc.Arbitrary<T[]> {
  return fc.oneof({ weight: 3, arbitrary: fc.constant<T[]>([]) }, { weight: 1, arbitrary });
}

/**
 * Bodies near `template`: each member mostly kept, now and then left out or swapped for an odd
 * value, with a few strange members added; about one body in four is still valid.
 */
function near(template: Json): fc.Arbitrary<Json> {
  if (Array.isArray(template)) {
    const items = template.length > 0 ? fc.oneof(...template.map((item) => near(item))) : leaf;
    return fc.oneof(
      { weight: 8, arbitrary: fc.tuple(...template.map((item) => near(item))) },
      { weight: 1, arbitrary: fc.array(items, { maxLength: 6 }) },
      { weight: 1, arbitrary: fc.array(leaf, { minLength: 100, maxLength: 102 }) },
      { weight: 1, arbitrary: leaf },
    );
  }
  if (isMembers(template)) {
    const names = Object.keys(template);
    const members = fc.record(
      Object.fromEntries(Object.entries(template).map(([name, value]) => [name, near(value)])),
    );
    const dropped = few(fc.subarray(names, { maxLength: Math.min(2, names.length) }));
    const strangers = few(fc.array(fc.tuple(memberName, leaf), { maxLength: 4 }));
    const whole = fc.tuple(members, dropped, strangers).map(([own, gone, extra]) => {
      const body: { [key: string]: Json } = {};
      // Members defined one by one, so "__proto__" arrives as a member and not a prototype.
      for (const [name, value] of [...extra, ...Object.entries(own)]) {
        if (gone.includes(name)) continue;
        Object.defineProperty(body, name, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return body;
    });
    return fc.oneof({ weight: 12, arbitrary: whole }, { weight: 1, arbitrary: leaf });
  }
  return fc.oneof({ weight: 12, arbitrary: fc.constant(template) }, { weight: 1, arbitrary: leaf });
}

/** What goes on the wire: mostly the JSON of a body, sometimes text that is not JSON at all. */
/** A body as an HTML form sends it: its top members, each one text. */
function formText(body: Json): string {
  if (!isMembers(body)) return JSON.stringify(body);
  return new URLSearchParams(
    Object.entries(body).map(([name, value]) => [
      name,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  ).toString();
}

export function payloads(
  template: Json,
  type = 'application/json',
): fc.Arbitrary<{ text: string; type: string }> {
  const encode = type === FORM ? formText : JSON.stringify;
  const json = near(template).map((body) => ({ text: encode(body), type }));
  const broken = fc
    .oneof(
      fc.string({ maxLength: 60 }),
      fc.constantFrom(
        '',
        '{',
        '{"a":',
        '{"__proto__":{"admin":true}}',
        '{"constructor":{"prototype":{"admin":true}}}',
        `${'['.repeat(40)}${']'.repeat(40)}`,
        '<html><body>not json</body></html>',
      ),
      near(template).map((body) => `${JSON.stringify(body)}trailing`),
    )
    .map((text) => ({ text, type: 'application/json' }));
  const otherType = fc
    .tuple(
      near(template),
      fc.constantFrom('text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data'),
    )
    .map(([body, type]) => ({ text: JSON.stringify(body), type }));
  return fc.oneof(
    { weight: 8, arbitrary: json },
    { weight: 1, arbitrary: broken },
    { weight: 1, arbitrary: otherType },
  );
}

/** Who sends the bodies: an app and the Authorization header it takes. */
export interface Caller {
  readonly app: FastifyInstance;
  readonly authorization: string;
}

let api: TestApi | null = null;
/** The fixture's own rows, which the changing routes aim at. */
export const ids = { patient: 0, community: 0, goal: 0, activity: 0, plan: 0 };
export const recordIds = new Map<string, number>();

const reminder: Json = {
  StartDateTime: '2026-12-20T00:00:00+13:00',
  EndDateTime: '2027-01-20T23:59:59+13:00',
  NotificationLeadTimeUnit: 'Minute',
  NotificationLeadTimeValue: 0,
  NotificationNotes: '',
  RepeatingUnit: 'Daily',
  RepeatingValue: 0,
  ReminderTimeSlot: [
    { reminderId: 'r1', id: 's1', notificationTime: '08:00:00+13:00', notificationDays: [1, 3] },
  ],
  reminderId: 'r1',
};

const sampleOf: Record<string, Json> = {
  text: 'Salbutamol',
  date: '2026-12-01T08:30:00+13:00',
  number: 5,
  textList: ['Hives', 'Swelling'],
  analysis: [{ record: 'Spirometry', note: 'FEV1 82%' }],
};

export function recordTemplate(kind: (typeof RECORD_KINDS)[number]): Json {
  const fields = Object.fromEntries(
    Object.entries(KIND_SPECS[kind].fields).map(([name, type]) => [name, sampleOf[type] ?? null]),
  );
  return {
    ...fields,
    resourceType: kind,
    attachmentUrls: ['scan.pdf'],
    fhir: { created: 1766000000000, updated: 1766000000000 },
    reminder: { ...(reminder as object), type: kind },
  };
}

export const profile: Json = {
  firstName: 'Mia',
  lastName: 'Walker',
  birthDate: '2020-05-01T00:00:00+12:00',
  relationship: 'Daughter',
  email: 'mia@example.com',
};
export const goal: Json = { activityTypeId: 100001, attributeTypeId: 4, duration: 1, value: 8000 };
export const activity: Json = {
  activity: {
    id: '100001',
    attributes: [
      { id: 11, value: '2026-12-20T07:30:00.000Z' },
      { id: 5, value: '2700' },
      { id: 1, value: 250 },
      { id: 2, value: '5500' },
      { id: 4, value: 7200 },
      { id: 10, value: 'Around the bays' },
    ],
  },
};

/**
 * The API on a throw-away database (its callers' tokens cost nothing to check, so thousands of
 * bodies stay quick), with one owner of a profile, community, goal, activity, plan and records.
 */
export function useBodyFixture(): void {
  beforeAll(async () => {
    api = await buildTestApi();
    const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
      (await (api as TestApi).call('alice', method, url, payload)).body;
    ids.patient = ((await call('GET', '/health-experiences/')) as [{ id: number }])[0].id;
    const community = await call('POST', '/communities', {
      adminProfileId: ids.patient,
      community: { name: 'Clinic', coupon: 'CODE1' },
    });
    ids.community = (community as { id: number }).id;
    ids.goal = ((await call('POST', '/users/goal', goal)) as { id: number }).id;
    ids.activity = ((await call('POST', '/users/activities/type', activity)) as { id: number }).id;
    for (const kind of RECORD_KINDS) {
      const added = await call(
        'POST',
        `/health-experiences/${ids.patient}/${kind}`,
        recordTemplate(kind),
      );
      recordIds.set(kind, (added as { id: number }).id);
    }
    const plan = await call('POST', `/treatment-plans/${ids.patient}/`, {
      treatmentPlanName: 'Asthma',
      resources: [{ id: recordIds.get('Medication'), resourceType: 'Medication' }],
      goals: [ids.goal],
    });
    ids.plan = (plan as { treatmentId: number }).treatmentId;
    expect(ids).toEqual(
      Object.fromEntries(Object.keys(ids).map((name) => [name, expect.any(Number)])),
    );
  });

  afterAll(async () => {
    await api?.app.close();
  });
}

/** The fixture's owner. */
export function owner(): Caller {
  if (!api) throw new Error('useBodyFixture() first');
  return { app: api.app, authorization: asAlice.authorization };
}

export const FORM = 'application/x-www-form-urlencoded';

export interface Target {
  readonly method: 'POST' | 'PUT';
  readonly url: () => string;
  /** A valid body, read when the test runs (it may name the fixture's rows). */
  readonly template: Json | (() => Json);
  /** How the route takes its body, when not as application/json. */
  readonly type?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Fewer bodies for a route whose every answer costs a password hash. */
  readonly runs?: number;
  /** A browser's form: it refuses with a page that says why, rather than with JSON. */
  readonly refusesWithPage?: boolean;
}

/** Sends generated payloads to one route; every answer must be a success or a reasoned refusal. */
export async function tryBodies(
  { app, authorization }: Caller,
  { method, url, template, type: bodyType, headers, runs = RUNS, refusesWithPage }: Target,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(
      payloads(typeof template === 'function' ? template() : template, bodyType),
      async ({ text, type }) => {
        const answer = await app.inject({
          method,
          url: url(),
          headers: { ...headers, authorization, 'content-type': type },
          payload: text,
        });
        const status = answer.statusCode;
        if (status >= 200 && status < 300) return;
        expect(status, answer.body).toBeGreaterThanOrEqual(400);
        expect(status, answer.body).toBeLessThan(500);
        // A body the form cannot have come from (another media type) may still get JSON.
        if (refusesWithPage && String(answer.headers['content-type']).startsWith('text/html')) {
          expect(answer.body).toMatch(/<h1>[^<]+<\/h1>/);
          return;
        }
        expect(answer.headers['content-type']).toMatch(/^application\/(x-amz-)?json/);
        // The API's own refusals say why in "message"; the OAuth protocols' in "error".
        const reason = JSON.parse(answer.body) as { message?: unknown; error?: unknown };
        expect(typeof reason.message === 'string' || typeof reason.error === 'string').toBe(true);
      },
    ),
    { numRuns: runs },
  );
}
