/*
 * Builds small slices from a copy row and an entry row, then checks the tables' guard against
 * duplicates and the path from creator to reducer. No store is needed, as the reducer is a plain
 * function.
 */
import { createSlice, entryRow } from './sliceFactory';

interface Counter {
  readonly open: boolean;
  readonly count: number;
}

const addBy = (state: Counter, by: number): Counter => ({ ...state, count: state.count + by });

describe('createSlice', () => {
  it('refuses a type listed twice, so one row never hides another', () => {
    expect(() =>
      createSlice({
        initialState: { open: false, count: 0 } as Counter,
        copies: { setOpen: ['X/SET', 'open'] },
        entries: { add: entryRow('X/SET', 'by', addBy) },
      }),
    ).toThrow('The action type X/SET is listed twice');
  });

  it('makes creators that carry their value under the row field, and a reducer that reads it', () => {
    const { reducer, actions } = createSlice({
      initialState: { open: false, count: 0 } as Counter,
      copies: { setOpen: ['X/OPEN', 'open'] },
      entries: { add: entryRow('X/ADD', 'by', addBy) },
    });
    expect(actions.add(2)).toStrictEqual({ type: 'X/ADD', by: 2 });
    expect(actions.setOpen.type).toBe('X/OPEN');
    // The explicit `undefined` seed makes the reducer begin from its initial state; without a
    // seed, `reduce` would take the first action as the state.
    const next = [actions.setOpen(true), actions.add(2), actions.add(3)].reduce(reducer, undefined);
    expect(next).toEqual({ open: true, count: 5 });
  });
});
