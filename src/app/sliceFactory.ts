// The one rule behind every slice: an action of a listed type copies one named field into the slice.

import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

/** The action field to read and the slice field it sets. */
export type CopyRow<S> = readonly [actionField: string, sliceField: keyof S & string];

/** Action type → the row it applies. */
export type CopyTable<S> = Readonly<Record<string, CopyRow<S>>>;

/** A row that does more than copy one field (entries by key, outcome actions). */
export type SliceHandler<S> = (state: S, action: UnknownAction) => S;

export type HandlerTable<S> = Readonly<Record<string, SliceHandler<S>>>;

/** An action field's value; a field the action lacks reads as null, the slice's empty value. */
export function readField(action: UnknownAction, field: string): unknown {
  const value = (action as Readonly<Record<string, unknown>>)[field];
  return value === undefined ? null : value;
}

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own rows only, so a type such as "constructor" never finds something of Object's prototype. */
function rowOf<R>(table: Readonly<Record<string, R>>, type: string): R | undefined {
  return Object.hasOwn(table, type) ? table[type] : undefined;
}

/**
 * The slice's reducer. A copy row sets its slice field to the action's field (null when the action
 * lacks it) and keeps every other field; a handler row does its own work; any other type leaves the
 * slice as it is.
 */
export function createSliceReducer<S extends object>(
  initialState: S,
  copies: CopyTable<S>,
  handlers: HandlerTable<S> = {},
): Reducer<S> {
  return (state: S | undefined = initialState, action: UnknownAction): S => {
    const handler = rowOf(handlers, action.type);
    if (handler) return handler(state, action);
    const row = rowOf(copies, action.type);
    if (!row) return state;
    const [actionField, sliceField] = row;
    return { ...state, [sliceField]: readField(action, actionField) };
  };
}
