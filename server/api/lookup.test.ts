// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SUGGESTIONS } from './lookup';
import type { TestApi } from './testApi';
import { buildTestApi } from './testApi';

/**
 * Replaced before each test and closed after it, so the helper below talks to the instance of the
 * running test.
 */
let api: TestApi;
beforeEach(async () => {
  api = await buildTestApi();
});
afterEach(async () => {
  await api.app.close();
});

/**
 * The query is the raw end of the URL with its question mark, so an empty text asks without any
 * query string. Success is asserted here; the refusal test calls the API directly instead.
 */
async function lookUp(kind: 'generic' | 'trade', query: string) {
  const { status, body } = await api.call('alice', 'GET', `/lookup/medicine/${kind}/${query}`);
  expect(status).toBe(200);
  return body as { display: string; unit_of_use?: { display: string }[] }[];
}

describe('generic medicine look-up', () => {
  // For "met" three names start with the text and three only hold it, each group in list order.
  // "%20a%20" decodes to three characters but trims to one, below the minimum of two.
  it.each([
    ['a prefix, ignoring case', '?q=PARA', ['Paracetamol']],
    [
      'the names that start with the text before those that hold it',
      '?q=met',
      ['Metformin', 'Methotrexate', 'Metoprolol', 'Beclometasone', 'Dexamethasone', 'Trimethoprim'],
    ],
    ['a name with a blank, sent encoded', '?q=folic%20acid', ['Folic Acid']],
    ['nothing for one character', '?q=a', []],
    ['nothing for blanks around one character', '?q=%20a%20', []],
    ['nothing without a query', '', []],
    ['nothing for an unknown name', '?q=zzzz', []],
  ])('finds %s', async (_case, query, names) => {
    expect(await lookUp('generic', query)).toEqual(names.map((display) => ({ display })));
  });

  it(`answers at most ${MAX_SUGGESTIONS} names`, async () => {
    // Over thirty generic names hold "in".
    expect(await lookUp('generic', '?q=in')).toHaveLength(MAX_SUGGESTIONS);
  });

  // Fastify's default parser turns the repeated key into an array, which is no single text, though
  // "pa" or "ib" alone would do.
  it('refuses a repeated query with 400', async () => {
    const { status, body } = await api.call('alice', 'GET', '/lookup/medicine/generic/?q=pa&q=ib');
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'Bad Request', message: expect.any(String) });
  });
});

describe('trade medicine look-up', () => {
  it('finds products by their own name with every unit of use', async () => {
    expect(await lookUp('trade', '?q=nurofen')).toEqual([
      {
        display: 'Nurofen',
        unit_of_use: [
          { display: 'Nurofen 200 mg tablet, 24' },
          { display: 'Nurofen 200 mg tablet, 48' },
          { display: 'Nurofen for Children 100 mg/5 mL oral liquid, 200 mL' },
        ],
      },
    ]);
  });

  // Neither product name holds the text, so both are found through their generic name alone.
  it('finds products by the generic name they hold', async () => {
    expect((await lookUp('trade', '?q=Paracetamol')).map((item) => item.display)).toEqual([
      'Panadol',
      'Panamax',
    ]);
  });

  it('answers an empty list for a short query', async () => {
    expect(await lookUp('trade', '?q=p')).toEqual([]);
  });
});
