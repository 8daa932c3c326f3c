// Wires the real adapters, the features' operations and the root view into start-up.

import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import {
  createAnalytics,
  createCloudManagedAnalytics,
  createLocalManagedAnalytics,
} from '@/platform/analytics';
import { createBridge } from '@/platform/bridge';
import { createBrowser } from '@/platform/browser';
import { createHistory } from '@/platform/history';
import { createCloudObjectStore, createLocalObjectStore } from '@/platform/objectStore';
import { createOutsideHttp } from '@/platform/outsideHttp';
import type { HostedSignIn } from '@/platform/hostedSignIn';
import type { Platform } from '@/platform/platform';
import { createRest } from '@/platform/rest';
import { createWorkerRegistrar } from '@/platform/serviceWorkerRegistrar';
import { createProfileCache } from '@/platform/sessionCache';
import type { UserPool } from '@/platform/userPool';
import type { AppHooks } from './appHooks';
import type { CloudConfig } from './cloudConfig';
import { RootPlaceholder } from './RootPlaceholder';
import { getSettings } from './settings';
import { type DeviceAdapters, runStartup } from './startup';
import { getStore } from './store';
import { USER_AUTHSTATECHANGED } from '@/users/userSlice';

const notSignedIn = { code: 'NotAuthorizedException', message: 'The user is not authenticated' };

/** Until the user-pool client is wired, nobody is signed in and every pool call fails plainly. */
function createSignedOutUserPool(): UserPool {
  const fail = async (): Promise<never> => Promise.reject(notSignedIn);
  return {
    currentUserInfo: async () => null,
    signUp: fail,
    confirmSignUp: fail,
    resendSignUp: fail,
    signIn: fail,
    federatedSignIn: fail,
    signOut: async () => undefined,
    forgotPassword: fail,
    forgotPasswordSubmit: fail,
    currentAuthenticatedUser: fail,
    changePassword: fail,
    updateAttributes: fail,
    deleteUser: fail,
    currentIdToken: fail,
  };
}

const hostedSignInUnavailable: HostedSignIn = {
  useCodeGrant: () => undefined,
  setHandlers: () => undefined,
  parseRedirect: async () => Promise.reject(notSignedIn),
  clearCachedTokens: () => undefined,
};

function connectCloud(config: CloudConfig, device: DeviceAdapters): Platform {
  const settings = getSettings();
  const userPool = createSignedOutUserPool();
  const idToken = () => userPool.currentIdToken();
  const local = settings.cloudServices === 'local';
  return {
    ...device,
    userPool,
    hostedSignIn: hostedSignInUnavailable,
    rest: createRest(
      { baseUrl: config.API.endpoints[0].endpoint, timeoutMs: settings.requestTimeoutMs },
      idToken,
    ),
    objectStore: local
      ? createLocalObjectStore({ baseUrl: settings.localServicesBase }, idToken)
      : createCloudObjectStore(config.Storage.AWSS3),
    analytics: createAnalytics(
      local
        ? createLocalManagedAnalytics({ baseUrl: settings.localServicesBase })
        : createCloudManagedAnalytics(),
    ),
    outsideHttp: createOutsideHttp({ timeoutMs: settings.requestTimeoutMs }),
    profileCache: createProfileCache(),
  };
}

const hooks: AppHooks = {
  loadCurrentUser: () =>
    getStore().dispatch({ type: USER_AUTHSTATECHANGED, authStateChanged: true }),
  confirmSignUpCode: () => undefined,
  acceptResetCode: () => undefined,
  completeHostedSignIn: () => undefined,
  handleServiceCallback: () => undefined,
};

export function startApp(): void {
  const element = document.getElementById('app');
  if (!element) throw new Error('The page has no element "app"');
  runStartup({
    settings: getSettings(),
    device: { bridge: createBridge(), browser: createBrowser(), history: createHistory() },
    connectCloud,
    analyticsProviders: [],
    hooks,
    registrar: createWorkerRegistrar(),
    renderRoot: (store) =>
      createRoot(element).render(
        <Provider store={store}>
          <RootPlaceholder />
        </Provider>,
      ),
  });
}
