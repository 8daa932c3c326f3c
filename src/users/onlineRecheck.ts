// After an offline start the user check runs again by itself once the browser is back online.

import { useEffect } from 'react';
import { loadCurrentUser } from './userOperations';

export function useRecheckWhenOnline(offline: boolean): void {
  useEffect(() => {
    if (!offline) return undefined;
    const recheck = () => void loadCurrentUser();
    window.addEventListener('online', recheck);
    return () => window.removeEventListener('online', recheck);
  }, [offline]);
}
