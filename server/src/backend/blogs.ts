/*
 * Serves blogs read-only through a list route and a single-entry route, both behind the configured
 * read token. They share one joined query, whose rows pair a blog with its category or null, and
 * toJson shapes each row into the answer.
 */
import { desc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { blogCategories, blogs } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { sharedToken } from './guards.js';
import { notFound, parseId } from './http.js';
import { publicAddress } from './addresses.js';

const columns = {
  blog: blogs,
  category: blogCategories,
};

type Row = { blog: typeof blogs.$inferSelect; category: typeof blogCategories.$inferSelect | null };

/**
 * Without a category the `category` key is left out of the answer, not sent as null.
 */
const toJson = ({ blog, category }: Row, publicBaseUrl: string) => ({
  blogId: blog.id,
  title: blog.title,
  blogContent: blog.content,
  imageUrl: publicAddress(blog.imageUrl, publicBaseUrl),
  date: blog.publishedAt.toISOString(),
  author: blog.author,
  slug: blog.slug,
  metaTitle: blog.metaTitle,
  metaKeywords: blog.metaKeywords,
  metaDescription: blog.metaDescription,
  customCategory: blog.customCategory,
  ...(category
    ? { category: { catgoryId: category.id, categoryTitle: category.title, categoryDescription: category.description } }
    : {}),
  tags: blog.tags,
});

export async function registerBlogs(app: FastifyInstance, { db, config }: BackendContext) {
  const guarded = { preHandler: sharedToken(config.blogsAuthToken) };
  // A function, so each request starts a fresh query to add its own order or filter to. The left
  // join keeps blogs that have no category; an inner join would drop them.
  const query = () => db.select(columns).from(blogs).leftJoin(blogCategories, eq(blogs.categoryId, blogCategories.id));

  app.get('/blogs/list', guarded, async () => {
    // The id settles ties, so blogs with the same publishedAt keep a fixed order between requests.
    const rows = await query().orderBy(desc(blogs.publishedAt), desc(blogs.id));
    return rows.map((r) => toJson(r, config.publicBaseUrl));
  });

  app.get<{ Params: { id: string } }>('/blogs/list/:id', guarded, async (req) => {
    const [row] = await query().where(eq(blogs.id, parseId(req.params.id, 'blog id')));
    if (!row) throw notFound('Blog not found');
    return toJson(row, config.publicBaseUrl);
  });
}
