/*
 * Answers `/quotes/` with the whole quotes table, lowest id first, each row cut down to its quote,
 * quoteBy and date.
 */
import { asc } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { quotes } from '../db/schema.js';
import type { BackendContext } from './context.js';

export async function registerQuotes(app: FastifyInstance, { db }: BackendContext) {
  app.get('/quotes/', async () => {
    const rows = await db.select().from(quotes).orderBy(asc(quotes.id));
    return rows.map((q) => ({ quote: q.quote, quoteBy: q.quoteBy, date: q.date }));
  });
}
