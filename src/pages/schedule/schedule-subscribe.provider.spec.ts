/*
 * Runs the subscription client against a fake HTTP backend, then the two functions built on it
 * against a stub client. The first block compares whole request addresses. The second swaps the
 * client for one that replies or throws at once, and gathers alerts in an array shared by its
 * tests, so each test must start with that array empty.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import type { OverlayAid } from '../../providers/core/overlay-aid';
import { ClientTestBed, setUpClient, tearDownClient } from '../../providers/api/api-client.testing';
import { ScheduleSubscribeProvider, subscriptionStatus, toggleSubscription } from './schedule-subscribe.provider';

describe('ScheduleSubscribeProvider', () => {
  let bed: ClientTestBed<ScheduleSubscribeProvider>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [ScheduleSubscribeProvider] });
    bed = setUpClient(ScheduleSubscribeProvider);
  });

  afterEach(() => tearDownClient(bed));

  // The "&" in the token must arrive as %26, or the server would read "k" as a key of its own. The
  // two calls send the same keys in opposite order, and the full address pins that.
  it.each([
    ['subscribe', (c: ScheduleSubscribeProvider) => c.subscribe(12, 'to&k'), 'https://srv.test/api/v1/subscribe?project_id=12&token=to%26k'],
    ['subscribeStatus', (c: ScheduleSubscribeProvider) => c.subscribeStatus('to&k', 12), 'https://srv.test/api/v1/subscribe-status?token=to%26k&project_id=12'],
  ])('%s sends its keys in order and hands the reply back', async (_case, call, address) => {
    const reply = firstValueFrom(call(bed.client));
    bed.http.expectOne(address).flush({ status: 1, statusString: '1' });
    await expect(reply).resolves.toEqual({ status: 1, statusString: '1' });
    expect(bed.log).not.toHaveBeenCalled();
  });
});

describe('the subscription flow', () => {
  const alerts: [unknown, unknown][] = [];
  const overlay = { alert: async (header: unknown, message: unknown) => void alerts.push([header, message]) } as unknown as OverlayAid;
  const client = (answer: 'ok' | 'fail', statusString?: string) =>
    ({
      subscribe: () => (answer === 'ok' ? of({ status: 1 }) : throwError(() => new Error('no reply'))),
      subscribeStatus: () => (answer === 'ok' ? of({ statusString }) : throwError(() => new Error('no reply'))),
    }) as unknown as ScheduleSubscribeProvider;

  // Emptied in place, because the overlay stub pushes into this same array.
  beforeEach(() => (alerts.length = 0));

  // The third row starts at "1" and stays "1": a failed request must not flip the flag.
  it.each([
    ['0', 'ok', '1', ['Success', 'You are successfully subscribed to the event.']],
    ['1', 'ok', '0', ['Success', 'You are successfully unsubscribed to the event.']],
    ['1', 'fail', '1', ['Event Error', 'There is a problem while subscribing an Event. Please try again.']],
  ] as const)('from %j, a request that goes %s leaves %j and tells it', async (before, answer, after, alert) => {
    expect(await toggleSubscription(client(answer), overlay, 12, 'tok', before)).toBe(after);
    expect(alerts).toEqual([alert]);
  });

  // A reply without statusString and a failed request both fall back to the status passed in.
  it('takes the status the server keeps, and keeps its own when it cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await subscriptionStatus(client('ok', '1'), 12, 'tok', '0')).toBe('1');
    expect(await subscriptionStatus(client('ok'), 12, 'tok', '0')).toBe('0');
    expect(await subscriptionStatus(client('fail'), 12, 'tok', '1')).toBe('1');
  });
});
