// The cloud client's configuration: user pool, hosted sign-in, object store, REST, analytics.

import type { Settings } from './settings';

/**
 * The builder spreads this list into a new array, so each configuration owns its scopes and
 * changing one leaves this constant alone.
 */
export const OAUTH_SCOPES = [
  'phone',
  'email',
  'profile',
  'openid',
  'aws.cognito.signin.user.admin',
] as const;

export interface CloudConfig {
  readonly Auth: {
    readonly region: string;
    readonly userPoolId: string;
    readonly userPoolWebClientId: string;
    readonly authDomain: string;
    readonly identityPoolId: string;
    readonly oauth: {
      readonly domain: string;
      readonly scope: readonly string[];
      readonly redirectSignIn: string;
      readonly redirectSignOut: string;
      /**
       * Sign-in returns with a one-time code in the query, not with tokens, and the code still has
       * to be exchanged.
       */
      readonly responseType: 'code';
    };
  };
  /**
   * The bucket has its own region setting, so attachments may live in a different region from the
   * user pool.
   */
  readonly Storage: { readonly AWSS3: { readonly bucket: string; readonly region: string } };
  readonly API: {
    /**
     * A one-element tuple with a literal name: a second endpoint or another name will not compile
     * until this type changes too.
     */
    readonly endpoints: readonly [{ readonly name: 'APIBase'; readonly endpoint: string }];
  };
  readonly Analytics: {
    readonly autoSessionRecord: true;
    readonly BranchIOProvider: {
      readonly key: string;
      readonly initOptions: Record<string, never>;
    };
    readonly FacebookPixelProvider: {
      readonly key: string;
      readonly initOptions: { readonly autoConfig: false; readonly debug: false };
    };
  };
}

/** On a phone the hosted sign-in returns to "auth" and "logout" under the deep-link base. */
export function buildCloudConfig(
  settings: Settings,
  linkBase: string,
  onPhone: boolean,
): CloudConfig {
  return {
    Auth: {
      region: settings.region,
      userPoolId: settings.userPoolId,
      userPoolWebClientId: settings.userPoolClientId,
      authDomain: settings.authDomain,
      identityPoolId: settings.identityPoolId,
      oauth: {
        domain: settings.authDomain,
        scope: [...OAUTH_SCOPES],
        redirectSignIn: onPhone ? `${linkBase}auth` : linkBase,
        redirectSignOut: onPhone ? `${linkBase}logout` : linkBase,
        responseType: 'code',
      },
    },
    Storage: { AWSS3: { bucket: settings.attachmentBucket, region: settings.attachmentRegion } },
    API: { endpoints: [{ name: 'APIBase', endpoint: settings.apiBase }] },
    Analytics: {
      autoSessionRecord: true,
      BranchIOProvider: { key: settings.branchKey, initOptions: {} },
      FacebookPixelProvider: {
        key: settings.pixelId,
        initOptions: { autoConfig: false, debug: false },
      },
    },
  };
}
