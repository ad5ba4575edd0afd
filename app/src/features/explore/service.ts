import { fetchJson, readAnswer, sourceRequest } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import { log } from '../../platform/log';
import { authorizationFor } from '../../remote/session';
import { settings } from '../../remote/settings';
import {
  commentPageSchema,
  likeAnswerSchema,
  likedSchema,
  postListSchema,
  storedCommentSchema,
  type Comment,
  type CommentPage,
  type Post,
} from './model';
import { commentsMoved } from './counts';

// Posts and their threads are read with the configured bare token; an unconfigured one sends nothing.
const readToken = () => settings.postsAuthToken || undefined;

export const PostService = {
  /** Every post in the backend's order. */
  async fetchPosts(): Promise<Post[]> {
    try {
      const posts = await fetchJson('backend', '/posts/', {
        contentType: 'application/json',
        authorization: readToken(),
        failure: 'Failed to load posts',
        decode: withSchema(postListSchema),
      });
      // The counts are the server's again.
      commentsMoved.value = new Map();
      return posts;
    } catch (e) {
      throw ServiceFailure.wrap('Error fetching posts: ' + failureText(e), e);
    }
  },
};

/** The id as the backend's paths and bodies take it; anything but decimal digits fails. */
export function decimalId(value: string, what: string): number {
  const n = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new ServiceFailure(`${what} "${value}" is not a decimal integer`, 'decode');
  return n;
}

export const CommentService = {
  /** One page of the post's comments, oldest first, from the one after `after` on. */
  async fetchComments(postId: string, after: number | null = null): Promise<CommentPage> {
    const post = decimalId(postId, 'post id');
    const page = await fetchJson('backend', `/comments/post/${post}` + (after === null ? '' : `?after=${after}`), {
      authorization: readToken(),
      failure: (status) => 'Failed to load comments: ' + status,
      decode: withSchema(commentPageSchema),
    });
    return { comments: page.comments, next: page.next ?? null };
  },

  /**
   * Files a comment under the user, acting with that user's session. Any status but 201 fails
   * with kind "status" and the message to show; other failures carry what went wrong.
   */
  async addComment(userId: number, postId: string, content: string): Promise<Comment> {
    const post = decimalId(postId, 'post id');
    const answer = await sourceRequest('backend', `/comments/user/${userId}/post/${post}`, {
      method: 'POST',
      contentType: 'application/json',
      authorization: await authorizationFor(userId),
      body: { userId, postId: post, content },
    });
    if (answer.status !== 201) log.debug('Comment refused: ' + answer.text);
    return readAnswer(answer, {
      accept: 201,
      failure: (status) => 'Failed to add comment: ' + status,
      decode: withSchema(storedCommentSchema),
    });
  },

  /** Takes back one of the user's own comments. */
  async deleteComment(userId: number, commentId: number): Promise<void> {
    await fetchJson('backend', `/comments/${commentId}`, {
      method: 'DELETE',
      authorization: await authorizationFor(userId),
      failure: (status) => 'Comment not deleted (status ' + status + ')',
      decode: () => undefined,
      noContent: () => undefined,
    });
  },
};

export const LikeService = {
  /** The ids (in text form, as posts carry them) of the posts the user likes. */
  async likedPosts(userId: number): Promise<Set<string>> {
    const { postIds } = await fetchJson('backend', `/likes/user/${userId}`, {
      authorization: await authorizationFor(userId),
      failure: (status) => 'Failed to load likes: ' + status,
      decode: withSchema(likedSchema),
    });
    return new Set(postIds.map(String));
  },

  /** Likes the post or takes the like back; the post's count as the server has it now. */
  async setLiked(userId: number, postId: string, liked: boolean): Promise<number> {
    const post = decimalId(postId, 'post id');
    const answer = await fetchJson('backend', `/likes/user/${userId}/post/${post}`, {
      method: liked ? 'PUT' : 'DELETE',
      authorization: await authorizationFor(userId),
      failure: (status) => 'Like not saved (status ' + status + ')',
      decode: withSchema(likeAnswerSchema),
    });
    return answer.likes;
  },
};
