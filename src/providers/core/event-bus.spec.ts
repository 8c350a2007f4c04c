/*
 * Checks the bus's delivery and removal rules, including lists that change while an event is being
 * delivered. Handlers run synchronously inside publish, so each test can assert right after it. A
 * fresh bus for each test keeps subscriptions from leaking between cases.
 */
import { BusHandler, EventBus } from './event-bus';

describe('EventBus', () => {
  let bus: EventBus;

  beforeEach(() => {
    bus = new EventBus();
  });

  it('hands every subscriber of a topic the published arguments, and no one else', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    bus.subscribe('loginSucess', first);
    bus.subscribe('loginSucess', second);
    bus.subscribe('OrvPageClosed', other);

    bus.publish('loginSucess', { id: 7 }, 'Home');

    expect(first).toHaveBeenCalledExactlyOnceWith({ id: 7 }, 'Home');
    expect(second).toHaveBeenCalledExactlyOnceWith({ id: 7 }, 'Home');
    expect(other).not.toHaveBeenCalled();
  });

  it('publishing a topic nobody listens to does nothing', () => {
    expect(() => bus.publish('ImageUploadSuccess', 1)).not.toThrow();
  });

  it('unsubscribe removes exactly its own handler', () => {
    const page = vi.fn();
    const menu = vi.fn();
    bus.subscribe('loginSucess', page);
    bus.subscribe('loginSucess', menu);

    bus.unsubscribe('loginSucess', page);
    bus.publish('loginSucess', 'again');

    expect(page).not.toHaveBeenCalled();
    expect(menu).toHaveBeenCalledExactlyOnceWith('again');
  });

  it('a handler subscribed twice is removed once per unsubscribe', () => {
    const handler = vi.fn();
    bus.subscribe('login_information_publish', handler);
    bus.subscribe('login_information_publish', handler);

    // Drops one of the two entries, so the next publish makes one call. The second unsubscribe
    // empties the topic, and the total stays at 1.
    bus.unsubscribe('login_information_publish', handler);
    bus.publish('login_information_publish');
    expect(handler).toHaveBeenCalledTimes(1);

    bus.unsubscribe('login_information_publish', handler);
    bus.publish('login_information_publish');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing a handler that never subscribed, or from another topic, leaves the subscribers', () => {
    const handler = vi.fn();
    bus.subscribe('loginSucess', handler);

    // Handlers are matched by identity, so a new mock is not found in the list; the next line
    // names a topic that has no list at all.
    bus.unsubscribe('loginSucess', vi.fn());
    bus.unsubscribe('OrvPageClosed', handler);
    bus.publish('loginSucess');

    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a handler that unsubscribes while the event is delivered does not make a neighbour miss it', () => {
    const calls: string[] = [];
    const once: BusHandler = () => {
      calls.push('once');
      bus.unsubscribe('OrvPageClosed', once);
    };
    const neighbour: BusHandler = () => calls.push('neighbour');
    bus.subscribe('OrvPageClosed', once);
    bus.subscribe('OrvPageClosed', neighbour);

    bus.publish('OrvPageClosed');
    bus.publish('OrvPageClosed');

    // In the first publish "once" removes itself from the stored list, but the loop runs over a
    // copy and still reaches "neighbour". The second publish finds only "neighbour".
    expect(calls).toEqual(['once', 'neighbour', 'neighbour']);
  });

  it('a handler that subscribes while the event is delivered hears only the next one', () => {
    const late = vi.fn();
    // The outer handler adds "late" on every publish. During the second, the copy holds one "late"
    // from the first, so it runs once, with 2, although another is being added.
    bus.subscribe('ImageUploadSuccess', () => bus.subscribe('ImageUploadSuccess', late));

    bus.publish('ImageUploadSuccess', 1);
    expect(late).not.toHaveBeenCalled();

    bus.publish('ImageUploadSuccess', 2);
    expect(late).toHaveBeenCalledExactlyOnceWith(2);
  });
});
