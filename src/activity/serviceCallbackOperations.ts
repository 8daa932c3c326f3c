// Whether a fitness service's OAuth return may be handled: one return at a time, once per page load.

import { getStore } from '@/app/store';
import { serviceCallback } from './serviceSlice';

/** A return is being handled: no other may start (`onCallback` false). */
export function holdServiceCallbacks(): true {
  getStore().dispatch(serviceCallback(false));
  return true;
}

/** The app is about to leave for a provider's page: its return may be handled (`onCallback` true). */
export function allowServiceCallbacks(): true {
  getStore().dispatch(serviceCallback(true));
  return true;
}
