// Outside services for tests: replies programmed per address (without its query).

import { type OutsideHttp, OutsideHttpError } from './outsideHttp';

export interface OutsideCall {
  readonly url: string;
  readonly query: Readonly<Record<string, string>> | undefined;
}

export interface FakeOutsideHttp extends OutsideHttp {
  readonly calls: OutsideCall[];
  /** A JSON value (getJson), a text (getText) or bytes (getBytes) for every later request to this address. */
  reply(url: string, body: unknown): void;
  /** A status for a non-2xx answer, or an Error for a network failure. */
  fail(url: string, failure: number | Error): void;
}

export function createFakeOutsideHttp(): FakeOutsideHttp {
  const calls: OutsideCall[] = [];
  const replies = new Map<string, () => unknown>();

  async function answer(
    url: string,
    query: Readonly<Record<string, string>> | undefined,
  ): Promise<unknown> {
    calls.push({ url, query });
    const reply = replies.get(url);
    if (!reply) throw new Error(`No reply programmed for ${url}`);
    return reply();
  }

  return {
    calls,
    reply(url, body) {
      replies.set(url, () => body);
    },
    fail(url, failure) {
      replies.set(url, () => {
        throw typeof failure === 'number' ? new OutsideHttpError(failure) : failure;
      });
    },
    getJson: async <T>(url: string, query?: Readonly<Record<string, string>>) =>
      (await answer(url, query)) as T,
    getText: async (url, query) => {
      const body = await answer(url, query);
      return typeof body === 'string' ? body : JSON.stringify(body);
    },
    getBytes: async (url) => {
      const body = await answer(url, undefined);
      if (body instanceof Uint8Array) return body;
      return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
    },
  };
}
