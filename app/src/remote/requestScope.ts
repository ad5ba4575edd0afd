/**
 * What a screen's request learns from the layers below it, and what it hands down:
 * - `keptAnswer`: an answer it got is a kept one (the request failed and the last good answer
 *   stands in), saved at that time, so the screen can say so;
 * - `read`: the address of each read it makes, so live changes for that address reach it;
 * - `answered`: the body of each good answer, as read (before decoding);
 * - `standIn`: a body that answers a read in place of the network (a live change already
 *   carries the address's new answer); undefined for the network.
 *
 * The scope is the one active while the screen's load function starts: services call the
 * request layer before their first await, so the request picks it up synchronously.
 */
export interface RequestScope {
  keptAnswer(savedAt: number): void;
  read?(url: string): void;
  answered?(url: string, json: unknown): void;
  standIn?(url: string): unknown;
}

let current: RequestScope | null = null;

export function inRequestScope<T>(scope: RequestScope, start: () => Promise<T>): Promise<T> {
  const outer = current;
  current = scope;
  try {
    return start();
  } finally {
    current = outer;
  }
}

export function currentRequestScope(): RequestScope | null {
  return current;
}
