// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOutsideApp, TEST_NOW, testKeys } from './outsideTestApp';
import { airQuality, currentWeather, parseAirPath, uvIndex } from './weatherServices';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildOutsideApp();
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * The default position is HOME_PLACE in the five-decimal text that ipLocation returns, so a query
 * without its own position must come back named Auckland.
 */
const weatherQuery = (appid: string, lat = '-36.84850', lon = '174.76330') =>
  `appid=${appid}&lat=${encodeURIComponent(lat)}&lon=${encodeURIComponent(lon)}`;

describe('keys and tokens', () => {
  // A key given twice arrives as an array and fails the strict comparison even though both copies
  // are right. The row with the IP key shows that each service accepts its own key alone.
  it.each([
    ['IP location without a key', '/outside/ipgeo/ipgeo', 401],
    ['IP location with a wrong key', '/outside/ipgeo/ipgeo?apiKey=0000', 401],
    [
      'IP location with the key twice',
      `/outside/ipgeo/ipgeo?apiKey=${testKeys.ipgeoKey}&apiKey=${testKeys.ipgeoKey}`,
      401,
    ],
    ['weather without a key', '/outside/weather/data/2.5/weather?lat=1&lon=2', 401],
    [
      'weather with the IP key',
      `/outside/weather/data/2.5/weather?${weatherQuery(testKeys.ipgeoKey)}`,
      401,
    ],
    ['UV with a wrong key', `/outside/weather/data/2.5/uvi?${weatherQuery('abc')}`, 401],
    ['air without a token', '/outside/air/feed/geo:-36.8;174.7/', 401],
    ['air with a wrong token', '/outside/air/feed/geo:-36.8;174.7/?token=abc', 401],
  ])('refuses %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('answers the weather service’s own wording for a wrong key', async () => {
    const reply = await get(`/outside/weather/data/2.5/weather?${weatherQuery('wrong')}`);
    expect(reply.json()).toMatchObject({
      cod: 401,
      message: expect.stringMatching(/^Invalid API key/),
    });
  });

  it('answers the air feed’s own wording for a wrong token', async () => {
    expect((await get('/outside/air/feed/geo:1;2/?token=wrong')).json()).toEqual({
      status: 'error',
      data: 'Invalid key',
    });
  });
});

