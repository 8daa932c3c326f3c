// Lists, adds, updates and deletes the current patient's treatment plans. Each change operation
// returns at once; its named async body can be awaited.

import { recordEventPair } from '@/app/analytics/eventPairs';
import { show as showFeedback } from '@/app/feedback';
import { isStillCurrent, isSameSession, tagRequest } from '@/app/requestGuard';
import { failureText, restFailureFeedback } from '@/app/restFailure';
import { notFound, restPath, wholeIdText } from '@/app/restPaths';
import { getStore } from '@/app/store';
import { isRecord } from '@/platform/isRecord';
import { getPlatform } from '@/platform/platform';
import { selectPatientId } from '@/users/profileSelectors';
import {
  tpData,
  tpDialogClose,
  tpDoing,
  tpFetched,
  tpFetching,
  type TreatmentPlan,
} from '@/records/treatmentPlanSlice';

/** A plan as the form writes it. */
export interface PlanBody {
  readonly treatmentPlanName: string;
  readonly treatmentDate: string;
  readonly resources: readonly { readonly id: unknown; readonly resourceType: string }[];
  readonly goals: readonly unknown[];
}

/**
 * The id goes into the request path and is taken out of the body. It is unknown because plansPath
 * does the checking.
 */
export interface PlanUpdate extends PlanBody {
  readonly treatmentId: unknown;
}

/**
 * Reads the store at the moment of the call, so after an await it gives the patient of that time,
 * not the one the request began with.
 */
function currentPatientId(): number | undefined {
  return selectPatientId(getStore().getState());
}

/** The plan list path, or null without a patient. */
function plansPath(patientId: number | undefined, treatmentId?: unknown): string | null {
  // Both ids must pass wholeIdText before they become part of a path. Patient 7 alone gives
  // '/treatment-plans/7/', and with plan 12 '/treatment-plans/7/12'. An id such as '12abc' gives
  // null, which the callers turn into a failure without sending a request.
  const patient = wholeIdText(patientId);
  if (patient === null) return null;
  if (treatmentId === undefined) return `${restPath('treatment-plans', patient)}/`;
  const plan = wholeIdText(treatmentId);
  return plan === null ? null : restPath('treatment-plans', patient, plan);
}

export function fetchTreatmentPlans(patientId: number | undefined): true {
  void fetchTreatmentPlansNow(patientId);
  return true;
}

/**
 * Never rejects over a failed request: the outcome is seen in the store alone. The tag is taken
 * before the request and compared with the current patient afterwards.
 */
export async function fetchTreatmentPlansNow(patientId: number | undefined): Promise<void> {
  const tag = tagRequest(patientId);
  const { dispatch } = getStore();
  dispatch(tpFetched(false));
  let plans: TreatmentPlan[] | null = null;
  try {
    const path = plansPath(patientId);
    // Thrown inside the try, so a missing patient takes the same way out as a failed request.
    if (path === null) throw notFound();
    const reply = await getPlatform().rest.get<unknown>(path);
    if (!Array.isArray(reply)) throw new Error('The reply is not a list of plans');
    // A plan without a whole-number id cannot be opened: it is dropped, not drawn.
    const readable = reply.filter(
      (plan): plan is TreatmentPlan => isRecord(plan) && wholeIdText(plan.treatmentId) !== null,
    );
    // An empty reply is a valid empty list and replaces the old one. A reply with entries of which
    // none is readable counts as a failure, so the last list stays.
    if (readable.length === 0 && reply.length > 0) throw new Error('The reply holds no plans');
    plans = readable;
  } catch {
    // A failed fetch keeps the last list; the screens show it as it is.
  }
  // An answer for another patient or an earlier session must not land on this one.
  if (!isStillCurrent(tag, currentPatientId())) return;
  // plans is still null after a failure, so the stored list is left alone. The two flags below are
  // set either way, which ends the wait on the screens.
  if (plans !== null) dispatch(tpData({ res: plans, fetched: true }));
  dispatch(tpFetching(false));
  dispatch(tpFetched(true));
}

