// @vitest-environment node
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

  function addRow(patientId: number, kind: string) {
    db.prepare(
      `INSERT INTO ph_records (owner_sub, patient_id, kind, fields, attachment_urls, fhir, created_at, updated_at)
       VALUES ('sub', ?, ?, '{}', '[]', '{}', 0, 0)`,
    ).run(patientId, kind);
  }

  it('writes a list once until a row of its patient and kind changes', () => {
    const lists = createListAnswers(db);
    const write = vi.fn(() => 'first');
    expect(lists.answer(1, 'Medication', 'all', write)).toBe('first');
    expect(lists.answer(1, 'Medication', 'all', write)).toBe('first');
    addRow(2, 'Medication');
    addRow(1, 'Allergy');
    expect(lists.answer(1, 'Medication', 'all', write)).toBe('first');
    expect(write).toHaveBeenCalledTimes(1);
    addRow(1, 'Medication');
    expect(lists.answer(1, 'Medication', 'all', () => 'second')).toBe('second');
  });

  it('keeps the variants of one list apart', () => {
    const lists = createListAnswers(db);
    lists.answer(1, 'Medication', 'all', () => 'all');
    expect(lists.answer(1, 'Medication', 'june', () => 'june')).toBe('june');
    expect(lists.answer(1, 'Medication', 'all', () => 'again')).toBe('all');
  });

  it('lets the least recently asked lists go past its room, and never keeps one too large', () => {
    const lists = createListAnswers(db, 10);
    lists.answer(1, 'Medication', 'a', () => 'aaaa');
    lists.answer(2, 'Medication', 'b', () => 'bbbb');
    lists.answer(1, 'Medication', 'a', () => 'unused');
    lists.answer(3, 'Medication', 'c', () => 'cccc');
    expect(lists.answer(1, 'Medication', 'a', () => 'new a')).toBe('aaaa');
    expect(lists.answer(2, 'Medication', 'b', () => 'new b')).toBe('new b');
    lists.answer(4, 'Medication', 'd', () => 'far too large');
    expect(lists.answer(4, 'Medication', 'd', () => 'd again')).toBe('d again');
  });
});

describe('a record list asked again after a change', () => {
  let api: TestApi;
  let patient: number;
  let recordId: number;
  const list = () => `/health-experiences/${patient}/Medication`;

  beforeEach(async () => {
    api = await buildTestApi();
    patient = ((await api.call('alice', 'GET', '/health-experiences/')).body as { id: number }[])[0]
      ?.id as number;
    const created = await api.call('alice', 'POST', list(), { medication: 'Salbutamol' });
    recordId = (created.body as { id: number }).id;
  });
  afterEach(async () => {
    await api.app.close();
  });

  async function names(): Promise<string[]> {
    const answer = await api.app.inject({ method: 'GET', url: `/api${list()}`, headers: asAlice });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    return answer
      .json<{ resources: { medication: string }[] }>()
      .resources.map((r) => r.medication);
  }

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
      make: () => api.db.prepare('DELETE FROM ph_records WHERE patient_id = ?').run(patient),
      expected: [],
    },
    {
      change: 'a row moved to another kind',
      make: () =>
        api.db.prepare("UPDATE ph_records SET kind = 'Allergy' WHERE id = ?").run(recordId),
      expected: [],
    },
  ])('shows $change', async ({ make, expected }) => {
    expect(await names()).toEqual(['Salbutamol']);
    await make();
    expect(await names()).toEqual(expected);
  });
});
