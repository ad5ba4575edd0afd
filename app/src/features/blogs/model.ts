import { anyValue, list, object, optionalRecord, text, int, v } from '../../remote/decode';
import { cdnImageUrl } from '../../remote/images';

/** `Category` of a blog: decoded, never shown. The key "catgoryId" is spelt so by the backend. */
const categorySchema = optionalRecord({
  catgoryId: int(0),
  categoryTitle: text(''),
  categoryDescription: text(''),
});

/** One blog object of the backend, key by key with its default. */
export const blogSchema = v.pipe(
  object({
    blogId: anyValue(),
    title: text('No Title'),
    blogContent: text('No Content'),
    imageUrl: text(''),
    date: text('N/A'),
    author: text('Unknown'),
    slug: text(''),
    metaTitle: text(''),
    metaKeywords: text(''),
    metaDescription: text(''),
    customCategory: text(''),
    category: categorySchema,
    tags: list(v.string()),
  }),
  v.transform((b): Blog => ({
    blogId: b.blogId === undefined ? 'null' : String(b.blogId),
    title: b.title,
    content: b.blogContent,
    imageUrl: cdnImageUrl(b.imageUrl),
    date: b.date,
    tags: b.tags,
  })),
);

/** The fields the list and the detail screen keep (the list ignores tags, the detail the id). */
export interface Blog {
  blogId: string;
  title: string;
  content: string;
  /** Already the address to load (see `cdnImageUrl`). */
  imageUrl: string;
  /** As sent: an ISO 8601 date-time, or "N/A" when missing. */
  date: string;
  tags: string[];
}

export const blogListSchema = v.array(blogSchema);
