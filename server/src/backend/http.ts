import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';

/** An answer with a status and a message that is safe to show to the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
  if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
  if ('validation' in err && err.validation) return reply.code(400).send({ error: err.message });
  // Fastify's and its plugins' own 4xx errors (bad JSON, too large, rate limit) carry safe messages.
  const status = (err as FastifyError).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return reply.code(status).send({ error: err.message });
  }
  req.log.error({ err }, 'unexpected error');
  return reply.code(500).send({ error: 'Internal error' });
}

// Shared field rules.
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const emailField = v.pipe(
  v.string('must be text'),
  v.maxLength(254, 'is too long'),
  v.regex(EMAIL_PATTERN, 'must be a valid e-mail address'),
);
export const text = (min: number, max: number) =>
  v.pipe(
    v.string('must be text'),
    v.minLength(min, min === 1 ? 'is required' : `must be at least ${min} characters`),
    v.maxLength(max, `must be at most ${max} characters`),
  );
export const integerField = v.pipe(v.number('must be an integer'), v.integer('must be an integer'));
