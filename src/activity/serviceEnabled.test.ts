/*
 * Checks when a service counts as enabled, from the services in the user record and the user's
 * communities. `isServiceEnabled` takes just an id, so each case first creates a store holding the
 * state it is to read.
 */
import { createAppStore, type RootState } from '@/app/store';
import { isServiceEnabled } from './serviceEnabled';

describe('isServiceEnabled', () => {
  // Undefined `services` means no user record at all, while null means a record without a list;
  // the answers differ, null against false.
  function withRecord(
    services: unknown,
    memberships: Record<number, { id: number; name: string; role?: string }> = {},
  ) {
    // The services as the back end might send them, well formed or not.
    const atts = services === undefined ? null : ({ services } as RootState['user']['atts']);
    return createAppStore({ user: { atts }, community: { community: memberships } });
  }

  it('is null for every service until the user record arrives', () => {
    withRecord(undefined);
    expect(isServiceEnabled(6)).toBeNull();
    expect(isServiceEnabled(7)).toBeNull();
  });

  // The match is strict: the id must be the number asked for and `active` the number 1, so "6",
  // "1" and true do not count.
  it.each([
    ['an active activities service', [{ id: 7, name: 'Kaduro Activities', active: 1 }], 7, true],
    [
      'an active activities service, asked for 6',
      [{ id: 7, name: 'Kaduro Activities', active: 1 }],
      6,
      false,
    ],
    ['an inactive entry', [{ id: 6, name: 'Personal Health', active: 0 }], 6, false],
    ['active as the text "1"', [{ id: 6, name: 'Personal Health', active: '1' }], 6, false],
    ['active as true', [{ id: 6, name: 'Personal Health', active: true }], 6, false],
    ['an id as the text "6"', [{ id: '6', name: 'Personal Health', active: 1 }], 6, false],
    ['no services list', null, 6, false],
  ])('with %s answers %s', (_, services, id, answer) => {
    withRecord(services);
    expect(isServiceEnabled(id)).toBe(answer);
  });

  // Membership outweighs the list: an empty one alone would enable neither service.
  it('gives a community member every service even with an empty list', () => {
    withRecord([], { 3: { id: 3, name: 'Clinic', role: 'Member' } });
    expect(isServiceEnabled(6)).toBe(true);
    expect(isServiceEnabled(7)).toBe(true);
  });
});
