/*
 * Covers the sign-up check as a plain function and then the whole screen on a fake platform. A
 * press of "Sign up" runs the reCAPTCHA check first, then the field check, and only then sends the
 * sign-up with the token; the tests follow that path and stop it at each stage. What happened is
 * read from the fake's counters and issued tokens, from the recorded user-pool calls and from the
 * store. Failures, successes and holds are set on the fakes before the press they are meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { SignUpInput } from '@/platform/userPool';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { SignupScreen, validateSignup } from './SignupScreen';
import { userShowCode } from './userSlice';

/**
 * The button is looked up at each call, because it leaves the page while the screen is busy and an
 * element kept from earlier could be stale. fill() skips a field given as '', leaving it
 * untouched.
 */
function drawSignup() {
  const platform = createFakePlatform();
  platform.rest.reply('get', '/users', { services: [], goals: [] });
  const rendered = renderWithStore(<SignupScreen />, { platform });
  const signUpButton = () => screen.getByRole('button', { name: 'Sign up' });
  const fill = async (name: string, email: string, password: string) => {
    const { user } = rendered;
    if (name) await user.type(screen.getByLabelText('Name'), name);
    if (email) await user.type(screen.getByLabelText(/Email/), email);
    if (password) await user.type(screen.getByLabelText(/Password/), password);
  };
  // Gives the first argument of each signUp call, in the order sent; an empty list proves that
  // nothing went out.
  const sentSignUps = () =>
    platform.userPool.callsTo('signUp').map((call) => call.args[0] as SignUpInput);
  return { ...rendered, signUpButton, fill, sentSignUps };
}

/**
 * Lets pending promise callbacks run and React apply their updates. One round is enough for the
 * chain from the check to the fake's answer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Fetched beforehand, so the dialogs' lazily loaded texts arrive at once however busy the machine.
beforeAll(async () => {
  await Promise.all([import('./legal/TermsAndConditions'), import('./legal/PrivacyPolicy')]);
});

/**
 * All that an empty form breaks, in the order shown. An empty password counts three times: it is
 * blank, lacks the letters and numbers, and is too short.
 */
const BLANK_LINES = [
  'Name cannot be blank.',
  'Email cannot be blank.',
  'Password cannot be blank.',
  'Password must have uppercase and lowercase letters, in addition to numbers.',
  'Password must be at least 8 characters.',
];

describe('validateSignup', () => {
  // A name of blanks alone counts as filled, unlike an empty one. 'short1A' has uppercase,
  // lowercase and a number but only 7 characters, so of the password lines just the length one
  // appears.
  it.each([
    [{ name: '', email: '', password: '' }, BLANK_LINES],
    [{ name: '   ', email: 'a@b.co', password: 'Kaduro-2026' }, []],
    [
      { name: 'Pat', email: '', password: 'short1A' },
      ['Email cannot be blank.', 'Password must be at least 8 characters.'],
    ],
  ])('%o gives the lines %o', (fields, lines) => {
    const check = validateSignup(fields);
    // Each line ends in a line break, the last one too; with no lines the expected message is the
    // empty string.
    expect(check.messages).toBe(lines.map((line) => `${line}\n`).join(''));
    expect(check.valid).toBe(lines.length === 0);
  });
});

