// The greetings of a start: the welcome of a session hand-off, or the welcome back that the first
// profile list brings. A start that came through a hand-off keeps its own welcome on screen.

import { show } from './feedback';
import { currentSession } from './store';

/** The session that began with a hand-off, until its first profile list has arrived. */
let handedOffSession: number | null = null;

/** "Welcome to Kaduro!" after a valid session hand-off. */
export function greetHandOff(): void {
  handedOffSession = currentSession();
  show({ title: 'Welcome to Kaduro!', severity: 'info' });
}

/** "Welcome back, " and the name, once the profiles are there; not over a hand-off's welcome. */
export function greetReturningUser(name: string): void {
  if (handedOffSession === currentSession()) {
    handedOffSession = null;
    return;
  }
  show({ title: `Welcome back, ${name}`, severity: 'success' });
}
