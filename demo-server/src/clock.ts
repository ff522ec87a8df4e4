/**
 * The time as the limits and delays see it. The server runs on the system's; tests hand in
 * their own, so that a window can pass or a delay be served without waiting for it.
 */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
