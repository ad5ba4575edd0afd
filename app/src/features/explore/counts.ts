import { Observable } from '../../remote/observable';

/**
 * Comments added (or taken back) since the posts were read, by post id: the Explore page's
 * counts follow what the comment screen did without reading every post again.
 */
export const commentsMoved = new Observable<Map<string, number>>(new Map());

export function moveCommentCount(postId: string, by: number): void {
  const next = new Map(commentsMoved.value);
  next.set(postId, (next.get(postId) ?? 0) + by);
  commentsMoved.value = next;
}

/** The user's likes, read once per signed-in account; null until read (or signed out). */
export const likedPosts = new Observable<{ userId: number; ids: Set<string> } | null>(null);
