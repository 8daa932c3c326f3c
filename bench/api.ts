// The back end under load: the seeded 2,000-record list, against the bare route in the same run.

import { runLoad, type LoadResult } from './load';

export const LOAD = { concurrency: 200, requests: 3_000, timeLimitMs: 30_000 } as const;

export interface ApiFigures {
  readonly plain: LoadResult;
  readonly compressed: LoadResult;
  readonly fresh: LoadResult;
  readonly bare: LoadResult;
}

export async function measureApi(
  listUrl: string,
  bareUrl: string,
  idToken: string,
): Promise<ApiFigures> {
  const auth = { authorization: idToken };
  // A first pass warms the JIT and the page cache; only the second counts.
  await runLoad({ ...LOAD, url: listUrl, headers: auth, requests: 400 });
  const plain = await runLoad({ ...LOAD, url: listUrl, headers: auth });
  const compressed = await runLoad({
    ...LOAD,
    url: listUrl,
    headers: { ...auth, 'accept-encoding': 'br, gzip' },
  });
  const fresh = await runLoad({ ...LOAD, url: listUrl, headers: auth, keepAlive: false });
  await runLoad({ ...LOAD, url: bareUrl, headers: {}, requests: 400 });
  const bare = await runLoad({ ...LOAD, url: bareUrl, headers: {} });
  return { plain, compressed, fresh, bare };
}
