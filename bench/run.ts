// `npm run bench`: builds the app, serves it from the local back end with a large account, and
// prints each figure (the median of several runs) with its budget. A benchmark: it never fails
// on a figure. Options: --no-build, --runs=N, --only=api,pages,lighthouse.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { prepareAccount, type BenchAccount } from './account';
import { measureApi } from './api';
import { startBareShell } from './bareShell';
import { runLighthouse, type LighthouseFigure } from './lighthouse';
import { launchChromium, measureOnce, median, PAGE_FIGURES } from './pages';
import { freePort, REPO_ROOT, startBackEnd, startBareServer, type Running } from './processes';
import { printApi, printFigure } from './report';
import { LIST_KIND, SEED } from './seed';

const args = process.argv.slice(2);
/**
 * The slice skips the two dashes, the name and the equals sign: for --runs=5 that is 4 + 3 = 7
 * characters, leaving 5. An option written without the equals sign is not found.
 */
const option = (name: string) =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only');
/**
 * Text that is no number, and 0, fall back to 3; a negative number is raised to 1, so the median
 * has at least one value.
 */
const runs = Math.max(1, Number(option('runs') ?? 3) || 3);
const wants = (part: string) => only === undefined || only.split(',').includes(part);

async function pageFigures(origin: string, account: BenchAccount): Promise<void> {
  console.log(`\nIn headless Chromium, median of ${runs} runs`);
  // One browser serves all figures; measureOnce gives each run its own context, so runs share no
  // session.
  const browser = await launchChromium();
  try {
    for (const figure of PAGE_FIGURES) {
      const values: number[] = [];
      // The try sits inside the loop so that a figure that fails is reported and the next one
      // still runs. One failed run drops the whole figure, including the values already taken.
      try {
        for (let run = 0; run < runs; run += 1)
          values.push(await measureOnce(browser, figure, origin, account));
        printFigure(figure.name, median(values), figure.unit, figure.budget);
      } catch (error) {
        // Playwright's messages can go on with a call log, so only the first line is printed.
        console.log(`  ${figure.name}: not measured (${(error as Error).message.split('\n')[0]})`);
      }
    }
  } finally {
    await browser.close();
  }
}

async function lighthouseFigures(origin: string, account: BenchAccount): Promise<void> {
  console.log(`\nLighthouse 12.2.3, mobile, median of ${runs} runs`);
  const shell = await startBareShell(await freePort());
  try {
    // The bare shell comes first because its score is the base for the ratios of the pages after
    // it. The budgets are lowest acceptable scores, not upper limits.
    const pages: [string, string, BenchAccount | null, number | undefined][] = [
      ['Bare shell', `${shell.origin}/`, null, undefined],
      ['Login page', `${origin}/`, null, 95],
      ['Dashboard, signed in', `${origin}/`, account, 90],
    ];
    let shellScore = NaN;
    for (const [name, url, signedIn, budget] of pages) {
      try {
        const results: LighthouseFigure[] = [];
        // The runs follow one another, since browsers working side by side would compete for the
        // processor and distort the timings.
        for (let run = 0; run < runs; run += 1) results.push(await runLighthouse(url, signedIn));
        const score = median(results.map((result) => result.score));
        if (Number.isNaN(shellScore)) shellScore = score;
        // Each median is taken separately, so the score, LCP and TBT printed together may come
        // from different runs.
        const lcp = median(results.map((result) => result.lcpMs));
        const tbt = median(results.map((result) => result.tbtMs));
        printFigure(`${name}: score`, score, 'points', budget, shellScore, true);
        console.log(`      LCP ${(lcp / 1000).toFixed(1)} s, TBT ${Math.round(tbt)} ms`);
      } catch (error) {
        console.log(`  ${name}: not measured (${(error as Error).message.split('\n')[0]})`);
      }
    }
  } finally {
    await shell.stop();
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    // The status is null when a signal ended the build, and that counts as failed too.
    const build = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The build failed');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kaduro-bench-'));
  const running: Running[] = [];
  try {
    // An unset, non-numeric or zero KADURO_PORT leads to a free port.
    const port = Number(process.env.KADURO_PORT) || (await freePort());
    const backEnd = await startBackEnd(dataDir, port);
    // Recorded as soon as it has started, so the finally block stops it even if seeding or a
    // measurement throws.
    running.push(backEnd);
    console.log(
      `Seeding: ${SEED.small} and ${SEED.large} ${LIST_KIND} records on two profiles, ` +
        `${SEED.report} on a third, ${SEED.perOtherKind} of each other kind, ` +
        `${SEED.activities} activities, ${SEED.plans} plans …`,
    );
    // Needs the running back end, because signing in goes over HTTP, while the seed is written
    // straight into the database in the same folder.
    const account = await prepareAccount(backEnd.origin, dataDir);

    if (wants('api')) {
      // Started only for the API part, and after seeding, so the rows it is asked for are already
      // stored.
      const bare = await startBareServer(dataDir, await freePort());
      running.push(bare);
      const list = `${backEnd.origin}/api/health-experiences/${account.selfId}/${LIST_KIND}`;
      const bareList = `${bare.origin}/rows/${account.selfId}/${LIST_KIND}`;
      printApi(await measureApi(list, bareList, account.idToken));
    }
    // The parts run one after another, so the HTTP load does not slow down the browser timings.
    if (wants('pages')) await pageFigures(backEnd.origin, account);
    if (wants('lighthouse')) await lighthouseFigures(backEnd.origin, account);
  } finally {
    // Both servers work on the database in this folder, so they are stopped before it is deleted.
    await Promise.all(running.map((child) => child.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // A benchmark reports what went wrong; it never fails the run that started it.
  console.error(error instanceof Error ? error.message : error);
});
