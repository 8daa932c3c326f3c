// The start-up seams for tests: spies, of which the two that only mark a slice do mark it.

import { holdServiceCallbacks } from '@/activity/serviceCallbackOperations';
import type { StartupSeams } from '@/app/startupSeams';
import { markLinkHandled } from '@/users/userOperations';

export function createTestSeams() {
  return {
    loadCurrentUser: vi.fn(),
    confirmSignUpCode: vi.fn(),
    acceptResetCode: vi.fn(),
    completeHostedSignIn: vi.fn(),
    markLinkHandled: vi.fn(markLinkHandled),
    holdServiceCallbacks: vi.fn(holdServiceCallbacks),
    handleServiceCallback: vi.fn(),
    takeUpHostedSignInReturn: vi.fn((_address: string) => false),
  } satisfies StartupSeams;
}
