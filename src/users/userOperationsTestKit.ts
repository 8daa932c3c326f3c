// Shared set-up for the user operations' tests: fake adapters, a fresh store, the actions it got.

import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '@/app/store';
import type { Platform } from '@/platform/platform';
import type { UserInfo } from '@/platform/userPool';
import { installFakePlatform } from '@/testing/fakePlatform';

export const PASSWORD_USER: UserInfo = {
  username: 'b2c4-sub',
  attributes: {
    email: 'pat@example.com',
    name: 'Pat Example',
    sub: 'b2c4-sub',
    picture: 'http://localhost/images/default.svg',
  },
};

/** Fake adapters and a new store; `actions()` lists what was dispatched since. */
export function setUpUserOperations<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
) {
  const platform = installFakePlatform(overrides);
  const store = createAppStore();
  const dispatch = vi.spyOn(store, 'dispatch');
  const actions = () => dispatch.mock.calls.map(([action]) => action as UnknownAction);
  /** The types dispatched, in order; only the given ones when some are given. */
  const typesOf = (...types: string[]) =>
    actions()
      .map((action) => action.type)
      .filter((type) => types.length === 0 || types.includes(type));
  return { platform, store, actions, typesOf };
}
