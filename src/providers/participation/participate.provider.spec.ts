/*
 * Checks the addresses the sign-up page's client asks for, and that failures reach the subscriber
 * as API failures instead of replies. A table covers the successful loads of items and roles; the
 * last test runs both loads side by side and makes them fail in different ways.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { isApiFailure } from '../api/api-client';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { ParticipateProvider } from './participate.provider';

describe('ParticipateProvider', () => {
  let bed: ClientTestBed<ParticipateProvider>;

  beforeEach(() => {
    // One instance per page, so nothing provides it at the root.
    TestBed.configureTestingModule({ providers: [ParticipateProvider] });
    bed = setUpClient(ParticipateProvider);
  });
  afterEach(() => tearDownClient(bed));

  it.each<[string, () => Observable<unknown>, string, unknown]>([
    ['items', () => bed.client.getEventsItems('t+1', 106), 'https://srv.test/api/v1/get-Event-Items?token=t%2B1&eventId=106', { eventItems: [] }],
    ['roles', () => bed.client.getEventsTeams('t+1', '106'), 'https://srv.test/api/v1/get-Event-Teams?token=t%2B1&eventId=106', { eventTeams: [] }],
  ])('asks for the %s with token and eventId in order and hands the reply back', (_case, call, url, body) => {
    let reply: unknown;
    call().subscribe((value) => (reply = value));
    bed.http.expectOne(url).flush(body);
    expect(reply).toEqual(body);
  });

  it('hands an expired token back as a failure and gives up after 20 s', () => {
    vi.useFakeTimers();
    const failures: unknown[] = [];
    bed.client.getEventsItems('t', 1).subscribe({ error: (error) => failures.push(error) });
    bed.client.getEventsTeams('t', 1).subscribe({ error: (error) => failures.push(error) });
    // Only the items request is answered; the roles request stays open so that the clock step
    // below ends it.
    bed.http.expectOne((r) => r.url.includes('/get-Event-Items')).flush({ error: 'token_expired' }, { status: 401 });
    vi.advanceTimersByTime(20000);
    bed.http.expectNone((r) => r.url.includes('/get-Event-Teams'));
    // The failures come in the order they happened, the 401 first and the time-out second. Each
    // pair reads token expired, then no reply; anything that is not an API failure would give a
    // plain false and break the match.
    expect(failures.map((f) => isApiFailure(f) && [f.isTokenExpired, f.isNoReply])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
