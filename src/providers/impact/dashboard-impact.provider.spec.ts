/*
 * Checks the address that each method of the impact client requests, and that a call without a
 * token requests nothing. One table of calls feeds both parameterized tests, so a new row is
 * covered by both. The client and its test transport come from `bed`, which is set before each
 * test and torn down after it.
 */
import { Observable } from 'rxjs';
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { DashboardImpactProvider } from './dashboard-impact.provider';

describe('DashboardImpactProvider', () => {
  let bed: ClientTestBed<DashboardImpactProvider>;

  beforeEach(() => {
    bed = setUpClient(DashboardImpactProvider);
  });
  afterEach(() => tearDownClient(bed));

  const calls: [string, (client: DashboardImpactProvider, token: string) => Observable<unknown> | undefined, string][] = [
    ['the global figures', (c, t) => c.GetGlobalDashboard(t), '/get-global-dashboard?token=t%2B1'],
    ['the personal entries', (c, t) => c.GetPersonalDashboard(t), '/get-personal-dashboard?token=t%2B1'],
    ['a deletion', (c, t) => c.DeletePersonalDashboard(t, 101), '/delete-personal-dashboard?token=t%2B1&event_id=101'],
    [
      'the photo list',
      (c, t) => c.GetEventImpactImage(t, '102', 'impactevent'),
      '/get-event-impact-image?token=t%2B1&event_id=102&imageType=impactevent',
    ],
    // The type comes first among the arguments, the id first in the query.
    ['a photo deletion', (c, t) => c.ImageDeleteMobile(t, 'impactevent', 42), '/image-delete-mobile?token=t%2B1&image_id=42&imageType=impactevent'],
  ];

  it.each(calls)('sends %s on the v1 root with its keys in order', (_case, call, path) => {
    let reply: unknown;
    // The plus sign shows the token being encoded: 't+1' must arrive as t%2B1, since a bare plus
    // can be read as a space.
    call(bed.client, 't+1')!.subscribe((value) => (reply = value));
    bed.http.expectOne(`https://srv.test/api/v1${path}`).flush({ status: 1 });
    expect(reply).toEqual({ status: 1 });
  });

  it.each(calls)('sends nothing for %s without a token', (_case, call) => {
    // The methods return undefined itself here, not an empty Observable, so callers must check
    // before subscribing.
    for (const token of ['', undefined, null] as unknown as string[]) expect(call(bed.client, token)).toBeUndefined();
    bed.http.verify();
  });

  it('gives up after 20 s', () => {
    // The clock is faked before subscribing, so that a timer started by the subscription runs on
    // it.
    vi.useFakeTimers();
    let failure: unknown;
    bed.client.GetGlobalDashboard('t')!.subscribe({ error: (error: unknown) => (failure = error) });
    vi.advanceTimersByTime(20000);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
  });
});
