// @vitest-environment node
import { pdfPageTexts } from '@/testing/pdfText';
import { drawHealthReport } from './reportDocument';
import type { ReportInput, ReportInputSection } from './reportInput';

/**
 * The key picks the heading row, whose fields become the table's columns; a key not listed here
 * gets an empty heading row.
 */
function section(key: string, title: string, rows: ReportInputSection['rows']): ReportInputSection {
  const headers: Record<string, Record<string, string>> = {
    observation: { issued: 'Issued', severity: 'Severity', value: 'Value' },
    allergy: { allergen: 'Allergen', severity: 'Severity' },
    referral: { practitioner: 'Practitioner' },
  };
  return { title, headers: [headers[key] ?? {}], rows };
}

/**
 * A complete input with no picture; `extra` is spread last, so its fields win.
 */
function input(sections: readonly ReportInputSection[], extra: Partial<ReportInput> = {}) {
  return {
    sections,
    patientName: 'Robin Tester',
    birthDateLine: 'Date of Birth: 4th March 1990',
    dateRangeLine: 'Date Range: Any date to 5th March 2026',
    madeAt: '5th March 2026 9:30am',
    picture: null,
    ...extra,
  } satisfies ReportInput;
}

/**
 * `note` has no heading and must not be printed, while severity 5 must come out as the word
 * "Moderate".
 */
const symptoms = section('observation', 'Symptoms Report', [
  { issued: '2021-03-05T10:00:00Z', severity: 5, value: 'Headache', note: 'not a column' },
]);

describe('drawHealthReport', () => {
  it('draws the cover, then each section with rows under the page header and footer', async () => {
    const progress: [number, number][] = [];
    const pdf = drawHealthReport(
      input([
        symptoms,
        section('referral', 'Referrals Report', []),
        section('allergy', 'Allergies Report', [{ allergen: 'Peanuts', severity: 7 }]),
      ]),
      (done, total) => progress.push([done, total]),
    );
    // Two short tables share page 2, so a third page would mean that a section broke onto a new
    // page without need.
    const [cover, page2, ...more] = await pdfPageTexts(pdf);
    expect(more).toEqual([]);
    for (const text of [
      'Personal Health Report',
      'Your personal health summary.',
      'Robin Tester',
      '5th March 2026 9:30am',
    ]) {
      expect(cover).toContain(text);
    }
    // The cover gets neither page header nor footer.
    expect(cover).not.toContain('Page');
    // The text comes in drawing order: the first title and table, then the page header and footer,
    // which are drawn once the table is done with the page. The second table follows without
    // another header, since page 2 already has one. Referrals has no rows, so not even its title
    // appears.
    expect(page2?.split('\n')).toEqual([
      'Symptoms Report',
      'Issued',
      'Severity',
      'Value',
      '5th March 2021',
      'Moderate',
      'Headache',
      'Robin Tester',
      'Date of Birth: 4th March 1990',
      'Date Range: Any date to 5th March 2026',
      'Page 2',
      'Allergies Report',
      'Allergen',
      'Severity',
      'Peanuts',
      'Severe',
    ]);
    // The empty section counts as a step too, so the last report reaches 3 of 3.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it.each([
    ['every section is empty', [section('referral', 'Referrals Report', [])]],
    ['there is no section', []],
  ])('writes the header, footer and the no-match message when %s', async (_case, sections) => {
    const pages = await pdfPageTexts(drawHealthReport(input(sections)));
    expect(pages).toHaveLength(2);
    // With no table to trigger the header, it is drawn directly, and so comes before the message
    // here.
    expect(pages[1]?.split('\n')).toEqual([
      'Robin Tester',
      'Date of Birth: 4th March 1990',
      'Date Range: Any date to 5th March 2026',
      'Page 2',
      'Your filters did not match any records',
    ]);
  });

  it('puts the header and footer on every page a long table runs onto', async () => {
    // 120 rows cannot fit on one page, so the table has to break across several.
    const rows = Array.from({ length: 120 }, (_, at) => ({
      allergen: `Allergen ${at}`,
      severity: 3,
    }));
    const pages = await pdfPageTexts(
      drawHealthReport(input([section('allergy', 'Allergies Report', rows)])),
    );
    expect(pages.length).toBeGreaterThan(3);
    // Dropping the cover makes index 0 the second page, hence the `at + 2`.
    pages.slice(1).forEach((page, at) => {
      expect(page).toContain(`Page ${at + 2}`);
      expect(page).toContain('Date Range: Any date to 5th March 2026');
    });
    expect(pages.join('\n')).toContain('Allergen 119');
  });

  it('falls back to the default avatar when the picture only looks like a PNG', async () => {
    // The PNG signature followed by plain text: enough to pass a check of the first bytes, but not
    // to be decoded as an image.
    const broken = btoa('\x89PNG\r\n\x1a\nnot really a picture');
    const pdf = drawHealthReport(input([symptoms], { picture: { base64: broken, format: 'PNG' } }));
    // The table's text shows that the drawing went on after the picture failed.
    expect((await pdfPageTexts(pdf))[1]).toContain('Headache');
  });
});
