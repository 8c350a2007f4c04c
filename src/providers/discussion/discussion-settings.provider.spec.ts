/*
 * Checks the exact addresses the settings client requests and its time limit, using a test bed
 * that is set up afresh for each test and torn down after it.
 */
import { ClientTestBed, setUpClient, tearDownClient } from '../api/api-client.testing';
import { DiscussionSettingsProvider } from './discussion-settings.provider';

describe('DiscussionSettingsProvider', () => {
  let bed: ClientTestBed<DiscussionSettingsProvider>;

  beforeEach(() => {
    bed = setUpClient(DiscussionSettingsProvider);
  });
  afterEach(() => tearDownClient(bed));

  // The calls are wrapped in functions because the table is built before beforeEach has made
  // `bed`. The plus sign in the token must arrive as %2B, as a bare one can be read as a blank.
  it.each([
    [
      'the settings',
      () => bed.client.GetEventNotifySettings('t+1', 104),
      'https://srv.test/api/v1/get-event-notify-settings?token=t%2B1&event_id=104',
    ],
    [
      'new settings',
      () => bed.client.UpdateEventNotifySettings('t+1', '104', 1, 0),
      'https://srv.test/api/v1/update-event-notify-settings?token=t%2B1&event_id=104&notifyallflag=1&allowpostflag=0',
    ],
  ])('sends %s on the v1 root with its keys in order, and logs nothing', (_case, call, url) => {
    let reply: unknown;
    call().subscribe((value) => (reply = value));
    bed.http.expectOne(url).flush({ status: 1 });
    expect(reply).toEqual({ status: 1 });
    expect(bed.log).not.toHaveBeenCalled();
  });

  it('gives up after 20 s', () => {
    // Faked before subscribing, so that the client's timeout runs on the clock advanced below.
    vi.useFakeTimers();
    let failure: unknown;
    bed.client.GetEventNotifySettings('t', 1).subscribe({ error: (error: unknown) => (failure = error) });
    vi.advanceTimersByTime(20000);
    expect(failure).toMatchObject({ kind: 'no-reply', timedOut: true });
  });
});
