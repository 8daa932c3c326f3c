/*
 * Walks through patient communities in the browser in two journeys, both on a freshly made
 * account, so that the row counts they expect can be exact. The first goes through the screens
 * alone: it makes a community, adds a patient, opens that patient's profile and returns. The
 * second seeds 25 patients through the API, checks how search, sorting and paging act on one
 * another, and then asks for the same data as a second account. The small locator helpers look the
 * page up afresh at the time of use, so they stay valid across navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  apiAs,
  createAccount,
  createHillside,
  idTokenOf,
  signInNewAccount,
  userMenuButton,
} from './session';

/**
 * The header's text tells whose records are open, which the address alone does not: a patient's
 * profile and the own dashboard share the path "/".
 */
const caption = (page: Page) => page.getByRole('banner');
/**
 * Limited to the table's body, so the header row is not counted and an empty list has 0 rows.
 */
const patientRows = (page: Page) =>
  page.getByRole('table', { name: 'Patients' }).locator('tbody tr');
const search = (page: Page) => page.getByRole('textbox', { name: 'Filter & sort' });

/**
 * The drawer must be closed when this is called, as it starts from the button that opens it.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name }).click();
}

test.describe('communities', () => {
  test('create a community, add a patient, open them and go back to the own profile', async ({
    page,
  }) => {
    await signInNewAccount(page);
    await userMenuButton(page).click();
    await page.getByRole('menuitem', { name: 'Create community' }).click();
    const create = page.getByRole('dialog', { name: 'Create a Community' });
    await expect(create.getByRole('button', { name: 'Open Request Form' })).toBeVisible();
    await create.getByRole('button', { name: "I've been given a code" }).click();
    await create.locator('#name').fill('Riverside Clinic');
    await create.locator('#coupon').fill('RIVER-2026');
    await expectNoAxeViolations(page);
    await create.getByRole('button', { name: 'Create Community' }).click();

    await expect(page).toHaveURL(/\/community\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    await expect(caption(page)).toContainText('Community Hub');
    await expect(patientRows(page)).toHaveCount(0);
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Add Patient' }).click();
    const add = page.getByRole('dialog', { name: 'Create a Community Patient' });
    await add.locator('#firstName').fill('Mere');
    await add.locator('#lastName').fill('Tane');
    await add.locator('#email').fill('mere.tane@example.com');
    const addButton = add.getByRole('button', { name: 'Add', exact: true });
    // Names and email are not enough: the button stays disabled until a birth date is chosen
    // below.
    await expect(addButton).toBeDisabled();
    await add.getByRole('button', { name: /Choose date/ }).click();
    // Names match by substring, yet "15" occurs in a single day number of a month; "1" would also
    // match 10 to 19, 21 and 31.
    await page.getByRole('gridcell', { name: '15' }).click();
    await expect(addButton).toBeEnabled();
    await expectNoAxeViolations(page);
    await addButton.click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Created Community Patient' }),
    ).toBeVisible();
    await expect(add).toBeHidden();
    // After the adding, the search box holds the new patient's email, so the list is narrowed to
    // that one row.
    await expect(search(page)).toHaveValue('mere.tane@example.com');
    const row = patientRows(page).filter({ hasText: 'Tane, Mere' });
    await expect(row).toHaveCount(1);

    await row.getByRole('button', { name: 'Resend Invitation' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Resent invitation' })).toBeVisible();

    await row.getByRole('button', { name: 'Open Patient' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(caption(page)).toContainText("Mere Tane's Profile");

    await openDrawerEntry(page, 'Riverside Clinic');
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    await expect(caption(page)).toContainText('Community Hub');
    await openDrawerEntry(page, 'Dashboard');
    // This assertion retries until the patient's name has left the header, which shows that
    // "Dashboard" leads back to the own profile.
    await expect(caption(page)).not.toContainText('Mere Tane');
  });

  test('search, sort and page through 25 patients; another account reaches none of them', async ({
    page,
  }) => {
    // Both ids are set in the setup callback and used again at the end, for the other account's
    // requests.
    let communityId = 0;
    let patientId = 0;
    await signInNewAccount(page, async (api) => {
      communityId = await createHillside(api);
      // Two-digit numbers make text order equal number order: Pat02 sorts before Pat10, while an
      // unpadded Pat10 would come before Pat2.
      for (let n = 1; n <= 25; n += 1) {
        const made = await api.send<{ id: number }>(
          'post',
          `/communities/${communityId}/patients`,
          {
            firstName: `Pat${String(n).padStart(2, '0')}`,
            lastName: `Seed${String(n).padStart(2, '0')}`,
            email: `pat${String(n).padStart(2, '0')}@example.com`,
            birthDate: 631152000 + n * 86400,
          },
        );
        // Overwritten in each round, so it ends up as the id of the 25th patient.
        patientId = made.id;
      }
    });
    await openDrawerEntry(page, 'Hillside');
    await expect(page.getByText('1–10 of 25')).toBeVisible();
    // Name, descending at first.
    await expect(patientRows(page).first()).toContainText('Seed25, Pat25');

    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('11–20 of 25')).toBeVisible();
    // Sorting by another column starts again at page one, from 11–20 back to 1–10. The first press
    // sorts descending, with pat25 on top, and the second ascending.
    await page.getByRole('button', { name: /^Email/ }).click();
    await expect(page.getByText('1–10 of 25')).toBeVisible();
    await expect(patientRows(page).first()).toContainText('pat25@example.com');
    await page.getByRole('button', { name: /^Email/ }).click();
    await expect(patientRows(page).first()).toContainText('pat01@example.com');

    await page.getByRole('button', { name: 'Go to next page' }).click();
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('21–25 of 25')).toBeVisible();
    await expect(patientRows(page)).toHaveCount(5);
    // The search is made from the third page. It has to return to the first, since a single match
    // leaves rows 21–25 empty.
    await search(page).fill('pat07@example.com');
    await expect(page.getByText('1–1 of 1')).toBeVisible();
    // An array checks the number of rows as well as their text, so a second match would fail here.
    await expect(patientRows(page)).toHaveText([/Seed07, Pat07/]);
    await expectNoAxeViolations(page);

    const other = await createAccount(page.request, { confirmed: true });
    // The token is sent as it is, without a scheme word before it.
    const headers = { Authorization: await idTokenOf(page.request, other) };
    for (const path of [
      `/communities/${communityId}/patients`,
      `/health-experiences/${patientId}/Medication`,
    ]) {
      const answer = await page.request.get(`/api${path}`, { headers });
      // A 404 does not reveal that the id exists, as a 403 would. The path is passed as the
      // message, so a failure says which address answered otherwise.
      expect(answer.status(), path).toBe(404);
    }
    // The other account's own data is still its own.
    await apiAs(page.request, headers.Authorization).get('/health-experiences/');
  });
});
