import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ALERT_KINDS, type AlertKind } from './rules.js';
import { MAX_FOLLOWS, type AlertChoices, type AlertStore, type Follow } from './store.js';

export const ALERTS_PREFIX = '/cricket/app/alerts';

/** The account a sign-in token belongs to, or null (handed in: accounts live elsewhere). */
export type UserOfToken = (token: string) => Promise<number | null>;

const PLATFORMS = new Set(['android', 'ios', 'web']);
const MAX_ID = 999_999_999;

function refuse(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw refuse(400, 'Request body must be a JSON object');
  return body as Record<string, unknown>;
}

function tokenOf(raw: unknown): string {
  if (typeof raw !== 'string' || !/^[\x21-\x7e]{1,4096}$/.test(raw))
    throw refuse(400, 'token: a push token of 1 to 4096 visible characters');
  return raw;
}

function followsOf(raw: unknown): Follow[] {
  if (!Array.isArray(raw)) throw refuse(400, 'follows: a list of {"kind": "match" or "team", "id": <number>}');
  if (raw.length > MAX_FOLLOWS) throw refuse(400, `follows: at most ${MAX_FOLLOWS}`);
  const seen = new Map<string, Follow>();
  raw.forEach((f: unknown, i) => {
    const o = (f ?? {}) as Record<string, unknown>;
    const ok =
      (o.kind === 'match' || o.kind === 'team') &&
      typeof o.id === 'number' &&
      Number.isInteger(o.id) &&
      o.id > 0 &&
      o.id <= MAX_ID;
    if (!ok) throw refuse(400, `follows.${i}: {"kind": "match" or "team", "id": 1 to ${MAX_ID}}`);
    seen.set(`${String(o.kind)}/${String(o.id)}`, { kind: o.kind as Follow['kind'], id: o.id as number });
  });
  return [...seen.values()];
}

function choicesOf(raw: unknown): Partial<AlertChoices> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw refuse(400, `alerts: an object of on/off switches: ${ALERT_KINDS.join(', ')}`);
  const out: Partial<AlertChoices> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (!(ALERT_KINDS as readonly string[]).includes(k)) throw refuse(400, `alerts.${k}: not an alert kind`);
    if (typeof v !== 'boolean') throw refuse(400, `alerts.${k}: true or false`);
    out[k as AlertKind] = v;
  }
  return out;
}

function deviceIdOf(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw)) throw refuse(400, 'Invalid device id');
  return Number(raw);
}

/** Registrations one client address may make a minute (each keeps a row until its token goes). */
export const REGISTRATIONS_PER_MINUTE = 20;

/** A fixed window per address, in this instance's memory. */
class PerMinute {
  private window = 0;
  private counts = new Map<string, number>();
  constructor(
    private readonly max: number,
    private readonly now: () => number,
  ) {}

  /** Seconds to wait when `key` is over its count this minute, else 0 (and it is counted). */
  take(key: string): number {
    const t = this.now();
    const window = Math.floor(t / 60_000);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const n = (this.counts.get(key) ?? 0) + 1;
    if (n > this.max) return Math.max(1, Math.ceil(((window + 1) * 60_000 - t) / 1000));
    this.counts.set(key, n);
    return 0;
  }
}

const bearer = (req: FastifyRequest) =>
  /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '')?.[1] ?? null;

/**
 * Devices register with their push token and get an id and a secret; what a device follows
 * and which alerts it wants are read and put with that secret (header X-Device-Secret). An
 * account's follows are read, merged and put with its sign-in token.
 */
export function registerAlertRoutes(
  app: FastifyInstance,
  store: AlertStore,
  userOfToken: UserOfToken,
  opts: { registrationsPerMinute?: number; now?: () => number } = {},
): void {
  const registrations = new PerMinute(opts.registrationsPerMinute ?? REGISTRATIONS_PER_MINUTE, opts.now ?? Date.now);
  const device = async (req: FastifyRequest): Promise<number> => {
    const id = deviceIdOf((req.params as Record<string, unknown>).id);
    const secret = req.headers['x-device-secret'];
    if (typeof secret !== 'string' || secret.length < 20 || secret.length > 200)
      throw refuse(401, 'The device secret is required (X-Device-Secret)');
    // Another device's id with this secret is refused exactly as an unknown id is.
    if (!(await store.authorised(id, secret))) throw refuse(403, 'Not allowed for this device');
    return id;
  };
  const account = async (req: FastifyRequest): Promise<number> => {
    const token = bearer(req);
    const user = token ? await userOfToken(token) : null;
    if (user === null) throw refuse(401, 'Sign-in required');
    return user;
  };

  app.post(`${ALERTS_PREFIX}/devices`, async (req, reply) => {
    const wait = registrations.take(req.ip);
    if (wait > 0)
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ error: 'Too many device registrations from this address; try again later' });
    const body = objectBody(req.body);
    const token = tokenOf(body.token);
    if (typeof body.platform !== 'string' || !PLATFORMS.has(body.platform))
      throw refuse(400, 'platform: one of android, ios, web');
    const made = await store.register(token, body.platform);
    return reply.code(201).header('cache-control', 'no-store').send(made);
  });
  app.get(`${ALERTS_PREFIX}/devices/:id`, async (req, reply) => {
    const id = await device(req);
    return reply.header('cache-control', 'no-store').send(await store.view(id));
  });
  app.put(`${ALERTS_PREFIX}/devices/:id`, async (req, reply) => {
    const id = await device(req);
    const body = objectBody(req.body);
    const change = {
      follows: body.follows === undefined ? undefined : followsOf(body.follows),
      alerts: body.alerts === undefined ? undefined : choicesOf(body.alerts),
      token: body.token === undefined ? undefined : tokenOf(body.token),
    };
    return reply.header('cache-control', 'no-store').send(await store.update(id, change));
  });
  // A device that follows nothing any more: its token is not kept.
  app.delete(`${ALERTS_PREFIX}/devices/:id`, async (req, reply) => {
    const id = await device(req);
    await store.remove(id);
    return reply.code(204).send();
  });

  app.get(`${ALERTS_PREFIX}/account`, async (req, reply) => {
    const user = await account(req);
    return reply.header('cache-control', 'no-store').send({ follows: await store.accountFollows(user) });
  });
  // On sign-in: the device's follows joined with the account's; both sides then hold the union.
  app.post(`${ALERTS_PREFIX}/account/merge`, async (req, reply) => {
    const user = await account(req);
    const body = objectBody(req.body);
    const follows = await store.mergeAccount(user, followsOf(body.follows));
    return reply.header('cache-control', 'no-store').send({ follows });
  });
  app.put(`${ALERTS_PREFIX}/account`, async (req, reply) => {
    const user = await account(req);
    const body = objectBody(req.body);
    return reply
      .header('cache-control', 'no-store')
      .send({ follows: await store.setAccount(user, followsOf(body.follows)) });
  });
}
