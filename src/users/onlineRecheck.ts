// The user check again while the app is offline: by itself once the browser is back online, or
// when the person asks ("Try again").

import { useEffect, useState } from 'react';
import { loadCurrentUser } from './userOperations';

export interface Recheck {
  /** A check the person asked for runs. */
  readonly checking: boolean;
  readonly check: () => void;
}

export function useOfflineRecheck(offline: boolean): Recheck {
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    if (!offline) return undefined;
    const recheck = () => void loadCurrentUser();
    window.addEventListener('online', recheck);
    return () => window.removeEventListener('online', recheck);
  }, [offline]);

  const check = () => {
    setChecking(true);
    void loadCurrentUser().finally(() => setChecking(false));
  };
  return { checking, check };
}
