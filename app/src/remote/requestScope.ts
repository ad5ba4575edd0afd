/**
 * What a screen's request learns from the layers below it: when an answer it gets is a kept one
 * (the request failed and the last good answer stands in), `keptAnswer` is told when that answer
 * was saved, so the screen can say so.
 *
 * The scope is the one active while the screen's load function starts: services call the
 * request layer before their first await, so the request picks it up synchronously.
 */
export interface RequestScope {
  keptAnswer(savedAt: number): void;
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