describe('IP location', () => {
  it('gives latitude and longitude as text, with city and country', async () => {
    const reply = await get(`/outside/ipgeo/ipgeo?apiKey=${testKeys.ipgeoKey}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      latitude: '-36.84850',
      longitude: '174.76330',
      city: 'Auckland',
      country_name: 'New Zealand',
      country_code2: 'NZ',
    });
  });
});

describe('weather and UV', () => {
  it('answers the current weather for the IP location, as the weather service shapes it', async () => {
    const reply = await get(
      `/outside/weather/data/2.5/weather?${weatherQuery(testKeys.weatherKey)}`,
    );
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      coord: { lat: -36.8485, lon: 174.7633 },
      weather: [
        {
          main: expect.any(String),
          description: expect.stringMatching(/^[a-z ]+$/),
          icon: expect.stringMatching(/^\d\d[dn]$/),
        },
      ],
      main: {
        temp: expect.any(Number),
        feels_like: expect.any(Number),
        humidity: expect.any(Number),
      },
      wind: { speed: expect.any(Number) },
      name: 'Auckland',
      cod: 200,
    });
    // The minimum lies at least one degree below the temperature and the maximum at least one
    // above, so the strict comparison holds whatever the seeded parts are.
    expect(body.main.temp_min).toBeLessThan(body.main.temp_max);
    expect(body.sys.sunrise).toBeLessThan(body.sys.sunset);
  });

  it('answers UV as {lat, lon, date_iso, date, value}', async () => {
    const reply = await get(`/outside/weather/data/2.5/uvi?${weatherQuery(testKeys.weatherKey)}`);
    expect(reply.json()).toEqual({
      lat: -36.8485,
      lon: 174.7633,
      date_iso: '2026-12-20T12:00:00Z',
      date: Date.UTC(2026, 11, 20, 12) / 1000,
      value: expect.any(Number),
    });
  });

  it('gives the same answers all day and other answers on other days and places', () => {
    // Ten hours after 09:00 is 19:00 on the same UTC day, so the seeds do not change. An offset of
    // 15 hours or more would reach the next day and other values.
    const later = TEST_NOW + 10 * 3600_000;
    expect(uvIndex(-36.8, 174.7, later).value).toBe(uvIndex(-36.8, 174.7, TEST_NOW).value);
    expect(currentWeather(-36.8, 174.7, later).main.temp).toBe(
      currentWeather(-36.8, 174.7, TEST_NOW).main.temp,
    );
    const days = Array.from(
      { length: 10 },
      (_, day) => currentWeather(-36.8, 174.7, TEST_NOW + day * 86_400_000).main.temp,
    );
    // Asks only for more than one distinct value, since two days may round to the same
    // temperature.
    expect(new Set(days).size).toBeGreaterThan(1);
    expect(currentWeather(51.5, -0.1, TEST_NOW).main.temp).not.toBe(
      currentWeather(-36.8, 174.7, TEST_NOW).main.temp,
    );
  });

  it('gives a strong UV index in a southern summer and little in the northern winter', () => {
    // The declination on this day is about -23.44, so the noon sun stands about 13.4 degrees from
    // overhead and the clear-sky value is about 11.7. The lowest weather factor, 0.75, still
    // leaves about 8.75. At latitude 60 the angle is about 83.4 degrees and the value stays below
    // 0.1.
    expect(uvIndex(-36.8, 174.7, TEST_NOW).value).toBeGreaterThan(8);
    expect(uvIndex(60, 10, TEST_NOW).value).toBeLessThan(1);
  });

  // An empty longitude is present but not a number, so it gets 'wrong longitude'; 'Nothing to
  // geocode' is kept for a parameter that is absent. The cod is the text '400' here, while a wrong
  // key gives the number 401.
  it.each([
    ['no latitude', 'lon=2', 'Nothing to geocode'],
    ['a latitude over 90', 'lat=91&lon=2', 'wrong latitude'],
    ['a longitude under -180', 'lat=1&lon=-180.5', 'wrong longitude'],
    ['a latitude that is not a number', 'lat=abc&lon=2', 'wrong latitude'],
    ['an empty longitude', 'lat=1&lon=', 'wrong longitude'],
  ])('refuses %s with 400', async (_name, position, message) => {
    for (const path of ['weather', 'uvi']) {
      const reply = await get(
        `/outside/weather/data/2.5/${path}?appid=${testKeys.weatherKey}&${position}`,
      );
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ cod: '400', message });
    }
  });
});

describe('air quality', () => {
  // All five spellings must decode to the same two numbers, because the expected aqi is seeded
  // from the position. TEST_NOW falls on a full hour, so the start of the hour in time.v equals
  // TEST_NOW in seconds.
  it.each([
    ['plain', '/outside/air/feed/geo:-36.84850;174.76330/'],
    ['with ";" encoded', '/outside/air/feed/geo:-36.84850%3B174.76330/'],
    ['with ":" and ";" encoded', '/outside/air/feed/geo%3A-36.84850%3B174.76330/'],
    ['in lower-case encoding', '/outside/air/feed/geo%3a-36.84850%3b174.76330/'],
    ['without the closing slash', '/outside/air/feed/geo:-36.84850;174.76330'],
  ])('reads the position from a %s path', async (_name, path) => {
    const reply = await get(`${path}?token=${testKeys.airToken}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 'ok',
      data: {
        aqi: airQuality(-36.8485, 174.7633, TEST_NOW).aqi,
        city: { name: 'Auckland, New Zealand', geo: [-36.8485, 174.7633] },
        dominentpol: 'pm25',
        iaqi: { pm25: { v: expect.any(Number) } },
        time: { s: '2026-12-20 09:00:00', v: TEST_NOW / 1000 },
      },
    });
  });

  // The token is right in each row, so the 400 can come only from the path. The bare /feed/
  // address still reaches the route, because its wildcard also matches nothing.
  it.each([
    ['no position', '/outside/air/feed/'],
    ['a city name', '/outside/air/feed/auckland/'],
    ['a latitude over 90', '/outside/air/feed/geo:95;174/'],
    ['one coordinate', '/outside/air/feed/geo:-36.8/'],
  ])('refuses %s with 400', async (_name, path) => {
    const reply = await get(`${path}?token=${testKeys.airToken}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 'error' });
  });

  it('reads the path and token from the raw address even where ";" would end the path', () => {
    expect(parseAirPath('/outside/air/feed/geo:1.5;-2.25/?token=x;y')).toEqual({
      lat: 1.5,
      lon: -2.25,
    });
    // The last escape is cut short, so decodeURIComponent throws; the parser must turn that into
    // null rather than let it escape as a server error.
    expect(parseAirPath('/outside/air/feed/geo:%E0%A4%A;1/')).toBeNull();
  });
});
