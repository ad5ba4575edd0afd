import { ServiceFailure } from './failure';

export interface HttpAnswer {
  status: number;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  json: unknown;
  text: string;
}

/** One request; transport faults become ServiceFailure. Nothing is retried. */
export async function request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    throw new ServiceFailure(e instanceof Error ? e.message : String(e));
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

/** The body of an answer whose status is the accepted one, or a ServiceFailure with `message`. */
export function expectStatus(answer: HttpAnswer, accepted: number, message: string): unknown {
  if (answer.status !== accepted) throw new ServiceFailure(message, answer.status);
  if (answer.json === undefined) throw new ServiceFailure('Invalid JSON in response', answer.status);
  return answer.json;
}
