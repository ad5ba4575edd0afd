/*
 * Stores feedback messages and app ratings from callers who need not sign in. Each route validates
 * the body, inserts it as one row and answers 201 with the new id; the per-address rate limit
 * applies to both.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { appRatings, feedbacks } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { emailField, parseBody, text } from './http.js';

const NewFeedback = v.object({ subject: text(1, 200), email: emailField, feedback: text(1, 5000) });
/**
 * Numbers only: the string "4" is refused, as are 0, 3.5 and 6. A rating without a comment is
 * stored with an empty one.
 */
const NewRating = v.object({
  stars: v.pipe(
    v.number('must be a whole number from 1 to 5'),
    v.integer('must be a whole number from 1 to 5'),
    v.minValue(1, 'must be a whole number from 1 to 5'),
    v.maxValue(5, 'must be a whole number from 1 to 5'),
  ),
  comment: v.optional(text(0, 2000), ''),
});

export async function registerFeedback(app: FastifyInstance, { db, postRateLimit }: BackendContext) {
  // The app files all feedback under user 1 without signing in; nothing here is tied to an account.
  app.post('/feedbacks/user/1', { config: { rateLimit: postRateLimit } }, async (req, reply) => {
    // valibot's object schema drops undeclared keys, so the parsed body can go straight into the
    // insert; a client cannot set other columns, such as the id.
    const body = parseBody(NewFeedback, req.body);
    const [saved] = await db.insert(feedbacks).values(body).returning({ id: feedbacks.id });
    return reply.code(201).send({ id: saved.id, message: 'Feedback received' });
  });

  app.post('/ratings', { config: { rateLimit: postRateLimit } }, async (req, reply) => {
    const body = parseBody(NewRating, req.body);
    const [saved] = await db.insert(appRatings).values(body).returning({ id: appRatings.id });
    return reply.code(201).send({ id: saved.id, message: 'Rating received' });
  });
}
