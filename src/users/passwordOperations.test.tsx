/*
 * Runs the password and identity-check operations against a fake user pool and judges them by the
 * calls the pool received, the action types in dispatch order and the state left behind. A refusal
 * is programmed with `fail` before the operation starts, and the operation is then expected to
 * resolve and report through `app.feedback`, not to throw. The last group adds mounted hooks,
 * because a pass belongs to one purpose and ends with the screen that asked for it.
 */
import { act, renderHook } from '@testing-library/react';
import { userCognito, userIsValidating, userShowCode } from '@/users/userSlice';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { PoolFailure } from '@/platform/userPool';
import {
  closeIdentityCheck,
  forgetIdentityChecks,
  isValidatedFor,
  openIdentityCheck,
  useIdentityValidated,
} from './identityCheck';
import {
  acceptResetCode,
  changeUserPassword,
  confirmUserIdentity,
  requestPasswordReset,
  submitNewPassword,
} from './passwordOperations';
import { PASSWORD_USER, setUpUserOperations } from './userOperationsTestKit';

/**
 * The default message contains the code, so a test can tell the pool's own words passed through
 * from words the operation put in their place.
 */
const failure = (code: string, message = `The pool says ${code}`): PoolFailure => ({
  code,
  message,
});

// Drops what a test left of its identity checks, so that no purpose or pass reaches the next one.
afterEach(forgetIdentityChecks);

/**
 * The user is set in the fake pool here. The e-mail check compares without asking the pool, so its
 * test also puts the user in the store.
 */
function setUp() {
  const kit = setUpUserOperations();
  kit.platform.userPool.setUser(PASSWORD_USER);
  return kit;
}

describe('requestPasswordReset', () => {
  it('asks for a code for the lower-cased e-mail and shows the code view', async () => {
    const { store, platform, typesOf } = setUp();
    await requestPasswordReset('Pat@Example.COM');
    expect(platform.userPool.callsTo('forgotPassword')[0]?.args).toEqual(['pat@example.com']);
    // The two USER/AUTHING actions raise and drop the busy flag, and both come before the change
    // of view.
    expect(typesOf()).toEqual(['USER/AUTHING', 'USER/AUTHING', 'USER/SHOWCODE', 'USER/RESETCREDS']);
    expect(store.getState().user).toMatchObject({
      isAuthing: false,
      showCode: true,
      resetCreds: { email: 'pat@example.com' },
    });
  });

  // An unknown address looks just like a known one: the code view opens and no feedback appears.
  // Of the other two refusals, the first gets its own wording and the second shows the pool's
  // message.
  it.each([
    ['UserNotFoundException', null, true],
    ['InvalidParameterException', 'Email cannot contain a space.', false],
    ['LimitExceededException', 'The pool says LimitExceededException', false],
  ])('a refusal with %s shows %j', async (code, message, codeView) => {
    const { store, platform } = setUp();
    platform.userPool.fail('forgotPassword', failure(code));
    await requestPasswordReset('pat@example.com');
    expect(store.getState().app.feedback).toEqual(
      message === null ? null : { title: 'Email Error', message, severity: 'warning' },
    );
    // `resetCreds` is exactly `false` after a refusal, whereas a finished reset leaves `null`.
    expect(store.getState().user).toMatchObject({
      isAuthing: false,
      showCode: codeView,
      resetCreds: codeView ? { email: 'pat@example.com' } : false,
    });
  });
});

describe('acceptResetCode', () => {
  // Nothing is awaited, because the code is only stored at this point. The pool first sees it in
  // `submitNewPassword`, so a wrong code is reported there.
  it('turns to the new-password view with the e-mail and the code, asking nobody', () => {
    const { store, platform } = setUp();
    acceptResetCode('pat@example.com', '123456');
    expect(store.getState().user).toMatchObject({
      showLogin: false,
      showForgot: true,
      showCode: false,
      resetCreds: { email: 'pat@example.com', code: '123456' },
    });
    expect(platform.userPool.calls).toEqual([]);
  });

  it('refuses an empty code and leaves the view', () => {
    const { store } = setUp();
    // Opened first, so that the last expectation shows the view was left alone and not merely
    // never opened.
    store.dispatch(userShowCode(true));
    acceptResetCode('pat@example.com', '');
    expect(store.getState().app.feedback).toEqual({
      title: 'Code cannot be blank',
      severity: 'warning',
    });
    expect(store.getState().user.showCode).toBe(true);
  });
});

