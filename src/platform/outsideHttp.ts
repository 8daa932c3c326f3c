// Plain HTTP to outside services (weather, UV, air quality, IP location, app store).

export interface OutsideHttp {
  /** GET returning the parsed JSON reply; rejects on a network failure, time-out or non-2xx. */
  getJson<T = unknown>(url: string, query?: Readonly<Record<string, string>>): Promise<T>;
  /** GET returning the reply text; rejects like getJson. */
  getText(url: string, query?: Readonly<Record<string, string>>): Promise<string>;
}
