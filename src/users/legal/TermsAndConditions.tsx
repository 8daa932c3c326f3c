// The Terms and Conditions: the operator's wording, kept in its data file.

import { LegalPanels } from './LegalPanels';
import type { LegalText } from './legalText';
import termsAndConditions from './termsAndConditions.json';

const text: LegalText = termsAndConditions;

export function TermsAndConditions() {
  return <LegalPanels text={text} />;
}
