import { ServiceFailure } from './failure';
import { takePrefetched } from './prefetch';

export interface HttpAnswer {
  status: number;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  json: unknown;
  text: string;
}

/** One request; transport faults become a network failure. Nothing is retried. */
export async function request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
  let res: Response;
  try {
    // The page may have started this very request while the app's code was still loading.
    res = await (takePrefetched(url, init) ?? fetch(url, init));
  } catch (e) {
    throw new ServiceFailure(e instanceof Error ? e.message : String(e), 'network');
  }
  const text = await res.text().catch(() => '');
  let json: unknown;
  if (text) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { status: res.status, json, text };
}
