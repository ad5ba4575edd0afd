import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { and, eq, inArray, lt, sql } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { accountFollows, alertDevices, alertFollows, alertSends } from '../db/schema.js';
import { ALERT_KINDS, type AlertKind } from './rules.js';

export type FollowKind = 'match' | 'team';
export interface Follow {
  kind: FollowKind;
  id: number;
}
/** Each alert kind on (true) or off. */
export type AlertChoices = Record<AlertKind, boolean>;

export interface DeviceView {
  follows: Follow[];
  alerts: AlertChoices;
}

/** A device may follow this many matches and teams; beyond it a put is refused. */
export const MAX_FOLLOWS = 200;

const sha256 = (value: string) => createHash('sha256').update(value).digest();

const bitOf = (kind: AlertKind) => 1 << ALERT_KINDS.indexOf(kind);

export function choicesOf(off: number): AlertChoices {
  return Object.fromEntries(ALERT_KINDS.map((k) => [k, (off & bitOf(k)) === 0])) as AlertChoices;
}

function offOf(choices: Partial<AlertChoices>, base = 0): number {
  let off = base;
  for (const k of ALERT_KINDS) {
    if (choices[k] === false) off |= bitOf(k);
    if (choices[k] === true) off &= ~bitOf(k);
  }
  return off;
}

const sortFollows = (f: Follow[]) =>
  [...f].sort((a, b) => (a.kind === b.kind ? a.id - b.id : a.kind < b.kind ? -1 : 1));

const rowsOf = (r: unknown): Array<Record<string, unknown>> =>
  (r as { rows?: Array<Record<string, unknown>> }).rows ?? [];

/** Devices, their follows and alert choices, account follows, and who has had which event. */
export class AlertStore {
  constructor(private readonly db: Db) {}

  /** A new device for `token` (one registered before with it is replaced); its secret is shown once. */
  async register(token: string, platform: string): Promise<{ deviceId: number; secret: string }> {
    const secret = randomBytes(32).toString('base64url');
    const id = await this.db.transaction(async (tx) => {
      // A reinstalled app keeps its token: the old registration, and what it followed, goes.
      await tx.delete(alertDevices).where(eq(alertDevices.token, token));
      const [row] = await tx
        .insert(alertDevices)
        .values({ token, platform, secretHash: sha256(secret).toString('hex') })
        .returning({ id: alertDevices.id });
      return row.id;
    });
    return { deviceId: id, secret };
  }

  /** Whether `secret` is the device's; the same time taken for a wrong one as for no device. */
  async authorised(deviceId: number, secret: string): Promise<boolean> {
    const [row] = await this.db
      .select({ hash: alertDevices.secretHash })
      .from(alertDevices)
      .where(eq(alertDevices.id, deviceId))
      .limit(1);
    const want = Buffer.from(row?.hash ?? '0'.repeat(64), 'hex');
    return timingSafeEqual(sha256(secret), want) && row !== undefined;
  }

  async view(deviceId: number): Promise<DeviceView> {
    const [device] = await this.db
      .select({ off: alertDevices.alertsOff })
      .from(alertDevices)
      .where(eq(alertDevices.id, deviceId));
    const follows = await this.db
      .select({ kind: alertFollows.kind, id: alertFollows.ref })
      .from(alertFollows)
      .where(eq(alertFollows.deviceId, deviceId));
    return { follows: sortFollows(follows as Follow[]), alerts: choicesOf(device?.off ?? 0) };
  }

  /** Replaces what is given (follows, choices, token) and leaves the rest. */
  async update(
    deviceId: number,
    change: { follows?: Follow[]; alerts?: Partial<AlertChoices>; token?: string },
  ): Promise<DeviceView> {
    await this.db.transaction(async (tx) => {
      const [device] = await tx
        .select({ off: alertDevices.alertsOff })
        .from(alertDevices)
        .where(eq(alertDevices.id, deviceId))
        .for('update');
      if (change.token !== undefined) {
        await tx
          .delete(alertDevices)
          .where(and(eq(alertDevices.token, change.token), sql`${alertDevices.id} <> ${deviceId}`));
      }
      await tx
        .update(alertDevices)
        .set({
          alertsOff: offOf(change.alerts ?? {}, device?.off ?? 0),
          ...(change.token !== undefined ? { token: change.token } : {}),
        })
        .where(eq(alertDevices.id, deviceId));
      if (change.follows !== undefined) {
        await tx.delete(alertFollows).where(eq(alertFollows.deviceId, deviceId));
        if (change.follows.length > 0)
          await tx
            .insert(alertFollows)
            .values(change.follows.map((f) => ({ deviceId, kind: f.kind, ref: f.id })))
            .onConflictDoNothing();
      }
    });
    return this.view(deviceId);
  }

