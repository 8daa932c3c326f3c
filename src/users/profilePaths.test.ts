/*
 * Checks that a whole-number id gives its record path and that an id with a stray character gives
 * null rather than a path.
 */
import { healthProfilePath } from './profilePaths';

describe('profile paths', () => {
  it('needs a whole-number profile id', () => {
    expect(healthProfilePath(4)).toBe('/health-experiences/4');
    expect(healthProfilePath('4#')).toBeNull();
  });
});
