/*
 * Checks what a page load sends and leaves behind: the order of the index page's markup, the API
 * requests of a reload, and the console output of a whole journey. The first test reads the HTML
 * as plain text, without opening a page. The other two gather events in an array through page
 * listeners and judge it at the end, so the moment a listener is attached decides what counts.
 */
import { expect, test } from '@playwright/test';
import {
  addMedication,
  createAccount,
  DEMO,
  expectDashboard,
  signIn,
  userMenuButton,
} from './session';

test('the index page’s scripts follow the app element', async ({ request }) => {
  const page = await (await request.get('/')).text();
  // With no "</head>" the whole text lands in the first part and the second is empty, so the app
  // element's index is -1 and the test fails.
  const [head = '', body = ''] = page.split('</head>');
  expect(head).not.toContain('<script type="module"');
  const app = body.indexOf('<div id="app"');
  expect(app).toBeGreaterThan(-1);
  expect(body.indexOf('<script type="module"')).toBeGreaterThan(app);
});

test('a page load sends each start-up request once', async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
  const sent: string[] = [];
  // Attached after the sign-in, so only the reload's requests are counted.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) sent.push(pathname);
  });
  await page.reload();
  await expectDashboard(page);
  // A repeated request could still follow once the dashboard shows, so counting waits for a quiet
  // network.
  await page.waitForLoadState('networkidle');
  for (const path of ['/api/users', '/api/users/activities', '/api/users/activities/type']) {
    expect(
      sent.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
  expect(sent.filter((p) => p.startsWith('/api/communities/'))).toEqual([
    '/api/communities/currentUser',
  ]);
});

test('a normal journey leaves no warning or error in the console', async ({ page }) => {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      noise.push(`${message.type()}: ${message.text()}`);
    }
  });
  // An uncaught exception comes as an event of its own, not as a console message.
  page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));

  const account = await createAccount(page.request, { confirmed: true });
  await signIn(page, account.email, account.password);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Bottom Navigation' })).toBeVisible();

  await addMedication(page, 'Ibuprofen', '1 tablet');
  const dialog = page.getByRole('dialog', { name: 'Medications' });
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: /Ibuprofen/ }).click();
  await expect(dialog.locator('#dose')).toHaveValue('1 tablet');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Timeline' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Services' })
    .click();
  await userMenuButton(page).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  expect(noise).toEqual([]);
});
