/** Runs at most `max` jobs at once, with at most `maxWaiting` in line for a turn. */
export class FetchSlots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  /** The job's result, or undefined without running it when the line is full. */
  async run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.active < this.max) this.active += 1;
    else if (this.waiting.length < this.maxWaiting) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else return undefined;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
