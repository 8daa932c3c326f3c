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

interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

function degrees(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const read = Number(value);
  return Number.isFinite(read) && Math.abs(read) <= limit ? read : null;
}

/** The place an outside answer gave, only as finite numbers within the globe's range. */
export function placeOf(latitude: unknown, longitude: unknown): Place | null {
  const lat = degrees(latitude, 90);
  const lon = degrees(longitude, 180);
  return lat === null || lon === null ? null : { latitude: lat, longitude: lon };
}

/** A look-up at a place: one that is not a place ends as a failure without asking anyone. */
function atPlace(
  latitude: unknown,
  longitude: unknown,
  request: (place: Place) => Promise<unknown>,
): () => Promise<unknown> {
  const place = placeOf(latitude, longitude);
  return place === null
    ? () => Promise.reject(new Error('The location service gave no usable place.'))
    : () => request(place);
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

function weatherQuery({ latitude, longitude }: Place) {
  return { appid: getSettings().weatherKey, lat: String(latitude), lon: String(longitude) };
}

/** GET /data/2.5/weather: the current weather there. */
export async function fetchWeather(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { weatherHost } = getSettings();
  await runLookUp(
    lookUps.weather,
    atPlace(latitude, longitude, (place) =>
      getPlatform().outsideHttp.getJson(`${weatherHost}/data/2.5/weather`, weatherQuery(place)),
    ),
  );
}

/** GET /data/2.5/uvi: the UV index there. */
export async function fetchUv(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { weatherHost } = getSettings();
  await runLookUp(
    lookUps.uv,
    atPlace(latitude, longitude, (place) =>
      getPlatform().outsideHttp.getJson(`${weatherHost}/data/2.5/uvi`, weatherQuery(place)),
    ),
  );
}

/**
 * GET /feed/geo:{latitude};{longitude}/: the air quality there; the feed's `data` is kept, and only
 * from an "ok" answer with a numeric `aqi`: anything else counts as no reading.
 */
export async function fetchAirQuality(latitude: Coordinate, longitude: Coordinate): Promise<void> {
  const { airHost, airToken } = getSettings();
  await runLookUp(
    lookUps.air,
    atPlace(latitude, longitude, async (place) => {
      const spot = `${encodeURIComponent(place.latitude)};${encodeURIComponent(place.longitude)}`;
      const reply = asAnswer(
        await getPlatform().outsideHttp.getJson(`${airHost}/feed/geo:${spot}/`, {
          token: airToken,
        }),
      );
      const data = asAnswer(reply?.data);
      return reply?.status === 'ok' && typeof data?.aqi === 'number' ? data : null;
    }),
  );
}
