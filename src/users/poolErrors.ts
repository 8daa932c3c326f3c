// The user pool's error names that the operations test, the texts shown in their place, and the
// reading of any failure as the pool's {code, message} or as text.

import { type PoolFailure, toPoolFailure } from '@/platform/userPool';

export const INVALID_PARAMETER = 'InvalidParameterException';
export const USER_NOT_CONFIRMED = 'UserNotConfirmedException';
export const USER_NOT_FOUND = 'UserNotFoundException';
export const NOT_AUTHORIZED = 'NotAuthorizedException';
/** The cloud client's name for a request that got no answer (offline, or the pool unreachable). */
export const NETWORK_ERROR = 'NetworkError';

/** Shown for "InvalidParameterException": the pool's own text names the API, not the person. */
export const EMAIL_SPACE_MESSAGE = 'Email cannot contain a space.';
/** Shown for a sign-in with an unknown e-mail, so the answer does not tell which part was wrong. */
export const INVALID_LOGIN_MESSAGE = 'Invalid username or password.';
/** Shown for a reset submitted for an e-mail without an account, as for a wrong code. */
export const INVALID_CODE_MESSAGE = 'Invalid verification code provided, please try again.';

export function poolFailureOf(failure: unknown): PoolFailure {
  return toPoolFailure(failure);
}

/** A user-pool failure as one text: an error as "Name: message", a pool failure by its message. */
export function poolFailureText(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  return poolFailureOf(failure).message;
}

/** A user-pool failure's message alone. */
export function poolFailureMessage(failure: unknown): string {
  return poolFailureOf(failure).message;
}
