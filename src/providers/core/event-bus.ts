import { Injectable } from '@angular/core';

export type BusHandler = (...args: unknown[]) => void;

/** The app's publish/subscribe bus. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, BusHandler[]>();

  publish(topic: string, ...args: unknown[]): void {
    // A copy, so handlers that unsubscribe while running do not skip their neighbours.
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(...args);
  }

  subscribe(topic: string, handler: BusHandler): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
  }

  /** Removes exactly this handler (once), leaving every other subscriber. */
  unsubscribe(topic: string, handler: BusHandler): void {
    const handlers = this.topics.get(topic);
    if (!handlers) return;
    const at = handlers.indexOf(handler);
    if (at < 0) return;
    const rest = handlers.filter((_, i) => i !== at);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }
}
