/*
 * Exercises the profiles screen, each test on a new account so that added or deleted profiles
 * cannot disturb another test. The helpers create the account, sign in and open the screen from
 * the user menu; the tests then find profiles by the text of their cards and work in the dialogs
 * those cards open. Deleting a profile runs through three dialogs in turn: the edit dialog, the
 * password re-check and the final question. The last test leaves that chain half way and checks
 * that nothing of it carries over to the Account screen or back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations, expectNoAxeViolationsAtBothWidths } from './axe';
import { createAccount, signIn, userMenuButton, type TestAccount } from './session';

async function openFromMenu(page: Page, entry: 'Account' | 'Profiles'): Promise<void> {
  await userMenuButton(page).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The heading shows that the screen has changed, so callers can look for its content straight
  // away.
  await expect(page.getByRole('heading', { level: 1, name: entry })).toBeVisible();
}

/** A new account of its own, signed in, on its profiles screen. */
async function freshProfilesScreen(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request, { confirmed: true });
  await signIn(page, account.email, account.password);
  await openFromMenu(page, 'Profiles');
  return account;
}

/** A profile's card: its name and, under it, the relationship. */
function card(page: Page, name: string, relationship: string) {
  // The first name alone goes in: "Sam Tester" with "Son" is found as "Sam Son". The match is
  // exact, so once the relationship is edited to "Child" the old text finds nothing and the card
  // must be looked up anew.
  return page.getByRole('button', { name: `${name} ${relationship}`, exact: true });
}

/**
 * Locators search afresh at each use, so one made here still finds the dialog after it has closed
 * and opened again.
 */
const editDialog = (page: Page) => page.getByRole('dialog', { name: 'Edit User Profile' });
const recheck = (page: Page) =>
  page.getByRole('dialog', { name: 'Please enter your password to confirm.' });

async function passRecheck(page: Page, account: TestAccount): Promise<void> {
  await recheck(page).getByLabel('Password').fill(account.password);
  await recheck(page).getByRole('button', { name: 'Submit' }).click();
}

async function addProfile(page: Page, name: string, relationship: string): Promise<void> {
  await page.getByRole('button', { name: 'Add profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Another Profile' });
  await dialog.locator('#name').fill(name);
  await dialog.locator('#profileRelationship').fill(relationship);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
}

// West of Greenwich, where a birth date handled as UTC shows the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

test.describe('the profiles screen', () => {
  test('the screen and its add dialog pass axe; "Confirm" waits for a name', async ({
    page,
    request,
  }) => {
    await freshProfilesScreen(page, request);
    await expect(card(page, 'Robin', 'Me')).toHaveAttribute('aria-current', 'true');
    await expectNoAxeViolationsAtBothWidths(page);

    await page.getByRole('button', { name: 'Add profile' }).click();
    const add = page.getByRole('dialog', { name: 'Add Another Profile' });
    await expect(add.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await expectNoAxeViolations(page);
    await add.getByRole('button', { name: 'Cancel' }).click();
    await expect(add).toBeHidden();
  });

  test('the own profile is changed only through Account and never deleted; its dialogs pass axe', async ({
    page,
    request,
  }) => {
    await freshProfilesScreen(page, request);
    await card(page, 'Robin', 'Me').click();
    await expect(editDialog(page)).toContainText("You can't modify this default profile.");
    await page.locator('#name').fill('Somebody Else');
    // A changed name would count as an edit on another profile; here the button stays disabled
    // even after typing.
    await expect(editDialog(page).getByRole('button', { name: 'Update' })).toBeDisabled();
    await expectNoAxeViolations(page);
    await editDialog(page).getByRole('button', { name: 'Delete profile' }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await expect(alert).toContainText("You can't delete the main account profile.");
    await expectNoAxeViolations(page);
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(alert).toBeHidden();
    // Confirming the alert only closes it, and the own profile is still listed.
    await expect(card(page, 'Robin', 'Me')).toBeVisible();
  });

  test('adds a family profile with no birth date, switches to it, edits it and deletes it after the re-check', async ({
    page,
    request,
  }) => {
    const account = await freshProfilesScreen(page, request);
    await addProfile(page, 'Sam Tester', 'Son');
    await expect(card(page, 'Sam', 'Son')).toBeVisible();

    // No birth date was picked, so none is stored.
    await card(page, 'Sam', 'Son').click();
    await expect(editDialog(page).locator('input[name="dob"]')).toHaveValue('');
    const update = editDialog(page).getByRole('button', { name: 'Update' });
    const switchTo = editDialog(page).getByRole('button', { name: 'Switch to this user' });
    // Nothing has been changed yet, so there is nothing to save, while switching to the profile is
    // possible.
    await expect(update).toBeDisabled();
    await switchTo.click();
    await expect(page.getByRole('banner').getByText("Sam Tester's Profile")).toBeVisible();
    await expect(card(page, 'Sam', 'Son')).toHaveAttribute('aria-current', 'true');
    // With no value given, this demands that the attribute be absent; even aria-current="false"
    // would fail.
    await expect(card(page, 'Robin', 'Me')).not.toHaveAttribute('aria-current');

    await card(page, 'Sam', 'Son').click();
    await editDialog(page).locator('#profileRelationship').fill('Child');
    // An unsaved edit blocks switching; the change has to be saved first.
    await expect(switchTo).toBeDisabled();
    await update.click();
    await expect(card(page, 'Sam', 'Child')).toBeVisible();

    await card(page, 'Sam', 'Child').click();
    await editDialog(page).getByRole('button', { name: 'Delete profile' }).click();
    // The edit dialog gives way to the password question, so the two are not open together.
    await expect(editDialog(page)).toBeHidden();
    await passRecheck(page, account);
    const confirmation = page.getByRole('dialog', { name: 'Delete profile?' });
    await expect(confirmation).toContainText('Are you sure that you want to delete this profile?');
    await expectNoAxeViolations(page);
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, 'Sam', 'Child')).toBeHidden();
    // The deleted profile was the current patient: the own profile takes its place.
    await expect(page.getByRole('banner').getByText("Robin Tester's Profile")).toBeVisible();
    await expect(card(page, 'Robin', 'Me')).toHaveAttribute('aria-current', 'true');
  });

  test('a re-check passed on Profiles opens nothing on Account', async ({ page, request }) => {
    const account = await freshProfilesScreen(page, request);
    await addProfile(page, 'Kim Tester', 'Daughter');
    await card(page, 'Kim', 'Daughter').click();
    await editDialog(page).getByRole('button', { name: 'Delete profile' }).click();
    await passRecheck(page, account);
    await expect(page.getByRole('dialog', { name: 'Delete profile?' })).toBeVisible();

    // Back leaves the screen for the dashboard with the question unanswered.
    await page.goBack();
    // Being in the document is enough here; the heading need not be visible.
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeAttached();
    await openFromMenu(page, 'Account');
    // The password was confirmed for deleting a profile. If that pass were kept in a place both
    // screens read, the Account screen would open its own delete question on arrival, with no
    // button pressed.
    await expect(page.getByRole('alertdialog', { name: 'Delete Account?' })).toHaveCount(0);
    // A press on this screen asks for the password again, and cancelling it must not lead on to
    // the question.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(recheck(page)).toBeVisible();
    await recheck(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Delete Account?' })).toHaveCount(0);

    // Nor did the pass outlive the screen it was given on.
    await openFromMenu(page, 'Profiles');
    // The question was left unanswered, so the profile it was about must still be there.
    await expect(card(page, 'Kim', 'Daughter')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Delete profile?' })).toHaveCount(0);
  });
});
