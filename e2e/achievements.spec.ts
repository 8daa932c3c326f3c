import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { signInNewAccount } from './session';

test('the achievements screen lists open and completed achievements, and leads to where one is earned', async ({
  page,
}) => {
  // An account of its own with one record, so exactly "First Entry" is completed.
  await signInNewAccount(page, async (api) => {
    const [self] = await api.get<{ id: number }[]>('/health-experiences/');
    const now = Date.now();
    await api.send('post', `/health-experiences/${self?.id}/Medication`, {
      medication: 'Cetirizine',
      start: new Date(now).toISOString(),
      attachmentUrls: [],
      fhir: { created: now },
    });
  });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Achievements' })
    .click();

  await expect(page.getByText("You've completed 1 Achievement!")).toBeVisible();
  await expect(page.getByRole('img', { name: 'Trophy' })).toBeVisible();
  const open = page.getByRole('region', { name: 'To Be Completed' });
  const completed = page.getByRole('region', { name: 'Completed', exact: true });
  await expect(completed.getByRole('button')).toHaveText([/^First Entry/]);
  await expect(open.getByRole('button')).toHaveCount(6);
  await expectNoAxeViolations(page);

  await completed.getByRole('button', { name: /First Entry/ }).click();
  await expect(completed.getByRole('button', { name: 'ACHIEVED!' })).toBeDisabled();

  // Opening another panel closes the first.
  await open.getByRole('button', { name: /Know Your Triggers/ }).click();
  await expect(completed.getByRole('button', { name: /First Entry/ })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(open.getByText('Keep your allergies at hand')).toBeVisible();
  await expectNoAxeViolations(page);

  await open.getByRole('button', { name: "LET'S GO" }).click();
  await expect(page).toHaveURL(/\/personal-health\/allergies\/add$/);
  await expect(page.getByRole('dialog', { name: 'Allergies' })).toBeVisible();
});
