/*
 * Lists, adds and deletes comments on posts. Reading takes the shared read token and goes page by
 * page along the comment id, while writing takes a user's own session. Adding checks the session,
 * then the ids, the post and the account's limit before it inserts; deleting compares the stored
 * author with the session's account.
 */
import { and, asc, eq, gt } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { comments, posts, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { actingUser, sharedToken, signedInUser } from './guards.js';
import { badRequest, HttpError, integerField, notFound, parseBody, parseId, text } from './http.js';

// Blanks count as content; only an empty comment is refused.
const NewComment = v.object({ userId: integerField, postId: integerField, content: text(1, 2000) });

type Params = { userId: string; postId: string };

export const COMMENT_PAGE = 50;
const MAX_COMMENT_PAGE = 100;

/**
 * Both values go through parseId, so negatives, fractions and non-digits get a 400. Without
 * `after` the page starts at 0, before the first comment. parseId lets 0 through, so the lower
 * bound on `limit` is checked here: "0" and "101" are refused, "100" passes.
 */
function pageQuery(query: unknown): { after: number; limit: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const after = q.after === undefined ? 0 : parseId(q.after, 'after');
  const limit = q.limit === undefined ? COMMENT_PAGE : parseId(q.limit, 'limit');
  if (limit < 1 || limit > MAX_COMMENT_PAGE) throw badRequest(`limit must be from 1 to ${MAX_COMMENT_PAGE}`);
  return { after, limit };
}

export async function registerComments(
  app: FastifyInstance,
  { db, config, postRateLimit, commentLimit }: BackendContext,
) {
  // Throws instead of returning a flag, so callers just await it. It lets the list route answer
  // 404 for an unknown post but an empty page for a post without comments.
  const postExists = async (postId: number) => {
    const [post] = await db.select({ id: posts.id }).from(posts).where(eq(posts.id, postId)).limit(1);
    if (!post) throw notFound('Post not found');
  };

  /** A post's comments, oldest first, a page at a time: `next` is the `after` of the next page. */
  app.get<{ Params: { postId: string } }>(
    '/comments/post/:postId',
    { preHandler: sharedToken(config.postsAuthToken) },
    async (req) => {
      const postId = parseId(req.params.postId, 'post id');
      const { after, limit } = pageQuery(req.query);
      await postExists(postId);
      // One row more than asked for shows whether another page exists, without a count query. With
      // limit 50, 51 rows come back if more remain: 50 are sent and `next` is the 50th's id, so
      // the 51st opens the next page. With 50 rows or fewer `next` is null. Filtering by id rather
      // than by offset means deletions between requests do not shift later pages.
      const rows = await db
        .select({
          id: comments.id,
          userId: comments.userId,
          name: users.name,
          content: comments.content,
          createdAt: comments.createdAt,
        })
        .from(comments)
        .innerJoin(users, eq(users.id, comments.userId))
        .where(and(eq(comments.postId, postId), gt(comments.id, after)))
        .orderBy(asc(comments.id))
        .limit(limit + 1);
      const page = rows.slice(0, limit);
      return {
        comments: page.map((c) => ({ ...c, createdAt: c.createdAt.toISOString() })),
        next: rows.length > limit ? page[page.length - 1].id : null,
      };
    },
  );

  app.post<{ Params: Params }>(
    '/comments/user/:userId/post/:postId',
    { preHandler: actingUser(db, 'userId'), config: { rateLimit: postRateLimit } },
    async (req, reply) => {
      // actingUser has already matched this id with the session's account, so the insert below
      // takes its ids from the path.
      const userId = parseId(req.params.userId, 'user id');
      const postId = parseId(req.params.postId, 'post id');
      const body = parseBody(NewComment, req.body);
      if (body.userId !== userId || body.postId !== postId)
        throw badRequest('userId and postId must match the address');
      // Runs before the limit is counted, so a comment on an unknown post gets a 404 without using
      // up the account's allowance.
      await postExists(postId);
      // Counted per account too: one account posting from many addresses meets the limit all the same.
      if (!(await commentLimit.take(userId))) {
        throw new HttpError(429, 'Too many comments from this account; try again in a minute', { 'retry-after': '60' });
      }
      const [saved] = await db.insert(comments).values({ userId, postId, content: body.content }).returning();
      const [author] = await db.select({ name: users.name }).from(users).where(eq(users.id, userId)).limit(1);
      return reply.code(201).send({
        id: saved.id,
        userId: saved.userId,
        name: author?.name ?? '',
        postId: saved.postId,
        content: saved.content,
        createdAt: saved.createdAt.toISOString(),
      });
    },
  );

  /** Only the comment's author may take it back. */
  app.delete<{ Params: { id: string } }>('/comments/:id', async (req, reply) => {
    const userId = await signedInUser(db, req);
    const id = parseId(req.params.id, 'comment id');
    const [row] = await db.select({ userId: comments.userId }).from(comments).where(eq(comments.id, id)).limit(1);
    if (!row) throw notFound('Comment not found');
    if (row.userId !== userId) throw new HttpError(403, 'Only its author can delete a comment');
    // Naming the author again keeps the ownership rule in the delete itself. If the row went away
    // after the check, nothing is deleted and the answer is still 204.
    await db.delete(comments).where(and(eq(comments.id, id), eq(comments.userId, userId)));
    return reply.code(204).send();
  });
}
