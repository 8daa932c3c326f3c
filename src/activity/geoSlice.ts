// The user's location and the day's weather, UV index and air quality.

import { createSlice } from '@/app/sliceFactory';

/** An outside service's answer, kept as it came. */
export type ServiceAnswer = Readonly<Record<string, unknown>>;

/**
 * Each look-up has a reply and two flags, which move independently of one another.
 */
export interface GeoState {
  /**
   * Shared by all four look-ups, so a later failure replaces an earlier one; a look-up that
   * succeeds does not reset it.
   */
  readonly error: unknown;
  /**
   * Null until a reply arrives, and still null if the look-up fails, so null alone does not tell
   * waiting from failure.
   */
  readonly ipgeo: ServiceAnswer | null;
  readonly weather: ServiceAnswer | null;
  readonly uv: ServiceAnswer | null;
  /**
   * The `data` part of the feed's answer, not the whole answer; null also when the feed gave no
   * numeric aqi.
   */
  readonly air: ServiceAnswer | null;
  /**
   * True from just before the request until its reply or failure has been stored.
   */
  readonly ipgeoFetching: boolean;
  /**
   * Set once the look-up has ended, whether or not it brought a reply.
   */
  readonly ipgeoFetched: boolean;
  readonly weatherFetching: boolean;
  readonly weatherFetched: boolean;
  readonly uvFetching: boolean;
  readonly uvFetched: boolean;
  readonly airFetching: boolean;
  readonly airFetched: boolean;
}

/**
 * Both flags false means that a look-up has not started yet.
 */
export const initialGeoState: GeoState = {
  error: null,
  ipgeo: null,
  weather: null,
  uv: null,
  air: null,
  ipgeoFetching: false,
  ipgeoFetched: false,
  weatherFetching: false,
  weatherFetched: false,
  uvFetching: false,
  uvFetched: false,
  airFetching: false,
  airFetched: false,
};

export const GEO_IPGEO = 'GEO/IPGEO';
export const GEO_IPGEO_FETCHING = 'GEO/IPGEO/FETCHING';
export const GEO_IPGEO_FETCHED = 'GEO/IPGEO/FETCHED';
export const GEO_WEATHER = 'GEO/WEATHER';
export const GEO_WEATHER_FETCHING = 'GEO/WEATHER/FETCHING';
export const GEO_WEATHER_FETCHED = 'GEO/WEATHER/FETCHED';
export const GEO_UV = 'GEO/UV';
export const GEO_UV_FETCHING = 'GEO/UV/FETCHING';
export const GEO_UV_FETCHED = 'GEO/UV/FETCHED';
export const GEO_AIR = 'GEO/AIR';
export const GEO_AIR_FETCHING = 'GEO/AIR/FETCHING';
export const GEO_AIR_FETCHED = 'GEO/AIR/FETCHED';
export const GEO_ERROR = 'GEO/ERROR';

/**
 * Pairs each action creator with its action type and the state field it fills. The two must be
 * kept in step: a creator tied to another look-up's field would overwrite that look-up's result.
 * This createSlice is the app's own factory, not the toolkit's function of that name.
 */
const geoSlice = createSlice({
  initialState: initialGeoState,
  copies: {
    geoIpgeo: [GEO_IPGEO, 'ipgeo'],
    geoIpgeoFetching: [GEO_IPGEO_FETCHING, 'ipgeoFetching'],
    geoIpgeoFetched: [GEO_IPGEO_FETCHED, 'ipgeoFetched'],
    geoWeather: [GEO_WEATHER, 'weather'],
    geoWeatherFetching: [GEO_WEATHER_FETCHING, 'weatherFetching'],
    geoWeatherFetched: [GEO_WEATHER_FETCHED, 'weatherFetched'],
    geoUv: [GEO_UV, 'uv'],
    geoUvFetching: [GEO_UV_FETCHING, 'uvFetching'],
    geoUvFetched: [GEO_UV_FETCHED, 'uvFetched'],
    geoAir: [GEO_AIR, 'air'],
    geoAirFetching: [GEO_AIR_FETCHING, 'airFetching'],
    geoAirFetched: [GEO_AIR_FETCHED, 'airFetched'],
    geoError: [GEO_ERROR, 'error'],
  },
});

/**
 * forecastOperations groups these by look-up into a reply creator and two flag creators, while
 * geoError serves all four.
 */
export const {
  geoIpgeo,
  geoIpgeoFetching,
  geoIpgeoFetched,
  geoWeather,
  geoWeatherFetching,
  geoWeatherFetched,
  geoUv,
  geoUvFetching,
  geoUvFetched,
  geoAir,
  geoAirFetching,
  geoAirFetched,
  geoError,
} = geoSlice.actions;
export const geoReducer = geoSlice.reducer;
