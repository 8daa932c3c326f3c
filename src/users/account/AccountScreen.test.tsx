/*
 * Drives the account screen as a person would, over a fake platform, and judges it by what reaches
 * the user pool and the REST layer and by the feedback left in the store. The tests share
 * drawAccount, which draws the screen for a given user, memberships and profiles and hands back
 * readers for the button and the sent attributes. They cover what each kind of account is offered,
 * saving the details, changing the password and deleting the account.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import type { UserInfo } from '@/platform/userPool';
import { forgetIdentityChecks } from '@/users/identityCheck';
import { peopleScreens, sentBodies, SOCIAL_USER } from '@/users/peopleScreensTestKit';
import { PASSWORD_USER } from '@/users/userOperationsTestKit';
import { renderWithStore } from '@/testing/renderWithStore';
import { AccountScreen } from './AccountScreen';
import { SOCIAL_PHOTO_NOTICE } from './AccountPhoto';

// Loaded once up front, so that no single test has to bear the wait for the pickers.
beforeAll(async () => {
  await loadDatePickers();
});
// A pass left over from one test would let the next reach the deletion without its password step.
afterEach(forgetIdentityChecks);

type SetUp = Parameters<typeof peopleScreens>[0];

/**
 * Resolves once the form is ready for typing. The helpers it returns are functions, so each call
 * looks at the page or the recorded calls as they are at that moment.
 */
async function drawAccount(setUp: SetUp = {}) {
  const { platform, preloadedState } = peopleScreens(setUp);
  const rendered = renderWithStore(<AccountScreen />, { platform, preloadedState });
  if (preloadedState.user?.cognito) {
    // The date field can appear later than the rest, so its input is awaited by name. Without a
    // user there is no form at all, and the wait would time out.
    await waitFor(() => expect(document.getElementsByName('dob')).toHaveLength(1));
  }
  const update = () => screen.getByRole('button', { name: 'Update' });
  const sentAttributes = () => platform.userPool.callsTo('updateAttributes').map((c) => c.args[0]);
  return { ...rendered, update, sentAttributes };
}

/**
 * Lays the given attributes over those of the shared user in a new object: same keys are replaced,
 * the others stay, and PASSWORD_USER itself is not changed for later tests.
 */
const withAttributes = (attributes: Record<string, string>): UserInfo => ({
  ...PASSWORD_USER,
  attributes: { ...PASSWORD_USER.attributes, ...attributes },
});

/**
 * Plain membership of one community, without any higher role, is already enough to take the
 * deletion away.
 */
const member = { 3: { id: 3, name: 'Clinic', role: 'Member' } };

