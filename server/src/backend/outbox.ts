import { and, desc, eq, gt, isNotNull, isNull, lte, sql } from 'drizzle-orm';
import nodemailer, { type Transporter } from 'nodemailer';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { passwordResetOutbox } from '../db/schema.js';

export interface ResetMail {
  to: string;
  code: string;
  expiresAt: Date;
  /** "reset" for a password reset, "email" for the confirmation of a new address. */
  kind?: string;
}

/** Sends one mail; throws when the mail server refuses it. */
export type SendMail = (mail: ResetMail) => Promise<void>;

const transports = new Map<string, Transporter>();

const SUBJECTS: Record<string, string> = {
  reset: 'Your Scorewave password reset code',
  email: 'Confirm your new Scorewave e-mail address',
};
const PURPOSES: Record<string, string> = {
  reset: 'If you did not ask for it, ignore this mail: your password stays as it is.',
  email: 'Enter it in the app to make this the address of your account. If you did not ask for it, ignore this mail.',
};

/** Sends through the configured SMTP server; null when none is configured. */
export function smtpSender(config: Pick<ServerConfig, 'smtpUrl' | 'smtpFrom'>): SendMail | null {
  if (!config.smtpUrl) return null;
  let transport = transports.get(config.smtpUrl);
  if (!transport) {
    transport = nodemailer.createTransport(config.smtpUrl);
    transports.set(config.smtpUrl, transport);
  }
  const t = transport;
  return async (mail) => {
    const kind = mail.kind ?? 'reset';
    const minutes = Math.max(1, Math.round((mail.expiresAt.getTime() - Date.now()) / 60_000));
    await t.sendMail({
      from: config.smtpFrom,
      to: mail.to,
      subject: SUBJECTS[kind] ?? SUBJECTS.reset,
      text: `Your one-time code is ${mail.code}.\n\nIt works once, for the next ${minutes} minutes. ${PURPOSES[kind] ?? PURPOSES.reset}`,
    });
  };
}

/** The wait before the next try of a mail that failed `tries` times: 5 s, doubling, at most 2 minutes. */
export const retryDelayMs = (tries: number) => Math.min(5000 * 2 ** Math.max(0, tries - 1), 120_000);
/** How long a mail being sent is left to the instance sending it. */
const SEND_LEASE_MS = 60_000;

export interface DeliveryOptions {
  /** Told of each mail not sent this time, and of each given up; never with its code. */
  log?: (message: string) => void;
  now?: () => Date;
}

/**
 * Sends the waiting live mails that are due, each on its own: a mail the server refuses is
 * tried again later with a growing wait, and the others go out meanwhile. A mail still unsent
 * when its code expires is given up, with a log line. Returns how many were sent.
 */
export async function deliverResetMails(db: Db, send: SendMail | null, opts: DeliveryOptions = {}): Promise<number> {
  const t = passwordResetOutbox;
  const log = opts.log ?? (() => {});
  const now = opts.now ?? (() => new Date());
  const start = now();
  // Codes that ran out unsent (or unused) leave the table; nobody can use them any more.
  const expired = await db
    .update(t)
    .set({ code: null })
    .where(and(isNotNull(t.code), lte(t.expiresAt, start)))
    .returning({ id: t.id, sentAt: t.sentAt, sendTries: t.sendTries });
  // Without a mail server they wait for the developer's outbox script, and are given up silently.
  if (!send) return 0;
  for (const mail of expired) {
    if (!mail.sentAt) log(`mail ${mail.id} given up unsent after ${mail.sendTries} failed tries: its code expired`);
  }
  const due = await db
    .select({ id: t.id })
    .from(t)
    .where(and(isNull(t.sentAt), isNull(t.usedAt), isNotNull(t.code), gt(t.expiresAt, start), lte(t.nextSendAt, start)))
    .orderBy(t.nextSendAt, t.id)
    .limit(100);
  let sent = 0;
  for (const { id } of due) {
    const at = now();
    // Taken for a while, so another instance running this at the same time leaves it alone.
    const [mail] = await db
      .update(t)
      .set({ nextSendAt: new Date(at.getTime() + SEND_LEASE_MS) })
      .where(and(eq(t.id, id), isNull(t.sentAt), isNotNull(t.code), lte(t.nextSendAt, at)))
      .returning({
        id: t.id,
        email: t.email,
        code: t.code,
        expiresAt: t.expiresAt,
        kind: t.kind,
        sendTries: t.sendTries,
      });
    if (!mail?.code) continue;
    try {
      await send({ to: mail.email, code: mail.code, expiresAt: mail.expiresAt, kind: mail.kind });
    } catch (err) {
      const reason = err instanceof Error ? err.message.split(mail.code).join('******') : 'unknown';
      const tries = mail.sendTries + 1;
      const next = new Date(now().getTime() + retryDelayMs(tries));
      await db.update(t).set({ sendTries: tries, nextSendAt: next }).where(eq(t.id, mail.id));
      log(`mail ${mail.id} not sent (try ${tries}): ${reason}; next try at ${next.toISOString()}`);
      continue;
    }
    // Sent: its clear code is needed no more.
    await db.update(t).set({ sentAt: now(), code: null }).where(eq(t.id, mail.id));
    sent += 1;
  }
  return sent;
}

/** The newest reset mail for an address, for a developer without a mail server. */
export async function latestResetMail(db: Db, email: string, kind = 'reset') {
  const t = passwordResetOutbox;
  const [row] = await db
    .select()
    .from(t)
    .where(and(sql`lower(${t.email}) = lower(${email})`, eq(t.kind, kind)))
    .orderBy(desc(t.createdAt), desc(t.id))
    .limit(1);
  return row;
}

/** Delivery of the outbox by this instance: after each new mail, and every few seconds for retries. */
export class MailDelivery {
  private timer: NodeJS.Timeout | undefined;
  private retryQueued = false;

  constructor(
    private readonly db: Db,
    private readonly send: SendMail | null,
    private readonly log: (message: string) => void,
  ) {}

  deliver(): Promise<number> {
    return deliverResetMails(this.db, this.send, { log: this.log });
  }

  /** Looks for mails due again every `everyMs`, through `queue` so it runs beside nothing else. */
  start(queue: { push(task: () => Promise<unknown>, key?: string): boolean }, everyMs = 5000): void {
    if (!this.send || this.timer) return;
    this.timer = setInterval(() => {
      if (this.retryQueued) return;
      this.retryQueued = queue.push(async () => {
        this.retryQueued = false;
        await this.deliver();
      }, '\u0000mail');
    }, everyMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
