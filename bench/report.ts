// Printing figures with their budgets.

import type { ApiFigures } from './api';
import { LOAD } from './api';
import type { LoadResult } from './load';

/** Answers per second before the back end was tuned, on these machines. */
export const API_RATE_BEFORE = 75;

/**
 * A run with no answers has NaN quantiles, shown as a dash.
 */
function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : '—';
}

/**
 * The padding keeps the columns of successive rows aligned; bytes arrive as an average per answer
 * and are shown in KiB.
 */
function line(name: string, result: LoadResult): string {
  return `  ${name.padEnd(26)} ${result.perSecond.toFixed(0).padStart(5)}/s  p50 ${ms(result.p50).padStart(8)}  p99 ${ms(result.p99).padStart(8)}  max ${ms(result.max).padStart(8)}  stalls ${result.stalls}  failed ${result.failures}  ${(result.bytes / 1024).toFixed(0)} KiB each`;
}

export function mark(ok: boolean): string {
  return ok ? 'ok' : 'OVER';
}

export function printApi(figures: ApiFigures): void {
  const { plain, compressed, fresh, bare } = figures;
  console.log(`\nBack end: GET a 2,000-record list, ${LOAD.concurrency} at once on loopback`);
  console.log(line('list, uncompressed', plain));
  console.log(line('list, br/gzip', compressed));
  console.log(line('list, a connection each', fresh));
  console.log(line('bare route, same rows', bare));
  // The rate is judged on the better of the two keep-alive list runs, against 4 × 75 = 300 answers
  // per second.
  const best = Math.max(plain.perSecond, compressed.perSecond);
  // The p99 check looks at the uncompressed run alone, while stalls are summed over the three list
  // runs, leaving out the bare route. In the last ratio, 2.00× means the bare route answers twice
  // as many requests per second as the list.
  console.log(
    `  rate ≥ ${4 * API_RATE_BEFORE}/s (4× ${API_RATE_BEFORE}/s): ${best.toFixed(0)}/s ${mark(best >= 4 * API_RATE_BEFORE)}` +
      `; p99 ≤ 1 s: ${ms(plain.p99)} ${mark(plain.p99 <= 1000)}` +
      `; no stall: ${plain.stalls + compressed.stalls + fresh.stalls} ${mark(plain.stalls + compressed.stalls + fresh.stalls === 0)}` +
      `; bare route / list: ${(bare.perSecond / plain.perSecond).toFixed(2)}×`,
  );
}

/** One figure: its value, its budget (over or within) and its ratio to the bare shell. */
export function printFigure(
  name: string,
  value: number,
  unit: string,
  budget?: number,
  bare?: number,
  higherIsBetter = false,
): void {
  const shown = unit === 'KiB' ? value.toFixed(1) : Math.round(value).toString();
  // A value equal to its budget is within it. The unrounded value is compared, so 300.4 ms against
  // a budget of 300 prints as 300 and is still marked OVER.
  const within = budget === undefined ? '' : higherIsBetter ? value >= budget : value <= budget;
  const budgetText =
    budget === undefined
      ? ''
      : `  budget ${higherIsBetter ? '≥' : '≤'} ${budget} ${unit} ${mark(within === true)}`;
  // Left out when there is no base to divide by. A score of 45 against a shell at 90 prints 0.50×.
  const ratio =
    bare === undefined || Number.isNaN(bare)
      ? ''
      : `  ${(value / bare).toFixed(2)}× the bare shell`;
  console.log(`  ${name.padEnd(50)} ${shown.padStart(8)} ${unit}${budgetText}${ratio}`);
}
