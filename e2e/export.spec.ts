/*
 * Follows the health report from the export screen's filters to the text inside the downloaded
 * PDF. The helpers build on one another: the export screen is opened first, then its panels, then
 * the filters are set, and last the button is pressed and the file read back. What a report should
 * contain is partly fetched or created through the API, with the token the signed-in page keeps in
 * local storage, so signing in has to come first. Besides the normal report, the tests cover an
 * empty result, a failing back end and a report of 1,000 rows.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import { pdfPageTexts } from '../src/testing/pdfText';
import { expectNoAxeViolations } from './axe';
import { createAccount, DEMO, signIn } from './session';

// The "Do" format, a day with its ordinal such as 3rd, comes from this plugin; plain dayjs does
// not know it.
dayjs.extend(advancedFormat);

/** The signed-in page's ID token, for setting up data through the API as that person. */
async function pageToken(page: Page): Promise<string> {
  // The key is known by its ending only, and the first match is taken. Null means that nobody is
  // signed in on this page.
  const token = await page.evaluate(
    () => Object.entries(localStorage).find(([name]) => name.endsWith('.idToken'))?.[1] ?? null,
  );
  expect(token).not.toBeNull();
  // The cast is needed because the expect above stops a null at run time but does not narrow the
  // type.
  return token as string;
}

async function openExport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Export' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Export Records' })).toBeVisible();
}

/**
 * A press toggles the panel, so it must be closed beforehand: an open one would close and fail the
 * check. The title goes into the pattern unescaped and is matched at the start only, so the
 * button's name may continue after it.
 */
async function openPanel(page: Page, title: string): Promise<void> {
  const panel = page.getByRole('button', { name: new RegExp(`^${title}`) });
  await panel.click();
  await expect(panel).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Opens the "Date Range" panel itself and leaves it open, which the test of 1,000 rows relies on
 * later.
 */
async function clearStartDate(page: Page): Promise<void> {
  await openPanel(page, 'Date Range');
  // Picks the form control that holds the "Start Date" group, so the "Clear" pressed below cannot
  // be another field's.
  const field = page
    .locator('.MuiFormControl-root')
    .filter({ has: page.getByRole('group', { name: 'Start Date' }) });
  // The field offers its clear button to a pointer that is over it, hence the hover before the
  // press.
  await field.hover();
  await field.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.locator('input[name="start"]')).toHaveValue('');
}

/** Presses "Export Report" and reads the downloaded report's text, page by page. */
async function exportReport(page: Page): Promise<{ pages: string[]; fileName: string }> {
  // The wait is set up before the press; a download that began before anyone listened would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Report' }).click();
  const file = await download;
  // Asking for the path waits until the download is complete, so the whole file is read.
  const pages = await pdfPageTexts(readFileSync(await file.path()));
  return { pages, fileName: file.suggestedFilename() };
}

