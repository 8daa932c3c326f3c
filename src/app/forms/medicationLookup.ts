// What the medication type-ahead needs from the medication look-up, handed down by its host.

import { createContext } from 'react';

export interface MedicationLookup {
  /** Keeps the typed text as the term the next look-up searches for. */
  readonly setMedicationSearchTerm: (text: string) => void;
  /** Looks up the current term; the suggestions arrive through the store. */
  readonly searchMedications: () => Promise<boolean> | boolean;
}

/** Without a provider the type-ahead still signals its host but looks nothing up. */
export const MedicationLookupContext = createContext<MedicationLookup | null>(null);
