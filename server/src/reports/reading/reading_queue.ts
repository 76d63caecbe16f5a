/**
 * Admits report readings a few at a time with a short, bounded line behind them: past that line
 * an upload is turned away at once (503) rather than left waiting behind minutes of work. One
 * person reads one report at a time (429 for a second), so no one account fills every slot.
 */

export const READING_BUSY_MESSAGE =
  "We're reading a lot of reports right now. Please try again in a minute.";
export const STILL_READING_MESSAGE =
  "We're still reading your last report. Please wait until it's done.";

export class ReadingBusyError extends Error {
  override name = 'ReadingBusyError';
  constructor(
    readonly status: 429 | 503,
    message: string,
  ) {
    super(message);
  }
}

export class ReadingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly owners = new Set<number>();

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>, owner?: number): Promise<T> {
    if (owner !== undefined && this.owners.has(owner))
      throw new ReadingBusyError(429, STILL_READING_MESSAGE);
    const admitted = this.running < this.slots;
    if (!admitted && this.waiting.length >= this.maxWaiting)
      throw new ReadingBusyError(503, READING_BUSY_MESSAGE);
    if (owner !== undefined) this.owners.add(owner);
    try {
      if (admitted) this.running++;
      else await new Promise<void>((resolve) => this.waiting.push(resolve));
      return await work();
    } finally {
      if (owner !== undefined) this.owners.delete(owner);
      // A finished reading hands its slot straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
