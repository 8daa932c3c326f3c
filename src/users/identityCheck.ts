// The identity re-check that guards a deletion, tied to the purpose it was asked for: a pass given
// to one screen never opens another screen's confirmation, and it ends when the asking screen
// closes its confirmation or goes away.

import { useEffect } from 'react';
import { useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { getStore } from '@/app/store';
import { userIsValidating, userValidated } from './userSlice';

/** What the re-check is for, such as "deleteAccount" or "deleteProfile". */
export type IdentityCheckPurpose = string;

let pending: IdentityCheckPurpose | null = null;
let granted: IdentityCheckPurpose | null = null;

/** Opens the re-check dialog for a purpose; any earlier pass ends. */
export function openIdentityCheck(purpose: IdentityCheckPurpose): void {
  pending = purpose;
  granted = null;
  const { dispatch } = getStore();
  dispatch(userValidated(false));
  dispatch(userIsValidating(true));
}

/** The asking screen is done (its confirmation closed, or it went away): its check or pass ends. */
export function closeIdentityCheck(purpose: IdentityCheckPurpose): void {
  if (pending !== purpose && granted !== purpose) return;
  pending = null;
  granted = null;
  const { dispatch } = getStore();
  dispatch(userIsValidating(false));
  dispatch(userValidated(false));
}

/** "Cancel" in the re-check dialog: the open check ends, and nothing else happens. */
export function cancelIdentityCheck(): void {
  pending = null;
  getStore().dispatch(userIsValidating(false));
}

/** The re-check passed: the pass belongs to the purpose it was opened for. */
export function grantIdentityCheck(): void {
  granted = pending;
  pending = null;
}

/** Forgets every check and pass (the session ended). */
export function forgetIdentityChecks(): void {
  pending = null;
  granted = null;
}

/** True when the re-check passed for this purpose. */
export function isValidatedFor(state: RootState, purpose: IdentityCheckPurpose): boolean {
  return state.user.validated && granted === purpose;
}

/** For the asking screen: whether its re-check passed; leaving the screen ends the check. */
export function useIdentityValidated(purpose: IdentityCheckPurpose): boolean {
  const validated = useAppSelector((state) => state.user.validated);
  useEffect(() => () => closeIdentityCheck(purpose), [purpose]);
  return validated && granted === purpose;
}
