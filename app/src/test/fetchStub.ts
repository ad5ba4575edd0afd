/** Routes stubbed fetch calls by URL substring to canned answers; records every call. */
export interface StubAnswer {
  status?: number;
  body?: unknown;
  /** Rejects the fetch (a transport fault). */
  fail?: string;
}

export interface FetchCall {
  url: string;
  init?: RequestInit;
}

/**
 * Needs global.fetch to be a jest mock already. The returned array keeps filling as calls arrive.
 */
export function stubFetch(
  routes: Record<string, StubAnswer | ((url: string, init?: RequestInit) => StubAnswer)>,
): FetchCall[] {
  const calls: FetchCall[] = [];
  (global.fetch as jest.Mock).mockImplementation(async (url: string, init?: RequestInit) => {
    // Recorded before matching, so calls that then reject are listed too.
    calls.push({ url, init });
    // The longest matching key wins: with '/a' and '/a/b' stubbed, a URL containing '/a/b' gets
    // the second.
    const key = Object.keys(routes)
      .filter((k) => url.includes(k))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) throw new Error('no stub for ' + url);
    const r = routes[key];
    const answer = typeof r === 'function' ? r(url, init) : r;
    if (answer.fail) throw new TypeError(answer.fail);
    // A string goes out unchanged, so a test can send malformed JSON; without a body, json()
    // rejects on the empty text.
    const text =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return {
      status: answer.status ?? 200,
      ok: (answer.status ?? 200) < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  return calls;
}
