/*
 * Draws the profiles screen over a preloaded store and a test platform, works it as a user would,
 * and then checks the page, the store or the recorded REST calls. The helpers come first:
 * `drawProfiles` builds the starting state, and `openCard` brings up the edit dialog that the
 * later tests work in. Dialogs are found by their accessible names, so a changed title breaks
 * these tests. Closing is awaited, since a dialog can stay in the document for a while after its
 * state has changed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import type { CommunityPatient } from '@/users/communitySlice';
import { forgetIdentityChecks } from '@/users/identityCheck';
import {
  FAMILY_PROFILE,
  OWN_PROFILE,
  peopleScreens,
  sentBodies,
} from '@/users/peopleScreensTestKit';
import { renderWithStore } from '@/testing/renderWithStore';
import { editButtons, OWN_PROFILE_NOTE } from './ProfileEditDialog';
import { ProfilesScreen } from './ProfilesScreen';

// Loaded once ahead of the tests, because the profile forms contain a birth date field that uses
// these pickers.
beforeAll(async () => {
  await loadDatePickers();
});
// Clears the identity checks between tests, so a re-check passed in one test cannot open the
// delete question in another.
afterEach(forgetIdentityChecks);

/**
 * Taken from the kit's own parameter, so the two cannot drift apart.
 */
type SetUp = Parameters<typeof peopleScreens>[0];

/**
 * The error is laid over the kit's profile state, which lets a test combine `profiles: null` with
 * a failure. `platform` is returned next to the render result so that tests can inspect the calls
 * made.
 */
function drawProfiles(setUp: SetUp = {}, error: string | null = null) {
  const { platform, preloadedState } = peopleScreens(setUp);
  const rendered = renderWithStore(<ProfilesScreen />, {
    platform,
    preloadedState: { ...preloadedState, profile: { ...preloadedState.profile, error } },
  });
  return { ...rendered, platform };
}

/**
 * The name is anchored at the start and followed by a space, because a card's accessible name is
 * the first name and then the relationship, such as "Kim Daughter".
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
const editDialog = () => screen.getByRole('dialog', { name: 'Edit User Profile' });
const buttonIn = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole('button', { name });

/**
 * Waits until exactly one field named "dob" exists before returning, so that a test does not act
 * on a form whose date field is yet to appear.
 */
async function openCard(user: ReturnType<typeof drawProfiles>['user'], name: string) {
  await user.click(card(name));
  await waitFor(() => expect(document.getElementsByName('dob')).toHaveLength(1));
  return editDialog();
}

