// REST client for the endpoint "APIBase".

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
