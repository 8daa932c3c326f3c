// The user-pool stand-in: the JSON protocol subset that aws-amplify/auth speaks to the real service.

import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config';
import { MAX_JSON_DEPTH, nestsDeeperThan, TOO_DEEP_MESSAGE } from '../http/jsonBody';
import { assertPasswordPolicy, hashPassword, verifyPassword } from './passwords';
import { PoolError, poolErrors } from './poolErrors';
import { POOL_ADMIN_SCOPE, TokenError } from './tokens';
import type { TokenService, VerifiedAccess } from './tokens';
import { digest } from './userStore';
import type { Attributes, CodePurpose, PoolUser, UserStore } from './userStore';

/**
 * The action name follows this prefix in the x-amz-target header, so
 * "AWSCognitoIdentityProviderService.SignUp" selects the SignUp entry of the actions table.
 */
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const FIXED_TEST_CODE = '123456';
/**
 * Times here are in milliseconds, the unit that deps.now() must also return because the two are
 * added together.
 */
const HOUR = 3600 * 1000;
/**
 * Added to the current time when a code is stored. The resulting expiry is kept with the code, so
 * changing a value here affects new codes and not those already issued.
 */
const CODE_LIFETIME: Record<CodePurpose, number> = {
  signup: 24 * HOUR,
  reset: HOUR,
  email: 24 * HOUR,
};
const CODE_LABEL: Record<CodePurpose, string> = {
  signup: 'confirmation code',
  reset: 'password reset code',
  email: 'e-mail verification code',
};
/** Codes a user may ask for per purpose within an hour (the first one included). */
const MAX_CODE_REQUESTS = 5;
/** Wrong tries of one code before it is locked. */
const MAX_CODE_ATTEMPTS = 5;
/** Wrong passwords in a row before sign-in is locked for LOCK_MS. */
const MAX_PASSWORD_ATTEMPTS = 5;
/**
 * Fifteen minutes, or 900,000 ms, counted from the latest recorded failure and not from the first.
 */
const LOCK_MS = 15 * 60 * 1000;
const MAX_ATTRIBUTE_LENGTH = 2048;

/** Attributes a user may write; `email` is also the user name of a password account. */
const WRITABLE_ATTRIBUTES = new Set([
  'email',
  'name',
  'picture',
  'birthdate',
  'custom:date_joined',
  'custom:onboarding',
  'custom:device_tokens',
  'custom:phone_number',
]);

/**
 * A parsed request or answer whose fields are unchecked. Actions read required strings through
 * text() or textIn() instead of trusting the shape.
 */
export type JsonObject = Record<string, unknown>;

export interface UserPoolDeps {
  readonly store: UserStore;
  readonly tokens: TokenService;
  readonly config: Pick<ServerConfig, 'clientId' | 'testMode'>;
  /**
   * The clock, injected so that expiry, lock and rate-limit checks share one source of time.
   */
  readonly now: () => number;
  /** Where codes go in place of an e-mail. */
  readonly log: (line: string) => void;
  /** Removes everything else the account kept, once the pool has let it go. */
  readonly onUserDeleted?: (sub: string) => void;
  /** The pre sign-up check of the validation data: a text refuses the sign-up with that reason. */
  readonly preSignUp?: (validationData: Attributes) => string | null;
}

export interface FederatedIdentity {
  /** "Facebook", "Google" or "SignInWithApple". */
  readonly provider: string;
  /**
   * Joined to the provider as the user name, for example "Google_42". A returning person is found
   * by that pair and not by e-mail, so a changed address still reaches the same account.
   */
  readonly providerUserId: string;
  readonly email: string;
  readonly name: string;
  /** Already in the provider's form: an address, or Facebook's JSON text. */
  readonly picture: string;
}

export interface UserPool {
  /** Runs one action; resolves with the answer body or rejects with a PoolError. */
  handle(action: string, body: JsonObject): Promise<JsonObject>;
  createConfirmedUser(email: string, password: string, attributes: Attributes): Promise<PoolUser>;
  upsertFederatedUser(identity: FederatedIdentity): PoolUser;
  /** An account without a password, which its owner sets through a reset code (the invitation). */
  ensureInvitedUser(email: string, name: string): PoolUser;
}

