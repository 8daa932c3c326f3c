/*
 * Pins down how a storage key is built from a media type, and how a key alone later decides
 * between PDF and image and yields a name to show.
 */
import {
  attachmentKeyFor,
  attachmentName,
  isPdfKey,
  rememberAttachmentName,
} from './attachmentKeys';

describe('attachmentKeyFor', () => {
  // A fixed id makes the whole key predictable; the last test of this group uses the real random
  // default.
  const randomId = () => 'r4nd0m';

  it.each([
    ['a PDF: a random id and .pdf, never its own name', 'application/pdf', 'r4nd0m.pdf'],
    ['a PNG photo: the id, a dot and png', 'image/png', 'r4nd0m.png'],
    ['a JPEG photo: its subtype, whatever its name says', 'image/jpeg', 'r4nd0m.jpeg'],
    ['a type with a suffix keeps it whole', 'image/svg+xml', 'r4nd0m.svg+xml'],
    ['a file without a type: the id alone', '', 'r4nd0m'],
  ])('%s', (_, type, key) => {
    expect(attachmentKeyFor({ type }, randomId)).toBe(key);
  });

  it('gives two files of the same name two keys', () => {
    const pdf = new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' });
    expect(attachmentKeyFor(pdf)).not.toBe(attachmentKeyFor(pdf));
  });
});

describe('the names of attachments', () => {
  it.each([
    ['9f2c.pdf', true],
    ['Report.PDF', false],
    ['old.pdf.png', true],
    ['9f2c.png', false],
  ])('%s is a PDF: %s', (key, pdf) => {
    // The match is case-sensitive and not tied to the end, so "Report.PDF" fails while
    // "old.pdf.png" passes.
    expect(isPdfKey(key)).toBe(pdf);
  });

  it("shows a file under the user's own name when this page uploaded it, else under its key", () => {
    rememberAttachmentName('k1.pdf', 'Blood results.pdf');
    expect(attachmentName('k1.pdf')).toBe('Blood results.pdf');
    expect(attachmentName('k2.pdf')).toBe('k2.pdf');
  });
});
