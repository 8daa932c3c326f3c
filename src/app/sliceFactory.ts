// The one rule behind every slice: an action of a listed type copies one named field into the slice.
// A slice's tables make both its reducer and its typed action creators, so nothing dispatches a
// hand-written object and a misspelt field fails the typecheck.

import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

/** A copy row: the action type, and the one name of the field the action carries and the slice sets. */
export type CopyRow<S> = readonly [type: string, field: keyof S & string];

/** Creator name → copy row. */
export type CopyTable<S> = Readonly<Record<string, CopyRow<S>>>;

/**
 * A row that does more than copy one field (an entry by key, a field inside a field): the action
 * carries `field`, and `reduce` applies its value. The value of an action that lacks the field is
 * null, so `reduce` still checks what it is given.
 */
export interface EntryRow<S, T extends string = string, F extends string = string, V = never> {
  readonly type: T;
  readonly field: F;
  readonly reduce: (state: S, value: V, action: UnknownAction) => S;
}

/** Creator name → entry row. */
export type EntryTable<S> = Readonly<Record<string, EntryRow<S, string, string>>>;

/** Action type → handler of an action made elsewhere (the outcome actions of an asynchronous operation). */
export type OutcomeTable<S> = Readonly<Record<string, (state: S, action: UnknownAction) => S>>;

/** The action a creator makes: its type and the one field the slice reads. */
export type SliceAction<T extends string, F extends string, V> = { readonly type: T } & {
  readonly [K in F]: V;
};

export interface ActionCreator<T extends string, F extends string, V> {
  (value: V): SliceAction<T, F, V>;
  readonly type: T;
}

type CopyCreators<S, C extends CopyTable<S>> = {
  readonly [N in keyof C]: ActionCreator<C[N][0], C[N][1], S[C[N][1]]>;
};

type EntryCreators<E> = {
  readonly [N in keyof E]: E[N] extends EntryRow<infer _S, infer T, infer F, infer V>
    ? ActionCreator<T, F, V>
    : never;
};

/** An entry row, its type, field and value type read from the arguments. */
export function entryRow<S, const T extends string, const F extends string, V>(
  type: T,
  field: F,
  reduce: (state: S, value: V, action: UnknownAction) => S,
): EntryRow<S, T, F, V> {
  return { type, field, reduce };
}

/** An action field's value; a field the action lacks reads as null, the slice's empty value. */
export function readField(action: UnknownAction, field: string): unknown {
  const value = (action as Readonly<Record<string, unknown>>)[field];
  return value === undefined ? null : value;
}

function creator<T extends string, F extends string, V>(type: T, field: F): ActionCreator<T, F, V> {
  const make = (value: V) => ({ type, [field]: value }) as SliceAction<T, F, V>;
  return Object.assign(make, { type });
}

export interface SliceTables<S, C extends CopyTable<S>, E extends EntryTable<S>> {
  readonly initialState: S;
  readonly copies: C;
  readonly entries?: E;
  readonly outcomes?: OutcomeTable<S>;
}

export interface Slice<S, C extends CopyTable<S>, E extends EntryTable<S>> {
  readonly reducer: Reducer<S>;
  readonly actions: CopyCreators<S, C> & EntryCreators<E>;
}

/**
 * The slice's reducer and creators. A copy row sets its slice field to the action's field (null
 * when the action lacks it) and keeps every other field; an entry or outcome row does its own work;
 * any other type leaves the slice as it is. A type listed twice is a mistake and fails at once.
 */
export function createSlice<
  S extends object,
  const C extends CopyTable<S>,
  const E extends EntryTable<S> = Record<never, never>,
>({ initialState, copies, entries, outcomes = {} }: SliceTables<S, C, E>): Slice<S, C, E> {
  const handlers = new Map<string, (state: S, action: UnknownAction) => S>();
  const add = (type: string, handler: (state: S, action: UnknownAction) => S) => {
    if (handlers.has(type)) throw new Error(`The action type ${type} is listed twice`);
    handlers.set(type, handler);
  };
  const actions: Record<string, ActionCreator<string, string, unknown>> = {};
  for (const [name, [type, field]] of Object.entries(copies)) {
    add(type, (state, action) => ({ ...state, [field]: readField(action, field) }));
    actions[name] = creator(type, field);
  }
  for (const [name, row] of Object.entries(entries ?? {})) {
    add(row.type, (state, action) =>
      row.reduce(state, readField(action, row.field) as never, action),
    );
    actions[name] = creator(row.type, row.field);
  }
  for (const [type, handler] of Object.entries(outcomes)) add(type, handler);

  const reducer = (state: S | undefined = initialState, action: UnknownAction): S => {
    const handler = handlers.get(action.type);
    return handler ? handler(state, action) : state;
  };
  return { reducer, actions: actions as unknown as Slice<S, C, E>['actions'] };
}
