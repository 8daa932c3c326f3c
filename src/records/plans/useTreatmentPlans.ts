// The current patient's plans, fetched when a plan screen needs them and they are not there.

import { useEffect } from 'react';
import { useAppSelector } from '@/app/hooks';
import { selectPatientId } from '@/users/profileSelectors';
import { fetchTreatmentPlans } from './treatmentPlanOperations';

export function useTreatmentPlans() {
  const patientId = useAppSelector(selectPatientId);
  const { data, fetched } = useAppSelector((state) => state.treatmentPlan.treamentPlan);
  useEffect(() => {
    if (patientId !== undefined && !fetched) fetchTreatmentPlans(patientId);
  }, [patientId, fetched]);
  return { plans: data, fetched, patientId };
}

/** The plan with the given id, both read as whole numbers; undefined for any other id text. */
export function findPlan<P extends Readonly<Record<string, unknown>>>(
  plans: readonly P[],
  id: unknown,
): P | undefined {
  const wanted = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
  if (typeof wanted !== 'number' || !Number.isSafeInteger(wanted)) return undefined;
  return plans.find((plan) => Number(plan.treatmentId) === wanted);
}
