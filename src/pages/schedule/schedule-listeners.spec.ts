/*
 * Runs OnceListener on a real EventBus and records the payloads its handler sees, which shows both
 * double subscriptions and late events.
 */
import { EventBus } from '../../providers/core/event-bus';
import { OnceListener } from './schedule-listeners';

describe('OnceListener', () => {
  it('listens once however often it is asked, and stops after the event it waits for', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const listener = new OnceListener(bus, 'OrvPageClosed', (payload) => {
      seen.push(payload);
      return payload === true;
    });
    listener.listen();
    listener.listen();
    bus.publish('OrvPageClosed', false);
    bus.publish('OrvPageClosed', true);
    bus.publish('OrvPageClosed', true);
    expect(seen).toEqual([false, true]);
    // After it has stopped itself the listener can be started again, and a stop by hand then keeps
    // the next event out.
    listener.listen();
    listener.stop();
    bus.publish('OrvPageClosed', true);
    expect(seen).toEqual([false, true]);
  });
});
