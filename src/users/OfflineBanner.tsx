// Above the signed-in app when it opened from the stored session without reaching the user pool:
// what it shows cannot be fresh, and what it fetches fails until the connection is back.

import { useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { RetryNotice, shellNoticeSx } from '@/app/shell/RetryNotice';
import { useRecheckWhenOnline } from './onlineRecheck';
import { loadCurrentUser } from './userOperations';

export const OFFLINE_BANNER_TEXT =
  'No connection. Kaduro cannot reach its service just now; it carries on by itself once you are back online.';

export function OfflineBanner() {
  const offline = useAppSelector((state) => state.user.offline);
  const [checking, setChecking] = useState(false);
  useRecheckWhenOnline(offline);
  if (!offline) return null;
  const retry = () => {
    setChecking(true);
    void loadCurrentUser().finally(() => setChecking(false));
  };
  return (
    <RetryNotice text={OFFLINE_BANNER_TEXT} busy={checking} onRetry={retry} sx={shellNoticeSx} />
  );
}
