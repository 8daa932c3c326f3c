// Connected fitness services: a request under way, and whether an OAuth return may be handled.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

/** One service of the user record; `active` 1 means connected. */
export interface ServiceEntry {
  readonly id: number;
  readonly name: string;
  readonly active: number;
}

export interface ServiceState {
  readonly isUpdating: boolean;
  /** False while a fitness-service OAuth return is being handled. */
  readonly onCallback: boolean;
}

export const initialServiceState: ServiceState = {
  isUpdating: false,
  onCallback: true,
};

export const SERVICE_UPDATING = 'SERVICE/UPDATING';
export const SERVICE_CALLBACK = 'SERVICE/CALLBACK';

export const serviceUpdating = createAction<boolean>(SERVICE_UPDATING);
export const serviceCallback = createAction<boolean>(SERVICE_CALLBACK);

const copies: CopyTable<ServiceState> = {
  [SERVICE_UPDATING]: ['isUpdating', 'isUpdating'],
  [SERVICE_CALLBACK]: ['onCallback', 'onCallback'],
};

export const serviceReducer = createSliceReducer(initialServiceState, copies);
