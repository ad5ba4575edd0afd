import { anyValue, int, object, text, v } from '../../remote/decode';
import { cdnImageUrl } from '../../remote/images';

/** One community post, as the explore pages draw it. */
export interface Post {
  /** The backend's id in its text form; "null" when the post has none. */
  postId: string;
  user: string;
  caption: string;
  /** Already the address to load (see `cdnImageUrl`). */
  imageUrl: string;
  likes: number;
  /** Comments stored for the post, so one just sent shows after a reload. */
  commentCount: number;
}

/** One post object of the backend, key by key with its default; some keys are read but not kept. */
export const postSchema = v.pipe(
  object({
    postId: anyValue(),
    user: text('Unknown'),
    caption: text(''),
    imageUrl: text(''),
    likes: int(0),
    profileImageUrl: text(''),
    views: int(0),
    status: text(''),
    createdAt: text(''),
    commentCount: int(0),
  }),
  v.transform((p): Post => ({
    postId: p.postId === undefined ? 'null' : String(p.postId),
    user: p.user,
    caption: p.caption,
    imageUrl: cdnImageUrl(p.imageUrl),
    likes: p.likes,
    commentCount: p.commentCount,
  })),
);

export const postListSchema = v.array(postSchema);

/** One comment of a post's thread, under its author's name. */
export interface Comment {
  /** The server's id; a comment without one cannot be deleted. */
  id: number | null;
  userId: number | null;
  name: string;
  content: string;
}

const idOf = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** A comment as the server stores it: who filed it (by id and by name) and what it says. */
export const storedCommentSchema = v.pipe(
  object({ id: anyValue(), userId: anyValue(), name: v.nullish(v.string()), content: v.string() }),
  v.transform((c): Comment => ({
    id: idOf(c.id),
    userId: idOf(c.userId),
    // An answer without the author's name falls back to the account's handle.
    name: c.name || 'User' + (c.userId === undefined ? 'null' : String(c.userId)),
    content: c.content,
  })),
);

/** One page of a post's thread, oldest first; `next` asks for the page after it. */
export const commentPageSchema = object({
  comments: v.array(storedCommentSchema),
  next: v.nullish(v.pipe(v.number(), v.integer())),
});
export type CommentPage = { comments: Comment[]; next: number | null };

/** The posts the signed-in account likes, and a like's answer. */
export const likedSchema = object({ postIds: v.array(v.pipe(v.number(), v.integer())) });
export const likeAnswerSchema = object({ liked: v.boolean(), likes: v.pipe(v.number(), v.integer()) });
