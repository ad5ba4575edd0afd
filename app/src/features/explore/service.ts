import { fetchJson, readAnswer, sourceRequest } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import { bearerFor } from '../../remote/session';
import { settings } from '../../remote/settings';
import { postListSchema, storedCommentSchema, type Comment, type Post } from './model';

export const PostService = {
  /** Every post in the backend's order. */
  async fetchPosts(): Promise<Post[]> {
    try {
      return await fetchJson('backend', '/posts/', {
        contentType: 'application/json',
        // A bare token; an unconfigured one sends nothing.
        authorization: settings.postsAuthToken || undefined,
        failure: 'Failed to load posts',
        decode: withSchema(postListSchema),
      });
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
  /**
   * Files a comment under the user, acting with that user's session. Any status but 201 fails
   * with kind "status" and the message to show; other failures carry what went wrong.
   */
  async addComment(userId: number, postId: string, content: string): Promise<Comment> {
    const post = decimalId(postId, 'post id');
    const answer = await sourceRequest('backend', `/comments/user/${userId}/post/${post}`, {
      method: 'POST',
      contentType: 'application/json',
      authorization: bearerFor(userId),
      body: { userId, postId: post, content },
    });
    if (answer.status !== 201) console.debug('Comment refused: ' + answer.text);
    return readAnswer(answer, {
      accept: 201,
      failure: (status) => 'Failed to add comment: ' + status,
      decode: withSchema(storedCommentSchema),
    });
  },
};
