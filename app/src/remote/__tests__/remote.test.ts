/*
 * Checks the layer between screens and services. sourceRequest turns a source and a path into an
 * address with its headers; fetchJson adds the status check and the decoder, and turns what goes
 * wrong into a ServiceFailure whose kind tells callers which step failed. The decoding helpers,
 * picture addresses and setting names are tested directly, without a request. Expected addresses
 * and headers are mostly built from settings, so those cases hold for whatever values are
 * configured.
 */
import { fetchJson, sourceRequest } from '../client';
import { decode, idValue, int, list, object, record, text, v, withSchema } from '../decode';
import { ServiceFailure, failureText } from '../failure';
import { cdnImageUrl, cricketImageUrl, cricketSiteImageUrl } from '../images';
import { envNameOf } from '../settingNames';
import { resolveSettings, settings } from '../settings';
import { stubFetch } from '../../test/fetchStub';

describe('cricket data client', () => {
  it('GETs base + path with the two service headers', async () => {
    const calls = stubFetch({ '/matches/v1/live': { body: { ok: 1 } }, '/match/7/highlights': { body: [] } });
    const answer = await sourceRequest('cricket', '/matches/v1/live');
    await sourceRequest('highlights', '/match/7/highlights?inning=2&highLightType=2');
    expect(answer).toMatchObject({ status: 200, json: { ok: 1 } });
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/matches/v1/live');
    // toEqual allows no header beyond these two. The highlights source below uses the same key and
    // differs only in its host.
    expect(calls[0].init?.headers).toEqual({
      'x-rapidapi-key': settings.cricketDataApiKey,
      'x-rapidapi-host': settings.cricketDataApiHost,
    });
    expect(calls[1].url).toBe(settings.highlightsBaseUrl + '/match/7/highlights?inning=2&highLightType=2');
    expect(calls[1].init?.headers).toEqual({
      'x-rapidapi-key': settings.cricketDataApiKey,
      'x-rapidapi-host': settings.highlightsApiHost,
    });
  });

  // The columns after the answer are the expected message, kind and status. A body that is not
  // JSON still reports the 200 it came with, while a wrongly typed value fails later, in the
  // decoder, and carries no status.
  it.each([
    ['a non-200 status', { status: 204 }, 'Failed to load', 'status', 204],
    ['a body that is not JSON', { body: '<html>' }, 'Invalid JSON in response', 'decode', 200],
    ['a transport fault', { fail: 'Network request failed' }, 'Network request failed', 'network', undefined],
    ['a wrongly typed value', { body: { n: 'x' } }, 'Invalid data at n', 'decode', undefined],
  ])('turns %s into a ServiceFailure of its kind', async (_, answer, message, kind, status) => {
    stubFetch({ '/x': answer });
    // The rejection is turned into a value to inspect; if the call resolved instead, the instance
    // check below would fail.
    const err = await fetchJson('cricket', '/x', {
      failure: 'Failed to load',
      decode: withSchema(v.object({ n: int() })),
    }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServiceFailure);
    expect(err).toMatchObject({ kind, status });
    expect((err as ServiceFailure).message).toContain(message);
  });

  it('names a status failure by its code and accepts 204 only where an empty answer is expected', async () => {
    stubFetch({ '/a': { status: 503 }, '/b': { status: 204 } });
    // The failure text may also be a function of the status, which is how 503 gets into the
    // message.
    const failure = (s: number) => 'Failed with ' + s;
    await expect(fetchJson('cricket', '/a', { failure, decode: () => 1 })).rejects.toMatchObject({
      message: 'Failed with 503',
      kind: 'status',
      status: 503,
    });
    // With noContent a 204 gives its value, 0, and not the decoder's 1. Without it the same 204 is
    // a status failure, although this decoder would accept anything.
    await expect(fetchJson('cricket', '/b', { failure, decode: () => 1, noContent: () => 0 })).resolves.toBe(0);
    await expect(fetchJson('cricket', '/b', { failure, decode: () => 1 })).rejects.toMatchObject({
      kind: 'status',
      status: 204,
    });
  });

  it('keeps the kind when a service rewords a failure', () => {
    const inner = new ServiceFailure('Failed to load blogs', 'status', 500);
    // The inner failure prints with its own Exception prefix, so the reworded text holds both
    // prefixes. Kind and status come from the inner failure, not from the words.
    expect(ServiceFailure.wrap('Error: ' + inner, inner)).toMatchObject({
      message: 'Error: Exception: Failed to load blogs',
      kind: 'status',
      status: 500,
    });
    // An error that is not a ServiceFailure has no kind to keep and is counted as a network fault.
    expect(ServiceFailure.wrap('Error: boom', new TypeError('boom')).kind).toBe('network');
  });
});