describe('ProfilesScreen', () => {
  it('waits behind the loading overlay while the profiles are on their way', () => {
    drawProfiles({ profiles: null });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  it('after a failed fetch shows its header and no cards, leaving the message to the shell', () => {
    // With an error set, null profiles no longer mean "loading". The list is still null rather
    // than empty, so the invitation to add a first profile stays away too.
    drawProfiles({ profiles: null }, 'Error: Request failed with status code 500');
    expect(screen.getByRole('heading', { level: 1, name: 'Profiles' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers to add the first profile when the list is empty', async () => {
    const { user } = drawProfiles({ profiles: [] });
    await user.click(screen.getByRole('button', { name: 'Add a profile' }));
    expect(screen.getByRole('dialog', { name: 'Add Another Profile' })).toBeVisible();
  });

  it('asks for a community from its header', async () => {
    const { user } = drawProfiles();
    await user.click(screen.getByRole('button', { name: 'Create community' }));
    const dialog = screen.getByRole('dialog', { name: 'Create a Community' });
    // Escape reaches the dialog's close callback, which sets the screen's open dialog back to
    // "none".
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('shows the own profiles in order, "Me" first and the current patient marked', () => {
    // Shaped like a community patient, with a numeric `birthDate` where a health profile has a
    // string.
    const patient: CommunityPatient = {
      id: 90,
      userId: 'u-90',
      firstName: 'Opened',
      lastName: 'Patient',
      email: 'o@p.co',
      birthDate: 0,
    };
    // An opened community patient at position 1 is not one of the account's profiles.
    drawProfiles({ profiles: [OWN_PROFILE, patient, FAMILY_PROFILE], patient: FAMILY_PROFILE });
    // The captions pick out the cards; the header's "Add profile" and "Create community" buttons
    // do not match this pattern.
    const cards = screen.getAllByRole('button', { name: /Me|Daughter/ });
    // `textContent` joins the name and the caption without a space, unlike the accessible name
    // that `card` matches.
    expect(cards.map((entry) => entry.textContent)).toEqual(['PatMe', 'KimDaughter']);
    expect(card('Kim')).toHaveAttribute('aria-current', 'true');
    // The attribute must be missing altogether on a card that is not current.
    expect(card('Pat')).not.toHaveAttribute('aria-current');
    expect(screen.queryByText(patient.firstName)).toBeNull();
  });

  it.each([
    [0, false, { update: false, switchTo: true }],
    [0, true, { update: false, switchTo: false }],
    [1, false, { update: false, switchTo: true }],
    [1, true, { update: true, switchTo: false }],
  ])(
    'the edit buttons at position %i with the complete flag %s: %o',
    (position, complete, buttons) => {
      // Tests the rule directly, including position 0 with a complete form, where neither button
      // may be pressed.
      expect(editButtons(position, complete)).toEqual(buttons);
    },
  );

  it('edits a family profile: "Update" follows a filled name, "Switch to this user" the other way round', async () => {
    const { user, platform } = drawProfiles();
    const dialog = await openCard(user, 'Kim');
    expect(within(dialog).queryByText(OWN_PROFILE_NOTE)).toBeNull();
    expect(within(dialog).getByLabelText('Name *')).toHaveValue('Kim Example');
    expect(within(dialog).getByLabelText('Relationship')).toHaveValue('Daughter');
    const update = buttonIn(dialog, 'Update');
    const switchTo = buttonIn(dialog, 'Switch to this user');
    // Nothing has changed yet, so the flag is false: "Update" is disabled although the name is
    // filled, and the switch is enabled.
    expect([update, switchTo].map((button) => button.matches(':disabled'))).toEqual([true, false]);

    await user.clear(within(dialog).getByLabelText('Relationship'));
    await user.type(within(dialog).getByLabelText('Relationship'), 'Child');
    // A change to another field is enough, since the name is still filled at that point.
    expect([update, switchTo].map((button) => button.matches(':disabled'))).toEqual([false, true]);
    await user.clear(within(dialog).getByLabelText('Name *'));
    // Emptying the name makes the form incomplete again, which gives the switch back even though
    // the relationship has been edited.
    expect([update, switchTo].map((button) => button.matches(':disabled'))).toEqual([true, false]);
    await user.type(within(dialog).getByLabelText('Name *'), 'Kim Lee');
    await user.click(update);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One name field becomes two values: "Kim Lee" is sent as `firstName` "Kim" and `lastName`
    // "Lee". The untouched birth date goes along with the edited fields.
    expect(sentBodies(platform, 'put', '/health-experiences/12')).toEqual([
      {
        firstName: 'Kim',
        lastName: 'Lee',
        birthDate: '2015-06-30',
        relationship: 'Child',
        email: '',
      },
    ]);
  });

  it('keeps the own profile for Account: a note, no update, and an alert in place of deleting', async () => {
    const { user, platform } = drawProfiles();
    const dialog = await openCard(user, 'Pat');
    expect(within(dialog).getByText(OWN_PROFILE_NOTE)).toBeVisible();
    expect(within(dialog).getByLabelText('Relationship')).toHaveValue('Me');
    // Typing makes the form complete, so what keeps "Update" disabled here is position 0 and not a
    // missing change.
    await user.type(within(dialog).getByLabelText('Name *'), 'x');
    expect(buttonIn(dialog, 'Update')).toBeDisabled();
    await user.click(buttonIn(dialog, 'Delete profile'));
    const alert = await screen.findByRole('dialog', { name: 'Alert' });
    expect(alert).toHaveTextContent("You can't delete the main account profile.");
    await user.click(buttonIn(alert, 'ok'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reads are allowed; the point is that no call which could change or delete the profile was
    // made.
    expect(platform.rest.calls.filter((call) => call.method !== 'get')).toEqual([]);
  });

  it('switches to the chosen profile', async () => {
    const { user, store } = drawProfiles();
    const dialog = await openCard(user, 'Kim');
    await user.click(buttonIn(dialog, 'Switch to this user'));
    // Checked without waiting, so the switch has to reach the store during the click itself.
    expect(store.getState().profile.patient).toEqual(FAMILY_PROFILE);
    expect(store.getState().app.feedback?.title).toBe('Profile switched');
    await waitFor(() => expect(card('Kim')).toHaveAttribute('aria-current', 'true'));
  });

  it('adds a profile once it has a name, without a birth date never picked', async () => {
    const { user, platform } = drawProfiles();
    await user.click(screen.getByRole('button', { name: 'Add profile' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Another Profile' });
    await waitFor(() => expect(document.getElementsByName('dob')[0]).toHaveValue(''));
    const confirm = buttonIn(dialog, 'Confirm');
    expect(confirm).toBeDisabled();
    await user.type(within(dialog).getByLabelText('Relationship'), 'Son');
    // A relationship alone does not complete the form; the name decides.
    expect(confirm).toBeDisabled();
    await user.type(within(dialog).getByLabelText('Name *'), 'Sam');
    await user.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A single word leaves a space as `lastName`. `toEqual` treats an undefined property like an
    // absent one, so this passes whether `birthDate` is undefined or left out.
    expect(sentBodies(platform, 'post', '/health-experiences/')).toEqual([
      { firstName: 'Sam', lastName: ' ', birthDate: undefined, relationship: 'Son', email: '' },
    ]);
  });

  it('deletes a family profile only after the re-check and the confirmation', async () => {
    const { user, platform } = drawProfiles();
    const deletions = () => platform.rest.callsTo('del', '/health-experiences/12');
    // Goes from the card through the edit dialog to the password dialog, and returns that dialog.
    // Each attempt starts here because every way out closes the dialogs.
    const askToDelete = async () => {
      await user.click(buttonIn(await openCard(user, 'Kim'), 'Delete profile'));
      return screen.findByRole('dialog', { name: 'Please enter your password to confirm.' });
    };

    // A cancelled re-check shows nothing more.
    await user.click(buttonIn(await askToDelete(), 'Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The second attempt passes the re-check but declines the question, which must still delete
    // nothing.
    let recheck = await askToDelete();
    await user.type(within(recheck).getByLabelText(/Password/), 'Secret-123');
    await user.click(buttonIn(recheck, 'Submit'));
    let question = await screen.findByRole('dialog', { name: 'Delete profile?' });
    await user.click(buttonIn(question, 'No, thanks.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletions()).toEqual([]);

    // The password dialog has to come up again: the pass from the declined attempt must not carry
    // over.
    recheck = await askToDelete();
    await user.type(within(recheck).getByLabelText(/Password/), 'Secret-123');
    await user.click(buttonIn(recheck, 'Submit'));
    question = await screen.findByRole('dialog', { name: 'Delete profile?' });
    expect(question).toHaveTextContent('Are you sure that you want to delete this profile?');
    await user.click(buttonIn(question, 'Confirm'));
    // Exactly one deletion over all three attempts, for profile 12.
    await waitFor(() => expect(deletions()).toHaveLength(1));
  });
});
