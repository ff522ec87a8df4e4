import type { FastifyReply } from 'fastify';
import { HttpError } from './http';

/**
 * Counts events per key (an e-mail, a client address, a specialist) in a sliding window
 * and says when a key has had its share. Kept in memory: a restart forgets the counts,
 * which is fine for a limit that only has to outlast a flood.
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();
  private sweptAt = 0;

  /** `max` events per `windowMs`; a `max` of 0 never limits. */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until `key` may act again, or 0 when it may act now. */
  retryAfter(key: string, now = Date.now()): number {
    if (this.max <= 0) return 0;
    const times = this.live(key, now);
    if (times.length < this.max) return 0;
    return Math.max(1, Math.ceil((times[0]! + this.windowMs - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    if (this.max <= 0) return;
    const times = this.live(key, now);
    times.push(now);
    // Only the newest `max` matter for the answer.
    if (times.length > this.max) times.splice(0, times.length - this.max);
    this.hits.set(key, times);
    this.sweep(now);
  }

  private live(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = now - this.windowMs;
    while (times.length > 0 && times[0]! <= from) times.shift();
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  /** Drops keys whose events have all left the window, so a flood of new keys can't grow the map for ever. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }
}

/** Refuses with 429 and `Retry-After` while any of the given limits is used up for its key. */
export function enforce(reply: FastifyReply, message: string, checks: Array<[RateLimit, string]>): void {
  const wait = Math.max(0, ...checks.map(([limit, key]) => limit.retryAfter(key)));
  if (wait > 0) {
    reply.header('Retry-After', String(wait));
    throw new HttpError(429, message);
  }
}
