// The medication name look-up behind the type-ahead: generic names first, then trade products.

import { warn } from '@/app/feedback';
import { failureText } from '@/app/restFailure';
import { isRecord } from '@/platform/isRecord';
import { isSameSession, tagSession } from '@/app/requestGuard';
import { getStore } from '@/app/store';
import type { MedicationLookup } from '@/app/forms/medicationLookup';
import { getPlatform } from '@/platform/platform';
import {
  typeaheadMedications,
  typeaheadTermMedication,
  type MedicationSuggestion,
} from './typeaheadSlice';

export const GENERIC_LOOKUP_PATH = '/lookup/medicine/generic/';
export const TRADE_LOOKUP_PATH = '/lookup/medicine/trade/';

export function setMedicationSearchTerm(text: string): void {
  getStore().dispatch(typeaheadTermMedication(text));
}

function unreadable(): Error {
  return new Error('The look-up answer could not be read');
}

/** The `display` texts of a list of items; anything else is an unreadable answer. */
function displaysOf(items: unknown): string[] {
  if (!Array.isArray(items)) throw unreadable();
  return items.map((item) => {
    if (!isRecord(item) || typeof item.display !== 'string') throw unreadable();
    return item.display;
  });
}

/** One suggestion per generic name, then one per unit of use of each trade product, in order. */
export function buildSuggestions(generic: unknown, trade: unknown): MedicationSuggestion[] {
  const generics = displaysOf(generic).map((name) => ({ title: `${name} (Generic)` }));
  if (!Array.isArray(trade)) throw unreadable();
  const trades = trade.flatMap((product: unknown) => {
    if (!isRecord(product)) throw unreadable();
    // A product without units of use, however the answer leaves them out, adds nothing.
    const units = product.unit_of_use;
    if (units === null || units === undefined) return [];
    return displaysOf(units).map((unit) => ({ title: `${unit} (Trade)` }));
  });
  return [...generics, ...trades];
}

function lookupPath(path: string, term: string): string {
  return `${path}?q=${encodeURIComponent(term)}`;
}

/**
 * Looks up the term typed now; true when a new list was stored. An answer for a term that is no
 * longer the one typed (or for an ended session) is dropped, so a slow answer never replaces the
 * suggestions of a later one.
 */
export async function searchMedications(): Promise<boolean> {
  const term = getStore().getState().typeahead.searchTermMedication;
  if (term === '') return false;
  const tag = tagSession();
  const isCurrent = () =>
    isSameSession(tag) && getStore().getState().typeahead.searchTermMedication === term;
  const { rest } = getPlatform();
  let suggestions: MedicationSuggestion[];
  try {
    // One after the other, never together.
    const generic = await rest.get<unknown>(lookupPath(GENERIC_LOOKUP_PATH, term));
    const trade = await rest.get<unknown>(lookupPath(TRADE_LOOKUP_PATH, term));
    suggestions = buildSuggestions(generic, trade);
  } catch (failure) {
    if (!isCurrent()) return false;
    warn(
      'Medication Lookup Error',
      `We were unable to search for your medication at this time. ${failureText(failure)}`,
    );
    return false;
  }
  if (!isCurrent()) return false;
  getStore().dispatch(typeaheadMedications(suggestions));
  return true;
}

/** What the medication form's type-ahead is given. */
export const medicationLookup: MedicationLookup = { setMedicationSearchTerm, searchMedications };
