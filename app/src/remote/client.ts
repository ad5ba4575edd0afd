import { settings } from './settings';
import { request, type HttpAnswer } from './http';
import { ServiceFailure } from './failure';
import { currentRequestScope } from './requestScope';
import { noteRefusal } from './session';

/**
 * The one way the app talks to its three sources: the cricket data service, its highlights
 * service (both with the data-service headers) and our own backend (JSON bodies). Every service
 * asks through `fetchJson`: request, status check and decode in one call.
 */
export type Source = 'cricket' | 'highlights' | 'backend';

export interface RequestParts {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as "Authorization" exactly as given (blogs and posts use bare tokens). */
  authorization?: string;
  /** Sign-up sends "application/json; charset=UTF-8". */
  contentType?: string;
}

export interface Expectation<T> {
  /** The one status that counts as success (200 for reads, 201 for posts). */
  accept?: number;
  /** The failure's message for any other status. */
  failure: string | ((status: number) => string);
  /** Reads the JSON body; throws a decode failure for anything it cannot read. */
  decode: (json: unknown) => T;
  /** A 204 answer is accepted too, with this result. */
  noContent?: () => T;
}

function dataServiceHeaders(host: string): Record<string, string> {
  return { 'x-rapidapi-key': settings.cricketDataApiKey, 'x-rapidapi-host': host };
}

/** The raw answer of one request to a source: base address + path (which may carry a query). */
export function sourceRequest(source: Source, path: string, parts: RequestParts = {}): Promise<HttpAnswer> {
  if (source === 'cricket')
    return keptRead(settings.cricketDataBaseUrl + path, { headers: dataServiceHeaders(settings.cricketDataApiHost) });
  if (source === 'highlights')
    return keptRead(settings.highlightsBaseUrl + path, { headers: dataServiceHeaders(settings.highlightsApiHost) });
  const headers: Record<string, string> = {};
  if (parts.body !== undefined || parts.contentType) headers['Content-Type'] = parts.contentType ?? 'application/json';
  if (parts.authorization) headers.Authorization = parts.authorization;
  const init = {
    method: parts.method ?? 'GET',
    headers,
    body: parts.body === undefined ? undefined : JSON.stringify(parts.body),
  };
  // A user's own records are not kept on the device; shared reads are.
  const own = parts.authorization?.startsWith('Bearer ');
  if (init.method === 'GET' && !own) return keptRead(settings.appBackendBaseUrl + path, init);
  return request(settings.appBackendBaseUrl + path, init).then((answer) => {
    noteRefusal(parts.authorization, answer.status);
    return answer;
  });
}

// Not needed to draw the first screen: loaded with the first answer.
const kept = () => import('./keptAnswers').then((m) => m.keptAnswers);

/**
 * A read whose last good answer is kept. When it gets no answer, or the server fails (5xx),
 * and a screen is asking (a request scope is active), the kept answer stands in and the screen
 * is told how old it is. A live change that carries this address's new body answers in place
 * of the network (and is kept like any good answer).
 */
async function keptRead(url: string, init: RequestInit): Promise<HttpAnswer> {
  const scope = currentRequestScope();
  scope?.read?.(url);
  const live = scope?.standIn?.(url);
  if (live !== undefined) {
    kept()
      .then((k) => k.keep(url, live))
      .catch(() => undefined);
    scope?.answered?.(url, live);
    return { status: 200, json: live, text: '' };
  }
  // The kept answer as if the server had sent it, telling the screen how old it is; null without one.
  const standIn = async (): Promise<HttpAnswer | null> => {
    const found =
      scope &&
      (await kept()
        .then((k) => k.find(url))
        .catch(() => null));
    if (!found) return null;
    scope.keptAnswer(found.savedAt);
    scope.answered?.(url, found.json);
    return { status: 200, json: found.json, text: '' };
  };
  let answer: HttpAnswer;
  try {
    answer = await request(url, init);
  } catch (e) {
    const stood = await standIn();
    if (!stood) throw e;
    return stood;
  }
  if (answer.status === 200 && answer.json !== undefined) {
    const json = answer.json;
    kept()
      .then((k) => k.keep(url, json))
      .catch(() => undefined);
    scope?.answered?.(url, json);
  } else if (answer.status >= 500) {
    return (await standIn()) ?? answer;
  }
  return answer;
}

/** Checks an answer's status and decodes its body, failing with the kind of what went wrong. */
export function readAnswer<T>(answer: HttpAnswer, expect: Expectation<T>): T {
  const accept = expect.accept ?? 200;
  if (answer.status === 204 && expect.noContent) return expect.noContent();
  if (answer.status !== accept) {
    const message = typeof expect.failure === 'string' ? expect.failure : expect.failure(answer.status);
    throw new ServiceFailure(message, 'status', answer.status);
  }
  if (answer.json === undefined) throw new ServiceFailure('Invalid JSON in response', 'decode', answer.status);
  return expect.decode(answer.json);
}

/** Request, status check and decode. */
export async function fetchJson<T>(source: Source, path: string, expect: Expectation<T> & RequestParts): Promise<T> {
  return readAnswer(await sourceRequest(source, path, expect), expect);
}

export interface UploadFile {
  /** Local address of the picture (file:// on the phone, blob: or data: on the web). */
  uri: string;
  /**
   * The picture itself, when the page holds it already (picked on the web): the page's
   * connect-src refuses a fetch of its blob: address.
   */
  blob?: Blob;
}

/** Multipart upload with one file part "image", named after the last segment of the picture's path. */
export async function uploadJson<T>(
  path: string,
  file: UploadFile,
  expect: Expectation<T> & { authorization?: string },
): Promise<T> {
  const name = file.uri.split(/[\\/]/).pop() || 'image';
  const form = new FormData();
  if (typeof document !== 'undefined') {
    let blob: Blob;
    try {
      blob = file.blob ?? (await (await fetch(file.uri)).blob());
    } catch (e) {
      throw new ServiceFailure(
        'Could not read the picture: ' + (e instanceof Error ? e.message : String(e)),
        'network',
      );
    }
    form.append('image', new Blob([blob], { type: 'application/octet-stream' }), name);
  } else {
    // React Native's FormData takes a file descriptor object instead of a Blob.
    form.append('image', { uri: file.uri, name, type: 'application/octet-stream' } as unknown as Blob);
  }
  const headers: Record<string, string> = {};
  if (expect.authorization) headers.Authorization = expect.authorization;
  const answer = await request(settings.uploadBackendBaseUrl + path, { method: 'POST', body: form, headers });
  noteRefusal(expect.authorization, answer.status);
  return readAnswer(answer, expect);
}
