/*
 * Checks the texts and the picture that buildReportInput prepares for the drawing code. A shared
 * helper calls it with three empty sections and a fixed time, and each test replaces only the
 * patient, picture or start date it is about.
 */
import { categoryRegistry } from '@/records/categoryRegistry';
import { initialExportOptions } from './exportOptions';
import { bytesToBase64 } from './pictureBytes';
import { buildReportInput, type ReportPatient } from './reportInput';

const options = initialExportOptions('2021-03-05', '2021-03-06');
const empty = { headers: [], rows: [] };
/**
 * Fixed, so that the time on the cover can be compared exactly.
 */
const made = new Date('2026-03-05T09:30:00+13:00');

function build(extra: { patient?: ReportPatient; picture?: string | null; start?: string } = {}) {
  return buildReportInput(
    { observation: empty, diagnosticImaging: empty, vitalSign: empty },
    { ...options, start: extra.start ?? options.start },
    extra.picture ?? null,
    extra.patient ?? { firstName: 'Robin', lastName: 'Tester', birthDate: '1990-03-04' },
    categoryRegistry,
    made,
  );
}

/**
 * The zeros pad the short signatures, since the format check decodes the first 12 base64
 * characters, or 9 bytes.
 */
const bytes = (...values: number[]) => bytesToBase64(new Uint8Array([...values, 0, 0, 0, 0]));

describe('buildReportInput', () => {
  it('titles each section after its category, spelling out a key the registry lacks', () => {
    // The first two titles come from the registry; "vitalSign" is not in it and is split into
    // words.
    expect(build().sections.map((section) => section.title)).toEqual([
      'Symptoms Report',
      'Diagnostics Report',
      'Vital Sign Report',
    ]);
  });

  it('writes the patient, the date range and when the report was made', () => {
    expect(build()).toMatchObject({
      patientName: 'Robin Tester',
      birthDateLine: 'Date of Birth: 4th March 1990',
      dateRangeLine: 'Date Range: 5th March 2021 to 6th March 2021',
      madeAt: '5th March 2026 9:30am',
    });
  });

  it("prints a community patient's birth date in seconds as its day, and a cleared bound as any date", () => {
    // 4 March 1990 00:00 in Auckland.
    const patient = { firstName: 'Ana', lastName: 'Ngata', birthDate: 636462000 };
    // In UTC this moment is still 3 March, 11:00, so the expected day holds only when it is read
    // in Auckland time.
    expect(build({ patient, start: '' })).toMatchObject({
      birthDateLine: 'Date of Birth: 4th March 1990',
      dateRangeLine: 'Date Range: Any date to 6th March 2021',
    });
  });

  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'PNG'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'JPEG'],
    ['a WebP', bytesToBase64(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')), null],
    ['an SVG', btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['no base64 at all', '%%%', null],
  ])('draws the profile picture when it is %s', (_case, picture, format) => {
    const drawn = build({ picture }).picture;
    // An accepted picture keeps its base64 text unchanged.
    expect(drawn).toEqual(format === null ? null : { base64: picture, format });
  });
});
