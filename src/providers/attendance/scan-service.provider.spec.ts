/*
 * Runs the attendance service on the real ApiClient over a transport that holds each request until
 * the test answers it, and checks how a participant collection is read into a list. A request goes
 * out only when the returned Observable is subscribed, so each case subscribes before it looks for
 * the request or moves the clock. Teardown after each service test fails on an unanswered request
 * and restores real timers and mocks.
 */
import { Observable } from 'rxjs';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { participantsOf } from './attendance-records';
import { ScanServiceProvider } from './scan-service.provider';

const V1 = 'https://srv.test/api/v1';

describe('ScanServiceProvider', () => {
  let bed: ClientTestBed<ScanServiceProvider>;

  beforeEach(() => (bed = setUpClient(ScanServiceProvider)));
  afterEach(() => tearDownClient(bed));

  it.each<[string, (s: ScanServiceProvider) => Observable<unknown>, string]>([
    ['the list', (s) => s.ParticipateList('a&b+c d', 'tok'), `${V1}/event-participant-list?event_id=a%26b%2Bc%20d&token=tok`],
    ['an attendance', (s) => s.AddEventAttendedInfo(104, 'a&b+c d', 't k'), `${V1}/add-event-attended-info?event_id=104&user_id=a%26b%2Bc%20d&token=t%20k`],
  ])('sends %s with its keys in order, every value encoded, and logs nothing', (_case, call, address) => {
    let reply: unknown;
    call(bed.client).subscribe((value) => (reply = value));
    // The whole address is compared as one string, so a changed key order or a raw "+" finds no
    // match.
    bed.http.expectOne(address).flush({ response: [] });
    expect(reply).toEqual({ response: [] });
    expect(bed.log).not.toHaveBeenCalled();
  });

  it.each<[string, (s: ScanServiceProvider) => Observable<unknown>, number]>([
    ['the list', (s) => s.ParticipateList(104, 'tok'), 40000],
    ['an attendance', (s) => s.AddEventAttendedInfo(104, 7, 'tok'), 20000],
  ])('waits for %s %i ms, then fails as no reply', (_case, call, wait) => {
    // Must come before the subscribe, which starts the time-out's timer. When that fires, the
    // request is cancelled and leaves the open list, so teardown passes without an answer.
    vi.useFakeTimers();
    let failure: unknown;
    call(bed.client).subscribe({ error: (error: unknown) => (failure = error) });
    vi.advanceTimersByTime(wait - 1);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
  });
});

describe('participantsOf', () => {
  const a = { id: 1, name: 'a' };
  const b = { id: 2, name: 'b' };
  const c = { id: 'x', name: 'c' };

  // Empty collections give [], while a missing or non-object one gives undefined, a failed read.
  it.each<[string, unknown, unknown]>([
    ['a list, in its order', [b, a], [b, a]],
    ['an object keyed by id out of order: whole-number keys rising, then the others', JSON.parse('{"x":{"id":"x","name":"c"},"2":{"id":2,"name":"b"},"1":{"id":1,"name":"a"}}'), [a, b, c]],
    ['an empty list', [], []],
    ['an empty object', {}, []],
    ['no collection', undefined, undefined],
    ['null', null, undefined],
    ['a bare value', 0, undefined],
    ['a text', 'abc', undefined],
  ])('takes %s', (_case, collection, expected) => {
    expect(participantsOf(collection)).toEqual(expected);
  });
});