function setDoing(doing: boolean): void {
  getStore().dispatch(tpDoing(doing));
}

/**
 * The shared ending of every successful change. The refetch is started but not awaited, so the
 * dialog closes and the overlay goes while the new list may still be on its way. The patient is
 * read afresh here for that fetch.
 */
function finishChange(title: string): void {
  showFeedback({ title, message: null, severity: 'success' });
  fetchTreatmentPlans(currentPatientId());
  getStore().dispatch(tpDialogClose(true));
  setDoing(false);
}

export function addTreatmentPlan(plan: PlanBody): true {
  void addTreatmentPlanNow(plan);
  return true;
}

/**
 * The tag ties the request to the patient and session it began in. After the await both outcomes
 * check the session first, so a late answer gives no message and closes no dialog in another
 * session.
 */
export async function addTreatmentPlanNow(plan: PlanBody): Promise<void> {
  setDoing(true);
  const tag = tagRequest(currentPatientId());
  try {
    const path = plansPath(tag.patientId);
    if (path === null) throw notFound();
    await getPlatform().rest.post(path, { body: { ...plan } });
  } catch (failure) {
    if (!isSameSession(tag)) return;
    console.error(failureText(failure));
    showFeedback(restFailureFeedback(failure, 'x002', 'Treatment Plan'));
    setDoing(false);
    return;
  }
  if (!isSameSession(tag)) return;
  // Recorded after the post has succeeded, so a failed add counts no event.
  recordEventPair('ADD_TREATMENT_PLAN');
  finishChange(`${plan.treatmentPlanName} added`);
}

export function updateTreatmentPlan(plan: PlanUpdate): true {
  void updateTreatmentPlanNow(plan);
  return true;
}

/**
 * Works like addTreatmentPlanNow, but puts to the path of one plan and records no analytics event.
 */
export async function updateTreatmentPlanNow(plan: PlanUpdate): Promise<void> {
  // Splitting off the id makes body a new object that holds the plan's other fields.
  const { treatmentId, ...body } = plan;
  setDoing(true);
  const tag = tagRequest(currentPatientId());
  try {
    const path = plansPath(tag.patientId, treatmentId);
    if (path === null) throw notFound();
    await getPlatform().rest.put(path, { body });
  } catch (failure) {
    if (!isSameSession(tag)) return;
    console.error(failureText(failure));
    showFeedback(restFailureFeedback(failure, 'b001'));
    setDoing(false);
    return;
  }
  if (!isSameSession(tag)) return;
  finishChange(`${plan.treatmentPlanName} updated`);
}

export function deleteTreatmentPlan(treatmentId: unknown, name: string): true {
  void deleteTreatmentPlanNow(treatmentId, name);
  return true;
}

/**
 * The name is used just for the messages; the request itself needs the id alone.
 */
export async function deleteTreatmentPlanNow(treatmentId: unknown, name: string): Promise<void> {
  setDoing(true);
  const tag = tagRequest(currentPatientId());
  try {
    const path = plansPath(tag.patientId, treatmentId);
    if (path === null) throw notFound();
    await getPlatform().rest.del(path);
  } catch (failure) {
    if (!isSameSession(tag)) return;
    // The title names the plan and the message is the plain failure text, unlike add and update,
    // which take both from restFailureFeedback.
    showFeedback({
      title: `Error deleting ${name}`,
      message: failureText(failure),
      severity: 'warning',
    });
    setDoing(false);
    return;
  }
  if (!isSameSession(tag)) return;
  finishChange(`${name} deleted`);
}

/**
 * finishChange leaves the close flag at true, and this lowers it again so that the next form does
 * not open already told to close.
 */
export function resetTreatmentPlanDialog(): true {
  getStore().dispatch(tpDialogClose(false));
  return true;
}
