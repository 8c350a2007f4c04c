/*
 * Checks the address the projects client asks for, what gets logged, and when an unanswered
 * request fails.
 */
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { HomeProvider } from './home.provider';

describe('HomeProvider', () => {
  let bed: ClientTestBed<HomeProvider>;

  beforeEach(() => {
    bed = setUpClient(HomeProvider);
  });
  afterEach(() => tearDownClient(bed));

  it('asks for the projects of a wing on the v1 root without a token, logging the address', () => {
    let reply: unknown;
    // Wing 0 shows that a falsy category still goes into the query instead of being dropped.
    bed.client.getProjectDetails(0).subscribe((value) => (reply = value));
    const url = 'https://srv.test/api/v1/projects?category=0';
    bed.http.expectOne(url).flush({ response: [] });
    expect(reply).toEqual({ response: [] });
    expect(bed.log).toHaveBeenCalledWith(url);
    expect(bed.log).toHaveBeenCalledWith('Hello Home Provider');
  });

  it('gives up after 20 s', () => {
    vi.useFakeTimers();
    let failure: unknown;
    bed.client.getProjectDetails(0).subscribe({ error: (error: unknown) => (failure = error) });
    // Stops one millisecond short of the limit, so the two steps together pin the time-out at
    // exactly 20000 ms.
    vi.advanceTimersByTime(19999);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
  });
});
