/*
 * Feeds plain action objects to the reducer and checks that a result touches one entry at most and
 * leaves the rest of the slice alone.
 */
import { attachmentsReducer, initialAttachmentsState } from './attachmentsSlice';

describe('ATTACHMENTS/RESULT', () => {
  const holding = {
    ...initialAttachmentsState,
    attachments: { 'a.pdf': 'https://old/a', 'b.jpeg': 'https://old/b' },
  };

  it.each([
    [
      'adds a new key',
      'c.png',
      { 'a.pdf': 'https://old/a', 'b.jpeg': 'https://old/b', 'c.png': 'https://new' },
    ],
    [
      'replaces only the entry of a known key',
      'a.pdf',
      { 'a.pdf': 'https://new', 'b.jpeg': 'https://old/b' },
    ],
  ])('%s', (_case, url, attachments) => {
    const next = attachmentsReducer(holding, {
      type: 'ATTACHMENTS/RESULT',
      result: { url, signedUrl: 'https://new' },
    });
    expect(next).toEqual({ ...holding, attachments });
  });

  it('keeps a key named like an object member as an own entry', () => {
    // A computed key in an object literal creates an own property even for "__proto__"; assigning
    // it with brackets would go to the prototype setter and store no entry.
    const next = attachmentsReducer(holding, {
      type: 'ATTACHMENTS/RESULT',
      result: { url: '__proto__', signedUrl: 'https://new' },
    });
    expect(Object.hasOwn(next.attachments, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(next.attachments)).toBe(Object.prototype);
  });

  it('leaves the slice unchanged without a result key', () => {
    // The check is for the same reference, not an equal copy, so subscribers comparing by identity
    // see no change.
    expect(
      attachmentsReducer(holding, { type: 'ATTACHMENTS/RESULT', result: { signedUrl: 'x' } }),
    ).toBe(holding);
    expect(attachmentsReducer(holding, { type: 'ATTACHMENTS/RESULT' })).toBe(holding);
  });
});
