// Stand-ins for IP location, current weather, UV index and the air-quality feed.
// Answers are made up but fixed for a place and a day, so runs and tests repeat.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { OutsideKeys } from '../config';

/**
 * Registers GET routes that check a key, read a position where one is needed and answer with
 * invented data. The values come from hashing a label, the rounded position and the UTC date,
 * combined with simple sun geometry, so nothing is stored between requests and equal inputs give
 * equal answers. The clock is passed in as milliseconds and read once per answer, which lets tests
 * fix the day. IP location ignores the caller's address apart from echoing it, and positions close
 * to that same home place are given its name.
 */
export interface WeatherServicesDeps {
  readonly keys: Pick<OutsideKeys, 'weatherKey' | 'airToken' | 'ipgeoKey'>;
  readonly now: () => number;
}

/** The one place the IP look-up reports, whoever asks. */
export const HOME_PLACE = {
  city: 'Auckland',
  region: 'Auckland',
  country: 'New Zealand',
  countryCode: 'NZ',
  countryCode3: 'NZL',
  latitude: -36.8485,
  longitude: 174.7633,
  cityId: 2193733,
  timeZone: 'Pacific/Auckland',
} as const;

/**
 * Values stay unknown because a parameter given twice arrives as an array; each reader must check
 * for a string itself.
 */
type Query = Readonly<Record<string, unknown>>;

/** The same key must come back; an empty setting lets nobody in. */
function keyMatches(given: unknown, expected: string): boolean {
  // Without the first test, a request with an empty key would match an empty setting. Strict
  // equality also refuses undefined and arrays.
  return expected !== '' && given === expected;
}

/** A number in [0, 1) fixed by the given parts. */
function seeded(...parts: readonly (string | number)[]): number {
  // The separator keeps parts apart, so 'a', 'bc' and 'ab', 'c' hash differently. Changing the
  // order or the labels changes the made-up answers.
  const digest = createHash('sha256').update(parts.join('|')).digest();
  // Six bytes make a 48-bit integer, which a double holds exactly. Dividing by 2 ** 48 keeps the
  // result below 1, so flooring it times n gives 0 to n - 1.
  return digest.readUIntBE(0, 6) / 2 ** 48;
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/**
 * Takes plain decimals such as "-36.8", "12." or ".5" and returns null for the rest. The pattern
 * matters because Number alone would read "" as 0 and accept "1e2". The limit is inclusive: 90
 * passes as a latitude and 90.5 does not.
 */
function parseCoordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^[+-]?(\d{1,3}(\.\d{0,12})?|\.\d{1,12})$/.test(value.trim()))
    return null;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : null;
}

interface Day {
  /** "YYYY-MM-DD" in UTC. */
  readonly text: string;
  readonly startSeconds: number;
  /** The sun's declination in degrees. */
  readonly declination: number;
}

/**
 * Works on UTC fields throughout, so the host's time zone cannot move a request to another day and
 * change its seeds.
 */
function dayOf(nowMs: number): Day {
  const date = new Date(nowMs);
  const start = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  // The 1 makes 1 January day 1; 20 December 2026 is day 354.
  const dayOfYear = Math.floor((start - Date.UTC(date.getUTCFullYear(), 0, 1)) / 86_400_000) + 1;
  // The sine crosses zero at day 81, near the March equinox. Day 354 gives about -23.44, the sun
  // at its furthest south.
  return {
    text: new Date(start).toISOString().slice(0, 10),
    startSeconds: start / 1000,
    declination: 23.44 * Math.sin((2 * Math.PI * (dayOfYear - 81)) / 365.25),
  };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function isNearHome(lat: number, lon: number): boolean {
  return Math.abs(lat - HOME_PLACE.latitude) <= 0.5 && Math.abs(lon - HOME_PLACE.longitude) <= 0.5;
}

/** Sunrise and sunset in unix seconds, from the place's solar noon and day length. */
function sunTimes(lat: number, lon: number, day: Day): { sunrise: number; sunset: number } {
  // The sun moves 15 degrees an hour, so longitude 174.7633 has its noon about 0.35 hours after
  // midnight UTC. Sunrise there therefore falls on the previous UTC date.
  const noon = day.startSeconds + (12 - lon / 15) * 3600;
  const cosHour = -Math.tan(radians(lat)) * Math.tan(radians(day.declination));
  // Near the poles cosHour can leave the range -1 to 1, where Math.acos gives NaN. Clamping yields
  // 0 hours for a day without sun and 12 for one without night. At latitude 60 and declination
  // -23.44, cosHour is about 0.75 and the half day about 2.75 hours.
  const halfDayHours = (Math.acos(Math.min(1, Math.max(-1, cosHour))) * 180) / Math.PI / 15;
  return {
    sunrise: Math.round(noon - halfDayHours * 3600),
    sunset: Math.round(noon + halfDayHours * 3600),
  };
}

/**
 * Chosen by index, so adding or reordering entries changes which condition a place and day get.
 * The icon codes lack their last letter, which currentWeather adds as d or n.
 */
const CONDITIONS = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01', clouds: 0 },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02', clouds: 20 },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03', clouds: 40 },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04', clouds: 75 },
  { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04', clouds: 100 },
  { id: 300, main: 'Drizzle', description: 'light intensity drizzle', icon: '09', clouds: 90 },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10', clouds: 85 },
  { id: 501, main: 'Rain', description: 'moderate rain', icon: '10', clouds: 100 },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11', clouds: 100 },
  { id: 701, main: 'Mist', description: 'mist', icon: '50', clouds: 60 },
] as const;

