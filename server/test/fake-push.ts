// A stand-in for Firebase Cloud Messaging's HTTP v1 API on loopback: it checks the service
// account's signed sign-in, the access token on each message and the message's shape, keeps
// what it got, and answers with the refusals a test scripts per push token.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importSPKI, jwtVerify } from 'jose';
import type { ServiceAccount } from '../src/alerts/fcm.js';

export interface Refusal {
  status: number;
  /** FCM's error code, as its refusals carry it in their details. */
  errorCode?: string;
  retryAfter?: string;
}

export interface FakePush {
  baseUrl: string;
  account: ServiceAccount;
  /** Messages accepted, by push token. */
  received: Map<string, Array<{ title: string; body: string; data: Record<string, string> }>>;
  /** Every message attempt, accepted or refused, with when it came. */
  attempts: Array<{ token: string; at: number }>;
  signIns: number;
  /** Answers to give a token's next attempts, in order, before it is accepted. */
  refuse(token: string, ...refusals: Refusal[]): void;
  /** Tokens refused as unregistered every time. */
  gone: Set<string>;
  /** Refusals of the checks themselves (a bad sign-in, a malformed message), which no test expects. */
  problems: string[];
  /** Voids the access tokens given so far: the next message with one gets a 401. */
  revokeAccess(): void;
  close(): Promise<void>;
}

const PROJECT = 'scorewave-test';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startFakePush(): Promise<FakePush> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const verifyKey = await importSPKI(publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'RS256');
  const email = 'alerts@scorewave-test.iam.gserviceaccount.com';
  let access = new Set<string>();
  const scripted = new Map<string, Refusal[]>();
  let base = '';
  const fake: FakePush = {
    baseUrl: '',
    account: { project_id: PROJECT, client_email: email, private_key: pem, token_uri: '' },
    received: new Map(),
    attempts: [],
    signIns: 0,
    gone: new Set(),
    problems: [],
    refuse: (token, ...refusals) => scripted.set(token, [...(scripted.get(token) ?? []), ...refusals]),
    revokeAccess: () => (access = new Set()),
    close: () => new Promise((r) => server.close(() => r())),
  };
  const send = (res: ServerResponse, status: number, body: unknown, headers = {}) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const text = await readBody(req);
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(text);
        try {
          if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') throw new Error('grant type');
          const { payload } = await jwtVerify(form.get('assertion') ?? '', verifyKey, {
            issuer: email,
            audience: `${base}/token`,
          });
          if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging') throw new Error('scope');
        } catch (err) {
          fake.problems.push(`sign-in: ${(err as Error).message}`);
          return send(res, 400, { error: 'invalid_grant' });
        }
        fake.signIns++;
        const token = randomBytes(16).toString('hex');
        access.add(token);
        return send(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
      }
      if (req.method === 'POST' && req.url === `/v1/projects/${PROJECT}/messages:send`) {
        const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        if (!given || !access.has(given)) return send(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
        let m: { token?: unknown; notification?: { title?: unknown; body?: unknown }; data?: Record<string, unknown> };
        try {
          m = (JSON.parse(text) as { message: typeof m }).message;
        } catch {
          m = {};
        }
        const ok =
          typeof m?.token === 'string' &&
          typeof m.notification?.title === 'string' &&
          typeof m.notification?.body === 'string' &&
          m.data !== undefined &&
          Object.values(m.data).every((v) => typeof v === 'string');
        if (!ok) {
          fake.problems.push(`malformed message: ${text.slice(0, 200)}`);
          return send(res, 400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
        }
        const token = m.token as string;
        fake.attempts.push({ token, at: Date.now() });
        if (fake.gone.has(token))
          return send(res, 404, {
            error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
          });
        const next = scripted.get(token)?.shift();
        if (next)
          return send(
            res,
            next.status,
            { error: { code: next.status, details: next.errorCode ? [{ errorCode: next.errorCode }] : [] } },
            next.retryAfter ? { 'retry-after': next.retryAfter } : {},
          );
        const list = fake.received.get(token) ?? [];
        list.push({
          title: m.notification!.title as string,
          body: m.notification!.body as string,
          data: m.data as Record<string, string>,
        });
        fake.received.set(token, list);
        return send(res, 200, { name: `projects/${PROJECT}/messages/${fake.attempts.length}` });
      }
      send(res, 404, { error: 'no such path' });
    })();
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.baseUrl = base;
  fake.account.token_uri = `${base}/token`;
  return fake;
}