/**
 * The answer for a required field that is absent, empty or of the wrong type. The wording says
 * null in each of these cases.
 */
function missing(field: string): PoolError {
  return poolErrors.invalidParameter(
    `1 validation error detected: Value null at '${field}' failed to satisfy constraint: Member must not be null`,
  );
}

/**
 * Reads a required top-level string. The error names the field with a lower-case first letter, so
 * a missing 'ClientId' is reported as 'clientId'.
 */
function text(body: JsonObject, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '')
    throw missing(field.charAt(0).toLowerCase() + field.slice(1));
  return value;
}

/**
 * Reads a required string one level down. The names keep their case here, giving for example
 * 'AuthParameters.USERNAME'.
 */
function textIn(body: JsonObject, field: string, key: string): string {
  const inner = body[field];
  if (inner === null || typeof inner !== 'object') throw missing(field);
  const value = (inner as JsonObject)[key];
  if (typeof value !== 'string' || value === '') throw missing(`${field}.${key}`);
  return value;
}

/** The user name as the pool keeps it: no blanks, lower case. */
function userName(raw: string): string {
  if (/\s/u.test(raw)) {
    throw poolErrors.invalidParameter(
      "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
    );
  }
  return raw.toLowerCase();
}

function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(value);
}

/**
 * Turns the protocol's list of Name/Value pairs into a plain record. An absent list counts as
 * empty, a repeated name keeps its last value, and a value that is not a string becomes ''. Names
 * are not checked against the schema here; checkWritable does that for attributes a user writes.
 */
function attributeList(body: JsonObject, field: string): Attributes {
  const list = body[field];
  if (list === undefined || list === null) return {};
  if (!Array.isArray(list))
    throw poolErrors.invalidParameter(`${field} must be a list of attributes.`);
  const attributes: Attributes = {};
  for (const item of list as unknown[]) {
    // A null item becomes an empty object, so it ends in the missing-name error below instead of a
    // TypeError.
    const entry = (item ?? {}) as JsonObject;
    if (typeof entry.Name !== 'string') throw missing(`${field}.member.name`);
    attributes[entry.Name] = typeof entry.Value === 'string' ? entry.Value : '';
  }
  return attributes;
}

/** Checks names and lengths of attributes a user writes. */
function checkWritable(attributes: Attributes): void {
  for (const [name, value] of Object.entries(attributes)) {
    // sub, identities and email_verified exist but belong to the pool, so they get "cannot be
    // updated". Other unlisted names get "does not exist". Refusing email_verified here is what
    // stops a user from marking their own address as verified.
    if (!WRITABLE_ATTRIBUTES.has(name)) {
      throw poolErrors.invalidParameter(
        name.startsWith('custom:') || !['sub', 'identities', 'email_verified'].includes(name)
          ? `Invalid user attributes: ${name}: Attribute does not exist in the schema.`
          : `Invalid user attributes: ${name}: Attribute cannot be updated.`,
      );
    }
    // Counts UTF-16 units, and exactly 2048 still passes.
    if (value.length > MAX_ATTRIBUTE_LENGTH) {
      throw poolErrors.invalidParameter(
        `user.${name}: String must be no longer than ${MAX_ATTRIBUTE_LENGTH} characters`,
      );
    }
  }
}

