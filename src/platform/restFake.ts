// In-memory REST client for tests: replies are programmed per method and path.

import { type Rest, RestError, type RestInit } from './rest';

export type RestMethod = 'get' | 'post' | 'put' | 'del';

export interface RestCall {
  readonly method: RestMethod;
  readonly path: string;
  readonly init: RestInit | undefined;
}

/** A fixed answer, or a function of the call that answers (or throws, or returns a promise). */
export type RestReply = unknown | ((call: RestCall) => unknown);

export interface FakeRest extends Rest {
  readonly calls: RestCall[];
  /** Answers every later call of this method and path (the path exactly as the caller writes it). */
  reply(method: RestMethod, path: string, reply: RestReply): void;
  /** Makes every later call of this method and path fail with the given status. */
  fail(method: RestMethod, path: string, status: number, body?: unknown): void;
  /** Calls of one method and path, in order. */
  callsTo(method: RestMethod, path: string): RestCall[];
}

export function createFakeRest(): FakeRest {
  const calls: RestCall[] = [];
  const replies = new Map<string, (call: RestCall) => unknown>();
  const id = (method: RestMethod, path: string) => `${method} ${path}`;

  function send<T>(method: RestMethod, path: string, init: RestInit | undefined): Promise<T> {
    const call: RestCall = { method, path, init };
    calls.push(call);
    const answer = replies.get(id(method, path));
    if (!answer) {
      return Promise.reject(new Error(`No reply programmed for ${method.toUpperCase()} ${path}`));
    }
    try {
      return Promise.resolve(answer(call) as T);
    } catch (failure) {
      return Promise.reject(failure as Error);
    }
  }

  return {
    calls,
    reply(method, path, reply) {
      replies.set(
        id(method, path),
        typeof reply === 'function' ? (reply as (call: RestCall) => unknown) : () => reply,
      );
    },
    fail(method, path, status, body = null) {
      replies.set(id(method, path), () => {
        throw new RestError(status, body);
      });
    },
    callsTo: (method, path) => calls.filter((call) => call.method === method && call.path === path),
    get: (path, init) => send('get', path, init),
    post: (path, init) => send('post', path, init),
    put: (path, init) => send('put', path, init),
    del: (path, init) => send('del', path, init),
  };
}
