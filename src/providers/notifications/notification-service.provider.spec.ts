/*
 * Checks the two inbox calls against a test transport: the exact address each requests, the reply
 * handed through unchanged, and the failure after 20 seconds without an answer.
 */
import { TestBed } from '@angular/core/testing';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { NotificationServiceProvider } from './notification-service.provider';

describe('NotificationServiceProvider', () => {
  let bed: ClientTestBed<NotificationServiceProvider>;

  beforeEach(() => {
    // The provider is not registered in root, so the testing module must list it before it can be
    // injected.
    TestBed.configureTestingModule({ providers: [NotificationServiceProvider] });
    bed = setUpClient(NotificationServiceProvider);
  });
  afterEach(() => tearDownClient(bed));


  // Each row wraps its call in a function because the table is built before `beforeEach` has set
  // `bed`.
  it.each([
    ['the inbox', () => bed.client.GetMobileNotify('t+1'), 'https://srv.test/api/v2/get-mobile-notify?token=t%2B1'],
    ['a message read', () => bed.client.UpdatePushNotify('10', 't+1'), 'https://srv.test/api/v2/update-push-notify?msg_id=10&token=t%2B1'],
  ])('asks for %s on the v2 root with its keys in order', (_case, call, url) => {
    let reply: unknown;
    call().subscribe((value) => (reply = value));
    bed.http.expectOne(url).flush({ status: 1, data: [] });
    expect(reply).toEqual({ status: 1, data: [] });
  });

  it('gives up after 20 seconds', () => {
    vi.useFakeTimers();
    let failure: unknown;
    bed.client.GetMobileNotify('t').subscribe({ error: (error: unknown) => (failure = error) });
    // Stops one millisecond early to pin the limit from both sides: no failure at 19999, a timeout
    // at 20000.
    vi.advanceTimersByTime(19999);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
    bed.http.match(() => true);
  });
});
