// A plan's name and age as its tiles and its view write them; an answer's odd value shows as nothing.

import { dayjs, fromNow } from '@/app/dates';
import { textOf } from '@/platform/isRecord';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';

export function planName(plan: TreatmentPlan): string {
  return textOf(plan.treatmentPlanName);
}

/** "created 2 hours ago", or nothing for a date that cannot be read. */
export function planAge(plan: TreatmentPlan): string {
  const date = plan.treatmentDate;
  if (typeof date !== 'string' || !dayjs(date).isValid()) return '';
  return `created ${fromNow(date)}`;
}
