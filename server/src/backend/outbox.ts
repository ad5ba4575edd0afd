import { and, desc, eq, gt, isNull, sql } from 'drizzle-orm';
import nodemailer, { type Transporter } from 'nodemailer';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { passwordResetOutbox } from '../db/schema.js';

export interface ResetMail {
  to: string;
  code: string;
  expiresAt: Date;
}

/** Sends one mail; throws when the mail server refuses it. */
export type SendMail = (mail: ResetMail) => Promise<void>;

const transports = new Map<string, Transporter>();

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
    const minutes = Math.max(1, Math.round((mail.expiresAt.getTime() - Date.now()) / 60_000));
    await t.sendMail({
      from: config.smtpFrom,
      to: mail.to,
      subject: 'Your Scorewave password reset code',
      text: `Your one-time code is ${mail.code}.\n\nIt works once, for the next ${minutes} minutes. If you did not ask for it, ignore this mail: your password stays as it is.`,
    });
  };
}

/**
 * Sends every live mail still waiting in the outbox and marks it sent. A mail the server
 * refuses stays waiting for the next round; its code is never part of the error passed on.
 */
export async function deliverResetMails(db: Db, send: SendMail | null): Promise<number> {
  if (!send) return 0;
  const t = passwordResetOutbox;
  const waiting = await db
    .select({ id: t.id, email: t.email, code: t.code, expiresAt: t.expiresAt })
    .from(t)
    .where(and(isNull(t.sentAt), isNull(t.usedAt), gt(t.expiresAt, new Date())))
    .orderBy(t.id)
    .limit(100);
  let sent = 0;
  for (const mail of waiting) {
    try {
      await send({ to: mail.email, code: mail.code, expiresAt: mail.expiresAt });
    } catch (err) {
      const reason = err instanceof Error ? err.message.split(mail.code).join('******') : 'unknown';
      // The cause stays behind on purpose: a mail server's error may quote the mail, code and all.
      // eslint-disable-next-line preserve-caught-error
      throw new Error(`reset mail ${mail.id} not sent: ${reason}`);
    }
    await db.update(t).set({ sentAt: new Date() }).where(eq(t.id, mail.id));
    sent += 1;
  }
  return sent;
}

/** The newest reset mail for an address, for a developer without a mail server. */
export async function latestResetMail(db: Db, email: string) {
  const t = passwordResetOutbox;
  const [row] = await db
    .select()
    .from(t)
    .where(sql`lower(${t.email}) = lower(${email})`)
    .orderBy(desc(t.createdAt), desc(t.id))
    .limit(1);
  return row;
}
