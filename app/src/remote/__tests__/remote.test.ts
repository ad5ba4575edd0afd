import { cricketGet, fetchCricket, highlightsGet } from '../cricket';
import { backendRequest } from '../backend';
import { decode, idValue, int, list, record, text, v } from '../decode';
import { ServiceFailure, failureText } from '../failure';
import { cdnImageUrl, cricketImageUrl, cricketSiteImageUrl } from '../images';
import { envNameOf } from '../settingNames';
import { resolveSettings, settings } from '../settings';
import { stubFetch } from '../../test/fetchStub';

describe('cricket data client', () => {
  it('GETs base + path with the two service headers', async () => {
    const calls = stubFetch({ '/matches/v1/live': { body: { ok: 1 } }, '/match/7/highlights': { body: [] } });
    const answer = await cricketGet('/matches/v1/live');
    await highlightsGet('/match/7/highlights?inning=2&highLightType=2');
    expect(answer).toMatchObject({ status: 200, json: { ok: 1 } });
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/matches/v1/live');
    expect(calls[0].init?.headers).toEqual({ 'x-rapidapi-key': settings.cricketDataApiKey, 'x-rapidapi-host': settings.cricketDataApiHost });
    expect(calls[1].url).toBe(settings.highlightsBaseUrl + '/match/7/highlights?inning=2&highLightType=2');
    expect(calls[1].init?.headers).toEqual({ 'x-rapidapi-key': settings.cricketDataApiKey, 'x-rapidapi-host': settings.highlightsApiHost });
  });

  it.each([
    ['a non-200 status', { status: 204 }, 'Failed to load'],
    ['a body that is not JSON', { body: '<html>' }, 'Invalid JSON in response'],
    ['a transport fault', { fail: 'Network request failed' }, 'Network request failed'],
    ['a wrongly typed value', { body: { n: 'x' } }, 'Invalid data at n'],
  ])('turns %s into a ServiceFailure', async (_, answer, message) => {
    stubFetch({ '/x': answer });
    const err = await fetchCricket('/x', v.object({ n: int() }), 'Failed to load').catch((e) => e);
    expect(err).toBeInstanceOf(ServiceFailure);
    expect(err.message).toContain(message);
  });
});

describe('decoding helpers', () => {
  const Schema = v.object({ name: text('Unknown'), runs: int(), id: idValue(), tags: list(text()), venue: record({ city: text() }) });

  it('takes the stated default for a missing or null key', () => {
    expect(decode(Schema, { name: null, runs: undefined, tags: null })).toEqual({ name: 'Unknown', runs: 0, id: 0, tags: [], venue: { city: '' } });
  });

  it('reads ids from numbers and digit texts', () => {
    expect(decode(Schema, { id: 42 }).id).toBe(42);
    expect(decode(Schema, { id: '0042' }).id).toBe(42);
  });

  it.each([
    ['a text where a number belongs', { runs: '12' }],
    ['a fraction where an integer belongs', { runs: 1.5 }],
    ['an id that is not digits', { id: '12a' }],
    ['a number inside a list of texts', { tags: ['a', 1] }],
    ['a nested wrong type', { venue: { city: 3 } }],
  ])('fails the whole decode for %s', (_, json) => {
    expect(() => decode(Schema, json)).toThrow(ServiceFailure);
  });
});

describe('failures, images and settings', () => {
  it('prints failures as "Exception: " + message', () => {
    expect(String(new ServiceFailure('Failed to load matches'))).toBe('Exception: Failed to load matches');
    expect(failureText(new TypeError('boom'))).toBe('Exception: boom');
  });

  it('builds both cricket picture address forms and the CDN rule', () => {
    expect(cricketImageUrl(123, '350x200')).toBe(settings.cricketImageBaseUrl + '/a/img/v1/350x200/i1/c123/i.jpg');
    expect(cricketSiteImageUrl('9', '100x100')).toBe(settings.cricketSiteImageBaseUrl + '/a/img/v1/100x100/i1/c9/image.jpg');
    expect(cdnImageUrl('https://x.test/a.jpg')).toBe('https://x.test/a.jpg');
    expect(cdnImageUrl(null)).toBe(`${settings.imageCdnBaseUrl}/${settings.imageCdnCloudName}/image/upload/`);
  });

  it('names each setting SCOREWAVE_ + upper snake case and validates addresses', () => {
    expect(envNameOf('cricketDataBaseUrl')).toBe('SCOREWAVE_CRICKET_DATA_BASE_URL');
    expect(envNameOf('placeholderImage100Url')).toBe('SCOREWAVE_PLACEHOLDER_IMAGE100_URL');
    expect(resolveSettings({ cricketDataBaseUrl: 'https://data.example/api/' }).cricketDataBaseUrl).toBe('https://data.example/api');
    expect(() => resolveSettings({ appBackendBaseUrl: 'ftp://nope' })).toThrow('SCOREWAVE_APP_BACKEND_BASE_URL');
  });
});

describe('backend client', () => {
  it('sends JSON with the given content type and a bare Authorization token', async () => {
    const calls = stubFetch({ '/blogs/list': { body: [] } });
    await backendRequest('POST', '/blogs/list', { body: { a: 1 }, authorization: 'tok', contentType: 'application/json; charset=UTF-8' });
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/blogs/list');
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'tok' },
    });
  });
});
