import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { systemClock, type Clock } from './clock';
import { HttpError } from './http';

/** More distinct keys than this and the ones left alone longest are forgotten. */
export const MAX_KEYS = 10_000;

/** Whatever a caller keys by (an e-mail of a megabyte included) is kept as 16 bytes. */
const shortKey = (key: string) => createHash('sha256').update(key).digest('base64url').slice(0, 22);

/**
 * Counts events per key (an e-mail, a client address, a specialist) in a sliding window
 * and says when a key has had its share. Kept in memory: a restart forgets the counts,
 * which is fine for a limit that only has to outlast a flood. An event is counted when it
 * starts, so that many at once can't all slip in before the first one is counted; the
 * caller may take it back (a sign-in that turned out right).
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();
  private sweptAt = 0;

  /** `max` events per `windowMs`; a `max` of 0 never limits, though it still tells `count` 0 or 1. */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock = systemClock,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Seconds until `key` may act again, or 0 when it may act now. */
  retryAfter(key: string): number {
    if (this.max <= 0) return 0;
    const now = this.clock.now();
    const times = this.live(shortKey(key), now);
    if (times.length < this.max) return 0;
    return Math.max(1, Math.ceil((times[0]! + this.windowMs - now) / 1000));
  }

  /** Events of `key` in the window, counted up to the limit (1 when the limit is off). */
  count(key: string): number {
    return this.live(shortKey(key), this.clock.now()).length;
  }

  /** Counts an event of `key`; the function given back takes it back again. */
  record(key: string): () => void {
    const now = this.clock.now();
    const id = shortKey(key);
    const times = this.live(id, now);
    times.push(now);
    // Only the newest `max` matter for the answer.
    const keep = Math.max(1, this.max);
    if (times.length > keep) times.splice(0, times.length - keep);
    // Moved to the end: the first key of the map is the one left alone longest.
    this.hits.delete(id);
    if (this.hits.size >= this.maxKeys) {
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
    this.hits.set(id, times);
    this.sweep(now);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = times.indexOf(now);
      if (index >= 0) times.splice(index, 1);
    };
  }

  /** How many keys are kept. */
  get size(): number {
    return this.hits.size;
  }

  private live(id: string, now: number): number[] {
    const times = this.hits.get(id);
    if (!times) return [];
    const from = now - this.windowMs;
    while (times.length > 0 && times[0]! <= from) times.shift();
    if (times.length === 0) this.hits.delete(id);
    return times;
  }

  /** Drops keys whose events have all left the window. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const id of [...this.hits.keys()]) this.live(id, now);
  }
}

export type Check = [RateLimit, string];

/** Refuses with 429 and `Retry-After` while any of the given limits is used up for its key. */
export function enforce(reply: FastifyReply, message: string, checks: Check[], field?: string): void {
  const wait = Math.max(0, ...checks.map(([limit, key]) => limit.retryAfter(key)));
  if (wait > 0) {
    reply.header('Retry-After', String(wait));
    throw new HttpError(429, message, field);
  }
}

/** Counts an event for each check; the function given back takes them all back. */
export function recordAll(checks: Check[]): () => void {
  const releases = checks.map(([limit, key]) => limit.record(key));
  return () => releases.forEach((release) => release());
}
