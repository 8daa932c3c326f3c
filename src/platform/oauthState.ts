// The random texts of an OAuth authorisation: the `state` that ties a return to the flow this page
// started, and the PKCE verifier with its S256 challenge.

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A URL-safe text of the given number of random bytes. */
function randomText(byteCount: number): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** A fresh `state`. */
export const newOAuthState = (): string => randomText(32);

/** A fresh PKCE verifier: 64 characters, within the 43 to 128 that PKCE allows. */
export const newCodeVerifier = (): string => randomText(48);

/** The S256 challenge of a PKCE verifier. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}
