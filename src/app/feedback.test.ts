/*
 * Checks that the feedback helpers leave exactly the expected message in the app slice, read back
 * from a real store instead of a spy on dispatch. The helpers take no store argument and reach
 * theirs through getStore, so shown() runs first in every test.
 */
import { installFakePlatform } from '@/testing/fakePlatform';
import { setFeedback } from './appSlice';
import { clearFeedback, show, succeed, warn } from './feedback';
import { createAppStore } from './store';

function shown() {
  installFakePlatform();
  const store = createAppStore();
  return { store, feedback: () => store.getState().app.feedback };
}

describe('the feedback module', () => {
  // The rows hold closures, not results, so that each helper runs inside the test body, once
  // shown() has made the store.
  it.each([
    ['warn with a title', () => warn('Login Error'), { title: 'Login Error', severity: 'warning' }],
    [
      'warn with a message',
      () => warn('Delete Error', 'Network Error'),
      { title: 'Delete Error', message: 'Network Error', severity: 'warning' },
    ],
    [
      'succeed with a message of null',
      () => succeed('Medication added', null),
      { title: 'Medication added', message: null, severity: 'success' },
    ],
    [
      'show as given',
      () => show({ message: 'Email cannot be blank.\n', severity: 'warning' }),
      { message: 'Email cannot be blank.\n', severity: 'warning' },
    ],
  ])('%s shows exactly that message', (_case, tell, message) => {
    const { feedback } = shown();
    tell();
    // Strict equality tells an absent key from one holding undefined, so a title-only warning must
    // have no message key.
    expect(feedback()).toStrictEqual(message);
  });

  it('clearFeedback removes the message a setFeedback action showed', () => {
    const { store, feedback } = shown();
    store.dispatch(setFeedback({ title: 'Created Community', severity: 'success' }));
    expect(feedback()).toEqual({ title: 'Created Community', severity: 'success' });
    expect(clearFeedback()).toBe(true);
    expect(feedback()).toBeNull();
  });
});
