// Fake timers that user-event and Testing Library can drive.

import { act } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';

/**
 * Testing Library only moves fake timers on that it believes are Jest's; without this its wait
 * for a zero-delay timer after every user-event action never ends under Vitest's fake timers.
 */
export function shareFakeTimersWithTestingLibrary(): void {
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
}

/** A user whose typing and clicks move the fake clock on (fake timers must be on). */
export function fakeTimerUser() {
  shareFakeTimersWithTestingLibrary();
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/** Turns fake timers on for the test and gives a user that works with them. */
export function setupFakeTimers() {
  vi.useFakeTimers();
  return fakeTimerUser();
}

/** Moves the fake clock on, letting React finish what the timers started. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
