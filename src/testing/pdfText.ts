// Reads a PDF's text back, page by page, for tests of what a written report says.

import { PDFExtract } from 'pdf.js-extract';

type ExtractInput = Parameters<PDFExtract['extractBuffer']>[0];

/** Each page's text items in drawing order, one per line. */
export async function pdfPageTexts(pdf: ArrayBuffer | Uint8Array): Promise<string[]> {
  // The reader copies its input into a Uint8Array, so plain bytes serve as well as a Buffer.
  const result = await new PDFExtract().extractBuffer(pdf as unknown as ExtractInput, {});
  return result.pages.map((page) =>
    page.content
      .map((item) => item.str)
      .filter((text) => text.trim() !== '')
      .join('\n'),
  );
}
