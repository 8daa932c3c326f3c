// "/privacy/": the Privacy Policy on a screen of its own.

import { LegalTextScreen } from './LegalTextScreen';
import { PrivacyPolicy } from './PrivacyPolicy';

export function PrivacyScreen() {
  return (
    <LegalTextScreen title="Privacy">
      <PrivacyPolicy />
    </LegalTextScreen>
  );
}
