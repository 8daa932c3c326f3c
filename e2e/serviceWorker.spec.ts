import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Dialog, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { buildVersion, mainScriptOf, startVersionServer, type VersionServer } from './appVersions';
import { createAccount, expectDashboard, signIn } from './session';

const UPDATE_PROMPT = 'Update available. Do it now?';
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Waits until the worker is active, then loads the page again so that the worker controls it. */
async function visitAgain(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A new account signed in, on the dashboard of a page the worker controls. */
async function signInAndVisitAgain(page: Page, request: APIRequestContext): Promise<void> {
  const account = await createAccount(request, { confirmed: true });
  await signIn(page, account.email, account.password);
  await visitAgain(page);
  await expectDashboard(page);
}

/** Runs `act` and answers the confirm box it leads to; `act` may be held up by the box itself. */
async function answerPrompt(page: Page, accept: boolean, act: () => Promise<unknown>) {
  const prompt = page.waitForEvent('dialog', { timeout: 10_000 });
  const acting = act();
  const dialog: Dialog = await prompt;
  const message = dialog.message();
  await (accept ? dialog.accept() : dialog.dismiss());
  await acting;
  return message;
}

/** What the browser itself does from time to time: ask the server for a newer worker. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });

test.describe('on a page the worker already controls', () => {
  test('the back end’s own pages and files reach the back end, the app’s screens come from the worker', async ({
    page,
    request,
  }) => {
    await signInAndVisitAgain(page, request);

    // A file of the person's, opened by its signed address as a new tab would.
    const token = await page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('.idToken'))?.[1] ?? '',
    );
    const dot = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
      'base64',
    );
    const key = 'dot.png';
    const upload = await request.put(`/local/files/object?key=${encodeURIComponent(key)}`, {
      headers: { authorization: token, 'content-type': 'image/png' },
      data: dot,
    });
    expect(upload.ok()).toBe(true);
    const signed = await request.post('/local/files/sign', {
      headers: { authorization: token },
      data: { key },
    });
    const { url: fileAddress } = (await signed.json()) as { url: string };

    const backEndPages = [
      ['/outside/pages/faq', 200, 'text/html'],
      ['/outside/pages/support', 200, 'text/html'],
      [fileAddress, 200, 'image/png'],
      ['/api/users', 401, 'application/json'],
    ] as const;
    for (const [address, status, type] of backEndPages) {
      const response = await page.goto(address);
      expect(response?.fromServiceWorker(), address).toBe(false);
      expect(response?.status(), address).toBe(status);
      expect(response?.headers()['content-type'], address).toContain(type);
      await expect(page.locator('#app'), address).toHaveCount(0);
    }

    const screen = await page.goto('/timeline/');
    expect(screen?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('heading', { level: 1, name: 'Timeline' })).toBeAttached();
  });

  test('social sign-in goes through the hosted sign-in and back', async ({ page }) => {
    await page.goto('/');
    await visitAgain(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const form = page.getByRole('form', { name: 'Google' });
    await form.getByLabel('Name').fill('Sam Second');
    await form.getByLabel('Email').fill(`sam-${Date.now()}@google.example`);
    await form.getByRole('button', { name: 'Continue with Google' }).click();
    await expectDashboard(page);
  });

  test('offline with a stored session, a reload opens the app, says so and carries on once online', async ({
    page,
    context,
    request,
  }) => {
    await signInAndVisitAgain(page, request);

    await context.setOffline(true);
    await page.reload();
    await expectDashboard(page);
    const banner = page.getByRole('alert').filter({ hasText: 'No connection.' });
    await expect(banner).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    await expectNoAxeViolations(page);

    // The browser's online event checks again by itself; the page cannot see it here, so ask.
    await context.setOffline(false);
    await banner.getByRole('button', { name: 'Try again' }).click();
    await expect(banner).toHaveCount(0);
    // What failed offline is fetched again: the profiles' notice goes.
    await expect(page.getByText('Your profiles could not be loaded.')).toHaveCount(0);
    await expectDashboard(page);
  });
});

test.describe('updates', () => {
  // Three later builds beside the one under test, served in turn on an origin of their own.
  let buildsDir = '';
  let builds: string[] = [];
  let server: VersionServer;

  test.beforeAll(async ({ baseURL }) => {
    test.setTimeout(120_000);
    buildsDir = mkdtempSync(path.join(tmpdir(), 'kaduro-builds-'));
    builds = ['b', 'c', 'd'].map((name) => path.join(buildsDir, name));
    await Promise.all(builds.map((dir, index) => buildVersion(dir, 30_001 + index)));
    server = await startVersionServer(baseURL ?? '', 'dist');
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(buildsDir, { recursive: true, force: true });
  });

  test('every new build is offered; the accepted one takes over and opens offline', async ({
    page,
    context,
  }) => {
    const [second = '', third = '', fourth = ''] = builds;
    await page.goto(`${server.origin}/`);
    await visitAgain(page);
    await expect(loginButton(page)).toBeVisible();

    // Builds that come while the page stays open: each one is offered, though the last was declined.
    for (const [index, build] of [second, third].entries()) {
      await test.step(`build ${index + 2} is offered and declined`, async () => {
        server.serve(build);
        expect(await answerPrompt(page, false, () => checkForUpdate(page))).toBe(UPDATE_PROMPT);
      });
    }
    // The declined worker still waits: the next start offers it again.
    expect(await answerPrompt(page, false, () => page.reload())).toBe(UPDATE_PROMPT);
    await expect(page.locator(`script[src="${mainScriptOf('dist')}"]`)).toHaveCount(1);

    // A cache of an older version, which accepting clears.
    await page.evaluate(async () => void (await caches.open('left-by-an-older-version')));
    // Accepted on the page that saw it install: under automation, a waiting worker that restarts
    // during a reload can stay paused at start and never take the message.
    server.serve(fourth);
    expect(await answerPrompt(page, true, () => checkForUpdate(page))).toBe(UPDATE_PROMPT);
    await expect(page.locator(`script[src="${mainScriptOf(fourth)}"]`)).toHaveCount(1);
    await expect(loginButton(page)).toBeVisible();
    expect(await page.evaluate(() => caches.keys())).not.toContain('left-by-an-older-version');
    const precached = await page.evaluate(
      async (src) => (await caches.match(src)) !== undefined,
      mainScriptOf(fourth),
    );
    expect(precached).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(`script[src="${mainScriptOf(fourth)}"]`)).toHaveCount(1);
    await expect(loginButton(page)).toBeVisible();
  });
});