describe('submitNewPassword', () => {
  it('sets the password and shows the login screen, in order', async () => {
    const { store, platform, typesOf } = setUp();
    acceptResetCode('pat@example.com', '123456');
    await submitNewPassword('pat@example.com', '123456', 'New-secret-1');
    expect(platform.userPool.callsTo('forgotPasswordSubmit')[0]?.args).toEqual([
      'pat@example.com',
      '123456',
      'New-secret-1',
    ]);
    // The last six leave out the actions of `acceptResetCode` and the start of the submit.
    // Feedback comes last, when the login view is already set.
    expect(typesOf().slice(-6)).toEqual([
      'USER/AUTHING',
      'USER/SHOWLOGIN',
      'USER/SHOWFORGOT',
      'USER/RESETCREDS',
      'USER/SHOWCODE',
      'APP/FEEDBACK',
    ]);
    expect(store.getState().user).toMatchObject({
      showLogin: true,
      showForgot: false,
      resetCreds: null,
      showCode: false,
    });
    expect(store.getState().app.feedback).toEqual({
      title: 'Password successfully reset',
      message: 'Please login with your new password.',
      severity: 'success',
    });
  });

  // An unknown user is reported as a wrong code, in keeping with the reset request, which does not
  // give away a missing account either. A real code mismatch keeps the pool's message.
  it.each([
    ['UserNotFoundException', 'Invalid verification code provided, please try again.'],
    ['CodeMismatchException', 'The pool says CodeMismatchException'],
  ])('a refusal with %s goes back to the code view with %j', async (code, message) => {
    const { store, platform } = setUp();
    acceptResetCode('pat@example.com', '000000');
    platform.userPool.fail('forgotPasswordSubmit', failure(code));
    await submitNewPassword('pat@example.com', '000000', 'New-secret-1');
    expect(store.getState().app.feedback).toEqual({
      title: 'Password Reset Error',
      message,
      severity: 'warning',
    });
    // The refused code stays in `resetCreds`, and `showForgot` stays true beside `showCode`, so
    // the person is still inside the reset and can enter another code.
    expect(store.getState().user).toMatchObject({
      isAuthing: false,
      showCode: true,
      showForgot: true,
      resetCreds: { email: 'pat@example.com', code: '000000' },
    });
  });
});

describe('changeUserPassword', () => {
  it('changes the password without the busy flag', async () => {
    const { store, platform, typesOf } = setUp();
    await changeUserPassword('Old-secret-1', 'New-secret-1');
    expect(platform.userPool.callsTo('changePassword')[0]?.args).toEqual([
      'Old-secret-1',
      'New-secret-1',
    ]);
    expect(typesOf()).toEqual(['APP/FEEDBACK']);
    expect(store.getState().app.feedback).toEqual({
      title: 'Password successfully changed',
      severity: 'success',
    });
  });

  // Changing a password takes two pool steps, finding the signed-in user and then the change, and
  // a failure of either must end in the same feedback.
  it.each(['currentAuthenticatedUser', 'changePassword'] as const)(
    'a failure of %s shows "Change Password Error" with its message',
    async (step) => {
      const { store, platform } = setUp();
      platform.userPool.fail(
        step,
        failure('NotAuthorizedException', 'Incorrect username or password.'),
      );
      await changeUserPassword('Old-secret-1', 'New-secret-1');
      expect(store.getState().app.feedback).toEqual({
        title: 'Change Password Error',
        message: 'Incorrect username or password.',
        severity: 'warning',
      });
    },
  );
});

