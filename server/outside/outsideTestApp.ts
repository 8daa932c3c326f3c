// A bare app with every outside stand-in, for the stand-ins' tests.

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { createFitnessGrants, type FitnessGrants } from './fitnessGrants';
import type { OutsideDeps } from './routes';
import { registerOutside } from './routes';

/**
 * Months count from zero in Date.UTC, so 11 is December; the hour is UTC and does not depend on
 * the machine's time zone.
 */
export const TEST_NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
export const testKeys = loadConfig({}).keys;

/**
 * The default grants are built from the same now as the app, so both read one clock. The fields of
 * config are spread last and replace the defaults one by one.
 */
export async function buildOutsideApp(
  config: Partial<OutsideDeps['config']> = {},
  now = () => TEST_NOW,
  fitnessGrants: FitnessGrants = createFitnessGrants(now),
): Promise<FastifyInstance> {
  const app = Fastify();
  await registerOutside(app, {
    config: {
      testMode: true,
      publicOrigin: 'http://localhost:4780',
      appOrigins: ['http://localhost:4780', 'http://127.0.0.1:4780'],
      keys: testKeys,
      storeVersion: '2.2.0',
      ...config,
    },
    now,
    fitnessGrants,
  });
  // Waits until the plugins and routes are loaded; closing the app is left to the caller.
  await app.ready();
  return app;
}
