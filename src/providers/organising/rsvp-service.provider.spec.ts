/*
 * Checks that reading and saving an event's RSVP rules both go out as requests on the v2 root, and
 * that an unanswered one fails. The calls are subscribed to by hand, so a reply or failure can be
 * read right after the flush or the clock step.
 */
import type { Observable } from 'rxjs';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { RsvpServiceProvider } from './rsvp-service.provider';

describe('RsvpServiceProvider', () => {
  let bed: ClientTestBed<RsvpServiceProvider>;

  beforeEach(() => {
    bed = setUpClient(RsvpServiceProvider);
  });
  afterEach(() => tearDownClient(bed));

  // The calls are wrapped in functions because this table is built before `beforeEach` has filled
  // `bed`.
  it.each([
    ['the rules', () => bed.client.RsvpGetRequest(104, 't+1'), 'https://srv.test/api/v2/get-manage-RSVP?eventId=104&token=t%2B1'],
    [
      'new rules',
      () => bed.client.RsvpPutRequest('104', 't+1', 1, 'https://a.test/x?y', '2026-03-04 18:30', 0),
      'https://srv.test/api/v2/put-manage-RSVP?eventId=104&enable_rsvp=1&rsvp_external_link=https%3A%2F%2Fa.test%2Fx%3Fy&rsvp_end_date=2026-03-04%2018%3A30&receive_email=0&token=t%2B1',
    ],
  ] as [string, () => Observable<unknown>, string][])('sends %s on the v2 root with its keys in order', (_case, call, url) => {
    let reply: unknown;
    call().subscribe((value) => (reply = value));
    bed.http.expectOne(url).flush({ msg: 'ok' });
    expect(reply).toEqual({ msg: 'ok' });
  });

  it('gives up after 20 s', () => {
    // The fake clock must be in place before subscribing, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    let failure: unknown;
    bed.client.RsvpGetRequest(1, 't').subscribe({ error: (error: unknown) => (failure = error) });
    vi.advanceTimersByTime(20000);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
  });
});
