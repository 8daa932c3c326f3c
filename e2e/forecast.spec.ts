/*
 * Checks the Health Forecast dialog opened from the dashboard, once with data and once without.
 * The first test seeds a medication and an appointment through the API during sign-in, then looks
 * for them beside the weather. The second breaks the location look-up before signing in and
 * expects fallback texts instead. Both end by closing the dialog, one by its button and one by
 * Escape.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { signInNewAccount, type AccountApi } from './session';

async function seedToday(api: AccountApi): Promise<void> {
  await api.send('post', '/users/service', { serviceId: 6, type: 'local' });
  const [self] = await api.get<{ id: number }[]>('/health-experiences/');
  const path = (kind: string) => `/health-experiences/${self?.id}/${kind}`;
  // Both records are placed around one instant: the medication began a day earlier, the
  // appointment starts an hour later.
  const now = Date.now();
  await api.send('post', path('Medication'), {
    medication: 'ibuprofen',
    start: new Date(now - 86_400_000).toISOString(),
    attachmentUrls: [],
  });
  await api.send('post', path('Encounter'), {
    practitioner: 'dr Lee',
    location: 'City Clinic',
    start: new Date(now + 3_600_000).toISOString(),
    attachmentUrls: [],
  });
}

async function openForecast(page: Page) {
  await page
    .getByRole('main')
    .getByRole('button', { name: /Forecast/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Health Forecast' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('health forecast', () => {
  test("opens from the dashboard with the day's weather, UV, air quality, medications and appointments", async ({
    page,
  }) => {
    await signInNewAccount(page, seedToday);
    const dialog = await openForecast(page);
    const weather = dialog.getByRole('region', { name: 'Weather' });
    // Only the shape of the weather is checked, since its values change from day to day.
    await expect(weather).toContainText(/UV Index \d+/);
    await expect(weather).toContainText(/(Very good|Good|Fair|Poor|Very poor) air quality/);
    await expect(weather.getByText('No data available.')).toHaveCount(0);
    // Seeded as "ibuprofen" and "dr Lee"; the capitals expected here come from the app.
    await expect(dialog.getByRole('region', { name: 'Medications' })).toContainText('Ibuprofen');
    await expect(dialog.getByRole('region', { name: 'Appointments' })).toContainText(
      'Dr Lee City Clinic',
    );
    await expectNoAxeViolations(page);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('with the location look-up failing every weather line reads "No data available."', async ({
    page,
  }) => {
    // Set before signing in, so that a look-up made while the dashboard first loads fails as well.
    await page.route(/\/outside\/ipgeo\//, (route) => route.fulfill({ status: 500, body: 'down' }));
    await signInNewAccount(page);
    const dialog = await openForecast(page);
    await expect(
      dialog.getByRole('region', { name: 'Weather' }).getByText('No data available.'),
    ).toHaveCount(3);
    // This account was given no records, so both reminder lists show their empty texts.
    await expect(dialog).toContainText('No medication reminders.');
    await expect(dialog).toContainText('No appointment reminders.');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
