/*
 * Types part of a medicine's name into the add dialog of a new account and expects both generic
 * and trade suggestions, then picks one and reads it back from the field.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { signInNewAccount } from './session';

test("a new medication's name offers the look-up's suggestions", async ({ page }) => {
  await signInNewAccount(page);
  await page.goto('/personal-health/medications/add');

  const dialog = page.getByRole('dialog', { name: 'Medications' });
  const name = dialog.getByRole('combobox', { name: 'Medication *' });
  await name.fill('para');
  const suggestion = page.getByRole('option', { name: 'Paracetamol (Generic)' });
  await expect(suggestion).toBeVisible();
  // Several trade names may match, and a visibility check on more than one element fails.
  await expect(page.getByRole('option', { name: /\(Trade\)$/ }).first()).toBeVisible();
  await expectNoAxeViolations(page);

  await suggestion.click();
  await expect(name).toHaveValue('Paracetamol (Generic)');
});
