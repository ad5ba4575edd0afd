/*
 * Sends raw HTTP requests to one whole server and checks the answers' outward form: refusals as
 * JSON errors, nosniff on refusals and successes alike, and the page's content security policy.
 * The tests share the server that the before hook starts, and each request travels through send on
 * a connection of its own. The last test needs no request: it calls the policy functions directly
 * with made-up settings.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { appOrigins, contentSecurityPolicy, inlineScripts } from '../src/web/csp.js';
import { listen, raw, type RawAnswer, type Running } from './http-helpers.js';

/**
 * Holds one inline script of known text beside the script loaded by src, so the policy test can
 * tell the export's own inline script from the one the server adds.
 */
const PAGE_WITH_INLINE =
  '<!DOCTYPE html><html><head><title>Scorewave</title><script>window.early=1</script></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

let s: Running;
before(async () => {
  s = await listen({}, PAGE_WITH_INLINE);
});
after(() => s.close());

let from = 0;
/** One request on its own connection, from its own loopback address. */
function send(text: string): Promise<RawAnswer> {
  // Counting up before use makes the first address 127.0.5.1. No two requests share an address, so
  // a per-address connection limit cannot disturb the results. The number is the last octet, so
  // one run has room for 255 requests.
  from += 1;
  return raw(text, { port: s.port, from: `127.0.5.${from}`, waitMs: 10_000 });
}
/**
 * Extra headers go in as they stand, so each must bring its own \r\n. Connection: close makes the
 * server end the connection, which is what raw waits for.
 */
const get = (path: string, headers = '') =>
  send(`GET ${path} HTTP/1.1\r\nHost: a\r\n${headers}Connection: close\r\n\r\n`);
/**
 * The length can be set apart from the body. The case over the limit declares 2,000,000 bytes and
 * sends two, so its 413 has to come from the declared length: the rest of the body never arrives.
 */
const post = (path: string, type: string, body: string, length = Buffer.byteLength(body)) =>
  send(
    `POST ${path} HTTP/1.1\r\nHost: a\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n${body}`,
  );

describe('error answers', () => {
  test('every refusal is a JSON {"error"} with nosniff, from the router, the parsers, the web handler or Node', async () => {
    const long = 'x'.repeat(120);
    // Each request is wrapped in a function so that it starts only when the loop reaches it, one
    // after another. The number is the expected status.
    const cases: Array<[string, () => Promise<RawAnswer>, number]> = [
      ['blog id over 100 characters', () => get(`/cricket/app/blogs/list/${'1'.repeat(101)}`), 404],
      ['user id over 100 characters', () => get(`/cricket/app/users/${long}`), 404],
      ['upload name over 100 characters', () => get(`/cricket/app/uploads/${long}`), 404],
      ['"//"', () => get('//'), 404],
      ['"//" before an API path', () => get('//cricket/app/posts/'), 404],
      ['"//" inside an app address', () => get('/Matches//live'), 404],
      ['"//" inside the export', () => get('/_expo//static/x.js'), 404],
      ['an address that does not decode', () => get('/%zz'), 400],
      ['an API address that does not decode', () => get('/cricket/app/blogs/list/%zz'), 400],
      ['unknown API path', () => get('/cricket/app/nothing'), 404],
      ['unknown method', () => send('PATCH /cricket/app/posts/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'), 404],
      ['POST to the web app', () => post('/', 'application/json', '{}'), 404],
      ['bad JSON', () => post('/cricket/app/auth/signin', 'application/json', '{"email":'), 400],
      ['unsupported body type', () => post('/cricket/app/auth/signin', 'application/xml', '<a/>'), 415],
      ['body over the limit', () => post('/cricket/app/feedbacks/user/1', 'application/json', '{}', 2_000_000), 413],
      ['malformed request line', () => send('NONSENSE\r\n\r\n'), 400],
      ['headers too large', () => send(`GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`), 431],
      ['unknown data path', () => get('/cricket/data/nothing'), 404],
      ['unknown picture', () => get('/img/nothing'), 404],
    ];
    for (const [label, request, status] of cases) {
      // Some of these requests never become a routed request: the malformed line and the oversized
      // headers fail while Node parses them, yet they must get the same answer form.
      const a = await request();
      assert.equal(a.status, status, label);
      assert.match(a.headers['content-type'] ?? '', /^application\/json/, label);
      assert.equal(a.headers['x-content-type-options'], 'nosniff', label);
      const body = JSON.parse(a.body) as Record<string, unknown>;
      // The key list must be exactly error. An answer in Fastify's default form, which also has
      // statusCode and message, would fail here.
      assert.deepEqual(Object.keys(body), ['error'], `${label}: ${a.body}`);
      assert.equal(typeof body.error, 'string', label);
    }
  });
});

