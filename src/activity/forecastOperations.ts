// The day's place and weather: the location from the network address, then the current weather,
// the UV index and the air quality there. Each look-up runs at most once per page load.

import { failureText } from '@/app/restFailure';
import { getSettings } from '@/app/settings';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import {
  GEO_AIR,
  GEO_AIR_FETCHED,
  GEO_AIR_FETCHING,
  GEO_ERROR,
  GEO_IPGEO,
  GEO_IPGEO_FETCHED,
  GEO_IPGEO_FETCHING,
  GEO_UV,
  GEO_UV_FETCHED,
  GEO_UV_FETCHING,
  GEO_WEATHER,
  GEO_WEATHER_FETCHED,
  GEO_WEATHER_FETCHING,
  type GeoState,
  type ServiceAnswer,
} from './geoSlice';

/** A latitude or longitude as the location service gave it. */
export type Coordinate = string | number;

interface LookUp {
  readonly reply: string;
  readonly field: keyof GeoState;
  readonly fetching: string;
  readonly fetchingField: keyof GeoState;
  readonly fetched: string;
  readonly fetchedField: keyof GeoState;
}

const lookUps = {
  ipgeo: {
    reply: GEO_IPGEO,
    field: 'ipgeo',
    fetching: GEO_IPGEO_FETCHING,
    fetchingField: 'ipgeoFetching',
    fetched: GEO_IPGEO_FETCHED,
    fetchedField: 'ipgeoFetched',
  },
  weather: {
    reply: GEO_WEATHER,
    field: 'weather',
    fetching: GEO_WEATHER_FETCHING,
    fetchingField: 'weatherFetching',
    fetched: GEO_WEATHER_FETCHED,
    fetchedField: 'weatherFetched',
  },
  uv: {
    reply: GEO_UV,
    field: 'uv',
    fetching: GEO_UV_FETCHING,
    fetchingField: 'uvFetching',
    fetched: GEO_UV_FETCHED,
    fetchedField: 'uvFetched',
  },
  air: {
    reply: GEO_AIR,
    field: 'air',
    fetching: GEO_AIR_FETCHING,
    fetchingField: 'airFetching',
    fetched: GEO_AIR_FETCHED,
    fetchedField: 'airFetched',
  },
} as const satisfies Record<string, LookUp>;

function asAnswer(value: unknown): ServiceAnswer | null {
  return typeof value === 'object' && value !== null ? (value as ServiceAnswer) : null;
}

/**
 * The shared bookkeeping: busy, then the reply (or the failure's text), then not busy and
 * finished. Nothing reads the failure; its text keeps the store plain data.
 */
async function runLookUp(lookUp: LookUp, request: () => Promise<unknown>): Promise<void> {
  const { dispatch } = getStore();
  dispatch({ type: lookUp.fetching, [lookUp.fetchingField]: true });
  try {
    const reply = await request();
    dispatch({ type: lookUp.reply, [lookUp.field]: reply });
  } catch (failure) {
    dispatch({ type: GEO_ERROR, error: failureText(failure) });
  }
  dispatch({ type: lookUp.fetching, [lookUp.fetchingField]: false });
  dispatch({ type: lookUp.fetched, [lookUp.fetchedField]: true });
}

/** GET /ipgeo: the user's place from the network address. */
export async function fetchIpGeo(): Promise<void> {
  const { ipgeoHost, ipgeoKey } = getSettings();
  await runLookUp(lookUps.ipgeo, () =>
    getPlatform().outsideHttp.getJson(`${ipgeoHost}/ipgeo`, { apiKey: ipgeoKey }),
  );
}

function weatherQuery(latitude: Coordinate, longitude: Coordinate) {
  return { appid: getSettings().weatherKey, lat: String(latitude), lon: String(longitude) };
}

/** GET /data/2.5/weather: the current weather there. */
export async function fetchWeather(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { weatherHost } = getSettings();
  await runLookUp(lookUps.weather, () =>
    getPlatform().outsideHttp.getJson(
      `${weatherHost}/data/2.5/weather`,
      weatherQuery(latitude, longitude),
    ),
  );
}

/** GET /data/2.5/uvi: the UV index there. */
export async function fetchUv(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { weatherHost } = getSettings();
  await runLookUp(lookUps.uv, () =>
    getPlatform().outsideHttp.getJson(
      `${weatherHost}/data/2.5/uvi`,
      weatherQuery(latitude, longitude),
    ),
  );
}

/**
 * GET /feed/geo:{latitude};{longitude}/: the air quality there; the feed's `data` is kept. The
 * coordinates come from an outside answer, so each is encoded: whatever it holds stays one
 * coordinate of this path and cannot reach another path or the query.
 */
export async function fetchAirQuality(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { airHost, airToken } = getSettings();
  const place = `${encodeURIComponent(String(latitude))};${encodeURIComponent(String(longitude))}`;
  await runLookUp(lookUps.air, async () => {
    const reply = asAnswer(
      await getPlatform().outsideHttp.getJson(`${airHost}/feed/geo:${place}/`, {
        token: airToken,
      }),
    );
    return reply?.data ?? null;
  });
}
