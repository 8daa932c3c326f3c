// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListAnswers } from './listAnswers';
import { createApiSchema } from './routes';
import type { TestApi } from './testApi';
import { asAlice, buildTestApi } from './testApi';

describe('kept list answers', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    createApiSchema(db);
  });
  afterEach(() => db.close());

  // Inserts straight into the table, bypassing the routes. The kept answers can learn of the
  // change only through the database handle they were created with.
  function addRow(patientId: number, kind: string) {
    db.prepare(
      `INSERT INTO ph_records (owner_sub, patient_id, kind, fields, attachment_urls, fhir, created_at, updated_at)
       VALUES ('sub', ?, ?, '{}', '[]', '{}', 0, 0)`,
    ).run(patientId, kind);
  }

  // Fixes the list's key first and takes the writer afterwards, so a test can ask for the same
  // list repeatedly with different writers. The text that comes back shows whether the new writer
  // ran or the kept answer was used.
  const text =
    (lists: ReturnType<typeof createListAnswers>, ...key: [number, string, string]) =>
    (write: () => string) =>
      lists.answer(...key, write).body.toString('utf8');

  // A row for another patient and one of another kind must both leave the answer in place, hence
  // the single call of write. The row matching both patient and kind then forces a new text.
  it('writes a list once until a row of its patient and kind changes', () => {
    const medications = text(createListAnswers(db), 1, 'Medication', 'all');
    const write = vi.fn(() => 'first');
    expect(medications(write)).toBe('first');
    expect(medications(write)).toBe('first');
    addRow(2, 'Medication');
    addRow(1, 'Allergy');
    expect(medications(write)).toBe('first');
    expect(write).toHaveBeenCalledTimes(1);
    addRow(1, 'Medication');
    expect(medications(() => 'second')).toBe('second');
  });

  // The last ask goes back to the first variant: getting "all" and not "again" shows that storing
  // "june" did not replace it.
  it('keeps the variants of one list apart', () => {
    const lists = createListAnswers(db);
    expect(text(lists, 1, 'Medication', 'all')(() => 'all')).toBe('all');
    expect(text(lists, 1, 'Medication', 'june')(() => 'june')).toBe('june');
    expect(text(lists, 1, 'Medication', 'all')(() => 'again')).toBe('all');
  });

  // With room for 10, two lists of 4 fit and a third makes 12. Asking for list 1 again leaves list
  // 2 as the least recently used, so storing list 3 pushes out list 2 while list 1 still answers
  // "aaaa". The 13 characters of "far too large" exceed the whole room, so list 4 is written
  // afresh on the next ask.
  it('lets the least recently asked lists go past its room, and never keeps one too large', () => {
    const lists = createListAnswers(db, 10);
    const list = (patient: number, write: () => string) =>
      text(lists, patient, 'Medication', 'all')(write);
    list(1, () => 'aaaa');
    list(2, () => 'bbbb');
    list(1, () => 'unused');
    list(3, () => 'cccc');
    expect(list(1, () => 'new a')).toBe('aaaa');
    expect(list(2, () => 'new b')).toBe('new b');
    list(4, () => 'far too large');
    expect(list(4, () => 'd again')).toBe('d again');
  });

  it.each([
    { encoding: 'br' as const, decode: brotliDecompressSync },
    { encoding: 'gzip' as const, decode: gunzipSync },
  ])('compresses a kept list to $encoding once', async ({ encoding, decode }) => {
    const lists = createListAnswers(db);
    const body = JSON.stringify({ resources: Array.from({ length: 50 }, (_, id) => ({ id })) });
    const first = await lists.answer(1, 'Medication', 'all', () => body).encoded(encoding);
    const again = lists.answer(1, 'Medication', 'all', () => 'unused').encoded(encoding);
    // toBe compares identity, so the second ask must return the very same buffer; compressing
    // again would give equal bytes in another object and fail.
    expect(await again).toBe(first);
    expect(decode(first).toString('utf8')).toBe(body);
  });
});

describe('a record list asked again after a change', () => {
  let api: TestApi;
  let patient: number;
  let recordId: number;
  // A function and not a plain text, because patient gets its value in beforeEach, after this line
  // has run.
  const list = () => `/health-experiences/${patient}/Medication`;

  beforeEach(async () => {
    api = await buildTestApi();
    // The caller's first listed profile serves as the patient, and the record created next is the
    // one the cases below change or remove.
    patient = ((await api.call('alice', 'GET', '/health-experiences/')).body as { id: number }[])[0]
      ?.id as number;
    const created = await api.call('alice', 'POST', list(), { medication: 'Salbutamol' });
    recordId = (created.body as { id: number }).id;
  });
  afterEach(async () => {
    await api.app.close();
  });

  // Goes through inject directly so that the status and the content type can be checked along with
  // the names, as a kept answer still has to be sent as JSON.
  async function names(): Promise<string[]> {
    const answer = await api.app.inject({ method: 'GET', url: `/api${list()}`, headers: asAlice });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    return answer
      .json<{ resources: { medication: string }[] }>()
      .resources.map((r) => r.medication);
  }

  // The table is built while the tests are being collected, before any hook has run. Each change
  // is therefore wrapped in a function that reads api, patient and recordId when it is called.
  it.each([
    {
      change: 'a record added',
      make: () => api.call('alice', 'POST', list(), { medication: 'Ibuprofen' }),
      expected: ['Salbutamol', 'Ibuprofen'],
    },
    {
      change: 'a record changed',
      make: () => api.call('alice', 'PUT', `${list()}/${recordId}`, { medication: 'Inhaler' }),
      expected: ['Inhaler'],
    },
    {
      change: 'a record deleted',
      make: () => api.call('alice', 'DELETE', `${list()}/${recordId}`),
      expected: [],
    },
    {
      change: 'the rows removed by other code',
      // Deletes by SQL without passing a route, so an answer refreshed merely by the route
      // handlers would go stale here.
      make: () => api.db.prepare('DELETE FROM ph_records WHERE patient_id = ?').run(patient),
      expected: [],
    },
    {
      change: 'a row moved to another kind',
      // The row stays with its patient and leaves the Medication list, so the kind it had before
      // the update must count as changed too, not just the new one.
      make: () =>
        api.db.prepare("UPDATE ph_records SET kind = 'Allergy' WHERE id = ?").run(recordId),
      expected: [],
    },
  ])('shows $change', async ({ make, expected }) => {
    // This first read matters beyond its own check: it gives the API an answer to keep. Without it
    // the read after the change would have nothing stale to return and the test would prove
    // little.
    expect(await names()).toEqual(['Salbutamol']);
    await make();
    expect(await names()).toEqual(expected);
  });
});
