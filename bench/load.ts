// A bounded HTTP load on loopback: a fixed number of requests kept `concurrency` deep.

import http from 'node:http';

export interface LoadResult {
  readonly requests: number;
  readonly failures: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  /** Answers slower than STALL_MS. */
  readonly stalls: number;
  readonly bytes: number;
}

/**
 * The comparison is strict: an answer that takes exactly 5,000 ms is not a stall.
 */
export const STALL_MS = 5_000;

export interface LoadOptions {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly concurrency: number;
  readonly requests: number;
  /** The run stops by itself after this long, whatever is left. */
  readonly timeLimitMs: number;
  /** False opens a new connection for each request, as many load tools and old proxies do. */
  readonly keepAlive?: boolean;
}

/**
 * Picks an existing value without interpolating, and expects ascending input. With 3,000
 * latencies, p50 is index 1,500 and p99 index 2,970. The clamp keeps q = 1 inside the array.
 */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/**
 * Never rejects: a connection error resolves with ok false, so one bad request cannot end the
 * whole run through Promise.all. Only status 200 is ok. http.get does not decompress, so the bytes
 * counted are those of the body as sent.
 */
function once(agent: http.Agent, url: URL, headers: LoadOptions['headers']) {
  return new Promise<{ ok: boolean; bytes: number }>((resolve) => {
    const request = http.get(url, { agent, headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ ok: response.statusCode === 200, bytes }));
      response.on('error', () => resolve({ ok: false, bytes }));
    });
    request.on('error', () => resolve({ ok: false, bytes: 0 }));
  });
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const url = new URL(options.url);
  // One socket per worker, so no request queues inside the agent and adds that wait to its
  // latency.
  const agent = new http.Agent({
    keepAlive: options.keepAlive ?? true,
    maxSockets: options.concurrency,
  });
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  let bytes = 0;
  const begin = performance.now();
  const deadline = begin + options.timeLimitMs;

  async function worker(): Promise<void> {
    // No await stands between this check and the increment, so workers sharing the counter cannot
    // start more than the requested number. The deadline is checked only before a request, and one
    // already under way is left to finish.
    while (started < options.requests && performance.now() < deadline) {
      started += 1;
      const t0 = performance.now();
      const answer = await once(agent, url, options.headers);
      latencies.push(performance.now() - t0);
      bytes += answer.bytes;
      if (!answer.ok) failures += 1;
    }
  }

  await Promise.all(Array.from({ length: options.concurrency }, worker));
  const seconds = (performance.now() - begin) / 1000;
  // Closes the idle keep-alive sockets that the agent still holds.
  agent.destroy();
  const sorted = [...latencies].sort((a, b) => a - b);
  // Failed requests count in the latencies and the rate as well. The bytes are an average per
  // request, and Math.max avoids dividing by zero when none ran.
  return {
    requests: latencies.length,
    failures,
    perSecond: latencies.length / seconds,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? Number.NaN,
    stalls: latencies.filter((ms) => ms > STALL_MS).length,
    bytes: bytes / Math.max(1, latencies.length),
  };
}
