import { cricketGet, highlightsGet } from '../../../remote/cricket';
import { decode, v } from '../../../remote/decode';
import { ServiceFailure } from '../../../remote/failure';
import { expectStatus, type HttpAnswer } from '../../../remote/http';

/**
 * Accept 200 only (anything else fails with `failPrefix` + the status code), then decode.
 * Transport faults come through as they are.
 */
async function readOk<T>(answer: Promise<HttpAnswer>, decodeBody: (json: unknown) => T, failPrefix: string): Promise<T> {
  const a = await answer;
  if (a.status !== 200) throw new ServiceFailure(failPrefix + a.status, a.status);
  return decodeBody(expectStatus(a, 200, failPrefix + a.status));
}

const withSchema =
  <T extends v.GenericSchema>(schema: T) =>
  (json: unknown) =>
    decode(schema, json);

export const cricketRead = <T extends v.GenericSchema>(path: string, schema: T, failPrefix: string) => readOk(cricketGet(path), withSchema(schema), failPrefix);

/** The same with a hand-written decoder, for answers too long for the schema library's pace. */
export const cricketReadWith = <T>(path: string, decodeBody: (json: unknown) => T, failPrefix: string) => readOk(cricketGet(path), decodeBody, failPrefix);

export const highlightsRead = <T extends v.GenericSchema>(path: string, schema: T, failPrefix: string) => readOk(highlightsGet(path), withSchema(schema), failPrefix);