describe('answers that succeed', () => {
  test('carry nosniff too', async () => {
    // Fetched before the table is built because the 304 case sends this answer's ETag back in
    // If-None-Match.
    const page = await get('/');
    const cases: Array<[string, () => Promise<RawAnswer>, number]> = [
      ['the page', async () => page, 200],
      ['the page unchanged', () => get('/', `If-None-Match: ${page.headers.etag}\r\n`), 304],
      ['an app address', () => get('/Matches'), 200],
      ['an exported file', () => get('/favicon.ico'), 200],
      ['posts', () => get('/cricket/app/posts/'), 200],
      ['a quote', () => get('/cricket/app/quotes/'), 200],
      [
        'a sign-in refused',
        () => post('/cricket/app/auth/signin', 'application/json', '{"email":"a@b.c","password":"x"}'),
        401,
      ],
      [
        'a CORS preflight',
        () =>
          send(
            'OPTIONS /cricket/app/posts/ HTTP/1.1\r\nHost: a\r\nOrigin: http://localhost:8081\r\n' +
              'Access-Control-Request-Method: POST\r\nConnection: close\r\n\r\n',
          ),
        204,
      ],
    ];
    for (const [label, request, status] of cases) {
      const a = await request();
      assert.equal(a.status, status, label);
      // Holds for the answers without a body too, the 304 and the 204.
      assert.equal(a.headers['x-content-type-options'], 'nosniff', label);
    }
  });
});

describe('the page', () => {
  test('allows scripts from this origin and its own inline ones by hash, nothing else', async () => {
    const page = await get('/');
    assert.equal(page.status, 200);
    const csp = page.headers['content-security-policy'] ?? '';
    // Picks one directive out of the semicolon-separated policy. The space after the name keeps a
    // longer name such as script-src-elem from matching, and a missing directive becomes an empty
    // string that fails the comparison below.
    const scriptSrc =
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src ')) ?? '';
    const inline = inlineScripts(page.body);
    // The export's own inline script and the one the server puts in.
    assert.equal(inline.length, 2);
    assert.ok(inline.includes('window.early=1'));
    // A CSP hash covers the exact text between the script tags, so a single changed space in an
    // inline script gives another hash and the browser refuses to run it.
    const hashes = inline.map((t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`);
    // Both sides are sorted because the order of sources has no meaning. Full equality means an
    // extra source, such as 'unsafe-inline', fails the test.
    assert.deepEqual(scriptSrc.split(' ').sort(), ['script-src', "'self'", ...hashes].sort());
    for (const directive of ["default-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'self'"]) {
      assert.ok(csp.includes(directive), directive);
    }
    // Every address that answers with the page carries the policy.
    assert.equal((await get('/Matches')).headers['content-security-policy'], csp);
  });

  test('lets the app reach the services its address settings name, and no others', () => {
    // Two settings share one origin and must give one entry. The bare host name, the text that is
    // no URL and the server's own upstream address must give none.
    const env = {
      SCOREWAVE_CRICKET_DATA_BASE_URL: 'https://data.example:8443/cricket/data',
      SCOREWAVE_APP_BACKEND_BASE_URL: 'https://api.example/cricket/app',
      SCOREWAVE_UPLOAD_BACKEND_BASE_URL: 'https://api.example/cricket/app',
      SCOREWAVE_CRICKET_DATA_API_HOST: 'not-an-address.example',
      SCOREWAVE_SERVER_UPSTREAM_BASE_URL: 'https://upstream.example',
      SCOREWAVE_IMAGE_CDN_BASE_URL: 'not a url',
    };
    // An origin is scheme, host and port: the paths are dropped and 8443 is kept.
    assert.deepEqual(appOrigins(env), ['https://api.example', 'https://data.example:8443']);
    const connect = contentSecurityPolicy('<p></p>', appOrigins(env))
      .split('; ')
      .find((d) => d.startsWith('connect-src'));
    assert.equal(connect, "connect-src 'self' https://api.example https://data.example:8443");
  });
});