describe('decoding helpers', () => {
  // The two ids differ in one point: id has a default for a missing value only, while loose also
  // has a value for one it cannot read.
  const Schema = object({
    name: text('Unknown'),
    runs: int(),
    id: idValue({ def: 0 }),
    loose: idValue({ def: 0, unreadable: 0 }),
    tags: list(text()),
    venue: record({ city: text() }),
  });

  it('takes the stated default for a missing or null key', () => {
    // Null, undefined and absent keys are treated alike. The absent venue still becomes an object,
    // filled with the defaults of its own fields.
    expect(decode(Schema, { name: null, runs: undefined, tags: null })).toEqual({
      name: 'Unknown',
      runs: 0,
      id: 0,
      loose: 0,
      tags: [],
      venue: { city: '' },
    });
  });

  it('reads ids from numbers and digit texts', () => {
    expect(decode(Schema, { id: 42 }).id).toBe(42);
    // Leading zeros are dropped, giving 42. For loose an unreadable value becomes 0 as a whole:
    // 12a does not give 12, nor 1.5 give 1.
    expect(decode(Schema, { id: '0042' }).id).toBe(42);
    expect(decode(Schema, { loose: '12a' }).loose).toBe(0);
    expect(decode(Schema, { loose: 1.5 }).loose).toBe(0);
  });

  it.each([
    ['a text where a number belongs', { runs: '12' }],
    ['a fraction where an integer belongs', { runs: 1.5 }],
    ['an id that is not digits', { id: '12a' }],
    ['a number inside a list of texts', { tags: ['a', 1] }],
    ['a nested wrong type', { venue: { city: 3 } }],
    ['a list where an object belongs', { venue: [] }],
    ['a list as the whole answer', []],
  ])('fails the whole decode for %s', (_, json) => {
    // Defaults cover missing values, not wrong ones: a single wrong value, however deep, fails the
    // whole answer.
    expect(() => decode(Schema, json)).toThrow(ServiceFailure);
  });
});

describe('failures, images and settings', () => {
  it('prints failures as "Exception: " + message', () => {
    expect(String(new ServiceFailure('Failed to load matches', 'status', 500))).toBe(
      'Exception: Failed to load matches',
    );
    // An ordinary error gets the same prefix, so a message reads alike whatever threw it.
    expect(failureText(new TypeError('boom'))).toBe('Exception: boom');
  });

  it('builds both cricket picture address forms and the CDN rule', () => {
    // The two hosts differ in the file name at the end, i.jpg or image.jpg, and the id may be a
    // number or a text.
    expect(cricketImageUrl(123, '350x200')).toBe(settings.cricketImageBaseUrl + '/a/img/v1/350x200/i1/c123/i.jpg');
    expect(cricketSiteImageUrl('9', '100x100')).toBe(
      settings.cricketSiteImageBaseUrl + '/a/img/v1/100x100/i1/c9/image.jpg',
    );
    // A complete address passes through unchanged; null gives the CDN folder with nothing after
    // it, so the result is still a text.
    expect(cdnImageUrl('https://x.test/a.jpg')).toBe('https://x.test/a.jpg');
    expect(cdnImageUrl(null)).toBe(`${settings.imageCdnBaseUrl}/${settings.imageCdnCloudName}/image/upload/`);
  });

  it('names each setting SCOREWAVE_ + upper snake case and validates addresses', () => {
    expect(envNameOf('cricketDataBaseUrl')).toBe('SCOREWAVE_CRICKET_DATA_BASE_URL');
    // Digits stay with the word before them: IMAGE100, not IMAGE_100.
    expect(envNameOf('placeholderImage100Url')).toBe('SCOREWAVE_PLACEHOLDER_IMAGE100_URL');
    // The closing slash is cut off because paths begin with one and are simply appended.
    expect(resolveSettings({ cricketDataBaseUrl: 'https://data.example/api/' }).cricketDataBaseUrl).toBe(
      'https://data.example/api',
    );
    // The error uses the environment name, which is the one a person setting the value would look
    // for.
    expect(() => resolveSettings({ appBackendBaseUrl: 'ftp://nope' })).toThrow('SCOREWAVE_APP_BACKEND_BASE_URL');
    // The value is checked as a number but stays a text.
    expect(resolveSettings({ liveRefreshS: '2.5' }).liveRefreshS).toBe('2.5');
    for (const bad of ['0', '', 'soon'])
      expect(() => resolveSettings({ liveRefreshS: bad })).toThrow('SCOREWAVE_LIVE_REFRESH_S');
  });
});

describe('backend client', () => {
  it('sends JSON with the given content type and a bare Authorization token', async () => {
    const calls = stubFetch({ '/blogs/list': { body: [] } });
    await sourceRequest('backend', '/blogs/list', {
      method: 'POST',
      body: { a: 1 },
      authorization: 'tok',
      contentType: 'application/json; charset=UTF-8',
    });
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/blogs/list');
    // The token is sent as given, with no Bearer added, and the body goes out as JSON text.
    // toMatchObject leaves room for further headers.
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'tok' },
    });
  });
});
