import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** One-time codes mailed for a password reset or a new address. */
export const CODE_DIGITS = 8;
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong tries that void one code. */
export const MAX_CODE_ATTEMPTS = 5;
/** Codes one account may be sent in an hour, whatever the addresses asking. */
export const CODES_PER_HOUR = 3;
/** Codes one account may have tried in a day, across all its codes. */
export const CODE_TRIES_PER_DAY = 10;

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest();

/**
 * What is stored to check a code by. The space is small, so the hash is no shield against a
 * search once the table is read; it keeps live codes out of backups, replicas and query logs,
 * and the short life and per-account caps do the rest.
 */
export function hashCode(code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}$${digest(salt, code).toString('hex')}`;
}

// Checked against when there is no code, so that the work is the same either way.
const NO_CODE = hashCode(newCode());

/** Whether `code` is the one behind `stored`; an empty or malformed `stored` matches nothing. */
export function codeMatches(code: string, stored: string | null | undefined): boolean {
  const real = typeof stored === 'string' && /^[0-9a-f]{32}\$[0-9a-f]{64}$/.test(stored);
  const [salt, hex] = (real ? stored : NO_CODE).split('$');
  const same = timingSafeEqual(digest(salt, code), Buffer.from(hex, 'hex'));
  return real && same;
}
