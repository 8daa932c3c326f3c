/*
 * Fixes the rule check's whole answer for each sample password, including the order of the
 * messages and their line breaks.
 */
import { checkPasswordRules } from './passwordRules';

const BLANK = 'Password cannot be blank.\n';
const MIX = 'Password must have uppercase and lowercase letters, in addition to numbers.\n';
/**
 * For "Ab1" this stands alone: all three kinds are present, but 3 characters fall short of 8.
 */
const SHORT = 'Password must be at least 8 characters.\n';

describe('checkPasswordRules', () => {
  it.each([
    ['eight characters with a capital, a small letter and a digit', 'Abcdefg1', ''],
    ['a long password without a capital', 'abcdefgh12', MIX],
    ['a long password without a digit', 'Abcdefghij', MIX],
    ['a long password of letters outside A to Z only', 'Ébcdéfgh1', MIX],
    ['a short password with all three kinds', 'Ab1', SHORT],
    ['a short password of small letters', 'abc', MIX + SHORT],
    ['the empty text', '', BLANK + MIX + SHORT],
  ])('%s', (_case, password, expected) => {
    expect(checkPasswordRules(password)).toBe(expected);
  });
});