describe('AccountScreen', () => {
  it('waits behind the loading overlay until the user is known', async () => {
    const { platform, preloadedState } = peopleScreens();
    renderWithStore(<AccountScreen />, {
      platform,
      preloadedState: { ...preloadedState, user: { cognito: null } },
    });
    // The backdrop stands in place of the whole page, so the button is absent and not merely
    // disabled.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it.each([
    ['a password account', PASSWORD_USER, {}, { password: true, remove: true, photo: true }],
    ['a social account', SOCIAL_USER, {}, { password: false, remove: true, photo: false }],
    ['a community member', PASSWORD_USER, member, { password: true, remove: false, photo: true }],
  ])('offers %s what it may change', async (_, user, memberships, offered) => {
    await drawAccount({ user, memberships });
    const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
    expect(shown('Change Password')).toBe(offered.password);
    expect(shown('Delete Account')).toBe(offered.remove);
    expect(shown('Change profile photo')).toBe(offered.photo);
    // Notice and photo button exclude each other: the social row has photo false, so the notice
    // must be there, and in the other two rows it must not.
    expect(screen.queryByText(SOCIAL_PHOTO_NOTICE) !== null).toBe(!offered.photo);
  });

  it('starts from the attributes; "Update" waits for a change that leaves a name, then saves and copies it', async () => {
    const user = withAttributes({ birthdate: '1980-05-01', 'custom:phone_number': '+64 21 555' });
    const { update, sentAttributes, user: person, platform, store } = await drawAccount({ user });
    expect(screen.getByLabelText('Name *')).toHaveValue('Pat Example');
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(document.getElementsByName('dob')[0]).toHaveValue('May 01 1980');
    expect(update()).toBeDisabled();

    await person.clear(screen.getByLabelText('Name *'));
    // Clearing the name is a change too, but it leaves a required field empty, so the form is not
    // complete and the button stays disabled.
    expect(update()).toBeDisabled();
    await person.type(screen.getByLabelText('Name *'), 'Pat Q Example');
    expect(update()).toBeEnabled();
    await person.click(update());
    // Checked straight after the press: the button goes dead when the save starts, not when it
    // ends.
    expect(update()).toBeDisabled();

    await waitFor(() =>
      expect(sentBodies(platform, 'put', '/health-experiences/11')).toHaveLength(1),
    );
    // The date is shown as "May 01 1980" but goes back in the form it came in, 1980-05-01. The
    // e-mail, which cannot be edited here, is not among the attributes sent.
    expect(sentAttributes()).toEqual([
      { name: 'Pat Q Example', 'custom:phone_number': '+64 21 555', birthdate: '1980-05-01' },
    ]);
    // The full name is split at its first space: "Pat Q Example" becomes first name "Pat" and last
    // name "Q Example".
    expect(sentBodies(platform, 'put', '/health-experiences/11')).toEqual([
      {
        firstName: 'Pat',
        lastName: 'Q Example',
        birthDate: '1980-05-01',
        relationship: 'self',
        email: 'pat@example.com',
      },
    ]);
    // Either title passes, so the test does not depend on which of the two messages stands in the
    // store when it looks.
    await waitFor(() =>
      expect(store.getState().app.feedback?.title).toMatch(/User profile updated|Welcome back/),
    );
  });

  it('sends no date of birth that was never picked', async () => {
    const { sentAttributes, user, update, platform } = await drawAccount();
    expect(document.getElementsByName('dob')[0]).toHaveValue('');
    await user.type(screen.getByLabelText('Phone Number'), '+61 400 123 456');
    await user.click(update());
    await waitFor(() =>
      expect(sentBodies(platform, 'put', '/health-experiences/11')).toHaveLength(1),
    );
    expect(sentAttributes()).toEqual([
      { name: 'Pat Example', 'custom:phone_number': '+61 400 123 456' },
    ]);
    // With expect.anything() this fails only on a real value: a birthDate that is missing, null or
    // undefined passes.
    expect(sentBodies(platform, 'put', '/health-experiences/11')[0]).not.toHaveProperty(
      'birthDate',
      expect.anything(),
    );
  });

  it('saves the details but says so, and sends no profile, when the profiles could not be loaded', async () => {
    const { user, update, platform, store, sentAttributes } = await drawAccount({ profiles: null });
    // One added letter, making "Pat Examples", is change enough to enable the button.
    await user.type(screen.getByLabelText('Name *'), 's');
    await user.click(update());
    await waitFor(() =>
      expect(store.getState().app.feedback).toMatchObject({
        title: 'Health profile not updated',
        severity: 'warning',
      }),
    );
    // Both halves count: the attributes were saved once, and no PUT of any kind followed.
    expect(sentAttributes()).toHaveLength(1);
    expect(platform.rest.calls.filter((call) => call.method === 'put')).toEqual([]);
  });

  it('changes the password only when the new one keeps the rules', async () => {
    const { user, platform, store } = await drawAccount();
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Password' });
    expect(within(dialog).getByLabelText(/Old Password/)).toHaveFocus();
    await user.type(within(dialog).getByLabelText(/Old Password/), 'Old-secret-1');
    // All lower case and without a digit, so it breaks the rule on letters and numbers.
    await user.type(within(dialog).getByLabelText(/New Password/), 'newsecret');
    await user.click(within(dialog).getByRole('button', { name: 'Change Password' }));
    expect(store.getState().app.feedback).toEqual({
      message: 'Password must have uppercase and lowercase letters, in addition to numbers.\n',
      severity: 'warning',
    });
    expect(platform.userPool.callsTo('changePassword')).toEqual([]);
    expect(dialog).toBeVisible();

    // Typing adds to what the field holds, so this gives "newsecretA1". It also shows that the
    // refusal left the dialog open with both entries intact.
    await user.type(within(dialog).getByLabelText(/New Password/), 'A1');
    await user.click(within(dialog).getByRole('button', { name: 'Change Password' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Change Password' })).toBeNull(),
    );
    expect(platform.userPool.callsTo('changePassword')[0]?.args).toEqual([
      'Old-secret-1',
      'newsecretA1',
    ]);
    await waitFor(() =>
      expect(store.getState().app.feedback?.title).toBe('Password successfully changed'),
    );
  });

  it('deletes the account only after the re-check and the confirmation', async () => {
    const { user, platform, store } = await drawAccount();
    const deletions = () => platform.userPool.callsTo('deleteUser');
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const recheck = screen.getByRole('dialog', { name: 'Please enter your password to confirm.' });
    await user.type(within(recheck).getByLabelText(/Password/), 'Secret-123');
    await user.click(within(recheck).getByRole('button', { name: 'Submit' }));

    // The confirmation appears only once the password has been accepted, hence the waiting query.
    const confirmation = await screen.findByRole('alertdialog', { name: 'Delete Account?' });
    await user.click(within(confirmation).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling uses up the pass as well as closing the dialog; otherwise the next press could
    // skip the password.
    expect(store.getState().user.validated).toBe(false);
    expect(deletions()).toEqual([]);

    // A second try asks again.
    await user.click(await screen.findByRole('button', { name: 'Delete Account' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.type(screen.getByLabelText(/Password/), 'Secret-123');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, delete account' }));
    await waitFor(() => expect(deletions()).toHaveLength(1));
    // An empty async act lets pending promise callbacks and the React updates they cause finish
    // before the feedback is read.
    await act(async () => undefined);
    expect(store.getState().app.feedback?.title).toBe('Account successfully deleted');
  });
});
