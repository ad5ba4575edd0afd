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

/** A comment added during one visit of the comment screen; never loaded from the backend. */
export interface Comment {
  name: string;
  content: string;
}

/** The backend's answer to a stored comment: who filed it and what it says. */
export const storedCommentSchema = v.pipe(
  object({ userId: anyValue(), content: v.string() }),
  v.transform((c): Comment => ({
    name: 'User' + (c.userId === undefined ? 'null' : String(c.userId)),
    content: c.content,
  })),
);
