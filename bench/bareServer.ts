// The floor to compare the back end with: one route, no sign-in check, the same rows as stored.

import Fastify from 'fastify';
import { openDatabase } from '../server/db';

const db = openDatabase(process.env.BENCH_DATA_DIR ?? '');
const rows = db.prepare<[number, string]>(
  `SELECT id, patient_id, kind, fields, attachment_urls, reminder, fhir FROM ph_records
   WHERE patient_id = ? AND kind = ? ORDER BY coalesce(occurred_at, created_at), id`,
);

const app = Fastify();
app.get<{ Params: { patientId: string; kind: string } }>(
  '/rows/:patientId/:kind',
  async (request) => ({
    resources: rows.all(Number(request.params.patientId), request.params.kind),
  }),
);
await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_BARE_PORT) });
console.log('bare server ready');
