// @vitest-environment node
// Generated bodies for the back end's other writes: profiles, communities, plans, goals,
// activities and the account; then, at the whole back end, the file area, the user pool, the
// hosted sign-in and the outside stand-ins that take bodies.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from './api/healthCommon';
import {
  activity,
  FORM,
  goal,
  ids,
  owner,
  profile,
  recordIds,
  tryBodies,
  useBodyFixture,
} from './generatedBodies';
import { signIn } from './testAccounts';
import type { SignedIn } from './testAccounts';
import { startTestServer } from './testServer';
import type { TestServer } from './testServer';
import type { Target } from './generatedBodies';

// Called at the top level of the module, so its beforeAll and afterAll hooks wrap both suites
// below. The rows in `ids` and `recordIds` exist only once that beforeAll has run.
useBodyFixture();

describe('generated bodies', () => {
  // Vitest reads this table while collecting tests, before any beforeAll, when every entry in
  // `ids` is still 0. Whatever depends on the fixture must therefore sit inside a function:
  // tryBodies calls `template` once as the test starts and `url` for each request.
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
      // A function because `ids.patient` is needed. The coupon differs from the fixture's CODE1,
      // but unaltered bodies repeat CODE2 on one database; a success and a reasoned 4xx both pass.
      template: () => ({
        adminProfileId: ids.patient,
        community: { name: 'Clinic', coupon: 'CODE2' },
      }),
    },
    {
      name: 'a new community patient',
      method: 'POST',
      // Only the address needs the fixture here, so the template can be a plain object.
      url: () => `/api/communities/${ids.community}/patients`,
      template: { firstName: 'Pat', lastName: 'Ient', email: 'pat@example.com', birthDate: 0 },
    },
    {
      name: 'a new treatment plan',
      method: 'POST',
      url: () => `/api/treatment-plans/${ids.patient}/`,
      // `get` may give undefined, which is not a JSON value, hence the `?? 0`. The fixture fills
      // the map with one record of each kind before this runs.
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
      // The fixture's plan holds the Medication record, so an unaltered body really changes the
      // plan's resources.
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
      // The template is nested, so odd values also land inside single attributes while the outer
      // shape stays whole.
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
});

/**
 * Not the form type, so payloads() writes these bodies as JSON. About two in ten payloads still
 * arrive under another media type.
 */
const POOL = 'application/x-amz-json-1.1';
const CLIENT = { ClientId: 'kadurolocalclient' };

/** One action of the user pool's protocol. */
function poolAction(action: string, template: Json | (() => Json)): { name: string } & Target {
  return {
    name: `the user pool's ${action}`,
    method: 'POST',
    // The actions share one address; the x-amz-target header tells them apart. It stays fixed
    // while the body varies, so each row keeps to its own action.
    url: () => '/cognito/',
    template,
    type: POOL,
    headers: { 'x-amz-target': `AWSCognitoIdentityProviderService.${action}` },
    // Each may hash a password.
    runs: 300,
  };
}

