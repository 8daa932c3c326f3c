// Reads (does not verify) the claims of a compact JWT.

/** Decodes Base64 or URL-safe Base64 into UTF-8 text; null when it is not Base64. */
export function decodeBase64Utf8(text: string): string | null {
  const normal = text.trim().replace(/-/g, '+').replace(/_/g, '/').replace(/\s/g, '');
  if (normal === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(normal) || normal.length % 4 === 1)
    return null;
  const padded = normal.padEnd(normal.length + ((4 - (normal.length % 4)) % 4), '=');
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

export function readJwtClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  const json = decodeBase64Utf8(parts[1]);
  if (json === null) return null;
  try {
    const claims: unknown = JSON.parse(json);
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The issuer text of a user pool's tokens. */
export function userPoolIssuer(region: string, userPoolId: string): string {
  return `https://cognito-idp.${region}.amazonaws.com/${userPoolId}`;
}
