// The day's place and weather: the location from the network address, then the current weather,
// the UV index and the air quality there. Each look-up runs at most once per page load.

import type { UnknownAction } from '@reduxjs/toolkit';
import { failureText } from '@/app/restFailure';
import { getSettings } from '@/app/settings';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import {
  geoAir,
  geoAirFetched,
  geoAirFetching,
  geoError,
  geoIpgeo,
  geoIpgeoFetched,
  geoIpgeoFetching,
  geoUv,
  geoUvFetched,
  geoUvFetching,
  geoWeather,
  geoWeatherFetched,
  geoWeatherFetching,
  type ServiceAnswer,
} from './geoSlice';

/** A latitude or longitude as the location service gave it. */
export type Coordinate = string | number;

/** The creators of one look-up's reply and its two flags. */
interface LookUp {
  readonly reply: (answer: ServiceAnswer | null) => UnknownAction;
  readonly fetching: (fetching: boolean) => UnknownAction;
  readonly fetched: (fetched: boolean) => UnknownAction;
}

const lookUps = {
  ipgeo: { reply: geoIpgeo, fetching: geoIpgeoFetching, fetched: geoIpgeoFetched },
  weather: { reply: geoWeather, fetching: geoWeatherFetching, fetched: geoWeatherFetched },
  uv: { reply: geoUv, fetching: geoUvFetching, fetched: geoUvFetched },
  air: { reply: geoAir, fetching: geoAirFetching, fetched: geoAirFetched },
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
  dispatch(lookUp.fetching(true));
  try {
    // Kept as the service sent it.
    const reply = (await request()) as ServiceAnswer | null;
    dispatch(lookUp.reply(reply));
  } catch (failure) {
    dispatch(geoError(failureText(failure)));
  }
  dispatch(lookUp.fetching(false));
  dispatch(lookUp.fetched(true));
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
