// Fake timers that user-event can drive.

import { act } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';

/** Turns fake timers on for the test and gives a user whose typing and clicks advance them. */
export function setupFakeTimers() {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/** Moves the fake clock on, letting React finish what the timers started. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