describe('SignupScreen, sign-up view', () => {
  it('enables "Sign up" only while the terms box is ticked', async () => {
    const { user, signUpButton } = drawSignup();
    expect(screen.getByLabelText('Name')).toHaveFocus();
    expect(signUpButton()).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    expect(signUpButton()).toBeEnabled();
    // Unticking must disable the button again, so consent cannot be given once and then withdrawn
    // unnoticed.
    await user.click(screen.getByRole('checkbox'));
    expect(signUpButton()).toBeDisabled();
  });

  it('runs the check, then lists every empty field in one warning and sends nothing', async () => {
    const { user, signUpButton, store, platform, sentSignUps } = drawSignup();
    await user.click(screen.getByRole('checkbox'));
    await user.click(signUpButton());
    await settle();
    // The count is 1 although the fields are empty: the check comes before the field check, not
    // after it.
    expect(platform.recaptcha.runs).toBe(1);
    expect(store.getState().app.feedback).toEqual({
      message: BLANK_LINES.map((line) => `${line}\n`).join(''),
      severity: 'warning',
    });
    // The widget is reset even though no sign-up was sent, so the token just issued is not kept
    // for the next try.
    expect(platform.recaptcha.resets).toBe(1);
    expect(sentSignUps()).toEqual([]);
  });

  it('sends the name as typed, the e-mail in small letters and the token, then confirms with the kept details', async () => {
    const { user, signUpButton, store, platform, fill, sentSignUps } = drawSignup();
    // Two blanks as the name pass the check and must arrive unchanged, while the capitals in the
    // address must not.
    await fill('  ', 'New.Person@Example.COM', 'Kaduro-2026');
    await user.click(screen.getByRole('checkbox'));
    await user.click(signUpButton());
    await settle();
    // On an array toMatchObject also compares the length, so this proves that exactly one sign-up
    // was sent; further keys inside it are allowed.
    expect(sentSignUps()).toMatchObject([
      {
        username: 'new.person@example.com',
        password: 'Kaduro-2026',
        attributes: { name: '  ' },
        validationData: { recaptchaToken: platform.recaptcha.issued[0] },
      },
    ]);
    expect(
      screen.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();
    // The widget stays drawn in the code view.
    expect(platform.recaptcha.mounted).toBe(1);

    await user.type(screen.getByLabelText('Code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    expect(platform.userPool.callsTo('confirmSignUp')[0]?.args).toEqual([
      'new.person@example.com',
      '123456',
    ]);
    // Taking the first signIn call shows that none was made before the code was confirmed. The
    // password is the one typed in the earlier view, which is no longer on the page.
    expect(platform.userPool.callsTo('signIn')[0]?.args).toEqual([
      'new.person@example.com',
      'Kaduro-2026',
    ]);
    expect(store.getState().user.authed).toBe('new.person@example.com');
  });

  it('sends a fresh token when the person tries again after a refused sign-up', async () => {
    const { user, signUpButton, store, platform, fill, sentSignUps } = drawSignup();
    // Stays in force until succeed() below, so the first press is refused and the second goes
    // through.
    platform.userPool.fail('signUp', {
      code: 'UsernameExistsException',
      message: 'An account with the given email already exists.',
    });
    await fill('Pat', 'pat@example.com', 'Kaduro-2026');
    await user.click(screen.getByRole('checkbox'));
    await user.click(signUpButton());
    await settle();
    expect(store.getState().app.feedback).toMatchObject({
      title: 'Signup Error',
      message: 'An account with the given email already exists.',
    });
    platform.userPool.succeed('signUp');
    // Neither the fields nor the box are touched between the presses, so this also shows that the
    // form survives a refusal.
    await user.click(signUpButton());
    await settle();
    const tokens = sentSignUps().map((input) => input.validationData?.recaptchaToken);
    // Equal lists mean that each issued token was sent once and in order; the set of size 2 rules
    // out the same token being issued twice.
    expect(tokens).toEqual(platform.recaptcha.issued);
    expect(new Set(tokens).size).toBe(2);
  });

  it('shows why the check failed as a sign-up error, and sends nothing', async () => {
    const { user, signUpButton, store, platform, fill, sentSignUps } = drawSignup();
    // Must be set before the press. The text given here is expected back word for word as the
    // message, under the title of a sign-up error.
    platform.recaptcha.failWith('The reCAPTCHA check did not answer. Please try again.');
    await fill('Pat', 'pat@example.com', 'Kaduro-2026');
    await user.click(screen.getByRole('checkbox'));
    await user.click(signUpButton());
    await settle();
    expect(store.getState().app.feedback).toEqual({
      title: 'Signup Error',
      message: 'The reCAPTCHA check did not answer. Please try again.',
      severity: 'warning',
    });
    expect(sentSignUps()).toEqual([]);
    // The button is back and the box is still ticked, so the person can try again at once.
    expect(signUpButton()).toBeEnabled();
  });

  it('is busy while the check runs, so pressing again runs it only once', async () => {
    const { user, signUpButton, platform, fill, sentSignUps, container } = drawSignup();
    await fill('Pat', 'pat@example.com', 'Kaduro-2026');
    await user.click(screen.getByRole('checkbox'));
    // Holds the check open until release() is called, which gives the test time to look at the
    // busy state. It has to come before the press that starts the check.
    const release = platform.recaptcha.hold();
    await user.click(signUpButton());
    expect(screen.queryByRole('button', { name: 'Sign up' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The form itself can still be sent (Enter in a field) while the button is away.
    const form = container.querySelector('form');
    // Sends the submit event straight to the form, past the missing button. The screen has to
    // refuse it itself, which the counts of 1 below confirm.
    if (form) fireEvent.submit(form);
    release();
    await settle();
    expect(platform.recaptcha.runs).toBe(1);
    expect(sentSignUps()).toHaveLength(1);
  });

  it('opens the terms from the checkbox line without ticking the box', async () => {
    const { user } = drawSignup();
    await user.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    const dialog = await screen.findByRole('dialog', { name: 'Terms and Conditions' });
    // The dialog's text is loaded lazily, so this waits up to 5000 ms for it rather than the
    // default time.
    expect(
      await screen.findByRole('button', { name: 'Introduction' }, { timeout: 5000 }),
    ).toBeVisible();
    // An open Material UI dialog hides the rest of the page from assistive technology, and role
    // queries skip hidden elements unless told otherwise.
    expect(screen.getByRole('checkbox', { hidden: true })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The dialog closes with a transition; until it is gone, the page behind stays hidden and the
    // next link could not be found by its role.
    await vi.waitFor(() => expect(dialog).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
    expect(screen.getByRole('checkbox', { hidden: true })).not.toBeChecked();
  });

  it.each([
    ['"Login"', 'Login', { showLogin: true }],
    [
      '"Go Back to Login" of the code view',
      'Go Back to Login',
      { showLogin: true, showCode: false },
    ],
  ])('%s hands over to the login screen', async (_, link, flags) => {
    const { user, store } = drawSignup();
    // Only the second row needs the code view; the "Login" link is on the sign-up view as first
    // drawn.
    if (link === 'Go Back to Login') act(() => void store.dispatch(userShowCode(true)));
    await user.click(screen.getByRole('button', { name: link }));
    expect(store.getState().user).toMatchObject(flags);
  });

  it('draws the widget while the screen lives and takes it away after', () => {
    const { platform, unmount } = drawSignup();
    expect(platform.recaptcha.mounted).toBe(1);
    unmount();
    // Back to 0 shows that leaving the screen removes the widget, so repeated visits do not pile
    // up.
    expect(platform.recaptcha.mounted).toBe(0);
  });
});
