// The user's location and the day's weather, UV index and air quality.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

/** An outside service's answer, kept as it came. */
export type ServiceAnswer = Readonly<Record<string, unknown>>;

export interface GeoState {
  readonly error: unknown;
  readonly ipgeo: ServiceAnswer | null;
  readonly weather: ServiceAnswer | null;
  readonly uv: ServiceAnswer | null;
  readonly air: ServiceAnswer | null;
  readonly ipgeoFetching: boolean;
  readonly ipgeoFetched: boolean;
  readonly weatherFetching: boolean;
  readonly weatherFetched: boolean;
  readonly uvFetching: boolean;
  readonly uvFetched: boolean;
  readonly airFetching: boolean;
  readonly airFetched: boolean;
}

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

export const geoIpgeo = createAction<ServiceAnswer | null>(GEO_IPGEO);
export const geoIpgeoFetching = createAction<boolean>(GEO_IPGEO_FETCHING);
export const geoIpgeoFetched = createAction<boolean>(GEO_IPGEO_FETCHED);
export const geoWeather = createAction<ServiceAnswer | null>(GEO_WEATHER);
export const geoWeatherFetching = createAction<boolean>(GEO_WEATHER_FETCHING);
export const geoWeatherFetched = createAction<boolean>(GEO_WEATHER_FETCHED);
export const geoUv = createAction<ServiceAnswer | null>(GEO_UV);
export const geoUvFetching = createAction<boolean>(GEO_UV_FETCHING);
export const geoUvFetched = createAction<boolean>(GEO_UV_FETCHED);
export const geoAir = createAction<ServiceAnswer | null>(GEO_AIR);
export const geoAirFetching = createAction<boolean>(GEO_AIR_FETCHING);
export const geoAirFetched = createAction<boolean>(GEO_AIR_FETCHED);
export const geoError = createAction<unknown>(GEO_ERROR);

const copies: CopyTable<GeoState> = {
  [GEO_IPGEO]: ['ipgeo', 'ipgeo'],
  [GEO_IPGEO_FETCHING]: ['ipgeoFetching', 'ipgeoFetching'],
  [GEO_IPGEO_FETCHED]: ['ipgeoFetched', 'ipgeoFetched'],
  [GEO_WEATHER]: ['weather', 'weather'],
  [GEO_WEATHER_FETCHING]: ['weatherFetching', 'weatherFetching'],
  [GEO_WEATHER_FETCHED]: ['weatherFetched', 'weatherFetched'],
  [GEO_UV]: ['uv', 'uv'],
  [GEO_UV_FETCHING]: ['uvFetching', 'uvFetching'],
  [GEO_UV_FETCHED]: ['uvFetched', 'uvFetched'],
  [GEO_AIR]: ['air', 'air'],
  [GEO_AIR_FETCHING]: ['airFetching', 'airFetching'],
  [GEO_AIR_FETCHED]: ['airFetched', 'airFetched'],
  [GEO_ERROR]: ['error', 'error'],
};

export const geoReducer = createSliceReducer(initialGeoState, copies);
