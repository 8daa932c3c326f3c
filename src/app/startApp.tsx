// Wires the real adapters, the features' operations and the root view into start-up.

import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import {
  createAnalytics,
  createCloudManagedAnalytics,
  createLocalManagedAnalytics,
} from '@/platform/analytics';
import { createPageScripts } from '@/platform/analyticsScripts';
import { createBridge } from '@/platform/bridge';
import { createBrowser } from '@/platform/browser';
import { createHistory } from '@/platform/history';
import { createCloudObjectStore, createLocalObjectStore } from '@/platform/objectStore';
import { createOutsideHttp } from '@/platform/outsideHttp';
import { createHostedSignIn } from '@/platform/hostedSignIn';
import type { Platform } from '@/platform/platform';
import { createPushNotifications } from '@/platform/pushNotifications';
import { createRest } from '@/platform/rest';
import { createWorkerRegistrar } from '@/platform/serviceWorkerRegistrar';
import { createRecaptcha } from '@/platform/recaptcha';
import { createProfileCache, createServiceFlowCache } from '@/platform/sessionCache';
import { createUserPool } from '@/platform/userPool';
import { BranchIOProvider } from './analytics/BranchIOProvider';
import { FacebookPixelProvider } from './analytics/FacebookPixelProvider';
import type { StartupSeams } from './startupSeams';
import type { CloudConfig } from './cloudConfig';
import { AppRoot } from './AppRoot';
import { warn } from './feedback';
import { getSettings } from './settings';
import { type DeviceAdapters, runStartup } from './startup';
import { holdServiceCallbacks } from '@/activity/serviceCallbackOperations';
import { setAnalyticsEndpointRegistration, setPushSessionEnd } from '@/users/sessionPlugins';
import { logRenderError } from './shell/ErrorBoundary';
import { setPushAccount } from './push/pushAccount';
import {
  completeHostedSignIn,
  confirmSignUpCode,
  loadCurrentUser,
  markLinkHandled,
  takeUpHostedSignInReturn,
} from '@/users/userOperations';

/**
 * Builds the platform from the device adapters and the cloud configuration. The `local` setting
 * decides three things together: the identity pool id, the object store and the analytics sink.
 * The hosted sign-in and the user pool need each other, so each reaches the other through a
 * function that runs later.
 */
function connectCloud(config: CloudConfig, device: DeviceAdapters): Platform {
  const settings = getSettings();
  const local = settings.cloudServices === 'local';
  // The hosted sign-in returns to the deep link on a phone, to the web app's own address on the web.
  const redirectSignIn = device.bridge.isNative()
    ? config.Auth.oauth.redirectSignIn
    : `${window.location.origin}/`;
  const hostedSignIn = createHostedSignIn(
    {
      clientId: settings.userPoolClientId,
      domain: settings.authDomain,
      scheme: settings.authDomainScheme,
      scopes: ['profile', 'email', 'openid', 'aws.cognito.signin.user.admin', 'phone'],
      redirectSignIn,
    },
    {
      // `userPool` is declared further down, so this function may run only once both objects
      // exist; a call while the hosted sign-in is being built would throw.
      storeTokens: (tokens) => userPool.adoptSessionTokens(tokens),
      storage: window.sessionStorage,
    },
  );
  const userPool = createUserPool(
    {
      userPoolId: settings.userPoolId,
      userPoolClientId: settings.userPoolClientId,
      userPoolEndpoint: settings.userPoolEndpoint,
      // The signed-in user's object-store identity exists only with the managed object store.
      identityPoolId: local ? '' : settings.identityPoolId,
      authFlow: settings.authFlow,
      requestTimeoutMs: settings.requestTimeoutMs,
    },
    {
      // The address is worked out asynchronously, and only then does the browser leave for it. If
      // that fails, the page stays where it is and the promise rejects.
      federatedSignIn: async (provider) =>
        device.browser.assign(await hostedSignIn.signInAddress(provider)),
    },
  );
  // Passed on as a function, not as a token, so the REST client and the local object store can ask
  // the pool for the current token instead of keeping one from start-up.
  const idToken = () => userPool.currentIdToken();
  return {
    ...device,
    push: createPushNotifications(),
    userPool,
    hostedSignIn,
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
    recaptcha: createRecaptcha({
      scriptUrl: settings.recaptchaScriptUrl,
      siteKey: settings.recaptchaSiteKey,
      loadTimeoutMs: settings.requestTimeoutMs,
    }),
    profileCache: createProfileCache(),
    serviceFlows: createServiceFlowCache(),
  };
}

