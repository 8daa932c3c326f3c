// The outside pages the legal texts link to, by the names their data files use.

import { getSettings, type Settings } from '@/app/settings';
import { getPlatform } from '@/platform/platform';

interface LegalLink {
  readonly address: (settings: Settings) => string;
  /** The window it opens in: the two My Health Record pages share one, apart from the app. */
  readonly target: string;
}

export const legalLinks: Readonly<Record<string, LegalLink>> = {
  myHealthRecord: { address: (settings) => settings.myHealthRecordUrl, target: 'blank' },
  regulator: { address: (settings) => settings.regulatorUrl, target: 'blank' },
  support: { address: (settings) => settings.supportUrl, target: '_blank' },
};

/** The link's address and window, or null for a name no link has. */
export function legalLinkOf(
  name: string,
): { readonly href: string; readonly target: string } | null {
  const link = Object.hasOwn(legalLinks, name) ? legalLinks[name] : undefined;
  if (!link) return null;
  return { href: link.address(getSettings()), target: link.target };
}

/** Opens a legal link's page outside the app. */
export function openLegalLink(name: string): void {
  const link = legalLinkOf(name);
  if (link) getPlatform().browser.openWindow(link.href, link.target);
}
