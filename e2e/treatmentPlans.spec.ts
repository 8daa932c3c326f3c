import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { apiAs, createAccount, idTokenOf, signIn } from './session';

async function pick(page: Page, title: string, entry: string): Promise<void> {
  await page.getByRole('checkbox', { name: title, exact: true }).check();
  await page.getByRole('combobox', { name: `What ${title} would you like to track?` }).click();
  await page.getByRole('option', { name: entry }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('a plan is made from two kinds of record, shown, followed into a record, renamed and deleted', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, { confirmed: true });
  const api = apiAs(request, await idTokenOf(request, account));
  await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
  const [self] = await api.get<{ id: number }[]>('/health-experiences/');
  const base = `/health-experiences/${self?.id}`;
  const at = new Date(Date.now() - 86_400_000).toISOString();
  await api.send('post', `${base}/Observation`, {
    value: 'Wheeze',
    effective: at,
    attachmentUrls: [],
  });
  await api.send('post', `${base}/Medication`, {
    medication: 'Salbutamol',
    start: at,
    attachmentUrls: [],
  });

  await signIn(page, account.email, account.password);
  await page
    .getByRole('button', { name: /Treatment Plan/ })
    .first()
    .click();
  await expect(page.getByText('You have no current treatment plans')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByText('Add New Treatment Plan').click();
  const save = page.getByRole('button', { name: 'Save' });
  await page.getByRole('textbox', { name: 'Treatment Plan Name' }).fill('Asthma plan');
  await expect(save).toBeDisabled();
  await pick(page, 'Symptoms', 'Wheeze');
  await pick(page, 'Medications', 'Salbutamol');
  await expect(save).toBeEnabled();
  await expectNoAxeViolations(page);
  await save.click();
  await expect(page.getByText('Asthma plan added')).toBeVisible();

  await page.getByText('Asthma plan', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Symptoms', 'Medications']);
  await expectNoAxeViolations(page);

  // A record opened from the plan returns to the plan when closed.
  await page.getByText('Wheeze').click();
  await page.getByRole('dialog').getByRole('button', { name: /close/i }).first().click();
  await expect(page.getByRole('heading', { level: 2, name: 'Symptoms' })).toBeVisible();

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
