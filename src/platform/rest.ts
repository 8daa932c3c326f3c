// REST client for the endpoint "APIBase".

import { parseBody, timedFetch, withQuery } from './timedFetch';

export type QueryValue = string | number | boolean;

export interface RestInit {
  /** Sent as JSON. */
  readonly body?: unknown;
  readonly queryStringParameters?: Readonly<Record<string, QueryValue>>;
}

export interface Rest {
  get<T = unknown>(path: string, init?: RestInit): Promise<T>;
  post<T = unknown>(path: string, init?: RestInit): Promise<T>;
  put<T = unknown>(path: string, init?: RestInit): Promise<T>;
  del<T = unknown>(path: string, init?: RestInit): Promise<T>;
}

/**
 * A failed REST call. `String(error)` is "Error: Request failed with status code " + status,
 * the text callers compare against.
 */
export class RestError extends Error {
  readonly status: number;
  /** The parsed reply body (JSON when it parsed, else its text, else null). */
  readonly body: unknown;
  constructor(status: number, body: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'Error';
    this.status = status;
    this.body = body;
  }
}

export interface RestSettings {
  /** "APIBase", without a trailing slash. */
  readonly baseUrl: string;
  readonly timeoutMs: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function joinPath(baseUrl: string, path: string): string {
  if (path === '' || path.startsWith('/') || path.startsWith('?')) return baseUrl + path;
  return `${baseUrl}/${path}`;
}

/**
 * The REST client. `idToken` is asked anew for every request, so a refreshed session is used
 * at once; when it fails the request is never sent and the call fails with its failure.
 */
export function createRest(settings: RestSettings, idToken: () => Promise<string>): Rest {
  async function send<T>(method: Method, path: string, init: RestInit = {}): Promise<T> {
    const token = await idToken();
    const headers: Record<string, string> = { Authorization: token };
    const request: RequestInit = { method, headers };
    if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      request.body = JSON.stringify(init.body);
    }
    const url = withQuery(joinPath(settings.baseUrl, path), init.queryStringParameters);
    const reply = await timedFetch(url, request, settings.timeoutMs);
    const body = parseBody(reply.text);
    if (!reply.ok) throw new RestError(reply.status, body);
    // An empty answer (204) is null, so callers can read it without a crash.
    return body as T;
  }
  return {
    get: (path, init) => send('GET', path, init),
    post: (path, init) => send('POST', path, init),
    put: (path, init) => send('PUT', path, init),
    del: (path, init) => send('DELETE', path, init),
  };
}
