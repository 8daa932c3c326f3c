// The plan form's pure rules: its categories, its validity, its loading and the body it sends.

import { toLocalWithOffset } from '@/app/dates';
import { groupByResourceType } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import type { PlanBody } from './treatmentPlanOperations';
import type { PlanGoal } from './planGoalCard';

/**
 * reduxKey is the working identity of a category: toggling compares it between categories, and
 * records belong to the category whose reduxKey equals their resourceType, ignoring case. The
 * title decides the place in the sorted options.
 */
export interface PlanCategory {
  readonly title: string;
  readonly single: string;
  readonly reduxKey: string;
  readonly slug: string;
}

export const goalsCategory: PlanCategory & { readonly url: string; readonly icon: string } = {
  title: 'Goals',
  single: 'Goal',
  reduxKey: 'Goal',
  slug: 'goal',
  url: '/goals/',
  icon: 'goals',
};

/**
 * The functions below never change a state in place; they return a new one, or the same object
 * when nothing changes.
 */
export interface PlanFormState {
  readonly name: string;
  /** In the order ticked. */
  readonly ticked: readonly PlanCategory[];
  /**
   * Records of all kinds share this one list, and their resourceType ties them to a ticked
   * category.
   */
  readonly picked: readonly HealthRecord[];
  /**
   * Holds the goals on offer, chosen or not; the selected flag marks the choice.
   */
  readonly goals: readonly PlanGoal[];
}

/**
 * Two missing kinds do not count as the same, since both sides must be strings. 'observation' and
 * 'Observation' do match.
 */
const sameKind = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Ids are compared as text, so 4 and '4' are the same id.
 */
export const sameRecord = (a: HealthRecord, b: HealthRecord) =>
  String(a.id) === String(b.id) && sameKind(a.resourceType, b.resourceType);

/** Every record category but activities and documents, and the goals, by title. */
export function categoryOptions(categories: readonly PlanCategory[]): PlanCategory[] {
  // The spread builds a new array, so the in-place sort does not reorder the caller's categories.
  return [
    ...categories.filter((entry) => entry.slug !== 'activities' && entry.slug !== 'documents'),
    goalsCategory,
  ].sort((a, b) =>
    a.title.toUpperCase() < b.title.toUpperCase()
      ? -1
      : a.title.toUpperCase() > b.title.toUpperCase()
        ? 1
        : 0,
  );
}

/** A selected goal counts only while Goals is ticked, so no empty plan is ever sent. */
export function isPlanValid(state: PlanFormState): boolean {
  if (state.name === '' || state.ticked.length === 0) return false;
  const goalsTicked = state.ticked.some((entry) => entry.reduxKey === goalsCategory.reduxKey);
  // A picked record counts when some ticked category has its kind. With just Medications ticked
  // and a symptom picked, this is false.
  const anyRecord = state.ticked.some((entry) =>
    state.picked.some((record) => sameKind(record.resourceType, entry.reduxKey)),
  );
  return anyRecord || (goalsTicked && state.goals.some((goal) => goal.selected));
}

/**
 * The picks of the category are dropped in both directions, so a newly ticked kind starts with no
 * records. Goals are not touched: their selected flags survive unticking, which is why isPlanValid
 * and planBody look at the tick as well.
 */
export function toggleCategory(state: PlanFormState, category: PlanCategory): PlanFormState {
  const on = state.ticked.some((entry) => entry.reduxKey === category.reduxKey);
  return {
    ...state,
    ticked: on
      ? state.ticked.filter((entry) => entry.reduxKey !== category.reduxKey)
      : [...state.ticked, category],
    picked: state.picked.filter((record) => !sameKind(record.resourceType, category.reduxKey)),
  };
}

/**
 * A record already picked gives back the same state object, so repeated picks add no duplicate.
 */
export function pickRecord(state: PlanFormState, record: HealthRecord): PlanFormState {
  return state.picked.some((known) => sameRecord(known, record))
    ? state
    : { ...state, picked: [...state.picked, record] };
}

/** Ids repeat across kinds: only the record of that id and kind goes. */
export function unpickRecord(state: PlanFormState, record: HealthRecord): PlanFormState {
  return { ...state, picked: state.picked.filter((known) => !sameRecord(known, record)) };
}

/**
 * An undefined id matches no goal, as goal ids are numbers, and leaves the selection as it was.
 */
export function selectGoal(
  state: PlanFormState,
  id: number | undefined,
  selected: boolean,
): PlanFormState {
  return {
    ...state,
    goals: state.goals.map((goal) => (goal.id === id ? { ...goal, selected } : goal)),
  };
}

/**
 * Any selected flag on the incoming goals is overwritten, so a new form starts with none chosen.
 */
export function emptyForm(goals: readonly PlanGoal[]): PlanFormState {
  return {
    name: '',
    ticked: [],
    picked: [],
    goals: goals.map((goal) => ({ ...goal, selected: false })),
  };
}

/** The form of a stored plan. */
export function loadPlan(
  plan: TreatmentPlan,
  options: readonly PlanCategory[],
  goals: readonly PlanGoal[],
): PlanFormState {
  // A stored plan's lists are not relied on to be arrays; anything else is read as empty.
  const planGoals = Array.isArray(plan.goals) ? (plan.goals as { id?: unknown }[]) : [];
  // Goals enters the list before the groups are read, so it comes first whenever the plan has a
  // goal.
  const ticked: PlanCategory[] = planGoals.length > 0 ? [goalsCategory] : [];
  const picked: HealthRecord[] = [];
  const groups = groupByResourceType(
    Array.isArray(plan.resources) ? (plan.resources as HealthRecord[]) : [],
  );
  for (const group of groups) {
    const option = options.find((entry) => sameKind(entry.reduxKey, group.resourceType));
    // The includes check keeps a category from being ticked twice when two groups lead to the same
    // option.
    if (option && !ticked.includes(option)) ticked.push(option);
    picked.push(...group.lists);
  }
  return {
    name: String(plan.treatmentPlanName ?? ''),
    ticked,
    picked,
    goals: goals.map((goal) => ({
      ...goal,
      selected: planGoals.some((known) => known.id === goal.id),
    })),
  };
}

/**
 * The outer loop follows the ticked order and the inner one the picked order, so the records come
 * out grouped by category. With Medications then Symptoms ticked, a symptom picked first is still
 * sent last. Each record is reduced to its id and kind, and each goal to its id. Passing now fixes
 * the date, which otherwise is the moment of the call.
 */
export function planBody(state: PlanFormState, now: Date = new Date()): PlanBody {
  const resources: { id: unknown; resourceType: string }[] = [];
  const goals: number[] = [];
  for (const entry of state.ticked) {
    for (const record of state.picked) {
      if (sameKind(record.resourceType, entry.reduxKey))
        resources.push({ id: record.id, resourceType: String(record.resourceType) });
    }
    // This check keeps a goal that is still selected after Goals was unticked out of the body.
    if (entry.reduxKey === goalsCategory.reduxKey) {
      for (const goal of state.goals) if (goal.selected) goals.push(goal.id);
    }
  }
  return { treatmentPlanName: state.name, treatmentDate: toLocalWithOffset(now), resources, goals };
}
