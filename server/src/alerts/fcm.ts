import { readFileSync } from 'node:fs';
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { SignJWT, importPKCS8, type CryptoKey } from 'jose';

/** The fields of a Google service-account key file that signing in needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export function readServiceAccount(file: string): ServiceAccount {
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    throw new Error(`SCOREWAVE_SERVER_FCM_SERVICE_ACCOUNT_FILE: cannot read ${file}: ${(err as Error).message}`, {
      cause: err,
    });
  }
  for (const k of ['project_id', 'client_email', 'private_key'])
    if (typeof parsed[k] !== 'string' || parsed[k] === '')
      throw new Error(`SCOREWAVE_SERVER_FCM_SERVICE_ACCOUNT_FILE: ${file} has no "${k}"`);
  return {
    project_id: parsed.project_id as string,
    client_email: parsed.client_email as string,
    private_key: parsed.private_key as string,
    token_uri: typeof parsed.token_uri === 'string' ? parsed.token_uri : 'https://oauth2.googleapis.com/token',
  };
}

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  /** String values only, as the push service takes them. */
  data: Record<string, string>;
}

/** How one message went: sent, the token is gone for good, or it failed after its tries. */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
  close?(): void;
}

export interface FcmOptions {
  account: ServiceAccount;
  /** Where messages go (the real service, or a fake one in tests). */
  baseUrl: string;
  /** Tries per message for 429 and 5xx answers and transport failures. */
  maxTries?: number;
  /** The first back-off; doubled each try, with jitter, up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** Connections kept open to the push service (about the messages in flight). */
  maxSockets?: number;
  /** A message that has not been answered in this long counts as a transport failure. */
  timeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
  log?: (message: string) => void;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

interface Answer {
  status: number;
  retryAfter: string | null;
  text: string;
}

/**
 * POSTs over kept-alive connections of its own: node:http with an agent carries several times
 * the messages a second of the built-in fetch at the same CPU.
 */
class Poster {
  private readonly http: HttpAgent;
  private readonly https: HttpsAgent;
  constructor(
    maxSockets: number,
    private readonly timeoutMs: number,
  ) {
    this.http = new HttpAgent({ keepAlive: true, maxSockets });
    this.https = new HttpsAgent({ keepAlive: true, maxSockets });
  }

  post(url: string, headers: Record<string, string>, body: string): Promise<Answer> {
    const u = new URL(url);
    const secure = u.protocol === 'https:';
    const send = secure ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const req = send(
        u,
        {
          method: 'POST',
          agent: secure ? this.https : this.http,
          headers: { ...headers, 'content-length': Buffer.byteLength(body) },
          timeout: this.timeoutMs,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: typeof res.headers['retry-after'] === 'string' ? res.headers['retry-after'] : null,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('push service did not answer in time')));
      req.on('error', reject);
      req.end(body);
    });
  }

  close(): void {
    this.http.destroy();
    this.https.destroy();
  }
}

/** Seconds or an HTTP date, as Retry-After may be; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

/**
 * Firebase Cloud Messaging's HTTP v1 API: signs in as the service account (a JWT it signs
 * itself, exchanged for an access token kept until shortly before it expires), then sends one
 * message per call. 429 and 5xx are tried again after Retry-After or a growing wait; a token
 * the service calls unregistered is reported gone.
 */
export class FcmSender implements PushSender {
  private readonly account: ServiceAccount;
  private readonly url: string;
  private readonly maxTries: number;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly poster: Poster;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly log: (m: string) => void;
  private key: Promise<CryptoKey> | undefined;
  private access: { token: Promise<string>; until: number } | undefined;

  constructor(opts: FcmOptions) {
    this.account = opts.account;
    this.url = `${opts.baseUrl.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(opts.account.project_id)}/messages:send`;
    this.maxTries = opts.maxTries ?? 5;
    this.backoffMs = opts.backoffMs ?? 500;
    this.maxBackoffMs = opts.maxBackoffMs ?? 30_000;
    this.poster = new Poster(opts.maxSockets ?? 100, opts.timeoutMs ?? 10_000);
    this.sleep = opts.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.log = opts.log ?? ((m) => console.warn(m));
  }