// What the login page never does is fetched when first asked for, so the first screen does not
// carry it.
const serviceOperations = () => import('@/activity/serviceOperations');
const passwordOperations = () => import('@/users/passwordOperations');
const sessionOperations = () => import('@/users/sessionOperations');
const pushOperations = () => import('./push/pushOperations');

/** Runs an operation of a module fetched on first use; a failed fetch says so. */
function runFetched<M>(load: () => Promise<M>, run: (module: M) => unknown): void {
  // The second argument of `then` handles only a failed fetch. An error from `run` does not pass
  // through it, so a failing operation is not reported as a connection problem.
  void load().then(run, () =>
    warn(
      'Connection Error',
      'This part of Kaduro could not be loaded. Please check your connection and reload the page.',
    ),
  );
}

/**
 * What start-up may ask of the features. The wrapped calls return nothing, so start-up cannot wait
 * for them; `takeUpHostedSignInReturn` is handed over as it is, and its result reaches the caller.
 */
const seams: StartupSeams = {
  loadCurrentUser: () => void loadCurrentUser(),
  confirmSignUpCode: (email, code) => void confirmSignUpCode(email, code),
  // The password code is not part of the first load, so a link that carries a reset code fetches
  // it here, and the user gets the warning if that fails.
  acceptResetCode: (email, code) =>
    runFetched(passwordOperations, (operations) => operations.acceptResetCode(email, code)),
  completeHostedSignIn: (url) => void completeHostedSignIn(url),
  markLinkHandled: () => void markLinkHandled(),
  holdServiceCallbacks: () => void holdServiceCallbacks(),
  handleServiceCallback: (query, path) =>
    runFetched(serviceOperations, (operations) => operations.handleServiceCallback(query, path)),
  takeUpHostedSignInReturn,
};

/** On a phone the push part of a session's ending runs first, and ends it through these. */
function connectPush(): void {
  // Only hands over functions: the modules behind them are fetched when a function is called, so
  // connecting push costs no download at start-up.
  setPushAccount({
    saveUserAttributes: async (attributes, mode) =>
      (await import('@/users/attributeOperations')).saveUserAttributes(attributes, mode),
    // Any mode other than "logout" deletes the account, so a new mode needs its own branch here
    // and in the session end below. The returned promise settles after the chosen operation does.
    endSession: async (mode) => {
      const operations = await sessionOperations();
      await (mode === 'logout' ? operations.signOutDirectly() : operations.deleteAccountDirectly());
    },
  });
  setPushSessionEnd((mode) => {
    runFetched(pushOperations, (operations) =>
      mode === 'logout' ? operations.pushSignOut() : operations.pushDeleteAccount(),
    );
    // Returned at once, before the push code is fetched or has run. It tells the caller that the
    // ending was taken over, not that it succeeded; if the fetch fails, the user sees the warning
    // and neither push operation runs.
    return true;
  });
}

/**
 * Sets up what the session code calls back into, then hands everything to `runStartup`. The push
 * and analytics hooks go in first, so they are in place before start-up can load a user.
 */
export function startApp(): void {
  const element = document.getElementById('app');
  // Checked before anything is connected, so a page without the element fails with a clear message
  // and not later at the first drawing.
  if (!element) throw new Error('The page has no element "app"');
  connectPush();
  const settings = getSettings();
  const scripts = createPageScripts();
  // The import's promise is dropped, so the session code that calls this does not wait for the
  // analytics code. A failed fetch of that code ends quietly, without a warning to the user.
  setAnalyticsEndpointRegistration(
    (info) =>
      void import('./analytics/registerAnalyticsEndpoint')
        // Analytics never keeps a user from signing in.
        .then(
          (analytics) => analytics.registerAnalyticsEndpoint(info),
          () => undefined,
        ),
  );
  // `connectCloud` is passed uncalled, since it needs the cloud configuration, which start-up
  // supplies along with the device adapters made here.
  runStartup({
    settings,
    device: { bridge: createBridge(), browser: createBrowser(), history: createHistory() },
    connectCloud,
    analyticsProviders: [
      new BranchIOProvider(scripts),
      new FacebookPixelProvider(scripts, settings.pixelScriptUrl),
    ],
    seams,
    registrar: createWorkerRegistrar(),
    // React takes over the element only when start-up calls this with the store, so nothing is
    // drawn by it before then.
    renderRoot: (store) =>
      createRoot(element, {
        // The boundaries log what may be logged; React's own report would carry the error's text.
        onCaughtError: () => undefined,
        // Reached by an error that no boundary caught; "app" marks it as coming from the root.
        onUncaughtError: (error) => logRenderError('app', error),
      }).render(
        <Provider store={store}>
          <AppRoot />
        </Provider>,
      ),
  });
}
