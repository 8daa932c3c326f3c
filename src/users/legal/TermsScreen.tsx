// "/terms/": the Terms and Conditions on a screen of their own.

import { LegalTextScreen } from './LegalTextScreen';
import { TermsAndConditions } from './TermsAndConditions';

export function TermsScreen() {
  return (
    <LegalTextScreen title="Terms">
      <TermsAndConditions />
    </LegalTextScreen>
  );
}
