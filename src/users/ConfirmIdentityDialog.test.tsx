/*
 * Drives the identity dialog with a password account and a social one: what each is asked, what a
 * refusal leaves in place and what a pass grants. drawOpen renders the dialog for a person and
 * then opens a check; the tests answer it by button or keyboard and read the outcome from the
 * store. Identity checks are reset after each test, so that one test's grant does not count in the
 * next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserInfo } from '@/platform/userPool';
import { renderWithStore } from '@/testing/renderWithStore';
import { ConfirmIdentityDialog } from './ConfirmIdentityDialog';
import { forgetIdentityChecks, isValidatedFor, openIdentityCheck } from './identityCheck';
import { peopleScreens, SOCIAL_USER } from './peopleScreensTestKit';
import { PASSWORD_USER } from './userOperationsTestKit';

/**
 * The check is opened and later queried under this same purpose, since a grant is asked for by
 * purpose.
 */
const PURPOSE = 'deleteSomething';

afterEach(forgetIdentityChecks);

function drawOpen(user: UserInfo) {
  const { platform, preloadedState } = peopleScreens({ user });
  const rendered = renderWithStore(<ConfirmIdentityDialog />, { platform, preloadedState });
  // openIdentityCheck is handed no store, so it runs after renderWithStore has made one. Wrapping
  // it in act lets React draw the open dialog before the test looks for it.
  act(() => openIdentityCheck(PURPOSE));
  return rendered;
}

describe('ConfirmIdentityDialog', () => {
  it('draws nothing before the user is known, and only while a check is open', () => {
    const { platform, preloadedState } = peopleScreens();
    // isValidating is already true here, so the missing user alone keeps the dialog away.
    renderWithStore(<ConfirmIdentityDialog />, {
      platform,
      preloadedState: { ...preloadedState, user: { cognito: null, isValidating: true } },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'a password account',
      PASSWORD_USER,
      'Please enter your password to confirm.',
      'password',
      'Password',
      'password',
    ],
    [
      'a social account',
      SOCIAL_USER,
      'Please enter your email to confirm.',
      'emailVal',
      'Email',
      'email',
    ],
  ])('asks %s for what it has', (_, user, title, id, label, type) => {
    drawOpen(user);
    // Finding the dialog by its title also proves the aria-labelledby link to the title element.
    const dialog = screen.getByRole('dialog', { name: title });
    // MUI adds an asterisk to a required field's label, so a pattern is matched instead of the
    // exact text.
    const field = within(dialog).getByLabelText(new RegExp(label));
    expect(field).toHaveAttribute('id', id);
    expect(field).toHaveAttribute('type', type);
    expect(field).toBeRequired();
    expect(field).toHaveFocus();
  });

  it('"Cancel" closes it and nothing else happens', async () => {
    const { user, store, platform } = drawOpen(PASSWORD_USER);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().user).toMatchObject({ isValidating: false, validated: false });
    expect(platform.userPool.calls).toEqual([]);
    // The store changes first; the MUI dialog stays mounted until its closing transition ends,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['a wrong password', PASSWORD_USER, 'Password', 'Wrong-123', 'Incorrect password'],
    ['an e-mail in another case', SOCIAL_USER, 'Email', 'Sam@example.com', 'Incorrect email'],
  ])('keeps the dialog open with its message for %s', async (_, person, label, typed, message) => {
    const { user, store, platform } = drawOpen(person);
    // This refusal is what the password row needs. The e-mail row differs only by its capital S
    // from the address that passes in the next test.
    platform.userPool.fail('changePassword', {
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    await user.type(screen.getByLabelText(new RegExp(label)), typed);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The expected title is the app's own wording, not the pool's message programmed above.
    await waitFor(() => expect(store.getState().app.feedback?.title).toBe(message));
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(isValidatedFor(store.getState(), PURPOSE)).toBe(false);
  });

  it.each([
    ['the password', PASSWORD_USER, 'Password', 'Secret-123'],
    ['the e-mail', SOCIAL_USER, 'Email', 'sam@example.com'],
  ])(
    'passes with %s, closing and granting the check it was opened for',
    async (_, person, label, typed) => {
      const { user, store } = drawOpen(person);
      await user.type(screen.getByLabelText(new RegExp(label)), typed);
      // Enter in the field submits the form, which covers the way in that does not use the Submit
      // button. No failure is programmed, so the fake pool accepts the password.
      await user.keyboard('{Enter}');
      await waitFor(() => expect(isValidatedFor(store.getState(), PURPOSE)).toBe(true));
      expect(store.getState().user.isValidating).toBe(false);
    },
  );
});
