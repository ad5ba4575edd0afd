import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DrizzleQueryError } from 'drizzle-orm';
import * as v from 'valibot';

/** An answer with a status and a message that is safe to show to the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

/** Validates a request body; the first problem becomes a 400 naming the key. */
export function parseBody<S extends v.GenericSchema>(schema: S, body: unknown): v.InferOutput<S> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  const result = v.safeParse(schema, body);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const key = v.getDotPath(issue);
  throw badRequest(key ? `${key}: ${issue.message}` : issue.message);
}

const MAX_ID = 2_147_483_647;

/** Reads a decimal id from a path segment; anything else is a 400, never a database error. */
export function parseId(raw: unknown, what = 'id'): number {
  if (typeof raw !== 'string' || !/^\d{1,10}$/.test(raw)) throw badRequest(`Invalid ${what}`);
  const n = Number(raw);
  if (n > MAX_ID) throw badRequest(`Invalid ${what}`);
  return n;
}

export function errorHandler(err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof HttpError) return reply.code(err.statusCode).headers(err.headers).send({ error: err.message });
  if ('validation' in err && err.validation) return reply.code(400).send({ error: err.message });
  // Fastify's and its plugins' own 4xx errors (bad JSON, too large, rate limit) carry safe messages.
  const status = (err as FastifyError).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.code(status).send({ error: err.message });
  }
  // Under its own key: pino's error serializer would fold the cause back into one message.
  req.log.error({ failure: loggableError(err) }, 'unexpected error');
  return reply.code(500).send({ error: 'Internal error' });
}

/**
 * What of an unexpected error goes to the log. A failed query's error carries the query's
 * parameters (reset codes, password and token hashes, addresses) in its message, stack and
 * fields, and a database error's detail repeats the offending values; neither is written.
 */
export function loggableError(err: unknown): Record<string, unknown> {
  if (!(err instanceof Error)) return { message: String(err) };
  const failedQuery = err instanceof DrizzleQueryError;
  const message = failedQuery ? `Failed query: ${err.query}` : err.message;
  const frames = (err.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  const out: Record<string, unknown> = { type: err.constructor.name, message, stack: [message, ...frames].join('\n') };
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') out.code = code;
  if (err.cause !== undefined) out.cause = loggableError(err.cause);
  return out;
}

// Shared field rules.
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// PostgreSQL text cannot hold U+0000; such a value would fail in the database, not here.
const noNul = v.check((s: string) => !s.includes('\u0000'), 'must not contain NUL characters');
export const emailField = v.pipe(
  v.string('must be text'),
  v.maxLength(254, 'is too long'),
  v.regex(EMAIL_PATTERN, 'must be a valid e-mail address'),
  noNul,
);
/** Text that is stored or looked up; min 0 allows "". */
export const text = (min: number, max: number) =>
  v.pipe(
    v.string('must be text'),
    v.minLength(min, min === 1 ? 'is required' : `must be at least ${min} characters`),
    v.maxLength(max, `must be at most ${max} characters`),
    noNul,
  );
/** A password is only ever hashed, so any character may be in it. */
export const passwordField = (min: number) =>
  v.pipe(
    v.string('must be text'),
    v.minLength(min, 'is required'),
    v.maxLength(1024, 'must be at most 1024 characters'),
  );
export const integerField = v.pipe(v.number('must be an integer'), v.integer('must be an integer'));
