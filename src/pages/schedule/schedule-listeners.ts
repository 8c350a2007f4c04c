import type { BusHandler, EventBus } from '../../providers/core/event-bus';

/**
 * A page's own listener on one bus topic: at most one at a time, removed once the handler says
 * the event it waited for has come. Other listeners on the topic stay.
 */
export class OnceListener {
  private handler: BusHandler | undefined;

  constructor(
    private readonly bus: EventBus,
    private readonly topic: string,
    private readonly onEvent: (payload: unknown) => boolean,
  ) {}

  listen(): void {
    if (this.handler) return;
    this.handler = (payload) => {
      if (this.onEvent(payload)) this.stop();
    };
    this.bus.subscribe(this.topic, this.handler);
  }

  stop(): void {
    if (this.handler) this.bus.unsubscribe(this.topic, this.handler);
    this.handler = undefined;
  }
}