describe('confirmUserIdentity', () => {
  // The pool accepts a change only with the right old password, so sending the same value as old
  // and new proves the password and leaves it as it was.
  it('passes a password by changing it to itself', async () => {
    const { store, platform, typesOf } = setUp();
    store.dispatch(userIsValidating(true));
    await confirmUserIdentity('Secret-123', 'Password');
    expect(platform.userPool.callsTo('changePassword')[0]?.args).toEqual([
      'Secret-123',
      'Secret-123',
    ]);
    // The check is closed before the pass is set.
    expect(typesOf().slice(-2)).toEqual(['USER/ISVALIDATING', 'USER/VALIDATED']);
    expect(store.getState().user).toMatchObject({ isValidating: false, validated: true });
  });

  // Only NotAuthorizedException is reworded. For the others the pool's message becomes the
  // feedback's title, and no separate message is set.
  it.each([
    ['NotAuthorizedException', 'Incorrect username or password.', 'Incorrect password'],
    [
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
      'Attempt limit exceeded, please try after some time.',
    ],
    ['NetworkError', 'Network error', 'Network error'],
  ])('a password refused with %s shows %j', async (code, message, shown) => {
    const { store, platform } = setUp();
    store.dispatch(userIsValidating(true));
    platform.userPool.fail('changePassword', failure(code, message));
    await confirmUserIdentity('wrong', 'Password');
    expect(store.getState().app.feedback).toEqual({ title: shown, severity: 'warning' });
    // The check stays open after a refusal, so the person can try again.
    expect(store.getState().user).toMatchObject({ isValidating: true, validated: false });
  });

  it.each([
    ['the same e-mail', 'pat@example.com', true],
    ['the e-mail in other case', 'Pat@example.com', false],
    ['another e-mail', 'sam@example.com', false],
  ])('an e-mail check with %s', async (_case, typed, passes) => {
    const { store, platform } = setUp();
    store.dispatch(userCognito(PASSWORD_USER));
    await confirmUserIdentity(typed, 'Email');
    expect(store.getState().user.validated).toBe(passes);
    expect(store.getState().app.feedback).toEqual(
      passes ? null : { title: 'Incorrect email', severity: 'warning' },
    );
    expect(platform.userPool.calls).toEqual([]);
  });

  // The kind is a plain string, so an unknown one compiles; it must neither pass nor refuse the
  // check.
  it('does nothing for another kind', async () => {
    const { platform, actions } = setUp();
    await confirmUserIdentity('x', 'Phone');
    expect(actions()).toEqual([]);
    expect(platform.userPool.calls).toEqual([]);
  });
});

describe('the identity check and its purpose', () => {
  // Stands in for a mounted screen. Two calls with one store act as two screens sharing its state,
  // and unmounting the hook is the screen going away.
  function renderPurpose(purpose: string, store: ReturnType<typeof setUp>['store']) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    return renderHook(() => useIdentityValidated(purpose), { wrapper });
  }

  it('a pass opens only the confirmation of the screen that asked for it', async () => {
    const { store } = setUp();
    const account = renderPurpose('deleteAccount', store);
    const profiles = renderPurpose('deleteProfile', store);
    act(() => openIdentityCheck('deleteProfile'));
    expect(store.getState().user.isValidating).toBe(true);
    await act(() => confirmUserIdentity('Secret-123', 'Password'));
    expect(profiles.result.current).toBe(true);
    // Both hooks read the same store, where `validated` is now true, so it is the purpose that
    // keeps the other screen's confirmation shut.
    expect(account.result.current).toBe(false);
    expect(isValidatedFor(store.getState(), 'deleteAccount')).toBe(false);
  });

  it('ends when the asking screen goes away, so a later screen starts unvalidated', async () => {
    const { store } = setUp();
    const profiles = renderPurpose('deleteProfile', store);
    act(() => openIdentityCheck('deleteProfile'));
    await act(() => confirmUserIdentity('Secret-123', 'Password'));
    // Unmounting alone must clear both flags; no `closeIdentityCheck` is called here.
    profiles.unmount();
    expect(store.getState().user).toMatchObject({ validated: false, isValidating: false });
    const again = renderPurpose('deleteProfile', store);
    expect(again.result.current).toBe(false);
  });

  it('closing another purpose leaves a pass alone', async () => {
    const { store } = setUp();
    openIdentityCheck('deleteAccount');
    await confirmUserIdentity('Secret-123', 'Password');
    // Closing works only for the purpose that holds the check. Otherwise a screen going away could
    // end a pass that another screen had just obtained.
    closeIdentityCheck('deleteProfile');
    expect(isValidatedFor(store.getState(), 'deleteAccount')).toBe(true);
    closeIdentityCheck('deleteAccount');
    expect(isValidatedFor(store.getState(), 'deleteAccount')).toBe(false);
  });
});