/** "d***@e***", as the pool shows where a code went. */
function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.charAt(0)}***@${domain.charAt(0)}***`;
}

/**
 * Builds the delivery details that go with a sent code. An account without an e-mail shows as
 * "***@***".
 */
function deliveryTo(user: PoolUser) {
  return {
    Destination: maskEmail(user.attributes.email ?? ''),
    DeliveryMedium: 'EMAIL',
    AttributeName: 'email',
  };
}

function sameDigest(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
  // mismatch simply gives false.
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Recognises SQLite's unique-constraint error by its code, so that callers can turn a taken name
 * into a pool error.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createUserPool(deps: UserPoolDeps): UserPool {
  const { store, tokens, config, now, log } = deps;

  // Used by the actions that carry no access token. The others identify the caller through
  // requireAccess instead.
  function checkClient(body: JsonObject): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== config.clientId) throw poolErrors.unknownClient(clientId);
  }

  function requireUser(username: string): PoolUser {
    const user = store.findByUsername(username);
    if (!user) throw poolErrors.userNotFound();
    return user;
  }

  // Resolves to the verified token data, including the user the token belongs to. Actions take the
  // account from here and never from a user name in the body.
  async function requireAccess(body: JsonObject): Promise<VerifiedAccess> {
    const token = text(body, 'AccessToken');
    let access: VerifiedAccess;
    try {
      access = await tokens.verifyAccessToken(token);
    } catch (error) {
      // An error that is not a TokenError is a failure of the server and not of the token, so it
      // passes through unchanged and ends as a 500.
      if (!(error instanceof TokenError)) throw error;
      // The cases are told apart by message text. If the wording in the token service changes,
      // these fall through to the general "Invalid Access Token".
      if (error.message === 'Token has expired')
        throw poolErrors.notAuthorized('Access Token has expired');
      if (error.message === 'Token has been revoked')
        throw poolErrors.notAuthorized('Access Token has been revoked');
      throw poolErrors.notAuthorized('Invalid Access Token');
    }
    // A genuine token is still refused without this scope, so tokens issued for other purposes
    // cannot manage the account.
    if (!access.scopes.includes(POOL_ADMIN_SCOPE)) {
      throw poolErrors.notAuthorized('Access Token does not have required scopes');
    }
    return access;
  }

  function sendCode(user: PoolUser, purpose: CodePurpose): void {
    // Counts requests of the last hour for this user and purpose. With five already made, the
    // sixth is refused, while the other purposes keep their own allowance.
    if (store.countCodeRequests(user.sub, purpose, now() - HOUR) >= MAX_CODE_REQUESTS)
      throw poolErrors.limitExceeded();
    // randomInt excludes its upper bound, so the number runs from 0 to 999999, and padding keeps
    // six digits: 42 becomes "000042". Test mode changes the code alone; request limits, expiry
    // and attempt counts still apply.
    const code = config.testMode
      ? FIXED_TEST_CODE
      : String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.putCode(user.sub, purpose, code, now() + CODE_LIFETIME[purpose], now());
    if (!config.testMode)
      log(`[kaduro] ${CODE_LABEL[purpose]} for ${user.attributes.email ?? user.username}: ${code}`);
  }

  /** Takes a code once: a right one is used up, wrong ones are counted. */
  function useCode(user: PoolUser, purpose: CodePurpose, code: string): void {
    const stored = store.getCode(user.sub, purpose);
    if (!stored) throw poolErrors.codeMismatch();
    // Tested before the comparison, so once five wrong tries are counted even the right code is
    // refused.
    if (stored.attempts >= MAX_CODE_ATTEMPTS) throw poolErrors.limitExceeded();
    // The store holds a digest and not the code, so the given code is digested the same way before
    // comparing.
    if (!sameDigest(digest(code), stored.codeHash)) {
      store.countFailedCode(user.sub, purpose);
      throw poolErrors.codeMismatch();
    }
    // Expiry is tested after the match, so a wrong guess at an old code is reported as a mismatch
    // and counted, and only the right code learns that it has expired.
    if (stored.expiresAt <= now()) throw poolErrors.expiredCode();
    store.deleteCode(user.sub, purpose);
  }

  // Needs both enough failures and a recent one. With the fifth failure at 12:00 the account is
  // locked until 12:15, and at exactly 12:15 it is open again.
  function isLocked(user: PoolUser): boolean {
    return user.failedLogins >= MAX_PASSWORD_ATTEMPTS && (user.lastFailedAt ?? 0) + LOCK_MS > now();
  }

  /** Checks a password, counting wrong ones; an old run of failures is forgotten after the lock time. */
  async function checkPassword(
    user: PoolUser,
    password: string,
    lockedError: () => PoolError,
  ): Promise<void> {
    // A try during the lock stops here without being recorded, so it neither tests the password
    // nor extends the lock.
    if (isLocked(user)) throw lockedError();
    // An account without a password, such as a federated or invited one, falls through to the
    // failure path and gets the same answer as a wrong password.
    if (user.passwordHash && (await verifyPassword(password, user.passwordHash))) {
      if (user.failedLogins > 0) store.clearFailedLogins(user.sub);
      return;
    }
    store.recordFailedLogin(user.sub, now(), LOCK_MS);
    throw poolErrors.wrongPassword();
  }

  function authenticationResult(issued: {
    IdToken: string;
    AccessToken: string;
    RefreshToken?: string;
    ExpiresIn: number;
  }) {
    return {
      AuthenticationResult: { ...issued, TokenType: 'Bearer' },
      ChallengeParameters: {},
    };
  }

  // The keys are the action names of the protocol, looked up by handle(). The functions are async,
  // so an error thrown inside one reaches the caller as a rejection.
  const actions: Record<string, (body: JsonObject) => Promise<JsonObject>> = {
    async SignUp(body) {
      checkClient(body);
      const username = userName(text(body, 'Username'));
      if (!isEmail(username)) throw poolErrors.invalidParameter('Username should be an email.');
      const password = text(body, 'Password');
      const given = attributeList(body, 'UserAttributes');
      const validationData = attributeList(body, 'ValidationData');
      checkWritable(given);
      assertPasswordPolicy(password);
      // Gives the common case a clear answer before any hashing. It does not reserve the name,
      // which is why the insert below handles the same conflict again.
      if (store.findByUsername(username)) throw poolErrors.usernameExists();
      // Runs where the pool runs its trigger: after its own checks, before the user is made.
      const refusal = deps.preSignUp?.(validationData) ?? null;
      if (refusal !== null) throw poolErrors.preSignUpFailed(refusal);
      const sub = randomUUID();
      // The pool's own values come last, so an 'email' attribute that differs from the user name
      // is overridden and the address starts unverified.
      const attributes: Attributes = { ...given, email: username, email_verified: 'false' };
      try {
        store.insertUser({
          sub,
          username,
          passwordHash: await hashPassword(password),
          confirmed: false,
          attributes,
          now: now(),
        });
      } catch (error) {
        // Hashing is awaited before the insert, so another sign-up can take the name in between.
        // The unique constraint then decides, and the loser gets the usual "exists" error.
        if (isUniqueViolation(error)) throw poolErrors.usernameExists();
        throw error;
      }
      const user = requireUser(username);
      sendCode(user, 'signup');
      return { UserConfirmed: false, UserSub: sub, CodeDeliveryDetails: deliveryTo(user) };
    },

    async ConfirmSignUp(body) {
      checkClient(body);
      const user = requireUser(userName(text(body, 'Username')));
      const code = text(body, 'ConfirmationCode');
      // Checked before the code, so a repeated confirmation is told its status and touches no
      // stored code.
      if (user.confirmed)
        throw poolErrors.notAuthorized('User cannot be confirmed. Current status is CONFIRMED');
      useCode(user, 'signup', code);
      // Both writes succeed or fail together, so no account ends up confirmed with an unverified
      // address. The transaction call returns a function, and the trailing parentheses run it.
      store.db.transaction(() => {
        store.setConfirmed(user.sub, now());
        store.saveAttributes(user.sub, { ...user.attributes, email_verified: 'true' }, now());
      })();
      return {};
    },

    async ResendConfirmationCode(body) {
      checkClient(body);
      const user = requireUser(userName(text(body, 'Username')));
      if (user.confirmed) throw poolErrors.invalidParameter('User is already confirmed.');
      sendCode(user, 'signup');
      return { CodeDeliveryDetails: deliveryTo(user) };
    },

    async InitiateAuth(body) {
      checkClient(body);
      const flow = text(body, 'AuthFlow');
      if (flow === 'USER_PASSWORD_AUTH') {
        const username = userName(textIn(body, 'AuthParameters', 'USERNAME'));
        const password = textIn(body, 'AuthParameters', 'PASSWORD');
        const user = requireUser(username);
        await checkPassword(user, password, poolErrors.passwordAttemptsExceeded);
        // Comes after the password check, so only someone with the right password learns that the
        // account awaits confirmation.
        if (!user.confirmed) throw poolErrors.userNotConfirmed();
        return authenticationResult(await tokens.issueTokens(user));
      }
      // Two names for the same flow, both accepted.
      if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
        const refreshToken = textIn(body, 'AuthParameters', 'REFRESH_TOKEN');
        return authenticationResult(await tokens.refreshTokens(refreshToken, config.clientId));
      }
      throw poolErrors.invalidParameter(`${flow} flow not enabled for this client`);
    },

    async GetTokensFromRefreshToken(body) {
      checkClient(body);
      return authenticationResult(
        await tokens.refreshTokens(text(body, 'RefreshToken'), config.clientId),
      );
    },

    async GetUser(body) {
      const { user } = await requireAccess(body);
      // The sub is kept outside the attribute record, so it is added at the front of the list.
      return {
        Username: user.username,
        UserAttributes: [
          { Name: 'sub', Value: user.sub },
          ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
        ],
      };
    },

    async UpdateUserAttributes(body) {
      const { user } = await requireAccess(body);
      const changes = attributeList(body, 'UserAttributes');
      checkWritable(changes);
      // Changes are gathered in a copy and saved once after the loop, so a refused value leaves
      // the account as it was.
      const attributes = new Map(Object.entries(user.attributes));
      let username: string | undefined;
      let emailChanged = false;
      for (const [name, value] of Object.entries(changes)) {
        if (name === 'email') {
          const email = value.toLowerCase();
          if (!isEmail(email)) throw poolErrors.invalidParameter('Invalid email address format.');
          // Sending the current address again, even in other letter case, changes nothing: it
          // stays verified and no code goes out.
          if (email === attributes.get('email')) continue;
          // A password account signs in with its e-mail, so the new one must be free.
          if (user.passwordHash !== null) {
            if (store.findByUsername(email)) throw poolErrors.aliasExists();
            username = email;
          }
          attributes.set('email', email);
          attributes.set('email_verified', 'false');
          emailChanged = true;
        } else if (value === '') {
          attributes.delete(name);
        } else {
          attributes.set(name, value);
        }
      }
      try {
        store.saveAttributes(user.sub, Object.fromEntries(attributes), now(), username);
      } catch (error) {
        // Covers an address taken between the lookup in the loop and this write.
        if (isUniqueViolation(error)) throw poolErrors.aliasExists();
        throw error;
      }
      if (!emailChanged) return { CodeDeliveryDetailsList: [] };
      // The user held so far still has the old address, so it is read again to send the code to
      // the new one.
      const updated = store.findBySub(user.sub) ?? user;
      sendCode(updated, 'email');
      return { CodeDeliveryDetailsList: [deliveryTo(updated)] };
    },

    async ChangePassword(body) {
      const { user } = await requireAccess(body);
      const previous = text(body, 'PreviousPassword');
      const proposed = text(body, 'ProposedPassword');
      // Wrong tries here share the failure count with sign-in, so five of them lock both. Only the
      // error for a locked account differs.
      await checkPassword(user, previous, poolErrors.limitExceeded);
      assertPasswordPolicy(proposed);
      // Sessions stay signed in, as with the real pool.
      store.setPassword(user.sub, await hashPassword(proposed), now());
      return {};
    },

    async ForgotPassword(body) {
      checkClient(body);
      const user = requireUser(userName(text(body, 'Username')));
      // Social accounts have no password here; invited ones set theirs through this code.
      const federated = user.attributes.identities !== undefined;
      // The identities attribute is written by upsertFederatedUser and marks a social account.
      // Invited accounts pass because they are created with a verified address, while one whose
      // new e-mail is still unconfirmed is refused.
      if (federated || user.attributes.email_verified !== 'true') {
        throw poolErrors.invalidParameter(
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      sendCode(user, 'reset');
      return { CodeDeliveryDetails: deliveryTo(user) };
    },

    async ConfirmForgotPassword(body) {
      checkClient(body);
      const user = requireUser(userName(text(body, 'Username')));
      const code = text(body, 'ConfirmationCode');
      const password = text(body, 'Password');
      // The policy first, so a weak password does not use up a good code.
      assertPasswordPolicy(password);
      useCode(user, 'reset', code);
      store.setPassword(user.sub, await hashPassword(password), now());
      // Lifts a sign-in lock, so the owner can use the new password at once instead of waiting out
      // the fifteen minutes.
      store.clearFailedLogins(user.sub);
      return {};
    },

    async DeleteUser(body) {
      const { user } = await requireAccess(body);
      // Its codes and sessions go with it, so its tokens stop working at once.
      store.deleteUser(user.sub);
      // Runs after the pool's own deletion, so if this hook throws, the request fails although the
      // account is already gone.
      deps.onUserDeleted?.(user.sub);
      return {};
    },

    async GlobalSignOut(body) {
      const { user } = await requireAccess(body);
      store.revokeAllSessions(user.sub, now());
      return {};
    },

    async RevokeToken(body) {
      checkClient(body);
      const session = store.findSessionByRefreshToken(text(body, 'Token'));
      // An unknown token, or one from another client, is ignored and gets the same empty answer as
      // a successful revocation.
      if (session && session.clientId === config.clientId) store.revokeSession(session.id, now());
      return {};
    },

    async GetUserAttributeVerificationCode(body) {
      const { user } = await requireAccess(body);
      if (text(body, 'AttributeName') !== 'email')
        throw poolErrors.invalidParameter('Invalid attribute name.');
      sendCode(user, 'email');
      return { CodeDeliveryDetails: deliveryTo(user) };
    },

    async VerifyUserAttribute(body) {
      const { user } = await requireAccess(body);
      if (text(body, 'AttributeName') !== 'email')
        throw poolErrors.invalidParameter('Invalid attribute name.');
      useCode(user, 'email', text(body, 'Code'));
      store.saveAttributes(user.sub, { ...user.attributes, email_verified: 'true' }, now());
      return {};
    },
  };

  return {
    async handle(action, body) {
      // The action name comes from a request header. Object.hasOwn keeps inherited names such as
      // "constructor" from being taken as actions.
      const run = Object.hasOwn(actions, action) ? actions[action] : undefined;
      if (!run) throw poolErrors.unknownOperation();
      return run(body);
    },

    // Creates an account ready to sign in, with no code sent. The password policy still applies,
    // but the attributes skip checkWritable, so callers may set names that users cannot.
    async createConfirmedUser(email, password, attributes) {
      const username = userName(email);
      assertPasswordPolicy(password);
      const sub = randomUUID();
      store.insertUser({
        sub,
        username,
        passwordHash: await hashPassword(password),
        confirmed: true,
        attributes: { ...attributes, email: username, email_verified: 'true' },
        now: now(),
      });
      return requireUser(username);
    },

    ensureInvitedUser(email, name) {
      const username = userName(email);
      const existing = store.findByUsername(username);
      // An existing account is returned untouched, whatever its state, and the given name is
      // ignored. Inviting the same address twice is therefore harmless.
      if (existing) return existing;
      store.insertUser({
        sub: randomUUID(),
        username,
        passwordHash: null,
        confirmed: true,
        attributes: { email: username, email_verified: 'true', name },
        now: now(),
      });
      return requireUser(username);
    },

    upsertFederatedUser(identity) {
      const username = `${identity.provider}_${identity.providerUserId}`;
      const existing = store.findByUsername(username);
      // These four values replace the stored ones on a later sign-in, so a name or picture the
      // user edited here is overwritten. Other attributes, such as the custom ones, are kept.
      const mapped: Attributes = {
        email: identity.email.toLowerCase(),
        email_verified: 'true',
        name: identity.name,
        picture: identity.picture,
      };
      if (existing) {
        // The provider's attributes are copied again at every sign-in.
        store.saveAttributes(existing.sub, { ...existing.attributes, ...mapped }, now());
        return store.findBySub(existing.sub) ?? existing;
      }
      // Stored as JSON text because attribute values are strings. It is written at creation and
      // carried along by later updates.
      const identities = JSON.stringify([
        {
          userId: identity.providerUserId,
          providerName: identity.provider,
          providerType: identity.provider,
          issuer: null,
          primary: true,
          dateCreated: now(),
        },
      ]);
      store.insertUser({
        sub: randomUUID(),
        username,
        passwordHash: null,
        confirmed: true,
        attributes: { ...mapped, identities },
        now: now(),
      });
      return requireUser(username);
    },
  };
}

function sendPoolError(reply: FastifyReply, status: number, type: string, message: string) {
  return reply
    .code(status)
    .header('x-amzn-errortype', type)
    .header('content-type', 'application/x-amz-json-1.1')
    .send(JSON.stringify({ __type: type, message }));
}

/** POST /cognito (and "/cognito/": clients post to the endpoint root). */
export async function registerUserPool(app: FastifyInstance, pool: UserPool): Promise<void> {
  // Registering a nested scope keeps the parsers and the error handler below to these routes, so
  // the rest of the app keeps its own.
  await app.register(async (scope) => {
    const parseJson = (
      _request: unknown,
      body: string,
      done: (error: Error | null, value?: unknown) => void,
    ) => {
      // Checked on the raw text before parsing, so a body nested too deeply never reaches
      // JSON.parse.
      if (nestsDeeperThan(body, MAX_JSON_DEPTH)) {
        done(new PoolError('SerializationException', TOO_DEEP_MESSAGE));
        return;
      }
      try {
        // An empty body counts as an empty object, so the action can answer with its own
        // missing-field error.
        done(null, body === '' ? {} : (JSON.parse(body) as unknown));
      } catch {
        done(poolErrors.serialization());
      }
    };
    scope.addContentTypeParser('application/x-amz-json-1.1', { parseAs: 'string' }, parseJson);
    // The scope starts with the parsers it inherits, so the JSON one is removed before the parser
    // above takes over that type.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

    scope.setErrorHandler((error, request, reply) => {
      // Expected refusals become a 400 with their own type and message. Anything else is answered
      // in general words, and errors with no status or one of 500 and up are also logged.
      if (error instanceof PoolError) return sendPoolError(reply, 400, error.type, error.message);
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413)
        return sendPoolError(
          reply,
          413,
          'RequestEntityTooLargeException',
          'Request body is too large.',
        );
      if (status === 415)
        return sendPoolError(reply, 400, 'SerializationException', 'Unsupported content type.');
      if (status !== undefined && status < 500)
        return sendPoolError(reply, 400, 'InvalidParameterException', 'Bad request.');
      request.log.error(error);
      return sendPoolError(reply, 500, 'InternalErrorException', 'Internal error.');
    });

    const handler = async (
      request: { headers: Record<string, unknown>; body: unknown },
      reply: FastifyReply,
    ) => {
      const target = request.headers['x-amz-target'];
      // A missing or foreign header gives '', which matches no action and ends as an unknown
      // operation.
      const action =
        typeof target === 'string' && target.startsWith(TARGET_PREFIX)
          ? target.slice(TARGET_PREFIX.length)
          : '';
      const body = request.body;
      // Valid JSON may still be null, a list or a bare value. Actions read fields by name, so
      // anything but an object is refused first.
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw poolErrors.serialization();
      const answer = await pool.handle(action, body as JsonObject);
      return reply
        .header('content-type', 'application/x-amz-json-1.1')
        .header('x-amzn-requestid', randomUUID())
        .send(JSON.stringify(answer));
    };
    scope.post('/cognito', handler);
    scope.post('/cognito/', handler);
  });
}
