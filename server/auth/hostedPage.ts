// The hosted sign-in's pages: choosing a stand-in social identity, and the error page.

export const PROVIDERS = {
  Facebook: 'Facebook',
  Google: 'Google',
  SignInWithApple: 'Apple',
} as const;

/**
 * The keys are what requests, forms and the database use; the values are only labels to show, and
 * differ for Apple.
 */
export type ProviderName = keyof typeof PROVIDERS;

/**
 * hasOwn looks at the object's own keys only, so inherited names such as "toString" are not taken
 * for providers.
 */
export function isProvider(value: unknown): value is ProviderName {
  return typeof value === 'string' && Object.hasOwn(PROVIDERS, value);
}

/**
 * Both kinds of quote are covered because the result also goes into attribute values. It is one
 * pass over the text, so the "&" of an inserted entity is not escaped again: "a<b&c" gives
 * "a&lt;b&amp;c".
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** No scripts at all; styles inline; never framed. */
export const HOSTED_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'; base-uri 'none'";

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f3f6ff; margin: 0; padding: 2rem 1rem; color: #1d1b29; }
  main { max-width: 26rem; margin: 0 auto; background: #fff; border-radius: 12px; padding: 1.5rem; }
  h1 { font-size: 1.4rem; margin-top: 0; }
  form { border-top: 1px solid #ddd; padding-top: 1rem; margin-top: 1rem; }
  label { display: block; margin: 0.5rem 0 0.2rem; }
  input { width: 100%; box-sizing: border-box; padding: 0.5rem; font-size: 1rem; }
  button { margin-top: 0.8rem; padding: 0.6rem 1rem; font-size: 1rem; background: #5b3bbe; color: #fff; border: 0; border-radius: 6px; cursor: pointer; }
  .note { color: #555; font-size: 0.9rem; }
`;

/**
 * The title is escaped here but the body goes in as markup, so callers must escape whatever they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Several forms can stand on one page, so the ids carry the label: "name-google", "name-apple".
 * The labels would otherwise point at the first form's fields. The hidden provider field sends the
 * key, not the label, since the post handler checks it with isProvider.
 */
function identityForm(nonce: string, provider: ProviderName): string {
  const label = PROVIDERS[provider];
  const slug = label.toLowerCase();
  return `<form method="post" action="/oauth2/authorize" aria-label="${escapeHtml(label)}">
  <h2>${escapeHtml(label)}</h2>
  <input type="hidden" name="nonce" value="${escapeHtml(nonce)}">
  <input type="hidden" name="provider" value="${escapeHtml(provider)}">
  <label for="name-${slug}">Name</label>
  <input id="name-${slug}" name="name" required maxlength="200" value="Alex Rivera">
  <label for="email-${slug}">Email</label>
  <input id="email-${slug}" name="email" type="email" required maxlength="200" value="alex.rivera@${slug}.example">
  <button type="submit">Continue with ${escapeHtml(label)}</button>
</form>`;
}

/** One form per offered provider; each carries the same one-time nonce. */
export function renderChooser(nonce: string, providers: readonly ProviderName[]): string {
  return page(
    'Sign in',
    `<h1>Sign in</h1>
<p class="note">A local stand-in for the social sign-in: choose the identity to sign in with.</p>
${providers.map((provider) => identityForm(nonce, provider)).join('\n')}`,
  );
}

/**
 * Both arguments are plain text; markup in the message would be shown as characters.
 */
export function renderError(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}
