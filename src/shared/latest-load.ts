/** A ticket of one load: `current` stays true until a later load starts. */
export interface LoadTicket {
  readonly seq: number;
  readonly current: boolean;
}

/**
 * "Latest load wins": each load takes a ticket; a load started later makes every earlier ticket
 * stale, so the earlier replies are dropped instead of overwriting newer ones.
 */
export class LatestLoad {
  private seq = 0;

  start(): LoadTicket {
    const seq = ++this.seq;
    const owner = this;
    return {
      seq,
      get current() {
        return owner.seq === seq;
      },
    };
  }

  /** Makes every ticket taken so far stale (the page is leaving). */
  cancel(): void {
    this.seq++;
  }

  /** Runs `apply` with the value only when the ticket is still the latest. */
  static ifCurrent<T>(ticket: LoadTicket, apply: (value: T) => void): (value: T) => void {
    return (value) => {
      if (ticket.current) apply(value);
    };
  }
}
