// @vitest-environment node

import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDemoData } from './api/routes';
import type * as ApiRoutes from './api/routes';
import { demoPasswordFor, ensureDemoAccount, resetDataDir } from './demo';
import { startTestServer } from './testServer';
import type { TestServer } from './testServer';

// Vitest lifts this call above the imports, so demo.ts receives the wrapped function too. The spy
// still runs the real seedDemoData: rows are written as usual and the calls can be counted.
vi.mock('./api/routes', async (importOriginal) => {
  const actual = await importOriginal<typeof ApiRoutes>();
  return { ...actual, seedDemoData: vi.fn(actual.seedDemoData) };
});

/**
 * One server serves the whole file, so an account made in one test is still there for later ones.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Calls the pool directly instead of going through HTTP. It asks for a password sign-in as the
 * demo user, so its result shows which password the stored hash currently matches.
 */
function signIn(password: string) {
  return server.app.kaduro.pool.handle('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: server.config.clientId,
    AuthParameters: { USERNAME: server.config.demoEmail, PASSWORD: password },
  });
}

describe('ensureDemoAccount', () => {
  it('makes a confirmed account with sign-up attributes and demo data once, and keeps the printed password true', async () => {
    // The fixed time makes the stored join date predictable: the attribute holds seconds, so it
    // must read "1767225600".
    const first = await ensureDemoAccount(
      server.app,
      server.config,
      'First-pass-1',
      Date.UTC(2026, 0, 1),
    );
    expect(first.created).toBe(true);
    expect(seedDemoData).toHaveBeenCalledTimes(1);
    expect(seedDemoData).toHaveBeenCalledWith(
      server.db,
      { sub: first.sub, email: 'demo@kaduro.local', name: 'Demo User' },
      Date.UTC(2026, 0, 1),
    );
    // Signing in straight away, with no confirmation step between, shows that the account was
    // created already confirmed.
    const { AuthenticationResult } = (await signIn('First-pass-1')) as {
      AuthenticationResult: { AccessToken: string };
    };
    const user = await server.app.kaduro.pool.handle('GetUser', {
      AccessToken: AuthenticationResult.AccessToken,
    });
    expect(user.UserAttributes).toEqual(
      expect.arrayContaining([
        { Name: 'name', Value: 'Demo User' },
        { Name: 'picture', Value: 'http://localhost:4780/images/default.svg' },
        { Name: 'custom:date_joined', Value: String(Date.UTC(2026, 0, 1) / 1000) },
        { Name: 'custom:onboarding', Value: '0' },
        { Name: 'email_verified', Value: 'true' },
      ]),
    );

    // The account exists now, so this call takes the branch that only sets the password: same sub,
    // created false, and no second round of demo data.
    const second = await ensureDemoAccount(server.app, server.config, 'Second-pass-2');
    expect(second).toEqual({ created: false, sub: first.sub });
    expect(seedDemoData).toHaveBeenCalledTimes(1);
    await expect(signIn('Second-pass-2')).resolves.toHaveProperty('AuthenticationResult');
  });
});

describe('demoPasswordFor', () => {
  // Only the built-in password combined with a non-loopback host leads to a random one. A password
  // set in the environment is kept on any host.
  it.each([
    { host: '127.0.0.1', isDefault: true, same: true },
    { host: '0.0.0.0', isDefault: false, same: true },
    { host: '0.0.0.0', isDefault: true, same: false },
  ])('on $host with the default $isDefault keeps it: $same', ({ host, isDefault, same }) => {
    const password = demoPasswordFor({
      host,
      demoPassword: 'Kaduro-demo-2026',
      demoPasswordIsDefault: isDefault,
    });
    expect(password === 'Kaduro-demo-2026').toBe(same);
    // The random form passes whatever bytes are drawn, because its fixed parts "Kd-" and "7a"
    // already supply upper case, lower case and a digit. Twelve bytes add 16 base64url characters,
    // 21 in all.
    expect(password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/);
  });
});

describe('resetDataDir', () => {
  it('empties a data folder, leaves a missing one alone and refuses a folder that is not one', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'kaduro-reset-'));
    try {
      const data = path.join(root, 'data');
      mkdirSync(path.join(data, 'files'), { recursive: true });
      // An empty file is enough here: resetDataDir looks for the database's name in the folder
      // listing and never opens it.
      writeFileSync(path.join(data, 'kaduro.sqlite'), '');
      resetDataDir(data);
      // The folder itself goes, not just its contents, so the next call meets a missing path and
      // returns early.
      expect(existsSync(data)).toBe(false);
      expect(() => resetDataDir(data)).not.toThrow();

      // A folder with entries but no database file must be refused before anything is deleted,
      // which is why the picture is checked after the throw.
      const other = path.join(root, 'photos');
      mkdirSync(other);
      writeFileSync(path.join(other, 'holiday.jpg'), 'x');
      expect(() => resetDataDir(other)).toThrow('does not look like a Kaduro data folder');
      expect(existsSync(path.join(other, 'holiday.jpg'))).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
