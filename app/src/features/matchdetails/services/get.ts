import { cricketGet, highlightsGet } from '../../../remote/cricket';
import { decode, v } from '../../../remote/decode';
import { ServiceFailure } from '../../../remote/failure';
import { expectStatus, type HttpAnswer } from '../../../remote/http';

/**
 * GET, accept 200 only (anything else fails with `failPrefix` + the status code), decode.
 * Transport faults come through as they are.
 */
async function readOk<T extends v.GenericSchema>(answer: Promise<HttpAnswer>, schema: T, failPrefix: string): Promise<v.InferOutput<T>> {
  const a = await answer;
  if (a.status !== 200) throw new ServiceFailure(failPrefix + a.status, a.status);
  return decode(schema, expectStatus(a, 200, failPrefix + a.status));
}

export const cricketRead = <T extends v.GenericSchema>(path: string, schema: T, failPrefix: string) => readOk(cricketGet(path), schema, failPrefix);

export const highlightsRead = <T extends v.GenericSchema>(path: string, schema: T, failPrefix: string) => readOk(highlightsGet(path), schema, failPrefix);
