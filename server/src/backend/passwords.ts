import argon2 from 'argon2';
import { HttpError } from './http.js';

export const hashPassword = (password: string) => argon2.hash(password, { type: argon2.argon2id });

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a stored hash (unknown e-mail) a dummy
 * check still runs, so the answer time does not tell which addresses are registered.
 */
export async function checkPassword(storedHash: string | undefined, password: string): Promise<boolean> {
  if (!storedHash) {
    dummyHash ??= hashPassword('not-a-real-password');
    await argon2.verify(await dummyHash, password).catch(() => false);
    return false;
  }
  try {
    return await argon2.verify(storedHash, password);
  } catch {
    return false;
  }
}

export const HASHING_BUSY = 'Too many sign-ins at once; try again in a moment';

/**
 * Password hashing and checking, a few at a time with a short line behind them. Each takes
 * a quarter of a second of a core and much memory, so unbounded they would make every
 * sign-in wait ever longer; past the line a request is turned away at once (503 with
 * Retry-After) instead.
 */
export class PasswordHasher {
  private active = 0;
  private readonly line: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  check(storedHash: string | undefined, password: string): Promise<boolean> {
    return this.run(() => checkPassword(storedHash, password));
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.concurrency) {
      this.active += 1;
    } else {
      if (this.line.length >= this.maxWaiting) throw new HttpError(503, HASHING_BUSY, { 'retry-after': '1' });
      // The slot is handed over by the one finishing, so `active` stays as it is.
      await new Promise<void>((ok) => this.line.push(ok));
    }
    try {
      return await work();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
