/*
 * Runs the four look-ups against a fake platform and a fresh store, checking both the request each
 * one sends and what it leaves in the geo state. The look-ups take neither a store nor an HTTP
 * client, so every case calls setUp before it calls one. A canned reply or failure is registered
 * ahead of the look-up wherever the outcome depends on it. Besides good answers, the cases cover a
 * refused request, coordinates that are no place, and air quality answers without a reading.
 */
import { getSettings } from '@/app/settings';
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { fetchAirQuality, fetchIpGeo, fetchUv, fetchWeather } from './forecastOperations';

/**
 * Hosts and keys come from the same settings the look-ups read, so the expectations hold whatever
 * their values are.
 */
const settings = getSettings();
const IPGEO = `${settings.ipgeoHost}/ipgeo`;
const WEATHER = `${settings.weatherHost}/data/2.5/weather`;
const UV = `${settings.weatherHost}/data/2.5/uvi`;
/**
 * The coordinates are part of the path here, not of the query; encoding leaves the minus sign and
 * the dot as they are.
 */
const AIR = `${settings.airHost}/feed/geo:-36.85;174.76/`;

function setUp() {
  const platform = installFakePlatform();
  const store = createAppStore();
  // A function rather than a value, so that each call reads the state as it is then.
  return { platform, store, geo: () => store.getState().geo };
}

describe('the location and weather look-ups', () => {
  it.each([
    ['fetchIpGeo', () => fetchIpGeo(), IPGEO, { apiKey: settings.ipgeoKey }],
    [
      'fetchWeather',
      () => fetchWeather(-36.85, 174.76),
      WEATHER,
      { appid: settings.weatherKey, lat: '-36.85', lon: '174.76' },
    ],
    [
      'fetchUv',
      () => fetchUv(-36.85, 174.76),
      UV,
      { appid: settings.weatherKey, lat: '-36.85', lon: '174.76' },
    ],
    ['fetchAirQuality', () => fetchAirQuality(-36.85, 174.76), AIR, { token: settings.airToken }],
  ])('%s asks its service with its key', async (_, lookUp, url, query) => {
    const { platform } = setUp();
    platform.outsideHttp.reply(url, {});
    await lookUp();
    expect(platform.outsideHttp.calls).toEqual([{ url, query }]);
    // toEqual ignores the order of keys, so the order of the query parameters is compared
    // separately.
    expect(Object.keys(platform.outsideHttp.calls[0]?.query ?? {})).toEqual(Object.keys(query));
  });

  // The last column is what the store must hold: the whole reply for three look-ups, but only the
  // inner `data` for air quality.
  it.each([
    [
      'ipgeo',
      () => fetchIpGeo(),
      IPGEO,
      { latitude: -36.85, longitude: 174.76 },
      { latitude: -36.85, longitude: 174.76 },
    ],
    [
      'weather',
      () => fetchWeather(-36.85, 174.76),
      WEATHER,
      { weather: [{ description: 'light rain' }] },
      { weather: [{ description: 'light rain' }] },
    ],
    ['uv', () => fetchUv(-36.85, 174.76), UV, { value: 4.6 }, { value: 4.6 }],
    [
      'air',
      () => fetchAirQuality(-36.85, 174.76),
      AIR,
      { status: 'ok', data: { aqi: 33 } },
      { aqi: 33 },
    ],
  ] as const)('keeps the %s reply and ends as fetched', async (field, lookUp, url, reply, kept) => {
    const { platform, store, geo } = setUp();
    const seen: boolean[] = [];
    // Records the busy flag after each dispatch; a first entry of true shows that it was raised
    // before the reply was stored.
    store.subscribe(() => seen.push(Boolean(geo()[`${field}Fetching`])));
    platform.outsideHttp.reply(url, reply);
    await lookUp();
    expect(seen[0]).toBe(true);
    expect(geo()).toMatchObject({
      [field]: kept,
      [`${field}Fetching`]: false,
      [`${field}Fetched`]: true,
    });
  });

  // A failure also sets the fetched flag, so fetched means finished, not that a reply is there.
  it('keeps a failed look-up empty and finished, with the failure text for the location', async () => {
    const { platform, geo } = setUp();
    platform.outsideHttp.fail(IPGEO, 502);
    await fetchIpGeo();
    expect(geo()).toMatchObject({
      ipgeo: null,
      ipgeoFetching: false,
      ipgeoFetched: true,
      error: 'Error: Request failed with status code 502',
    });
  });

  // The limits themselves count as places, 90 for latitude and 180 for longitude. The empty text
  // needs its own row because Number('') is 0, which would pass as a real latitude.
  it.each([
    ['numeric texts', '-36.85', '174.76', true],
    ['the edges of the globe', -90, 180, true],
    ['a latitude past the pole', 90.5, 0, false],
    ['a longitude past the date line', 0, -181, false],
    ['a path in place of a number', '1/../x?token=mine', 2, false],
    ['an empty text', '', 2, false],
    ['no number at all', null, Number.NaN, false],
  ])('asks at %s: %s', async (_case, latitude, longitude, asks) => {
    const { platform, geo } = setUp();
    // The casts let rows such as null past the declared coordinate types.
    await fetchWeather(latitude as string, longitude as number);
    expect(platform.outsideHttp.calls.length > 0).toBe(asks);
    // A refused place still ends as finished, because its rejection takes the same path as a
    // failed request.
    if (!asks) expect(geo()).toMatchObject({ weather: null, weatherFetched: true });
  });

  // The first row has a usable aqi of 20, so only its status can rule it out.
  it.each([
    ['an answer that is not ok', { status: 'error', data: { aqi: 20 } }],
    ['an aqi that is no number', { status: 'ok', data: { aqi: '-' } }],
    ['no data', { status: 'ok' }],
  ])('keeps no air quality from %s', async (_case, reply) => {
    const { platform, geo } = setUp();
    platform.outsideHttp.reply(AIR, reply);
    await fetchAirQuality(-36.85, 174.76);
    expect(geo()).toMatchObject({ air: null, airFetched: true });
  });
});
