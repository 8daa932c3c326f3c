/*
 * Drives the export screen as a user would, through its buttons, checkboxes and date fields,
 * against a fake platform and a real store. The report renderer is replaced by one that reports a
 * single step and then waits, so a test can look at the screen in the middle of an export and end
 * it when it likes. Each test calls `draw` first, which fixes the clock before anything is
 * rendered, because the screen works out its opening dates on its first render.
 */
import { act, screen, within } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { renderWithStore } from '@/testing/renderWithStore';
import { PDF_RECORD_PATH } from './exportOperations';
import { exportQuery, initialExportOptions } from './exportOptions';
import { ExportRecordsScreen } from './ExportRecordsScreen';
import type { ReportInput } from './reportInput';
import type { ReportProgress } from './reportRenderer';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const rendering = vi.hoisted(() => ({
  inputs: [] as ReportInput[],
  finish: (): void => undefined,
}));

// Each render keeps its input, reports 1 of 2 sections and stays pending until the test calls
// `rendering.finish`, which every new render replaces with its own.
vi.mock('./reportRenderer', () => ({
  prepareReportWriter: () => () => undefined,
  renderReport: (input: ReportInput, onProgress: (progress: ReportProgress) => void) => {
    rendering.inputs.push(input);
    onProgress({ done: 1, total: 2 });
    return new Promise<Uint8Array>((resolve) => {
      rendering.finish = () => resolve(new Uint8Array([37, 80, 68, 70]));
    });
  },
}));

// 5 March 2026, 9:00 in Auckland, where the tests run.
const NOW = new Date('2026-03-05T09:00:00+13:00');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const DAY = 86_400;

/**
 * Only Date is faked: real timers keep running, so user events and the polling in waitFor still
 * work.
 */
function draw(attributes: Record<string, string>) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const platform = installFakePlatform();
  const store = createAppStore({
    profile: { patient: testPatient(7) },
    user: { cognito: { attributes }, profileImage: '/images/robin' },
  });
  // Must be set before rendering, since the screen asks for the picture as soon as it mounts.
  platform.outsideHttp.reply('/images/robin', PNG);
  const rendered = renderWithStore(<ExportRecordsScreen />, { platform, store });
  return { ...rendered, platform, store };
}

afterEach(() => {
  vi.useRealTimers();
  rendering.inputs = [];
});

const exportButton = () => screen.getByRole('button', { name: 'Export Report' });
const warning = () => screen.queryByText('The start date must be before the end date.');
/**
 * Gives a join date in whole seconds since the epoch, as text. With NOW on 5 March in Auckland, -1
 * falls on 4 March and 1 on 6 March.
 */
const joined = (daysFromNow: number) =>
  String(Math.floor(NOW.getTime() / 1000) + daysFromNow * DAY);
/**
 * Undefined until the lazily loaded picker has drawn its input, so the first look at a date
 * belongs inside a wait.
 */
const dateInput = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;

describe('ExportRecordsScreen', () => {
  beforeAll(async () => {
    await loadDatePickers();
  });

  it('ticks every type at first; Clear All and Select All switch all eleven', async () => {
    const { user } = draw({ 'custom:date_joined': joined(-30) });
    expect(screen.getByRole('heading', { level: 1, name: 'Export Records' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Health Experiences/ }));
    const types = within(screen.getByRole('group', { name: 'Record types' }));
    // A function, so that the boxes are looked up afresh after each click.
    const boxes = () => types.getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes().every((box) => box.checked)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(boxes().some((box) => box.checked)).toBe(false);
    expect(exportButton()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Select All' }));
    expect(boxes().every((box) => box.checked)).toBe(true);
    // One box unticked is enough to turn the button back from Clear All to Select All, while the
    // ten that remain still allow an export.
    await user.click(types.getByRole('checkbox', { name: 'Family History' }));
    expect(screen.getByRole('button', { name: 'Select All' })).toBeInTheDocument();
    expect(exportButton()).toBeEnabled();
  });

  // End Date opens at today, 5 March, so only a join date of 6 March puts the start after the end;
  // equal days are accepted.
  it.each([
    ['the day before', false, -1],
    ['the same day', false, 0],
    ['the day after', true, 1],
  ])(
    'opens Start Date at the join date: joined %s as End Date, warned %s',
    async (_case, warned, days) => {
      draw({ 'custom:date_joined': joined(days) });
      expect(warning() !== null).toBe(warned);
      expect(exportButton()).toHaveProperty('disabled', warned);
    },
  );

  it('opens the date fields at the join date of a social account and at today', async () => {
    // Here the time is in milliseconds, unlike the join date's seconds. It is 12:26 UTC on 13
    // September 2020, already the 14th in Auckland.
    const identities = JSON.stringify([{ dateCreated: 1600000000000 }]);
    const { container, user } = draw({ identities });
    await user.click(screen.getByRole('button', { name: /Date Range/ }));
    expect(await screen.findByText('Date range will match date of occurrence.')).toBeVisible();
    await vi.waitFor(() => expect(dateInput(container, 'start')).toBe('September 14 2020'));
    expect(dateInput(container, 'end')).toBe('March 05 2026');
  });

  it('shows its progress and stays disabled until the report is handed over', async () => {
    const { user, platform } = draw({ 'custom:date_joined': joined(-30) });
    // The reply answers only this exact address, so the dates must be the ones the screen opens
    // with: 30 days before 5 March 2026 is 3 February.
    const path = PDF_RECORD_PATH + exportQuery(initialExportOptions('2026-02-03', '2026-03-05'), 7);
    platform.rest.reply('get', path, { data: { allergy: { headers: [], rows: [] } } });
    // The picture has to be in the screen's state before the click, because the export takes
    // whatever picture the last render held. The wait sees the request go out, and the empty act
    // lets its answer settle.
    await vi.waitFor(() => expect(platform.outsideHttp.calls).toHaveLength(1));
    await act(async () => undefined);

    await user.click(exportButton());
    expect(await screen.findByText('Writing the report: 1 of 2 sections')).toBeInTheDocument();
    expect(exportButton()).toBeDisabled();
    expect(rendering.inputs[0]?.picture?.format).toBe('PNG');
    expect(platform.analytics.recorded).toEqual([]);

    await act(async () => rendering.finish());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(exportButton()).toBeEnabled();
    expect(platform.browser.downloads).toHaveLength(1);
    expect(platform.analytics.recorded.map(([event]) => event.type)).toEqual([
      'EXPORT_HEALTH_SUMMARY',
      'ExportPDF',
    ]);
  });

  it('ends the wait with "Export Error" when the fetch fails', async () => {
    const { user, platform, store } = draw({ 'custom:date_joined': joined(-30) });
    // No reply was set for the report address, so the request fails.
    await user.click(exportButton());
    await vi.waitFor(() => expect(store.getState().app.feedback?.title).toBe('Export Error'));
    expect(exportButton()).toBeEnabled();
    expect(rendering.inputs).toEqual([]);
    expect(platform.analytics.recorded).toEqual([]);
  });
});
