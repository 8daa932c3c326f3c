// Medicine name look-up for the medication form's suggestions: generic names and trade products.

import type { FastifyInstance } from 'fastify';
import { sendError } from './common';
import { GENERIC_NAMES, TRADE_PRODUCTS } from './lookupMedicines';

export const MAX_SUGGESTIONS = 20;
/** Fewer typed characters than this match too much to be useful. */
export const MIN_QUERY = 2;

export interface GenericItem {
  readonly display: string;
}

export interface TradeItem {
  readonly display: string;
  readonly unit_of_use: readonly GenericItem[];
}

/** Entries whose texts hold the query, ignoring case: those that start with it first, then the rest, each in list order. */
function match<T>(
  entries: readonly T[],
  texts: (entry: T) => readonly string[],
  query: string,
): T[] {
  const needle = query.trim().toLowerCase();
  if (needle.length < MIN_QUERY) return [];
  const starts: T[] = [];
  const holds: T[] = [];
  for (const entry of entries) {
    const words = texts(entry).map((text) => text.toLowerCase());
    if (words.some((text) => text.startsWith(needle))) starts.push(entry);
    else if (words.some((text) => text.includes(needle))) holds.push(entry);
  }
  return [...starts, ...holds].slice(0, MAX_SUGGESTIONS);
}

export function findGenericMedicines(query: string): GenericItem[] {
  return match(GENERIC_NAMES, (name) => [name], query).map((display) => ({ display }));
}

export function findTradeMedicines(query: string): TradeItem[] {
  return match(TRADE_PRODUCTS, (product) => [product.display, product.generic], query).map(
    (product) => ({
      display: product.display,
      unit_of_use: product.units.map((display) => ({ display })),
    }),
  );
}

/** The `q` member as one text: absent is the empty text; a repeated key is refused. */
function queryOf(query: unknown): string | null {
  const value = (query as Record<string, unknown> | undefined)?.q;
  if (value === undefined) return '';
  return typeof value === 'string' ? value : null;
}

export function registerLookupRoutes(scope: FastifyInstance): void {
  scope.get('/lookup/medicine/generic/', async (request, reply) => {
    const query = queryOf(request.query);
    if (query === null) return sendError(reply, 400, 'q must be given once');
    return reply.send(findGenericMedicines(query));
  });

  scope.get('/lookup/medicine/trade/', async (request, reply) => {
    const query = queryOf(request.query);
    if (query === null) return sendError(reply, 400, 'q must be given once');
    return reply.send(findTradeMedicines(query));
  });
}