describe('generated bodies at the whole back end', () => {
  // Unset until beforeAll has run, so a template that needs a token reads `session` inside a
  // function; read directly in the table, it would throw during collection.
  let server: TestServer;
  let session: SignedIn;

  beforeAll(async () => {
    server = await startTestServer();
    session = await signIn(server, 'files@example.com');
    // The signing row asks for this key. Without the stored file, even its valid bodies would end
    // in a 404 and no address would be signed.
    const upload = await server.app.inject({
      method: 'PUT',
      url: '/local/files/object?key=scan.pdf',
      headers: { authorization: session.idToken, 'content-type': 'application/pdf' },
      payload: Buffer.from('%PDF-1.7'),
    });
    // A failed upload has to stop the suite here, because tryBodies accepts any reasoned 4xx and
    // would not notice the missing file.
    expect(upload.statusCode).toBe(200);
  });

  afterAll(async () => {
    await server.close();
  });

  // The rows share one server and one session, so a row that ended the session or changed its
  // password would affect those after it. ChangePassword therefore gives a wrong current password
  // and RevokeToken a made-up token.
  it.each<{ name: string } & Target>([
    {
      name: 'a signed file address',
      method: 'POST',
      // An `expiresIn` of 900 or 1 is accepted and null falls back to the default, while 0, 0.5
      // and 2 ** 31 (above the limit of 604800) get a 400.
      url: () => '/local/files/sign',
      template: { key: 'scan.pdf', expiresIn: 900 },
    },
    poolAction('SignUp', {
      ...CLIENT,
      Username: 'new@example.com',
      Password: 'Good-pass-2',
      UserAttributes: [{ Name: 'name', Value: 'New' }],
      ValidationData: [{ Name: 'recaptchaToken', Value: 'not-a-token' }],
    }),
    poolAction('ConfirmSignUp', {
      ...CLIENT,
      Username: 'new@example.com',
      ConfirmationCode: '123456',
    }),
    poolAction('InitiateAuth', {
      ...CLIENT,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'files@example.com', PASSWORD: 'Wrong-pass-1' },
    }),
    poolAction('GetTokensFromRefreshToken', () => ({
      ...CLIENT,
      RefreshToken: session.refreshToken,
    })),
    poolAction('GetUser', () => ({ AccessToken: session.accessToken })),
    poolAction('UpdateUserAttributes', () => ({
      AccessToken: session.accessToken,
      UserAttributes: [{ Name: 'name', Value: 'Renamed' }],
    })),
    poolAction('ChangePassword', () => ({
      AccessToken: session.accessToken,
      PreviousPassword: 'Wrong-pass-1',
      ProposedPassword: 'Good-pass-3',
    })),
    poolAction('ForgotPassword', { ...CLIENT, Username: 'nobody@example.com' }),
    poolAction('ConfirmForgotPassword', {
      ...CLIENT,
      Username: 'nobody@example.com',
      ConfirmationCode: '123456',
      Password: 'Good-pass-4',
    }),
    poolAction('RevokeToken', { ...CLIENT, Token: 'not-a-refresh-token' }),
    {
      name: "the hosted sign-in's token exchange",
      method: 'POST',
      // As a form, each top member becomes one text: a string goes as it is, anything else as its
      // JSON, so null arrives as "null".
      url: () => '/oauth2/token',
      type: FORM,
      template: {
        grant_type: 'authorization_code',
        client_id: 'kadurolocalclient',
        code: 'forged',
        redirect_uri: 'http://localhost:4780/',
        code_verifier: 'v'.repeat(43),
        refresh_token: 'forged',
      },
    },
    {
      name: "the hosted sign-in's form",
      method: 'POST',
      // With `refusesWithPage`, an HTML refusal must carry a non-empty h1; a refusal of any other
      // type is still checked as JSON.
      url: () => '/oauth2/authorize',
      type: FORM,
      refusesWithPage: true,
      template: {
        nonce: 'forged',
        provider: 'Google',
        name: 'Alex Rivera',
        email: 'alex@example.com',
      },
    },
    {
      name: 'analytics events',
      method: 'POST',
      // Now and then the events list is swapped for 100 to 102 odd values, which tries long lists
      // too.
      url: () => '/local/analytics/events',
      template: { source: 'pinpoint', events: [{ type: '_session.start', at: 1 }] },
    },
    {
      name: 'an analytics endpoint',
      method: 'POST',
      url: () => '/local/analytics/endpoint',
      template: { endpointId: 'e1', endpoint: { address: 'a@example.com', channelType: 'APNS' } },
    },
    {
      name: 'a reCAPTCHA token',
      method: 'POST',
      // With a single member to drop, some bodies arrive as an empty object or with strange
      // members only.
      url: () => '/outside/recaptcha/token',
      template: { sitekey: '6LcKaduroLocalReCaptchaStandInSiteKey000' },
    },
  ])(
    '$name',
    (target) => tryBodies({ app: server.app, authorization: session.idToken }, target),
    60_000,
  );
});
