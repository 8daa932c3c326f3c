/*
 * Drives the treatment plan screens in a browser, with accounts and records made through the API.
 * The tests share helpers that seed an account, open the plan list and fill in the form; what was
 * saved is then read back through the API and compared with what was picked. The first test takes
 * one plan through its whole life. The second rewrites the page's traffic so that two records of
 * different kinds share an id. Seeding comes before sign-in, so the records exist when the page
 * first loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { apiAs, createAccount, idTokenOf, signIn, type AccountApi } from './session';

interface Stored {
  readonly id: number;
}

/**
 * A resource is identified by its id and its type together, since the second test has two kinds
 * under one id.
 */
interface SentPlan {
  readonly resources: { id: number; resourceType: string }[];
}

/** A fresh account with the record screens on, a symptom and a medication of yesterday. */
async function accountWithRecords(request: APIRequestContext) {
  const account = await createAccount(request, { confirmed: true });
  const api = apiAs(request, await idTokenOf(request, account));
  await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
  const [self] = await api.get<Stored[]>('/health-experiences/');
  // With an empty list the id becomes 0, so a failed set-up shows in the requests below and not
  // here.
  const patientId = self?.id ?? 0;
  const base = `/health-experiences/${patientId}`;
  // 86,400,000 ms is 24 hours. Both records get this same instant.
  const at = new Date(Date.now() - 86_400_000).toISOString();
  const symptom = await api.send<Stored>('post', `${base}/Observation`, {
    value: 'Wheeze',
    effective: at,
    attachmentUrls: [],
  });
  const medication = await api.send<Stored>('post', `${base}/Medication`, {
    medication: 'Salbutamol',
    start: at,
    attachmentUrls: [],
  });
  return { account, api, patientId, symptomId: symptom.id, medicationId: medication.id };
}

/**
 * The name pattern may match several buttons, and Playwright refuses to click an ambiguous match,
 * hence the first one. Returning only once the add button shows lets callers press it straight
 * away.
 */
async function openPlans(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Treatment Plan/ })
    .first()
    .click();
  await expect(page.getByText('Add New Treatment Plan')).toBeVisible();
}

/**
 * The title finds both controls: "Symptoms" ticks the checkbox of that exact name, then opens the
 * box labelled "What Symptoms would you like to track?".
 */
