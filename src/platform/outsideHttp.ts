// Plain HTTP to outside services (weather, UV, air quality, IP location, app store).

import { timedFetch, timedFetchBytes } from './timedFetch';

export interface OutsideHttp {
  /** GET returning the parsed JSON reply; rejects on a network failure, time-out or non-2xx. */
  getJson<T = unknown>(url: string, query?: Readonly<Record<string, string>>): Promise<T>;
  /** GET returning the reply text; rejects like getJson. */
  getText(url: string, query?: Readonly<Record<string, string>>): Promise<string>;
  /** GET returning the reply's bytes; rejects like getJson. */
  getBytes(url: string): Promise<Uint8Array>;
}

/** A non-2xx answer of an outside service. */
export class OutsideHttpError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'Error';
    this.status = status;
  }
}

function address(url: string, query?: Readonly<Record<string, string>>): string {
  const text = query ? new URLSearchParams(query).toString() : '';
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

export function createOutsideHttp(settings: { readonly timeoutMs: number }): OutsideHttp {
  async function getText(url: string, query?: Readonly<Record<string, string>>): Promise<string> {
    const reply = await timedFetch(address(url, query), { method: 'GET' }, settings.timeoutMs);
    if (!reply.ok) throw new OutsideHttpError(reply.status);
    return reply.text;
  }
  return {
    getText,
    async getBytes(url: string): Promise<Uint8Array> {
      const reply = await timedFetchBytes(url, { method: 'GET' }, settings.timeoutMs);
      if (!reply.ok) throw new OutsideHttpError(reply.status);
      return reply.bytes;
    },
    async getJson<T>(url: string, query?: Readonly<Record<string, string>>): Promise<T> {
      return JSON.parse(await getText(url, query)) as T;
    },
  };
}
