// Starts the local back end: `npx tsx server/main.ts [--reset]`.

import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { loadConfig, TEST_LOG_FILE } from './config';
import { demoPasswordFor, ensureDemoAccount, resetDataDir } from './demo';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The client's .env files feed the server too; the environment itself wins, then .env.local. */
function loadEnvFiles(): void {
  for (const name of ['.env.local', '.env']) {
    const file = path.join(REPO_ROOT, name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
}

async function main(): Promise<void> {
  loadEnvFiles();
  const config = loadConfig();
  if (process.argv.includes('--reset') || process.env.KADURO_RESET === '1') {
    resetDataDir(config.dataDir);
    console.log(`[kaduro] data folder emptied: ${config.dataDir}`);
  }

  // A test run keeps every request's log line in the data folder, where its checks read them.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const logger = config.testMode
    ? { level: 'info', file: path.join(config.dataDir, TEST_LOG_FILE) }
    : { level: 'warn' };
  const app = await buildServer(config, { logger });
  const password = demoPasswordFor(config);
  await ensureDemoAccount(app, config, password);
  await app.listen({ host: config.host, port: config.port });

  console.log(`Kaduro is running at ${config.publicOrigin}/`);
  console.log(`Demo e-mail: ${config.demoEmail}`);
  console.log(`Demo password: ${password}`);
  if (!app.kaduro.built) {
    console.log(
      `The app is not built (no index.html in ${config.distDir}): run "npm run build" first.`,
    );
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`[kaduro] ${signal}: stopping`);
    // Closing the server also closes the database.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // A stray failure is logged; it never takes the server down.
  process.on('unhandledRejection', (reason) =>
    app.log.error({ err: reason }, 'unhandled rejection'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
