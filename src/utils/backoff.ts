/**
 * Waits between attempts to reach a service that is down: 1 s, doubled after every failure up to
 * 30 s, back to 1 s once it answers. Every relay client of the app redials by it.
 */
export class Backoff {
  private nextMs: number;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
  ) {
    this.nextMs = firstMs;
  }

  /** The wait before the next attempt; the one after it is longer. */
  next(): number {
    const wait = this.nextMs;
    this.nextMs = Math.min(this.maxMs, this.nextMs * 2);
    return wait;
  }

  /** The service answered: the next failure waits the shortest time again. */
  reset(): void {
    this.nextMs = this.firstMs;
  }
}
