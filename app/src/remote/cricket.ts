import { settings } from './settings';
import type { GenericSchema, InferOutput } from './valibot';
import { request, expectStatus, type HttpAnswer } from './http';
import { decode } from './decode';

function headers(host: string): Record<string, string> {
  return { 'x-rapidapi-key': settings.cricketDataApiKey, 'x-rapidapi-host': host };
}

/** GET on the cricket data service: base + path (path starts with "/" and may carry a query). */
export function cricketGet(path: string): Promise<HttpAnswer> {
  return request(settings.cricketDataBaseUrl + path, { headers: headers(settings.cricketDataApiHost) });
}

/** GET on the highlights service, same key, its own host. */
export function highlightsGet(path: string): Promise<HttpAnswer> {
  return request(settings.highlightsBaseUrl + path, { headers: headers(settings.highlightsApiHost) });
}

/**
 * The usual read: GET, accept 200 only (anything else fails with `failMessage`), decode with
 * `schema`. Most services are this one call.
 */
export async function fetchCricket<T extends GenericSchema>(path: string, schema: T, failMessage: string): Promise<InferOutput<T>> {
  const body = expectStatus(await cricketGet(path), 200, failMessage);
  return decode(schema, body);
}
