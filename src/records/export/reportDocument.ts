// Draws the health report: the cover, then one table per record type under a header and above a
// footer on every page. Runs in the report's worker, away from the page.

import { jsPDF } from 'jspdf';
import { autoTable, type RowInput } from 'jspdf-autotable';
import type { ReportRow } from './exportColumnLabels';
import type { ReportInput, ReportInputSection } from './reportInput';
import {
  BLACK,
  BODY_GREY,
  HEADER,
  HEADING_GREY,
  LIGHT_GREY,
  NO_MATCH_MESSAGE,
  PURPLE,
  type Rgb,
  sectionTop,
  TABLE_MARGIN,
} from './reportLayout';
import { reportPictures } from './reportPictures';
import { rewriteRowValues } from './rewriteRowValues';

/**
 * Called after each section, with or without rows, so the first number runs from 1 up to the
 * second.
 */
export type ProgressListener = (sectionsWritten: number, sectionsAsked: number) => void;

/**
 * This helper and the two below set a colour that stays on the document until the next change, so
 * drawing code sets its own before it draws.
 */
function fill(doc: jsPDF, colour: Rgb): void {
  doc.setFillColor(colour[0], colour[1], colour[2]);
}

function ink(doc: jsPDF, colour: Rgb): void {
  doc.setTextColor(colour[0], colour[1], colour[2]);
}

function pen(doc: jsPDF, colour: Rgb): void {
  doc.setDrawColor(colour[0], colour[1], colour[2]);
}

/**
 * Positions are fractions of the page size. Later drawings cover earlier ones, so the purple fill
 * and the background must come before the title and texts.
 */
function drawCoverPage(doc: jsPDF, input: ReportInput): void {
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();
  fill(doc, PURPLE);
  doc.rect(0, 0, width, height, 'F');
  const { coverBackground, coverTitle } = reportPictures;
  // On a page 210 wide and 297 high the picture runs from -12.5 to 250 across and from -20 to 277
  // down; the purple fill shows below it.
  doc.addImage(coverBackground, 'PNG', -12.5, -20, width * 1.25, height, 'coverBackground', 'FAST');
  doc.addImage(
    coverTitle,
    'PNG',
    width * 0.15,
    height * 0.2,
    (width * 417) / 595,
    (height * 104) / 767,
    'coverTitle',
    'FAST',
  );
  ink(doc, LIGHT_GREY);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(20);
  doc.text('Personal Health Report', width * 0.33, (height * 283) / 767);
  doc.setFont('helvetica', 'italic');
  doc.setFontSize(14);
  doc.text('Your personal health summary.', width / 2, (height * 546) / 767, { align: 'center' });
  pen(doc, LIGHT_GREY);
  doc.line(width * 0.1, height * 0.9, width * 0.9, height * 0.9);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.text(input.patientName, width * 0.1, height * 0.92);
  doc.text(input.madeAt, width * 0.81, height * 0.92);
}

/** The avatar once per document: the profile picture, or the default one if it cannot be read. */
function avatarDrawer(doc: jsPDF, input: ReportInput) {
  // Shared by all calls of the returned function: after one failure the later pages go straight to
  // the default avatar.
  let usePicture = input.picture !== null;
  return (x: number, y: number) => {
    const size = HEADER.avatarSize;
    if (usePicture && input.picture) {
      try {
        doc.addImage(
          input.picture.base64,
          input.picture.format,
          x,
          y,
          size,
          size,
          'avatar',
          'FAST',
        );
        return;
      } catch {
        // A picture that only looks like a PNG or JPEG must not stop the report.
        usePicture = false;
      }
    }
    doc.addImage(reportPictures.defaultAvatar, 'PNG', x, y, size, size, 'defaultAvatar', 'FAST');
  };
}

/**
 * Draws the footer line and page number as well. It leaves its own colours and font size on the
 * document, so a caller must set them again before writing more text.
 */
