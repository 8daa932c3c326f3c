// Where the user's picture is: the image host for password accounts, the provider's for social ones.

import { isRecord } from '@/platform/isRecord';

type Attributes = Readonly<Record<string, string>>;

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The `providerType` of the first identity in the `identities` text, if it has one. */
function firstProviderType(identities: string): unknown {
  const list = parseJson(identities);
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first.providerType : undefined;
}

/** Facebook's `picture` is a JSON text whose `data` holds `url`. */
function facebookPictureUrl(picture: string | undefined): string | undefined {
  const parsed = parseJson(picture);
  const data = isRecord(parsed) ? parsed.data : undefined;
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * The avatar address of a user. A social account (one with `identities`) shows its provider's
 * picture: for Facebook the `url` inside the JSON of `picture`, falling back to the image host's
 * "default.svg" when that is absent or unreadable; for the others `picture` as it is. A password
 * account's avatar is the image host's base address followed by `sub`.
 */
export function avatarAddress(
  attributes: Attributes | undefined,
  imageHost: string,
): string | null {
  const { identities, picture, sub } = attributes ?? {};
  if (identities === undefined) return sub === undefined ? null : `${imageHost}${sub}`;
  if (firstProviderType(identities) === 'Facebook') {
    return facebookPictureUrl(picture) ?? `${imageHost}default.svg`;
  }
  return picture ?? null;
}
