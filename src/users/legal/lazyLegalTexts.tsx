// The legal texts load the first time one is shown, not with the app.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, type ComponentType } from 'react';
import { lazyNamed } from '@/app/shell/lazyNamed';

function LegalTextLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * `K` ties `name` to a key of the module that `load` resolves to, so a misspelled export name
 * fails the type check instead of failing when the text is opened.
 */
function lazyLegal<K extends string>(
  load: () => Promise<Readonly<Record<K, ComponentType>>>,
  name: K,
): ComponentType {
  // Made once per call, outside the component: made during render, it would be a new component
  // type each time, and React would remount the text.
  const Loaded = lazyNamed(load, name);
  return function LazyLegalText() {
    return (
      <Suspense fallback={<LegalTextLoading />}>
        <Loaded />
      </Suspense>
    );
  };
}

export const LazyTermsAndConditions = lazyLegal(
  () => import('./TermsAndConditions'),
  'TermsAndConditions',
);
export const LazyPrivacyPolicy = lazyLegal(() => import('./PrivacyPolicy'), 'PrivacyPolicy');
export const LazyTermsScreen = lazyLegal(() => import('./TermsScreen'), 'TermsScreen');
export const LazyPrivacyScreen = lazyLegal(() => import('./PrivacyScreen'), 'PrivacyScreen');