function drawPageHeader(
  doc: jsPDF,
  input: ReportInput,
  drawAvatar: (x: number, y: number) => void,
): void {
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();
  const [left, middle, right] = HEADER.cells;
  const band = HEADER.firstBandHeight;
  fill(doc, PURPLE);
  doc.rect(0, 0, left + middle + right, HEADER.bottom, 'F');
  doc.rect(width - HEADER.stripWidth, 0, HEADER.stripWidth, HEADER.bottom, 'F');
  // Centres the avatar in the first cell: (28 - 10) / 2 = 9 across and (21 - 10) / 2 = 5.5 down.
  drawAvatar((left - HEADER.avatarSize) / 2, (band - HEADER.avatarSize) / 2);
  ink(doc, LIGHT_GREY);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(16);
  doc.text(input.patientName, left + 2, 10);
  doc.setFontSize(8);
  doc.text(input.birthDateLine, left + 2, 16);
  // Centres the logo in the third cell: 28 + 120 + (61 - 40) / 2 = 158.5.
  const logoX = left + middle + (right - HEADER.logoSize) / 2;
  doc.addImage(
    reportPictures.logo,
    'PNG',
    logoX,
    (band - HEADER.logoSize) / 2,
    HEADER.logoSize,
    HEADER.logoSize,
    'logo',
    'FAST',
  );
  // The text starts at 21 + 5.5 = 26.5 and wraps at 80 - 8 = 72 wide.
  doc.text(input.dateRangeLine, 4, band + 5.5, { maxWidth: HEADER.dateRangeCellWidth - 8 });
  ink(doc, PURPLE);
  // The cover counts as page 1, so the first number printed is 2.
  doc.text(`Page ${doc.getCurrentPageInfo().pageNumber}`, width * 0.86, height * 0.903);
  pen(doc, PURPLE);
  doc.line(width * 0.1, height * 0.9, width * 0.85, height * 0.9);
}

/**
 * Used for heading rows: null and undefined become empty text, while 0 and false are kept as
 * words.
 */
function textRow(row: ReportRow): Record<string, string> {
  return Object.fromEntries(
    Object.entries(row).map(([field, value]) => [field, value == null ? '' : String(value)]),
  );
}

/** The table's rows; each value as printed, and only the columns' fields. */
function tableContent(section: ReportInputSection) {
  // The first heading row decides the columns and their order; the first data row stands in only
  // when there is no heading row.
  const first = section.headers[0] ?? section.rows[0] ?? {};
  const columns = Object.keys(first).map((dataKey) => ({ dataKey }));
  const head: RowInput[] = section.headers.map(textRow);
  const body: RowInput[] = section.rows.map(rewriteRowValues);
  return { columns, head, body };
}

function lastTableEnd(doc: jsPDF): number | null {
  // The table plug-in leaves where its last table ended on the document.
  const last = (doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable;
  return typeof last?.finalY === 'number' ? last.finalY : null;
}

/** The whole report as PDF bytes. */
export function drawHealthReport(
  input: ReportInput,
  onProgress: ProgressListener = () => undefined,
): ArrayBuffer {
  // Compressed streams keep a report of many rows small.
  const doc = new jsPDF({ compress: true });
  const drawAvatar = avatarDrawer(doc, input);
  // Page numbers that already have their header and footer.
  const decorated = new Set<number>();
  // The table plug-in calls this for each page a table is drawn on, so two tables sharing a page
  // would draw the header twice without the set.
  const decoratePage = () => {
    const page = doc.getCurrentPageInfo().pageNumber;
    if (decorated.has(page)) return;
    decorated.add(page);
    drawPageHeader(doc, input, drawAvatar);
  };

  drawCoverPage(doc, input);
  doc.addPage();
  const { sections } = input;
  // Stays null until a table has been drawn, which also tells the end of this function that
  // nothing matched.
  let tableEnd: number | null = null;
  sections.forEach((section, position) => {
    if (section.rows.length > 0) {
      // `position` counts empty sections too: if the section at 0 has no rows, the one at 1 starts
      // at 30 + 15 = 45, not at 43.
      const top = sectionTop(position, tableEnd, doc.internal.pageSize.getHeight());
      if (top.newPage) doc.addPage();
      // Colour and font are set for each title, because the header drawn with the previous table
      // changed them.
      ink(doc, BLACK);
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(18);
      // The title's baseline sits 2 above the table, at 41 for a table starting at 43.
      doc.text(section.title, TABLE_MARGIN.left, top.y - 2);
      autoTable(doc, {
        ...tableContent(section),
        startY: top.y,
        margin: TABLE_MARGIN,
        theme: 'plain',
        rowPageBreak: 'auto',
        styles: { font: 'helvetica', valign: 'top', halign: 'left', cellWidth: 'auto' },
        headStyles: { textColor: [...HEADING_GREY] },
        bodyStyles: { textColor: [...BODY_GREY], fontSize: 8 },
        didDrawPage: decoratePage,
      });
      // Must be read right after the table is drawn, as the next section is placed from it.
      tableEnd = lastTableEnd(doc);
    }
    onProgress(position + 1, sections.length);
  });
  if (tableEnd === null) {
    // No table means no didDrawPage call, so the page is decorated by hand, before the message
    // sets its own colour and size.
    decoratePage();
    ink(doc, HEADING_GREY);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(14);
    doc.text(NO_MATCH_MESSAGE, 100, 147, { align: 'center' });
  }
  return doc.output('arraybuffer');
}
