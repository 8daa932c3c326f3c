// The user pool's failures, named and worded as the real service names them.

export class PoolError extends Error {
  /**
   * The type is copied to name as well, so a logged error reads "UserNotFoundException: User does
   * not exist." instead of starting with plain "Error".
   */
  constructor(
    /** The error name clients test, e.g. "UserNotFoundException". */
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = type;
  }
}

/**
 * Each entry is a factory, so a failure gets its own error object with a stack trace from where it
 * was made. The entries only build the error; the caller has to throw it.
 */
export const poolErrors = {
  userNotFound: () => new PoolError('UserNotFoundException', 'User does not exist.'),
  userNotConfirmed: () => new PoolError('UserNotConfirmedException', 'User is not confirmed.'),
  wrongPassword: () => new PoolError('NotAuthorizedException', 'Incorrect username or password.'),
  // Has the same type as wrongPassword, so a client can tell the two apart only by the message.
  passwordAttemptsExceeded: () =>
    new PoolError('NotAuthorizedException', 'Password attempts exceeded'),
  usernameExists: () =>
    new PoolError('UsernameExistsException', 'An account with the given email already exists.'),
  // Words the failure exactly like usernameExists; here it is the type that differs.
  aliasExists: () =>
    new PoolError('AliasExistsException', 'An account with the given email already exists.'),
  codeMismatch: () =>
    new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  expiredCode: () =>
    new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  limitExceeded: () =>
    new PoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  invalidParameter: (message: string) => new PoolError('InvalidParameterException', message),
  // Pass the bare reason: the policy wording is put in front of it here.
  invalidPassword: (reason: string) =>
    new PoolError('InvalidPasswordException', `Password did not conform with policy: ${reason}`),
  notAuthorized: (message: string) => new PoolError('NotAuthorizedException', message),
  /** The pre sign-up trigger refused the sign-up. */
  preSignUpFailed: (reason: string) =>
    new PoolError('UserLambdaValidationException', `PreSignUp failed with error ${reason}.`),
  unknownClient: (clientId: string) =>
    new PoolError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`),
  unknownOperation: () => new PoolError('UnknownOperationException', 'Unknown operation'),
  serialization: () =>
    new PoolError('SerializationException', 'The request body could not be read as JSON.'),
};