async function pick(page: Page, title: string, entry: string): Promise<void> {
  await page.getByRole('checkbox', { name: title, exact: true }).check();
  await page.getByRole('combobox', { name: `What ${title} would you like to track?` }).click();
  await page.getByRole('option', { name: entry }).click();
  // The option list has to be gone before the next step, or it could still cover the form or be
  // mistaken for the next list.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

function plansOf(api: AccountApi, patientId: number) {
  return api.get<(SentPlan & { treatmentId: number; goals: Stored[] })[]>(
    `/treatment-plans/${patientId}/`,
  );
}

test('a plan is made from two kinds of record and a goal, shown, followed into a record, renamed and deleted', async ({
  page,
  request,
}) => {
  const { account, api, patientId } = await accountWithRecords(request);
  const goal = await api.send<Stored>('post', '/users/goal', {
    activityTypeId: 100001,
    attributeTypeId: 2,
    duration: 1,
    value: 5000,
  });

  await signIn(page, account.email, account.password);
  await openPlans(page);
  await expect(page.getByText('You have no current treatment plans')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByText('Add New Treatment Plan').click();
  const save = page.getByRole('button', { name: 'Save' });
  await page.getByRole('textbox', { name: 'Treatment Plan Name' }).fill('Asthma plan');
  // A name alone does not make a plan: Save stays disabled here and is enabled once records are
  // picked.
  await expect(save).toBeDisabled();
  await pick(page, 'Symptoms', 'Wheeze');
  await pick(page, 'Medications', 'Salbutamol');
  await expect(save).toBeEnabled();
  await page.getByRole('checkbox', { name: 'Goals', exact: true }).check();
  const goalCard = page.getByRole('button', { name: /Distance \(Daily Walk\)/ });
  await goalCard.click();
  await expect(goalCard).toHaveAttribute('aria-pressed', 'true');
  await expectNoAxeViolations(page);
  await save.click();
  await expect(page.getByText('Asthma plan added')).toBeVisible();
  const [saved] = await plansOf(api, patientId);
  // Compares with the id the API gave the goal, so a different goal, an extra one or a missing
  // plan fails.
  expect(saved?.goals.map((one) => one.id)).toEqual([goal.id]);

  // Exact matching keeps this off the "Asthma plan added" message, which contains the same words.
  await page.getByText('Asthma plan', { exact: true }).click();
  // A list of texts checks the number of headings and their order as well as their wording.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Symptoms',
    'Medications',
    'Goals',
  ]);
  await expect(page.getByRole('button', { name: /Distance \(Daily Walk\)/ })).toBeVisible();
  await expectNoAxeViolations(page);

  // A record edited from the plan returns to that plan once saved.
  await page.getByText('Salbutamol').click();
  const dialog = page.getByRole('dialog', { name: 'Medications' });
  await dialog.locator('#dose').fill('2 puffs');
  await dialog.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Medication updated')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The id read back through the API ties the address to this very plan; the trailing slash may be
  // there or not.
  await expect(page).toHaveURL(new RegExp(`/treatment/view/${saved?.treatmentId}/?$`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Asthma plan');

  await page.getByRole('button', { name: 'Edit' }).click();
  const name = page.getByRole('textbox', { name: 'Treatment Plan Name' });
  await expect(name).toHaveValue('Asthma plan');
  await name.fill('Asthma care');
  await page.getByRole('button', { name: 'update' }).click();
  await expect(page.getByText('Asthma care updated')).toBeVisible();

  await page.getByText('Asthma care', { exact: true }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Delete this treatment plan' }).click();
  await page.getByRole('button', { name: 'yes' }).click();
  await expect(page.getByText('Asthma care deleted')).toBeVisible();
  await expect(page.getByText('You have no current treatment plans')).toBeVisible();
});

test('a symptom and a medication of the same id: removing the symptom’s chip keeps the medication', async ({
  page,
  request,
}) => {
  const { account, api, patientId, symptomId, medicationId } = await accountWithRecords(request);
  // The back end numbers every kind in one series, so the page is shown the medication under the
  // symptom's id, and the plan it sends is mapped back before it is stored.
  await page.route(
    (url) => url.pathname === `/api/health-experiences/${patientId}/Medication`,
    async (route) => {
      // Only the reading of the list is altered; the POST that creates a medication goes on
      // untouched.
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const { resources } = (await answer.json()) as { resources: Stored[] };
      // If the symptom is 7 and the medication 8, the page sees both as 7.
      const renumbered = resources.map((one) =>
        one.id === medicationId ? { ...one, id: symptomId } : one,
      );
      return route.fulfill({ response: answer, json: { resources: renumbered } });
    },
  );
  const sent: SentPlan[] = [];
  await page.route(
    (url) => url.pathname === `/api/treatment-plans/${patientId}/`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const body = route.request().postDataJSON() as SentPlan;
      // Kept before the mapping below, so the check at the end sees the ids as the page sent them.
      sent.push(body);
      // The type is tested along with the id, so a symptom sent under the same number would keep
      // it.
      const resources = body.resources.map((one) =>
        one.resourceType === 'Medication' && one.id === symptomId
          ? { ...one, id: medicationId }
          : one,
      );
      return route.continue({ postData: JSON.stringify({ ...body, resources }) });
    },
  );

  // Both routes are set before the page first loads, so its first fetch of medications already
  // gets the shared id.
  await signIn(page, account.email, account.password);
  await openPlans(page);
  await page.getByText('Add New Treatment Plan').click();
  await page.getByRole('textbox', { name: 'Treatment Plan Name' }).fill('Inhaler plan');
  await pick(page, 'Symptoms', 'Wheeze');
  await pick(page, 'Medications', 'Salbutamol');
  const wheeze = page.getByRole('button', { name: 'Wheeze' });
  await wheeze.locator('.MuiChip-deleteIcon').click();
  await expect(wheeze).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Salbutamol' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Inhaler plan added')).toBeVisible();

  // One request with one resource. Removing by id alone would have dropped the medication too and
  // left this list empty.
  expect(sent.map((body) => body.resources)).toEqual([
    [{ id: symptomId, resourceType: 'Medication' }],
  ]);
  const [saved] = await plansOf(api, patientId);
  // The stored plan holds the medication's real id again. Extra fields are allowed, but the number
  // of resources must match.
  expect(saved?.resources).toMatchObject([
    { id: medicationId, resourceType: 'Medication', medication: 'Salbutamol' },
  ]);
  await page.getByText('Inhaler plan', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Medications']);
});