  private async signIn(): Promise<{ token: string; expiresIn: number }> {
    this.key ??= importPKCS8(this.account.private_key, 'RS256');
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(await this.key);
    const res = await this.poster.post(
      this.account.token_uri,
      { 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    );
    let body: { access_token?: unknown; expires_in?: unknown } = {};
    try {
      body = JSON.parse(res.text) as typeof body;
    } catch {
      // Not JSON: refused below.
    }
    if (res.status !== 200 || typeof body.access_token !== 'string')
      throw new Error(`push sign-in refused with status ${res.status}`);
    return { token: body.access_token, expiresIn: typeof body.expires_in === 'number' ? body.expires_in : 3600 };
  }

  /** One sign-in shared by every message meanwhile, renewed a minute before it runs out. */
  private accessToken(renew = false): Promise<string> {
    const now = Date.now();
    if (renew || this.access === undefined || now >= this.access.until) {
      const p = this.signIn();
      const access = { token: p.then((a) => a.token), until: Number.POSITIVE_INFINITY };
      this.access = access;
      p.then(
        (a) => (access.until = Date.now() + Math.max(0, a.expiresIn - 60) * 1000),
        () => {
          if (this.access === access) this.access = undefined;
        },
      );
      return access.token;
    }
    return this.access.token;
  }

  private wait(tryNo: number, retryAfter: number | undefined): number {
    if (retryAfter !== undefined) return Math.min(retryAfter, this.maxBackoffMs * 4);
    const base = Math.min(this.maxBackoffMs, this.backoffMs * 2 ** (tryNo - 1));
    return base / 2 + Math.random() * (base / 2);
  }

  /** Closes the kept-alive connections. */
  close(): void {
    this.poster.close();
  }

  async send(m: PushMessage): Promise<PushOutcome> {
    const payload = JSON.stringify({
      message: {
        token: m.token,
        notification: { title: m.title, body: m.body },
        data: m.data,
        android: { priority: 'high', notification: { channel_id: 'channel_id' } },
      },
    });
    let renewed = false;
    for (let tryNo = 1; ; tryNo++) {
      let status = 0;
      let retryAfter: number | undefined;
      let errorCode = '';
      try {
        const token = await this.accessToken();
        const res = await this.poster.post(
          this.url,
          { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload,
        );
        status = res.status;
        retryAfter = retryAfterMs(res.retryAfter);
        if (status >= 200 && status < 300) return 'sent';
        errorCode = fcmErrorCode(res.text);
      } catch (err) {
        this.log(`push send failed: ${(err as Error).message}`);
      }
      if (status === 404 || errorCode === 'UNREGISTERED') return 'gone';
      if (status === 401 && !renewed) {
        // An access token revoked or expired early: signed in again once.
        renewed = true;
        this.accessToken(true).catch(() => {});
        tryNo--;
        continue;
      }
      const retryable = status === 0 || status === 429 || status >= 500;
      if (!retryable || tryNo >= this.maxTries) {
        this.log(`push message not sent: status ${status}${errorCode ? ` ${errorCode}` : ''} after ${tryNo} tries`);
        return 'failed';
      }
      await this.sleep(this.wait(tryNo, retryAfter));
    }
  }
}

/** The FCM error code of a refusal's body ("UNREGISTERED", "INVALID_ARGUMENT", ...), or "". */
function fcmErrorCode(text: string): string {
  try {
    const e = (JSON.parse(text) as { error?: { status?: unknown; details?: Array<{ errorCode?: unknown }> } }).error;
    const detail = e?.details?.find((d) => typeof d.errorCode === 'string')?.errorCode;
    return typeof detail === 'string' ? detail : typeof e?.status === 'string' ? e.status : '';
  } catch {
    return '';
  }
}

/** Runs `work` over `items`, at most `limit` at once. */
export async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}
