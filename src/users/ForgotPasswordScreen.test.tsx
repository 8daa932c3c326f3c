/*
 * Tests the password reset in two layers: forgotPasswordView as a plain function from credentials
 * and showCode to a view, then the rendered screen moving from e-mail to code to new password.
 * drawForgot seeds the user slice, so a test can start at whichever step it needs. Outcomes are
 * read from the store, the fields and the calls that reached the fake user pool.
 */
import { act, screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { ForgotPasswordScreen, forgotPasswordView } from './ForgotPasswordScreen';
import { type ResetCredentials, userShowCode } from './userSlice';

/**
 * The defaults open the e-mail view. An e-mail with showCode true opens the code view, and an
 * e-mail plus code with showCode false opens the new-password view.
 */
function drawForgot(resetCreds: ResetCredentials | false = false, showCode = false) {
  return renderWithStore(<ForgotPasswordScreen />, {
    preloadedState: { user: { showLogin: false, showForgot: true, resetCreds, showCode } },
  });
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so the fake pool's
 * replies are worked through first; act then applies the state updates they caused.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('forgotPasswordView', () => {
  // A missing or empty e-mail gives the e-mail view even when showCode is true. Once there is an
  // e-mail, showCode decides: the same credentials with code 123456 show the code view for true
  // and the password view for false.
  it.each<[ResetCredentials | false | null, boolean, string]>([
    [false, false, 'email'],
    [null, true, 'email'],
    [{ email: '' }, true, 'email'],
    [{ email: 'pat@example.com' }, true, 'code'],
    [{ email: 'pat@example.com', code: '123456' }, true, 'code'],
    [{ email: 'pat@example.com', code: '123456' }, false, 'password'],
  ])('resetCreds %o with showCode %s shows the %s view', (resetCreds, showCode, view) => {
    expect(forgotPasswordView(resetCreds, showCode)).toBe(view);
  });
});

describe('ForgotPasswordScreen', () => {
  it('asks for a code for the typed e-mail, or names a blank one without asking', async () => {
    const { user, store, platform } = drawForgot();
    expect(screen.getByLabelText(/Email/)).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Check Email' }));
    expect(store.getState().app.feedback).toEqual({
      message: 'Email cannot be blank.\n',
      severity: 'warning',
    });
    // The blank e-mail was stopped before the pool was asked, so the call found at index 0 below
    // belongs to the typed address.
    expect(platform.userPool.calls).toEqual([]);

    await user.type(screen.getByLabelText(/Email/), 'pat@example.com');
    await user.click(screen.getByRole('button', { name: 'Check Email' }));
    await settle();
    expect(platform.userPool.callsTo('forgotPassword')[0]?.args).toEqual(['pat@example.com']);
    expect(screen.getByLabelText('Code')).toHaveFocus();
  });

  it('takes the code into the new-password view and always empties the code field', async () => {
    const { user, store } = drawForgot({ email: 'pat@example.com' }, true);
    // Confirming a blank code leaves the code view up, which is why the next step can type into
    // the same field.
    await user.click(screen.getByRole('button', { name: 'Confirm Code' }));
    expect(store.getState().app.feedback).toMatchObject({ title: 'Code cannot be blank' });
    await user.type(screen.getByLabelText('Code'), '654321');
    await user.click(screen.getByRole('button', { name: 'Confirm Code' }));
    expect(store.getState().user.resetCreds).toEqual({ email: 'pat@example.com', code: '654321' });
    // By the table above this view needs showCode false, so confirming has turned it off as well
    // as storing the code.
    expect(screen.getByRole('heading', { name: 'Please enter your new password.' })).toBeVisible();

    // This brings the code view back while 654321 is still in resetCreds, so the empty field shows
    // that it is not filled from the store.
    act(() => void store.dispatch(userShowCode(true)));
    expect(screen.getByLabelText('Code')).toHaveValue('');
  });

  it('names the account a link resets, keeps a refused password and sends an accepted one', async () => {
    // With a code already present and showCode left false, the screen opens straight at the new
    // password, with no code typed.
    const { user, store, platform } = drawForgot({ email: 'link@example.com', code: '123456' });
    expect(screen.getByText('link@example.com')).toBeVisible();
    const field = screen.getByLabelText(/New Password/);
    await user.type(field, 'weakpass');
    await user.click(screen.getByRole('button', { name: 'Submit New Password' }));
    expect(store.getState().app.feedback).toEqual({
      message: 'Password must have uppercase and lowercase letters, in addition to numbers.\n',
      severity: 'warning',
    });
    expect(field).toHaveValue('weakpass');
    // "weakpass" has neither an uppercase letter nor a number, so it is refused before any request
    // goes out.
    expect(platform.userPool.calls).toEqual([]);

    // The refused text is still in the field, and typing would add to it.
    await user.clear(field);
    await user.type(field, 'Kaduro-2027');
    await user.click(screen.getByRole('button', { name: 'Submit New Password' }));
    expect(field).toHaveValue('');
    await settle();
    // The e-mail and code come from the seeded credentials; only the password was typed here.
    expect(platform.userPool.callsTo('forgotPasswordSubmit')[0]?.args).toEqual([
      'link@example.com',
      '123456',
      'Kaduro-2027',
    ]);
    expect(store.getState().user).toMatchObject({ showLogin: true, showForgot: false });
  });

  it('"Login" leaves the reset from any view and forgets it', async () => {
    const { user, store } = drawForgot({ email: 'pat@example.com' }, true);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Leaving sets resetCreds to null, not back to the false that drawForgot starts from;
    // forgotPasswordView answers with the e-mail view for either.
    expect(store.getState().user).toMatchObject({
      showLogin: true,
      showForgot: false,
      showCode: false,
      resetCreds: null,
    });
  });
});
