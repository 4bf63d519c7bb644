/**
 * Numbers the generations of one kind of work (a screen's requests or checks, the sessions): starting one puts
 * every earlier one out of date, so that what arrives late for an earlier one can be told and dropped.
 */
export class Generations {
  private latest = 0;

  /** The generation running now. */
  get current(): number {
    return this.latest;
  }

  /** Starts a new generation, putting every earlier one out of date, and returns it. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isCurrent(generation: number): boolean {
    return generation === this.latest;
  }

  /** For work begun now: a check that holds until the next generation starts. */
  whileCurrent(): () => boolean {
    const generation = this.latest;
    return () => generation === this.latest;
  }
}
