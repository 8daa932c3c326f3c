// The rule check for every new password the sign-in and account screens take.

const BLANK = 'Password cannot be blank.\n';
const COMPOSITION = 'Password must have uppercase and lowercase letters, in addition to numbers.\n';
const LENGTH = 'Password must be at least 8 characters.\n';
const MIN_LENGTH = 8;

/** "" for an acceptable password, else each broken rule's message on its own line. */
export function checkPasswordRules(password: string): string {
  let result = '';
  if (password === '') result += BLANK;
  const mixed = /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password);
  if (!mixed) result += COMPOSITION;
  if (Array.from(password).length < MIN_LENGTH) result += LENGTH;
  return result;
}
