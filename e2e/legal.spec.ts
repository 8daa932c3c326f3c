/*
 * Walks through the legal screens in a browser. Each journey signs in with the demo account,
 * reaches the list through the drawer, opens one document, works its panels and returns by the
 * "Back to Legal" button. The shared helper hands back the list's navigation landmark, so entries
 * are searched inside it and not in the drawer. Accessibility checks run between steps and judge
 * whatever state the step before them left on the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolationsAtBothWidths } from './axe';
import { DEMO, signIn } from './session';

/** Signed in, on the legal list reached from the drawer. */
async function openLegalList(page: Page) {
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Legal' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Legal' })).toBeVisible();
  return page.getByRole('navigation', { name: 'legal' });
}

test.describe('the legal screens', () => {
  test('the drawer’s Legal entry leads to the terms, one panel open at a time, and back', async ({
    page,
  }) => {
    const list = await openLegalList(page);
    await expectNoAxeViolationsAtBothWidths(page);

    await list.getByRole('button', { name: 'Terms' }).click();
    await expect(page).toHaveURL(/\/terms\/$/);
    const first = page.getByRole('button', { name: 'Introduction' });
    const third = page.getByRole('button', {
      name: 'Accuracy, completeness and timeliness of information',
    });
    // Opened only to give the next press something to close; had it never been open, its "false"
    // below would prove nothing.
    await first.click();
    await third.click();
    await expect(third).toHaveAttribute('aria-expanded', 'true');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('region', { name: /^Accuracy/ })).toBeVisible();
    await expectNoAxeViolationsAtBothWidths(page);
    await third.click();
    // The search spans the whole page: pressing an open panel closes it, and no other opens in its
    // place.
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back to Legal' }).click();
    await expect(page).toHaveURL(/\/legal\/$/);
  });

  test('the privacy policy opens from the list, its outside links keep no handle, and back', async ({
    page,
  }) => {
    const list = await openLegalList(page);
    await list.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/\/privacy\/$/);
    await page.getByRole('button', { name: 'Services' }).click();
    const regulator = page.getByRole('link', {
      name: "privacy regulator's page on My Health Record",
    });
    await expect(regulator).toHaveAttribute('rel', 'noopener noreferrer');
    // An attribute check passes on a hidden element too, so visibility is asserted separately.
    await expect(regulator).toBeVisible();
    await expectNoAxeViolationsAtBothWidths(page);
    await page.getByRole('button', { name: 'Back to Legal' }).click();
    await expect(page).toHaveURL(/\/legal\/$/);
  });
});
