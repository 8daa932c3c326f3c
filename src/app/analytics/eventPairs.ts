// The usage events the app records: each once for the attribution provider (upper-case name) and
// once for the pixel provider (CamelCase name). Events carry no field but the connected service's
// key, so nothing a person keeps in the app ever reaches an outside service this way.

import { getPlatform } from '@/platform/platform';
import { ATTRIBUTION_PROVIDER, PIXEL_PROVIDER } from './providerNames';

/** The attribution event's name, and the pixel event recorded with it. */
export const EVENT_PAIRS = {
  COMPLETE_REGISTRATION: 'CompleteRegistration',
  LOGIN: 'Login',
  ADD_PH: 'AddPH',
  EXPORT_HEALTH_SUMMARY: 'ExportPDF',
  ADD_TREATMENT_PLAN: 'AddTreatmentPlan',
  ADD_ACTIVITY: 'AddActivity',
  ADD_GOAL: 'AddGoal',
  ADD_SERVICE: 'AddService',
} as const;

export type AttributionEvent = keyof typeof EVENT_PAIRS;

/** The fields of `ADD_SERVICE`: the connected service's key, absent for a service without one. */
export interface ServiceEventFields {
  readonly name?: string;
}

export function recordEventPair(event: Exclude<AttributionEvent, 'ADD_SERVICE'>): void;
export function recordEventPair(event: 'ADD_SERVICE', fields: ServiceEventFields): void;
export function recordEventPair(event: AttributionEvent, fields?: ServiceEventFields): void {
  const name = event === 'ADD_SERVICE' ? fields?.name : undefined;
  const extra = typeof name === 'string' ? { name } : {};
  const { analytics } = getPlatform();
  analytics.record({ type: event, ...extra }, ATTRIBUTION_PROVIDER);
  analytics.record({ type: EVENT_PAIRS[event], ...extra }, PIXEL_PROVIDER);
}
