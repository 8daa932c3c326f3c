// Above the signed-in app when it opened from the stored session without reaching the user pool:
// what it shows cannot be fresh, and what it fetches fails until the connection is back.

import { useAppSelector } from '@/app/hooks';
import { RetryNotice, shellNoticeSx } from '@/app/shell/RetryNotice';
import { useOfflineRecheck } from './onlineRecheck';

export const OFFLINE_BANNER_TEXT =
  'No connection. Kaduro cannot reach its service just now; it carries on by itself once you are back online.';

export function OfflineBanner() {
  const offline = useAppSelector((state) => state.user.offline);
  const { checking, check } = useOfflineRecheck(offline);
  if (!offline) return null;
  return (
    <RetryNotice text={OFFLINE_BANNER_TEXT} busy={checking} onRetry={check} sx={shellNoticeSx} />
  );
}
