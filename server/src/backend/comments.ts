import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { comments, posts } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { actingUser } from './guards.js';
import { badRequest, HttpError, integerField, notFound, parseBody, parseId, text } from './http.js';

// Blanks count as content; only an empty comment is refused.
const NewComment = v.object({ userId: integerField, postId: integerField, content: text(1, 2000) });

type Params = { userId: string; postId: string };

export async function registerComments(app: FastifyInstance, { db, postRateLimit, commentLimit }: BackendContext) {
  app.post<{ Params: Params }>(
    '/comments/user/:userId/post/:postId',
    { preHandler: actingUser(db, 'userId'), config: { rateLimit: postRateLimit } },
    async (req, reply) => {
      const userId = parseId(req.params.userId, 'user id');
      const postId = parseId(req.params.postId, 'post id');
      const body = parseBody(NewComment, req.body);
      if (body.userId !== userId || body.postId !== postId)
        throw badRequest('userId and postId must match the address');
      const [post] = await db.select({ id: posts.id }).from(posts).where(eq(posts.id, postId)).limit(1);
      if (!post) throw notFound('Post not found');
      // Counted per account too: one account posting from many addresses meets the limit all the same.
      if (!(await commentLimit.take(userId))) {
        throw new HttpError(429, 'Too many comments from this account; try again in a minute', { 'retry-after': '60' });
      }
      const [saved] = await db.insert(comments).values({ userId, postId, content: body.content }).returning();
      return reply.code(201).send({
        id: saved.id,
        userId: saved.userId,
        postId: saved.postId,
        content: saved.content,
        createdAt: saved.createdAt.toISOString(),
      });
    },
  );
}