export function currentWeather(lat: number, lon: number, nowMs: number) {
  const day = dayOf(nowMs);
  // Each label gives its own independent draw. Rounding to two places lets positions that differ
  // only in later decimals share their weather.
  const at = (label: string) => seeded('weather', label, round(lat, 2), round(lon, 2), day.text);
  // A draw of 0.37 times 10 entries floors to index 3, broken clouds.
  const condition = CONDITIONS[Math.floor(at('condition') * CONDITIONS.length)] ?? CONDITIONS[0];
  const { sunrise, sunset } = sunTimes(lat, lon, day);
  // Taken from the clock rather than the day, so within one day only dt and the icon's day or
  // night letter change.
  const dt = Math.floor(nowMs / 1000);
  // At latitude -36.8 and declination -23.44 the base is 30 - 0.55 * 13.36, about 22.7, and the
  // seeded part moves it by up to 4 degrees either way.
  const celsius = 30 - 0.55 * Math.abs(lat - day.declination) + (at('temp') - 0.5) * 8;
  const kelvin = (c: number) => round(c + 273.15, 2);
  const windSpeed = round(at('wind') * 12, 2);
  const home = isNearHome(lat, lon);
  return {
    coord: { lon, lat },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}${dt >= sunrise && dt < sunset ? 'd' : 'n'}`,
      },
    ],
    base: 'stations',
    main: {
      temp: kelvin(celsius),
      feels_like: kelvin(celsius - windSpeed * 0.3),
      temp_min: kelvin(celsius - 1 - at('min') * 3),
      temp_max: kelvin(celsius + 1 + at('max') * 3),
      pressure: 995 + Math.floor(at('pressure') * 35),
      humidity: 40 + Math.floor(at('humidity') * 55),
    },
    visibility: 10000,
    wind: { speed: windSpeed, deg: Math.floor(at('deg') * 360) },
    clouds: { all: condition.clouds },
    dt,
    sys: { ...(home ? { country: HOME_PLACE.countryCode } : {}), sunrise, sunset },
    timezone: Math.round(lon / 15) * 3600,
    id: home ? HOME_PLACE.cityId : 0,
    name: home ? HOME_PLACE.city : '',
    cod: 200,
  };
}

export function uvIndex(lat: number, lon: number, nowMs: number) {
  const day = dayOf(nowMs);
  // Strongest where the noon sun stands highest; the day's weather takes some of it away.
  const zenith = radians(Math.abs(lat - day.declination));
  // Below the horizon the cosine is negative, and a negative number to the power 2.5 is NaN, so
  // that case is set to 0 first.
  const clearSky = zenith >= Math.PI / 2 ? 0 : 12.5 * Math.cos(zenith) ** 2.5;
  // The day's factor runs from 0.75 to just under 1.05.
  const value = round(
    clearSky * (0.75 + 0.3 * seeded('uv', round(lat, 2), round(lon, 2), day.text)),
    2,
  );
  const noon = day.startSeconds + 12 * 3600;
  return { lat, lon, date_iso: `${day.text}T12:00:00Z`, date: noon, value };
}

export function airQuality(lat: number, lon: number, nowMs: number) {
  const day = dayOf(nowMs);
  const at = (label: string) => seeded('air', label, round(lat, 2), round(lon, 2), day.text);
  // Gives whole numbers from 5 to 154. The same number is repeated as the pm25 reading, which the
  // reply names as dominant.
  const aqi = 5 + Math.floor(at('aqi') * 150);
  // Whole hours since the epoch, turned into seconds. A request at 09:40 reports 09:00, and the
  // time block is the only part that changes within a day.
  const hourStart = Math.floor(nowMs / 3_600_000) * 3600;
  const iso = new Date(hourStart * 1000).toISOString().replace('.000', '');
  return {
    aqi,
    idx: 10000 + Math.floor(at('idx') * 90000),
    attributions: [],
    city: {
      geo: [lat, lon],
      name: isNearHome(lat, lon)
        ? `${HOME_PLACE.city}, ${HOME_PLACE.country}`
        : `Station ${round(lat, 2)}, ${round(lon, 2)}`,
      url: '',
    },
    dominentpol: 'pm25',
    iaqi: {
      pm25: { v: aqi },
      pm10: { v: Math.round(aqi * (0.4 + at('pm10') * 0.4)) },
      o3: { v: round(5 + at('o3') * 40, 1) },
      no2: { v: round(1 + at('no2') * 20, 1) },
      h: { v: 40 + Math.floor(at('h') * 55) },
      p: { v: 995 + Math.floor(at('p') * 35) },
      t: { v: round(8 + at('t') * 20, 1) },
      w: { v: round(at('w') * 12, 1) },
    },
    time: { s: iso.slice(0, 19).replace('T', ' '), tz: '+00:00', v: hourStart, iso },
  };
}

export function ipLocation(ip: string, nowMs: number) {
  return {
    ip,
    continent_code: 'OC',
    continent_name: 'Oceania',
    country_code2: HOME_PLACE.countryCode,
    country_code3: HOME_PLACE.countryCode3,
    country_name: HOME_PLACE.country,
    country_capital: 'Wellington',
    state_prov: HOME_PLACE.region,
    district: '',
    city: HOME_PLACE.city,
    zipcode: '1010',
    // Text, as the real service sends them.
    latitude: HOME_PLACE.latitude.toFixed(5),
    longitude: HOME_PLACE.longitude.toFixed(5),
    is_eu: false,
    calling_code: '+64',
    country_tld: '.nz',
    languages: 'en-NZ,mi',
    geoname_id: String(HOME_PLACE.cityId),
    isp: 'Local network',
    organization: 'Local network',
    currency: { code: 'NZD', name: 'New Zealand Dollar', symbol: '$' },
    time_zone: { name: HOME_PLACE.timeZone, offset: 12, current_time_unix: nowMs / 1000 },
  };
}

/** Both coordinates, or the weather service's own complaint. */
function readPosition(query: Query): { lat: number; lon: number } | { message: string } {
  if (query.lat === undefined || query.lon === undefined) return { message: 'Nothing to geocode' };
  // Latitude is checked first, so when both are bad the message names the latitude.
  const lat = parseCoordinate(query.lat, 90);
  if (lat === null) return { message: 'wrong latitude' };
  const lon = parseCoordinate(query.lon, 180);
  if (lon === null) return { message: 'wrong longitude' };
  return { lat, lon };
}

/** "geo:{lat};{lon}/" from the raw address, whether ";" and ":" came as they are or percent-encoded. */
export function parseAirPath(rawUrl: string): { lat: number; lon: number } | null {
  // The query is cut off before decoding, so an encoded question mark in the path cannot be
  // mistaken for its start.
  const path = rawUrl.split('?', 1)[0] ?? '';
  const marker = path.indexOf('/feed/');
  if (marker < 0) return null;
  let segment: string;
  try {
    segment = decodeURIComponent(path.slice(marker + '/feed/'.length));
  } catch {
    return null;
  }
  // Neither part may hold ";" or "/", so exactly two coordinates and at most one closing slash
  // pass. "geo:1.5;-2.25/" gives "1.5" and "-2.25", which still go through the range check.
  const match = /^geo:([^;/]+);([^;/]+)\/?$/.exec(segment);
  if (!match) return null;
  const lat = parseCoordinate(match[1], 90);
  const lon = parseCoordinate(match[2], 180);
  return lat === null || lon === null ? null : { lat, lon };
}

export async function registerWeatherServices(
  app: FastifyInstance,
  deps: WeatherServicesDeps,
): Promise<void> {
  const { keys, now } = deps;

  app.get<{ Querystring: Query }>('/outside/ipgeo/ipgeo', async (request, reply) => {
    if (!keyMatches(request.query.apiKey, keys.ipgeoKey)) {
      return reply.code(401).send({ message: 'Provided API key is not valid.' });
    }
    return ipLocation(request.ip, now());
  });

  // Both functions take latitude, longitude and time, so one handler serves both paths with the
  // same key check and the same refusals.
  for (const [path, answer] of [
    ['/outside/weather/data/2.5/weather', currentWeather],
    ['/outside/weather/data/2.5/uvi', uvIndex],
  ] as const) {
    app.get<{ Querystring: Query }>(path, async (request, reply) => {
      if (!keyMatches(request.query.appid, keys.weatherKey)) {
        return reply
          .code(401)
          .send({ cod: 401, message: 'Invalid API key. Please check the appid you sent.' });
      }
      // Read only after the key has matched, so a wrong key gets 401 even when the position is bad
      // too.
      const position = readPosition(request.query);
      if ('message' in position)
        return reply.code(400).send({ cod: '400', message: position.message });
      return answer(position.lat, position.lon, now());
    });
  }

  // The position sits in the path itself ("geo:{lat};{lon}"), and ";" may be taken for a query
  // delimiter, so the raw address is read rather than the parsed path and query.
  app.get('/outside/air/feed/*', async (request, reply) => {
    // request.url holds only path and query, so URL needs a base; its host is never used. getAll
    // keeps repeated tokens visible, and two copies are refused even if both are right.
    const token = new URL(request.url, 'http://local').searchParams.getAll('token');
    // A wrong token is a failure the client sees as one, not an answer without data.
    if (token.length !== 1 || !keyMatches(token[0], keys.airToken)) {
      return reply.code(401).send({ status: 'error', data: 'Invalid key' });
    }
    const position = parseAirPath(request.url);
    if (!position) return reply.code(400).send({ status: 'error', data: 'Invalid geo position' });
    return { status: 'ok', data: airQuality(position.lat, position.lon, now()) };
  });
}
