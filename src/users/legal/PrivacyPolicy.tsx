// The Privacy Policy: the operator's wording, kept in its data file.

import { LegalPanels } from './LegalPanels';
import type { LegalText } from './legalText';
import privacyPolicy from './privacyPolicy.json';

const text: LegalText = privacyPolicy;

export function PrivacyPolicy() {
  return <LegalPanels text={text} />;
}
