/**
 * The rule for late answers, for lists and for any request a screen repeats
 * with new values: a new round drops the answers of every round before it.
 */
export class Rounds {
  private round = 0;

  /** The round now running. */
  get now(): number {
    return this.round;
  }

  /** Starts a new round. */
  next(): void {
    this.round++;
  }

  /** `take`, run only while the round now running is still the current one. */
  current<A extends unknown[]>(take: (...args: A) => void): (...args: A) => void {
    const round = this.round;
    return (...args) => {
      if (round === this.round) take(...args);
    };
  }
}
