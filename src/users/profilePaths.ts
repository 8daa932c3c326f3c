// The REST paths of health profiles.

import { restPath, wholeIdText } from '@/app/restPaths';

/** The collection of health profiles; its trailing "/" is part of the path. */
export const PROFILES_PATH = '/health-experiences/';

/** One health profile, or null for an id that is not a whole number. */
export function healthProfilePath(profileId: unknown): string | null {
  const id = wholeIdText(profileId);
  return id === null ? null : restPath('health-experiences', id);
}
