/*
 * Takes the record dialogs through adding, editing and deleting, each test on a new account so its
 * lists start empty. A test opens a category, fills in the dialog, and waits for the feedback
 * message before it looks at the list, since that message marks the end of the request. Where the
 * screen alone proves too little, the test also catches the request the page sends, or asks the
 * back end with the ID token from the page's local storage. The attachment tests go on to the file
 * area, to check that a removed file is gone and that a missing one is reported.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signIn } from './session';

// A 1 by 1 pixel PNG and a one-page PDF.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 3 3]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Signs in a fresh account of its own, so no journey sees another one's records. */
async function signInFresh(page: Page): Promise<void> {
  const account = await createAccount(page.request, { confirmed: true });
  await signIn(page, account.email, account.password);
}

async function openCategory(page: Page, title: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Record categories' })
    .getByRole('button', { name: title, exact: true })
    .click();
  // The filter box stands for the loaded list, so callers can press the add button next.
  await expect(page.getByRole('textbox', { name: 'Filter & sort' })).toBeVisible();
}

/**
 * Matches any card containing the text, so a title must not occur in another record of the same
 * list.
 */
function card(page: Page, title: string) {
  return page.locator('main .MuiCard-root').filter({ hasText: title });
}

function feedback(page: Page, title: string) {
  return page.getByRole('alert').filter({ hasText: title });
}

async function attachFiles(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByRole('button', { name: 'Add Attachments', exact: true }).click();
  const upload = page.getByRole('dialog', { name: 'Upload file' });
  await upload.locator('input[type="file"]').setInputFiles(files);
  await upload.getByRole('button', { name: 'Attach' }).click();
  // Waits until the upload dialog is gone, so the caller's next press lands on the record dialog
  // beneath.
  await expect(upload).toHaveCount(0);
}

