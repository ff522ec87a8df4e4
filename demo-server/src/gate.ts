/** Thrown by `Gate.run` when its line of waiters is full. */
export class GateFull extends Error {}

/**
 * Lets `size` holders in at once; the others wait in turn, urgent ones first. A line
 * longer than `maxWaiting` takes nobody more: a flood is refused rather than queued
 * for ever, with the memory of every waiting request.
 */
export class Gate {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly urgent: Array<() => void> = [];
  constructor(
    private readonly size: number,
    private readonly maxWaiting = Infinity,
  ) {}

  async run<T>(work: () => Promise<T>, options: { urgent?: boolean } = {}): Promise<T> {
    if (this.active >= this.size) {
      const line = options.urgent ? this.urgent : this.waiting;
      if (line.length >= this.maxWaiting) throw new GateFull('the line is full');
      await new Promise<void>((resolve) => line.push(resolve));
    } else this.active++;
    try {
      return await work();
    } finally {
      const next = this.urgent.shift() ?? this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
