/*
 * Serves the post list and the likes accounts give to posts. Like totals are computed on each read
 * from the post's own starting number plus its rows in the likes table, so the like routes add or
 * remove rows and leave the post itself untouched. Both writing routes answer with a fresh total
 * from the same helper, which also turns an unknown post into a not-found error.
 */
import { and, desc, eq, sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import { postLikes, posts } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { actingUser, sharedToken } from './guards.js';
import { notFound, parseId } from './http.js';
import { publicAddress } from './addresses.js';

// Written out in full: inside a select the columns would come unqualified, and "id" would be the inner table's.
const commentCount = sql<number>`(select count(*)::integer from comments c where c.post_id = posts.id)`;
// A post's starting likes plus one per account that likes it.
const likeCount = sql<number>`(posts.likes + (select count(*)::integer from post_likes l where l.post_id = posts.id))`;

/**
 * With 12 starting likes and 3 accounts liking the post, this gives 15.
 */
async function likesOf(db: Db, postId: number): Promise<number> {
  const [row] = await db.select({ likes: likeCount }).from(posts).where(eq(posts.id, postId)).limit(1);
  if (!row) throw notFound('Post not found');
  return Number(row.likes);
}

type LikeParams = { userId: string; postId: string };

export async function registerPosts(app: FastifyInstance, { db, config }: BackendContext) {
  app.get('/posts/', { preHandler: sharedToken(config.postsAuthToken) }, async () => {
    // The id breaks ties between posts created at the same moment, which keeps their order stable
    // between requests.
    const rows = await db
      .select({ post: posts, commentCount, likes: likeCount })
      .from(posts)
      .orderBy(desc(posts.createdAt), desc(posts.id));
    return rows.map(({ post, commentCount, likes }) => ({
      postId: post.id,
      user: post.userName,
      caption: post.caption,
      imageUrl: publicAddress(post.imageUrl, config.publicBaseUrl),
      likes: Number(likes),
      profileImageUrl: publicAddress(post.profileImageUrl, config.publicBaseUrl),
      views: post.views,
      status: post.status,
      createdAt: post.createdAt.toISOString(),
      commentCount: Number(commentCount),
    }));
  });

  // Shared by the like routes below; each path needs a `:userId` parameter to match the name given
  // here.
  const self = { preHandler: actingUser(db, 'userId') };

  /** The posts this account likes. */
  app.get<{ Params: { userId: string } }>('/likes/user/:userId', self, async (req) => {
    const userId = parseId(req.params.userId, 'user id');
    const rows = await db.select({ postId: postLikes.postId }).from(postLikes).where(eq(postLikes.userId, userId));
    return { postIds: rows.map((r) => r.postId) };
  });

  // Liking twice is one like; taking back a like that is not there changes nothing.
  app.put<{ Params: LikeParams }>('/likes/user/:userId/post/:postId', self, async (req) => {
    const userId = parseId(req.params.userId, 'user id');
    const postId = parseId(req.params.postId, 'post id');
    // Called for its throw alone: an unknown post ends the request before a like is inserted.
    await likesOf(db, postId);
    await db.insert(postLikes).values({ userId, postId }).onConflictDoNothing();
    // Counted again after the insert: 15 becomes 16, and a repeated request still answers 16.
    return { postId, liked: true, likes: await likesOf(db, postId) };
  });

  app.delete<{ Params: LikeParams }>('/likes/user/:userId/post/:postId', self, async (req) => {
    const userId = parseId(req.params.userId, 'user id');
    const postId = parseId(req.params.postId, 'post id');
    await db.delete(postLikes).where(and(eq(postLikes.userId, userId), eq(postLikes.postId, postId)));
    // An unknown post is noticed here, after a delete that had nothing to remove.
    return { postId, liked: false, likes: await likesOf(db, postId) };
  });
}