test.describe('the record dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await signInFresh(page);
  });

  test('the road of one request: add, edit and delete a medication', async ({ page }) => {
    await openCategory(page, 'Medications');
    await page.getByRole('button', { name: 'Add Medication', exact: true }).click();
    await expect(page).toHaveURL(/\/personal-health\/medications\/add$/);
    await expect(page).toHaveTitle('Adding Medications');
    const dialog = page.getByRole('dialog', { name: 'Medications' });
    // With nothing typed there is nothing to add.
    await expect(dialog.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
    await expectNoAxeViolations(page);

    await dialog.locator('#medication').fill('Paracetamol');
    await dialog.locator('#dose').fill('2 tablets');
    // The wait starts before the press; begun afterwards, it could miss a request already sent.
    // The pattern ends at the kind of record, so other POST requests do not match.
    const posted = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        /\/api\/health-experiences\/\d+\/Medication$/.test(request.url()),
    );
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // Only the listed fields are compared, and patient id and time stamp just have to be numbers,
    // as they differ from run to run.
    expect(body).toMatchObject({
      medication: 'Paracetamol',
      dose: '2 tablets',
      attachmentUrls: [],
      resourceType: 'Medication',
      patientId: expect.any(Number),
      fhir: { created: expect.any(Number) },
    });
    // An end date that was never picked must be left out altogether, not sent empty.
    expect(body).not.toHaveProperty('end');
    // The message hides after a few seconds: read it before asking the back end.
    await expect(feedback(page, 'Medication added')).toBeVisible();
    // What the back end keeps is what was sent: the kind of the path, the values and the stamp.
    const token = await page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('.idToken'))?.[1] ?? '',
    );
    // Requests made outside the page do not carry the app's header, so the token is passed along
    // by hand.
    const stored = await page.request.get(
      `/api/health-experiences/${String(body.patientId)}/Medication`,
      {
        headers: { Authorization: token },
      },
    );
    const { resources } = (await stored.json()) as { resources: Record<string, unknown>[] };
    expect(resources).toHaveLength(1);
    expect(resources[0]).toMatchObject({
      medication: 'Paracetamol',
      dose: '2 tablets',
      resourceType: 'Medication',
      patientId: body.patientId,
    });
    // The back end returns this field as JSON text, while the request sent it as an object; it is
    // parsed before the two are compared.
    expect(JSON.parse(String(resources[0]?.fhir))).toEqual(body.fhir);
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/personal-health\/medications\/$/);
    await expect(card(page, 'Paracetamol')).toBeVisible();

    await card(page, 'Paracetamol').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/personal-health\/medications\/edit\/\d+$/);
    await expect(dialog.locator('#dose')).toHaveValue('2 tablets');
    const update = dialog.getByRole('button', { name: 'Update', exact: true });
    // The dialog opens with the stored values, and until one differs there is nothing to update.
    await expect(update).toBeDisabled();
    await dialog.locator('#dose').fill('1 tablet at night');
    await update.click();
    await expect(feedback(page, 'Medication updated')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await card(page, 'Paracetamol').getByRole('button').first().click();
    // Opening the record again shows the edited dose, so the list holds the new values and not
    // those from before the update.
    await expect(dialog.locator('#dose')).toHaveValue('1 tablet at night');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // The question has the role "alertdialog", so it is not confused with the record dialog, which
    // has the role "dialog".
    const question = page.getByRole('alertdialog', {
      name: 'Do you really want to delete this Medication?',
    });
    await expectNoAxeViolations(page);
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(feedback(page, 'Medication deleted')).toBeVisible();
    await expect(card(page, 'Paracetamol')).toHaveCount(0);
  });

  test('a refused add says why and keeps what was typed', async ({ page }) => {
    await openCategory(page, 'Medications');
    await page.getByRole('button', { name: 'Add Medication', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Medications' });
    // Without a name the back end answers 400; the name is a type-ahead and never holds Add back.
    await dialog.locator('#dose').fill('5 ml');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // Title and reason in one look: the message hides itself after a few seconds.
    await expect(feedback(page, '400 ERROR')).toContainText('Incorrect Medication data sent to API');
    // The dialog stays open with its values, and Add stays enabled so the entry can be corrected
    // and sent again.
    await expect(dialog.locator('#dose')).toHaveValue('5 ml');
    await expect(dialog.getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
  });

  test('attachments: a photo and a PDF, one removed on update and gone from the file area', async ({
    page,
  }) => {
    await openCategory(page, 'Pathology');
    await page.getByRole('button', { name: 'Add Pathology', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pathology' });
    await dialog.locator('#title').fill('Blood test');
    await attachFiles(page, [
      { name: 'rash.png', mimeType: 'image/png', buffer: PNG },
      { name: 'results.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect(dialog.getByRole('img', { name: 'Attachment' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'results.pdf' })).toBeVisible();
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(feedback(page, 'Pathology added')).toBeVisible();

    // Loading the page anew drops what the browser held from the upload, so the photo and the PDF
    // now have to come from the stored record.
    await page.reload();
    await card(page, 'Blood test').getByRole('button').first().click();
    const photo = dialog.getByRole('img', { name: 'Attachment' });
    await expect(photo).toBeVisible();
    // Matched by its ending only, so the check does not depend on the file keeping its full name
    // in storage.
    const pdfCard = dialog.getByRole('link', { name: /\.pdf$/ });
    await expect(pdfCard).toBeVisible();
    // Read now because the picture leaves the dialog when it is removed, and its address is needed
    // afterwards to ask for the file.
    const photoAddress = (await photo.getAttribute('src')) ?? '';
    // The file must be reachable first; otherwise the 404 further down would prove nothing about
    // the removal.
    expect((await page.request.get(photoAddress)).status()).toBe(200);

    await dialog.getByRole('button', { name: /^Remove .*\.png$/ }).click();
    await expect(photo).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(feedback(page, 'Pathology updated')).toBeVisible();
    // The file may go a little after the message appears, so its address is asked for until it
    // answers 404.
    await expect.poll(async () => (await page.request.get(photoAddress)).status()).toBe(404);

    await card(page, 'Blood test').getByRole('button').first().click();
    await expect(dialog.getByRole('link', { name: /\.pdf$/ })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Attachment' })).toHaveCount(0);
  });

  test('the address of a record that is not there says so and leads back to the list', async ({
    page,
  }) => {
    await openCategory(page, 'Medications');
    // Three ways to miss: a well-formed id without a record, a negative number, and digits
    // followed by letters. A lenient parser would read the last as 12, so it must be refused as a
    // whole.
    for (const id of ['99999999', '-1', '12abc']) {
      await page.goto(`/personal-health/medications/edit/${id}`);
      await expect(feedback(page, 'Medication not found')).toBeVisible();
      await expect(page).toHaveURL(/\/personal-health\/medications\/$/);
      await expect(page.getByRole('dialog', { name: 'Medications' })).toHaveCount(0);
      // The loading text has to go as well, or the list would look as if it were still waiting.
      await expect(page.getByText('Loading Medication...')).toHaveCount(0);
    }
  });

  test('an attachment whose file is gone shows as missing and can be removed', async ({ page }) => {
    await openCategory(page, 'Pathology');
    await page.getByRole('button', { name: 'Add Pathology', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pathology' });
    await dialog.locator('#title').fill('Iron levels');
    await attachFiles(page, [{ name: 'scan.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(dialog.getByRole('img', { name: 'Attachment' })).toBeVisible();
    // The record's own request: the press also sends usage events to the analytics sink.
    const posted = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && request.url().includes('/api/health-experiences/'),
    );
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // The file's key is taken from the request the page sent, as the file area is addressed by key
    // and not by the name "scan.png".
    const [key] = ((await posted).postDataJSON() as { attachmentUrls: string[] }).attachmentUrls;
    await expect(feedback(page, 'Pathology added')).toBeVisible();

    const token = await page.evaluate(
      () => Object.entries(localStorage).find(([name]) => name.endsWith('.idToken'))?.[1] ?? '',
    );
    // Deletes the file directly, so the record still lists an attachment that no longer exists.
    const removed = await page.request.delete(
      `/local/files/object?key=${encodeURIComponent(key ?? '')}`,
      { headers: { Authorization: token } },
    );
    expect(removed.ok()).toBe(true);

    await card(page, 'Iron levels').getByRole('button').first().click();
    await expect(dialog.getByText('This file is missing.')).toBeVisible();
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: /^Remove .*\.png$/ }).click();
    await expect(dialog.getByText('This file is missing.')).toHaveCount(0);
    // Waiting for the PUT request shows what is saved: the list of attachments must be sent empty,
    // so the missing file's key does not remain on the record.
    const put = page.waitForRequest((request) => request.method() === 'PUT');
    await dialog.getByRole('button', { name: 'Update', exact: true }).click();
    expect((await put).postDataJSON()).toMatchObject({ attachmentUrls: [] });
    await expect(feedback(page, 'Pathology updated')).toBeVisible();
  });

  test('a daily reminder on an immunisation is there when it is opened again', async ({ page }) => {
    await openCategory(page, 'Immunisations');
    await page.getByRole('button', { name: 'Add Immunisation', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Immunisations' });
    await dialog.locator('#vaccine').fill('Tetanus');
    await dialog.locator('#protectsAgainst').fill('Tetanus');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(feedback(page, 'Immunisation added')).toBeVisible();

    await card(page, 'Tetanus').getByRole('button').first().click();
    // The starting point: without it, the reminder found at the end could have been there from the
    // beginning.
    await expect(dialog.getByText('No reminder set.')).toBeVisible();
    await dialog.getByRole('button', { name: /Manage\s*Reminders/ }).click();
    const reminders = page.getByRole('dialog', { name: 'Reminders' });
    await reminders.getByRole('combobox', { name: 'Reminder Recursion' }).click();
    await page.getByRole('option', { name: 'Daily' }).click();
    await expect(reminders.getByRole('group', { name: 'Daily reminder time' })).toBeVisible();
    await expectNoAxeViolations(page);
    await reminders.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(reminders).toHaveCount(0);
    // Confirming brings the reminder into the record dialog only; it is saved with the record by
    // the Update press that follows. Date and time are left open in the pattern because they
    // depend on the day of the run.
    await expect(dialog.getByText(/^Reminder set for .*, daily until .*\.$/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(feedback(page, 'Immunisation updated')).toBeVisible();

    await card(page, 'Tetanus').getByRole('button').first().click();
    // Read from the record opened afresh, so the reminder has survived the update.
    await expect(dialog.getByText(/^Reminder set for .*, daily until .*\.$/)).toBeVisible();
  });

  test('a chronic condition with two analyses keeps both', async ({ page }) => {
    await openCategory(page, 'Chronic Condition');
    await page.getByRole('button', { name: 'Add Chronic Condition', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a Condition' });
    const add = dialog.getByRole('button', { name: 'Add', exact: true });
    await expect(add).toBeDisabled();
    await dialog.locator('#chronicCondition').fill('Asthma');
    await dialog.locator('#analysis').fill('Peak flow');
    await dialog.locator('#analysisNote').fill('410 L/min');
    // Adds a second pair of fields whose ids end in "_1", while the first pair keeps its ids
    // without a number.
    await dialog.getByRole('button', { name: 'Add another analysis' }).click();
    await dialog.locator('#analysis_1').fill('Spirometry');
    await dialog.locator('#analysisNote_1').fill('FEV1 85%');
    await expectNoAxeViolations(page);
    await add.click();
    await expect(feedback(page, 'Chronic Condition added')).toBeVisible();

    await card(page, 'Asthma').getByRole('button').first().click();
    // Both pairs are compared field by field, so swapped, merged or dropped analyses would show.
    await expect(dialog.locator('#analysis')).toHaveValue('Peak flow');
    await expect(dialog.locator('#analysisNote')).toHaveValue('410 L/min');
    await expect(dialog.locator('#analysis_1')).toHaveValue('Spirometry');
    await expect(dialog.locator('#analysisNote_1')).toHaveValue('FEV1 85%');
    // Unlike in the medication dialog, Update is enabled here before anything has been changed.
    await expect(dialog.getByRole('button', { name: 'Update', exact: true })).toBeEnabled();
  });
});