test.describe('export', () => {
  test('every category of the seeded account makes a report with its records', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const token = await pageToken(page);
    const [self] = (await (
      await page.request.get('/api/health-experiences/', { headers: { Authorization: token } })
    ).json()) as { id: number }[];
    const allergies = (await (
      await page.request.get(`/api/health-experiences/${self?.id}/Allergy`, {
        headers: { Authorization: token },
      })
    ).json()) as { resources: { allergen: string; dateIdentified: string }[] };
    // The record's date is taken from the back end, so the text expected further down follows the
    // seeded data.
    const peanuts = allergies.resources.find((record) => record.allergen === 'Peanuts');
    expect(peanuts).toBeDefined();

    await openExport(page);
    await openPanel(page, 'Health Experiences');
    await expect(page.getByRole('button', { name: 'Clear All' })).toBeVisible();
    // Without a start date older records count as well, and the report words its range as "Any
    // date to".
    await clearStartDate(page);
    await expectNoAxeViolations(page);

    const { pages, fileName } = await exportReport(page);
    expect(fileName).toBe('new_health_report.pdf');
    // The first page is the cover. The others are joined into one text, so a section may stand on
    // any of them.
    const [cover, ...rest] = pages;
    expect(cover).toContain('Personal Health Report');
    expect(cover).toContain('Your personal health summary.');
    expect(cover).toContain('Demo User');
    const report = rest.join('\n');
    for (const title of [
      'Symptoms Report',
      'Allergies Report',
      'Chronic Condition Report',
      'Medications Report',
      'Immunisations Report',
    ]) {
      expect(report).toContain(title);
    }
    expect(report).toContain('Date Range: Any date to');
    // One record's cells follow each other as lines, which ties the date, reaction and severity to
    // this allergen and not to another row.
    expect(report).toContain(
      `Peanuts\n${dayjs(peanuts?.dateIdentified).format('Do MMMM YYYY')}\nSwelling of the lips\nSevere`,
    );
  });

  test('filters that match nothing give the message page', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await openExport(page);
    await openPanel(page, 'Health Experiences');
    // With no category chosen there is nothing to export and the button is disabled; ticking a
    // single one makes it usable again.
    await page.getByRole('button', { name: 'Clear All' }).click();
    await expect(page.getByRole('button', { name: 'Export Report' })).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Referral' }).check();

    const { pages } = await exportReport(page);
    // The cover and one message page, so the message is at index 1 and carries the number 2.
    expect(pages).toHaveLength(2);
    expect(pages[1]).toContain('Your filters did not match any records');
    expect(pages[1]).toContain('Page 2');
  });

  test('a failing back end shows "Export Error" and records no usage event', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    // Set up before the export is pressed, so the request is answered here with a 500 and does not
    // reach the back end.
    await page.route('**/api/health-experiences/pdf-record?*', (route) =>
      route.fulfill({ status: 500, json: { message: 'Down for maintenance' } }),
    );
    // What this page sends to the analytics sink; other journeys share the sink.
    const sent: string[] = [];
    // Listening starts before the export screen is opened. A request without a body is kept as an
    // empty string, which the filter below does not match.
    page.on('request', (request) => {
      if (request.url().includes('/local/analytics/')) sent.push(request.postData() ?? '');
    });
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openExport(page);
    await page.getByRole('button', { name: 'Export Report' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Export Error' });
    // The alert shows the request's own error text, not the "Down for maintenance" from the
    // answer's body.
    await expect(alert).toContainText('Error: Request failed with status code 500');
    // The button must come back after a failure, so that the export can be tried again.
    await expect(page.getByRole('button', { name: 'Export Report' })).toBeEnabled();
    await expectNoAxeViolations(page);

    // Other usage events may have been sent meanwhile; only those about an export count. The list
    // is read after the alert has shown, when the attempt is over.
    expect(sent.filter((body) => /EXPORT_HEALTH_SUMMARY|ExportPDF/.test(body))).toEqual([]);
    expect(downloads).toBe(0);
  });

  test('a report of 1,000 rows is written while the page stays responsive', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // A new account keeps these rows out of the demo account, whose reports other tests read.
    const account = await createAccount(request, { confirmed: true });
    await signIn(page, account.email, account.password);
    const headers = { Authorization: await pageToken(page) };
    const [self] = (await (
      await page.request.get('/api/health-experiences/', { headers })
    ).json()) as { id: number }[];
    // Record n starts n minutes after this moment. The last one, at 1,000 minutes, is 16 hours and
    // 40 minutes later, so all of them lie in the past.
    const start = dayjs().subtract(30, 'day');
    // Twenty batches of 50 make 1,000 records, with at most 50 requests open at a time.
    for (let batch = 0; batch < 20; batch += 1) {
      await Promise.all(
        Array.from({ length: 50 }, async (_, at) => {
          // Numbers run from 1 to 1000 without gaps or repeats: batch 0 at 0 gives 1, and batch 19
          // at 49 gives 950 + 49 + 1 = 1000.
          const n = batch * 50 + at + 1;
          const answer = await page.request.post(`/api/health-experiences/${self?.id}/Medication`, {
            headers,
            data: {
              medication: `Medication ${n}`,
              dose: `${n} mg`,
              reason: 'Long-term care',
              notes: 'Taken with food, reviewed at each appointment.',
              start: start.add(n, 'minute').toISOString(),
              attachmentUrls: [],
              fhir: { created: Date.now() },
            },
          });
          expect(answer.ok()).toBe(true);
        }),
      );
    }

    await openExport(page);
    await openPanel(page, 'Health Experiences');
    // Only one category stays chosen, which is why the progress line below counts "0 of 1
    // sections".
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('checkbox', { name: 'Medication' }).check();
    await clearStartDate(page);

    // Every main-thread task over 50 ms from here on.
    await page.evaluate(() => {
      // The array hangs on the window because the observer goes on filling it after this call
      // returns, and a later call reads it. A page load in between would lose it.
      const held: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = held;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) held.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    // Waits up to 60 seconds, within the 90 allowed for the whole test.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Export Report' }).click();
    await expect(page.getByText(/^Writing the report: 0 of 1 sections$/)).toBeVisible();
    // The page answers while the report is being written.
    const datePanel = page.getByRole('button', { name: /^Date Range/ });
    // The panel was left open when the start date was cleared, so this press closes it.
    await datePanel.click();
    await expect(datePanel).toHaveAttribute('aria-expanded', 'false');
    // The progress line is still there, so the panel answered during the writing and not after it.
    await expect(page.getByRole('status')).toBeVisible();
    const file = await download;
    // This time is reported but not checked, as it depends on the machine, and it includes the
    // panel press above.
    const written = Date.now() - pressed;
    test.info().annotations.push({ type: '1,000-row report', description: `${written} ms` });
    console.log(`A 1,000-row report was written and downloaded in ${written} ms.`);

    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    // The limit applies to the longest single task, not the sum: tasks of 60 and 120 ms pass, one
    // of 210 ms fails. The 0 covers a run without long tasks.
    expect(Math.max(0, ...longTasks)).toBeLessThan(200);
    await expect(page.getByRole('status')).toHaveCount(0);
    const text = (await pdfPageTexts(readFileSync(await file.path()))).join('\n');
    expect(text).toContain('Medication 1000');
    // The line break matters: without it "Medication 10" or "Medication 1000" would match too, and
    // the first row could be missing unnoticed.
    expect(text).toContain('Medication 1\n');
  });
});
