// Connected fitness services: a request under way, and whether an OAuth return may be handled.

import { createSlice } from '@/app/sliceFactory';

export type { ServiceEntry } from '@/users/userSelectors';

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

const serviceSlice = createSlice({
  initialState: initialServiceState,
  copies: {
    serviceUpdating: [SERVICE_UPDATING, 'isUpdating'],
    serviceCallback: [SERVICE_CALLBACK, 'onCallback'],
  },
});

export const { serviceUpdating, serviceCallback } = serviceSlice.actions;
export const serviceReducer = serviceSlice.reducer;
