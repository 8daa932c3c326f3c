/*
 * Checks the base the other journeys stand on: the page starts, its service worker takes hold, the
 * static files are served, and the font loads. Some tests look through the browser, others ask the
 * server directly for a file.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

test.describe('the installable app', () => {
  test('the index page loads the app and registers the service worker', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kaduro');
    await expect(page.locator('#app')).not.toHaveClass(/screen/);
    // The ready promise waits for an active worker and never rejects, so a failed registration
    // shows up as a timeout.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/\/$/);
    await expectNoAxeViolations(page);
  });

  test('the manifest and the worker script are served', async ({ request }) => {
    const manifest = await request.get('/manifest.json');
    expect(manifest.ok()).toBe(true);
    // Only these three fields are compared; the manifest may hold more.
    expect(await manifest.json()).toMatchObject({ name: 'Kaduro', display: 'standalone', theme_color: '#5b3bbe' });
    const worker = await request.get('/sw.js');
    expect(worker.ok()).toBe(true);
    expect(worker.headers()['content-type']).toContain('javascript');
  });

  test('a deep path falls back to the app, a missing file does not', async ({ page, request }) => {
    const response = await page.goto('/personal-health/medications/');
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('Kaduro');
    await expect(page.locator('#app')).not.toHaveClass(/screen/);
    // A 404 doesn't make the request throw, so its status can be compared.
    expect((await request.get('/missing-file.js')).status()).toBe(404);
  });

  test('the font stylesheet brings the Roboto faces from this server', async ({ page }) => {
    await page.goto('/');
    // Font faces can't cross to the test, so their statuses are returned. With no matching face
    // the list would be empty and the comparison would fail.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('500 16px Roboto', 'Kaduro')).map((face) => face.status),
    );
    expect(faces).toEqual(['loaded']);
  });
});
