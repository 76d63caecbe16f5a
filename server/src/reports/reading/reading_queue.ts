/**
 * Admits report readings a few at a time with a short, bounded line behind them, in an order that
 * keeps one account's costly files from holding up everyone else's ordinary ones:
 *
 * - one person reads one report at a time (429 for a second);
 * - costly readings (many pages to draw and OCR, or any of an account past its reading budget)
 *   take all slots but one, so an ordinary report always has a slot to come to;
 * - waiting readings are served accounts within their reading budget first, then cheaper before
 *   costlier, then in order of arrival;
 * - past the line's length an upload is turned away at once (503) rather than left waiting behind
 *   minutes of work; when the line is full of readings that come after a new one, the last of
 *   them gives up its place instead.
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

export interface ReadingTicket {
  /** The account the reading is for (a user id). */
  owner?: number | undefined;
  /** Pages expected to be drawn or read by OCR (`estimateReadingCost`). */
  cost?: number;
  /** The account has used up its reading time for now. */
  overBudget?: boolean;
}

/** Readings of at most this many OCR pages (a photo, a PDF of text) are ordinary. */
export const ORDINARY_COST = 1;

interface Waiting {
  rank: readonly number[];
  costly: boolean;
  start: () => void;
  refuse: (error: ReadingBusyError) => void;
}

/** Lower first: within budget, ordinary, cheaper, earlier. */
function before(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] ?? 0) < (b[i] ?? 0);
  return false;
}

export class ReadingQueue {
  private running = 0;
  private runningCostly = 0;
  private arrivals = 0;
  private readonly waiting: Waiting[] = [];
  private readonly owners = new Set<number>();
  private readonly costlySlots: number;
  private closed = false;

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {
    this.costlySlots = Math.max(1, slots - 1);
  }

  /** Whether a reading of this kind would be run if it came now. */
  private canStart(costly: boolean): boolean {
    return this.running < this.slots && (!costly || this.runningCostly < this.costlySlots);
  }

  async run<T>(work: () => Promise<T>, ticket: ReadingTicket = {}): Promise<T> {
    const { owner, cost = 0, overBudget = false } = ticket;
    if (this.closed) throw new ReadingBusyError(503, READING_BUSY_MESSAGE);
    if (owner !== undefined && this.owners.has(owner))
      throw new ReadingBusyError(429, STILL_READING_MESSAGE);
    // An account past its budget keeps off the spare slot too, whatever its file was guessed at.
    const costly = cost > ORDINARY_COST || overBudget;
    if (owner !== undefined) this.owners.add(owner);
    try {
      if (this.canStart(costly)) this.begin(costly);
      else await this.wait([overBudget ? 1 : 0, costly ? 1 : 0, cost, this.arrivals++], costly);
    } catch (error) {
      if (owner !== undefined) this.owners.delete(owner);
      throw error;
    }
    try {
      return await work();
    } finally {
      if (owner !== undefined) this.owners.delete(owner);
      this.running--;
      if (costly) this.runningCostly--;
      this.startWaiting();
    }
  }

  private begin(costly: boolean): void {
    this.running++;
    if (costly) this.runningCostly++;
  }

  private wait(rank: readonly number[], costly: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        rank,
        costly,
        start: () => {
          this.begin(costly);
          resolve();
        },
        refuse: reject,
      };
      if (this.waiting.length >= this.maxWaiting) {
        const last = this.waiting.at(-1);
        if (last === undefined || !before(rank, last.rank)) {
          reject(new ReadingBusyError(503, READING_BUSY_MESSAGE));
          return;
        }
        this.waiting.pop();
        last.refuse(new ReadingBusyError(503, READING_BUSY_MESSAGE));
      }
      const at = this.waiting.findIndex((other) => before(rank, other.rank));
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, entry);
    });
  }

  /** Turns away every waiting reading and every later one: the server is stopping. */
  close(): void {
    this.closed = true;
    for (const entry of this.waiting.splice(0))
      entry.refuse(new ReadingBusyError(503, READING_BUSY_MESSAGE));
  }

  /** Starts the first waiting readings that a free slot can take. */
  private startWaiting(): void {
    for (let i = 0; i < this.waiting.length && this.running < this.slots;) {
      const entry = this.waiting[i];
      if (entry !== undefined && this.canStart(entry.costly)) {
        this.waiting.splice(i, 1);
        entry.start();
      } else i++;
    }
  }
}