  async remove(deviceId: number): Promise<void> {
    await this.db.delete(alertDevices).where(eq(alertDevices.id, deviceId));
  }

  async accountFollows(userId: number): Promise<Follow[]> {
    const rows = await this.db
      .select({ kind: accountFollows.kind, id: accountFollows.ref })
      .from(accountFollows)
      .where(eq(accountFollows.userId, userId));
    return sortFollows(rows as Follow[]);
  }

  /** The account's follows joined with `given` (a device's, at sign-in), kept and returned. */
  async mergeAccount(userId: number, given: Follow[]): Promise<Follow[]> {
    if (given.length > 0)
      await this.db
        .insert(accountFollows)
        .values(given.map((f) => ({ userId, kind: f.kind, ref: f.id })))
        .onConflictDoNothing();
    return this.accountFollows(userId);
  }

  /** Replaces the account's follows (one dropped on any device is dropped for the account). */
  async setAccount(userId: number, follows: Follow[]): Promise<Follow[]> {
    await this.db.transaction(async (tx) => {
      await tx.delete(accountFollows).where(eq(accountFollows.userId, userId));
      if (follows.length > 0)
        await tx
          .insert(accountFollows)
          .values(follows.map((f) => ({ userId, kind: f.kind, ref: f.id })))
          .onConflictDoNothing();
    });
    return this.accountFollows(userId);
  }

  /** Links a device to the account it was merged with. */
  async linkDevice(deviceId: number, userId: number): Promise<void> {
    await this.db.update(alertDevices).set({ userId }).where(eq(alertDevices.id, deviceId));
  }

  /** Every match and team some device follows, for deciding what to watch. */
  async followed(): Promise<{ matches: Set<number>; teams: Set<number> }> {
    const rows = await this.db.selectDistinct({ kind: alertFollows.kind, ref: alertFollows.ref }).from(alertFollows);
    const matches = new Set<number>();
    const teams = new Set<number>();
    for (const r of rows) (r.kind === 'match' ? matches : teams).add(r.ref);
    return { matches, teams };
  }

  /**
   * Claims an event for up to `limit` of the devices that follow its match or one of its teams
   * and want its kind, and have not had it: the devices given back are the ones this call
   * claimed, so each device gets each event once however many instances see it. `left` tells
   * whether there were devices to claim (some may have gone to another instance meanwhile): the
   * caller claims again until there are none, and the instances share the sending.
   */
  async claim(
    event: { id: string; kind: AlertKind; matchId: number },
    teams: number[],
    limit = 1000,
  ): Promise<{ claimed: Array<{ deviceId: number; token: string }>; left: boolean }> {
    const teamList = teams.length > 0 ? teams : [0];
    const bit = bitOf(event.kind);
    const r = await this.db.execute(sql`
      with candidates as (
        select d.id from ${alertDevices} d
        where (d.alerts_off & ${bit}::int) = 0
          and exists (
            select 1 from ${alertFollows} f
            where f.device_id = d.id
              and ((f.kind = 'match' and f.ref = ${event.matchId}::int)
                or (f.kind = 'team' and f.ref in (${sql.join(
                  teamList.map((t) => sql`${t}::int`),
                  sql`, `,
                )})))
          )
          and not exists (
            select 1 from ${alertSends} s where s.device_id = d.id and s.event_id = ${event.id}::text
          )
        limit ${limit}::int
      ),
      claimed as (
        insert into ${alertSends} (device_id, event_id)
        select id, ${event.id}::text from candidates
        on conflict do nothing
        returning device_id
      )
      select (select count(*) from candidates)::int as candidates, d.id as device_id, d.token
      from (select 1) one
      left join (claimed c join ${alertDevices} d on d.id = c.device_id) on true`);
    const rows = rowsOf(r);
    return {
      claimed: rows
        .filter((row) => row.device_id !== null && row.device_id !== undefined)
        .map((row) => ({ deviceId: Number(row.device_id), token: String(row.token) })),
      left: Number(rows[0]?.candidates ?? 0) > 0,
    };
  }

  /** Devices whose token the push service called gone: they can never be reached again. */
  async forget(deviceIds: number[]): Promise<void> {
    if (deviceIds.length > 0) await this.db.delete(alertDevices).where(inArray(alertDevices.id, deviceIds));
  }

  /** Send records older than `before` are of no more use: an event that old is not seen again. */
  async pruneSends(before: Date): Promise<void> {
    await this.db.delete(alertSends).where(lt(alertSends.sentAt, before));
  }
}
