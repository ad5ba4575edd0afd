import type { IncomingMessage } from 'node:http';
import { BlockList, isIPv6 } from 'node:net';
import { JSON_TYPE, readyAnswer, type ReadyAnswer } from '../answers/answer.js';

/** The answer past the budget: the data service's quota is everyone's. */
export const OVER_BUDGET: ReadyAnswer = readyAnswer(
  429,
  Buffer.from(JSON.stringify({ error: 'Too many requests for data not asked for lately; try again in a minute' })),
  JSON_TYPE,
  0,
  0,
  ['retry-after', '60'],
);

/**
 * Upstream calls one client address may cause per minute (cache misses and refreshes it
 * starts); answers from the cache cost nothing. Counted by this instance.
 */
export class MissBudget {
  private readonly windows = new Map<string, { used: number; endsAt: number }>();

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Spends one call of `client`'s budget; false when none is left. */
  admit(client: string): boolean {
    const t = this.now();
    if (this.windows.size >= 50_000) for (const [k, w] of this.windows) if (w.endsAt <= t) this.windows.delete(k);
    // Past that many live clients at once, the map starts over rather than grow.
    if (this.windows.size >= 100_000) this.windows.clear();
    let w = this.windows.get(client);
    if (!w || w.endsAt <= t) {
      w = { used: 0, endsAt: t + 60_000 };
      this.windows.set(client, w);
    }
    if (w.used >= this.perMinute) return false;
    w.used += 1;
    return true;
  }
}

/**
 * The client's address as the budget counts it: from X-Forwarded-For when the connection
 * comes from a trusted proxy (the nearest address not itself a trusted proxy).
 */
export function clientAddressOf(trusted: string[]): (req: IncomingMessage) => string {
  const list = new BlockList();
  for (const entry of trusted) {
    const [address, bits] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  const isTrusted = (address: string) => {
    try {
      return list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
    } catch {
      return false;
    }
  };
  return (req) => {
    let address = req.socket.remoteAddress ?? '';
    if (trusted.length > 0 && isTrusted(address)) {
      const chain = String(req.headers['x-forwarded-for'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      while (chain.length > 0 && isTrusted(address)) address = chain.pop()!;
    }
    return address;
  };
}
