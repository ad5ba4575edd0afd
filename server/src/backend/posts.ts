import { count, desc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { comments, posts } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { sharedToken } from './guards.js';
import { publicAddress } from './addresses.js';

export async function registerPosts(app: FastifyInstance, { db, config }: BackendContext) {
  app.get('/posts/', { preHandler: sharedToken(config.postsAuthToken) }, async () => {
    const rows = await db
      .select({ post: posts, commentCount: count(comments.id) })
      .from(posts)
      .leftJoin(comments, eq(comments.postId, posts.id))
      .groupBy(posts.id)
      .orderBy(desc(posts.createdAt), desc(posts.id));
    return rows.map(({ post, commentCount }) => ({
      postId: post.id,
      user: post.userName,
      caption: post.caption,
      imageUrl: publicAddress(post.imageUrl, config.publicBaseUrl),
      likes: post.likes,
      profileImageUrl: publicAddress(post.profileImageUrl, config.publicBaseUrl),
      views: post.views,
      status: post.status,
      createdAt: post.createdAt.toISOString(),
      commentCount,
    }));
  });
}
