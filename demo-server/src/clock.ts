import { setTimeout as delay } from 'node:timers/promises';

/**
 * The time as the limits and delays see it. The server runs on the system's; tests hand in
 * their own, so that a window can pass or a delay be served without waiting for it.
 */
export interface Clock {
  now(): number;
  /** Ends after `ms`; an aborted sleep may reject or never end, so nothing waits on it then. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) => delay(ms, undefined, { signal }),
};
