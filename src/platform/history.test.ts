/*
 * Runs the adapter on the test window's own history, building a new instance for almost every
 * call, so state kept inside an instance would show up as a failure.
 */
import { createHistory } from './history';

describe('createHistory', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('pushes and replaces on the window history, shared by every instance', () => {
    createHistory().push('/personal-health/medications/');
    expect(createHistory().location()).toEqual({
      pathname: '/personal-health/medications/',
      search: '',
      href: `${window.location.origin}/personal-health/medications/`,
    });
    const length = window.history.length;
    createHistory().replace('/?tab=1');
    expect(window.history.length).toBe(length);
    expect(createHistory().location().search).toBe('?tab=1');
  });

  it('tells pop listeners until they stop listening', () => {
    const listener = vi.fn();
    const stop = createHistory().onPop(listener);
    // pushState and replaceState fire no popstate, so the event is dispatched by hand.
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
