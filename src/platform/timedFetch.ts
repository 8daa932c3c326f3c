// One fetch with a time-out, read to the end. Every failure to get a reply is "Network Error",
// so callers tell "no answer" from "an answer that says no" by the error's status alone.

export interface TimedReply {
  readonly status: number;
  readonly ok: boolean;
  readonly text: string;
}

export interface TimedBytesReply {
  readonly status: number;
  readonly ok: boolean;
  readonly bytes: Uint8Array;
}

/** Reads the body too, so a reply that stalls half-way also times out. */
export async function timedFetch(
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<TimedReply> {
  const { status, ok, body } = await timedRead(url, init, timeoutMs, (reply) => reply.text());
  return { status, ok, text: body };
}

/** As timedFetch, with the body as bytes. */
export async function timedFetchBytes(
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<TimedBytesReply> {
  const { status, ok, body } = await timedRead(url, init, timeoutMs, (reply) =>
    reply.arrayBuffer(),
  );
  return { status, ok, bytes: new Uint8Array(body) };
}

async function timedRead<B>(
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  read: (response: Response) => Promise<B>,
): Promise<{ readonly status: number; readonly ok: boolean; readonly body: B }> {
  const controller = new AbortController();
  const timer =
    timeoutMs !== undefined && Number.isFinite(timeoutMs) && timeoutMs > 0
      ? setTimeout(() => controller.abort(), timeoutMs)
      : undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await read(response);
    return { status: response.status, ok: response.ok, body };
  } catch {
    throw new Error('Network Error');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The reply body as JSON when it parses, else its text, else null when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Appends encoded query parameters, with "&" when the address already holds a query. */
export function withQuery(
  url: string,
  query?: Readonly<Record<string, string | number | boolean>>,
): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}
