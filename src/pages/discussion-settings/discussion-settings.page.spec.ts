/*
 * Drives the settings page through its requests, with the HTTP layer, overlays and navigation
 * replaced by test doubles. A test opens the page, answers the read, then changes boxes or
 * submits, and checks the boxes, the query sent, the messages and whether the page closed. The
 * helpers build on each other: openAndRead uses open, and submit expects a page whose read has
 * been answered. The order matters, because a request has to be answered before the page's own
 * promise can go on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TestRequest } from '../../providers/api/api-client.testing';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { DiscussionSettingsPage } from './discussion-settings.page';

/**
 * The address includes the token t-1, so a match also proves that the token in memory was used.
 */
const READ = (id: unknown) => `/api/v1/get-event-notify-settings?token=t-1&event_id=${id}`;
/**
 * Matches the path only, because the flags in the query differ from test to test; submit hands the
 * query back for checking.
 */
const isUpdate = (request: { url: string }) => request.url.startsWith('/api/v1/update-event-notify-settings?');
const READ_FAILED = 'There is some problem in getting the data with GetEventNotifySettings Api.';
const UPDATE_FAILED = 'There is some problem in getting the data with UpdateEventNotifySettings Api.';
const NO_TOKEN = 'There is some problem in getting the Token';

type Answer = (request: TestRequest) => void;
const expired: Answer = (r) => r.flush({ status: 0, error: 'token_expired' }, { status: 401 });
/**
 * The last value tells whether the page should treat the failure as an expired sign-in. That is so
 * for the first row alone; the others lead to an alert.
 */
const FAILURES: [string, Answer, boolean][] = [
  ['token_expired', expired, true],
  ['another JSON failure', (r) => r.flush({ status: 0, error: 'server_error' }, { status: 500 }), false],
  ['a body that is not JSON', (r) => r.flush('<html>Bad gateway</html>', { status: 502 }), false],
  ['no reply', (r) => r.error(), false],
];

describe('DiscussionSettingsPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<DiscussionSettingsPage>;
  let pop: ReturnType<typeof vi.fn>;
  let getToken: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true })]);
    pop = vi.fn(async () => undefined);
    Object.assign(bed.navigation, { pop });
    bed.global.setUserToken('t-1');
    // The spy sits on the prototype because the page provides its own checkStorageProvider, an
    // instance the test does not hold.
    getToken = vi.spyOn(checkStorageProvider.prototype, 'GetToken').mockResolvedValue('t-2');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // The app state outlives a test: leave it online.
    bed.global.setAppNetwork(false);
    bed.http.verify();
    vi.restoreAllMocks();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...host().querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => box.checked);
  const alertTexts = () => bed.overlays.alerts.map((a) => a.message);

  // Waiting for the fixture as well lets changed signals reach the checkboxes before a test looks
  // at them.
  async function stable(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // The event has to be set before the first wait: ngOnInit starts reading at once and takes the
  // id from this input.
  async function open(eventItem: unknown = { id: 104, name: 'Free health check-up' }): Promise<DiscussionSettingsPage> {
    fixture = TestBed.createComponent(DiscussionSettingsPage);
    fixture.componentRef.setInput('eventItem', eventItem);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function openAndRead(answer: Answer): Promise<DiscussionSettingsPage> {
    const page = await open();
    answer(await sent(bed.http, READ(104)));
    await stable();
    return page;
  }

  // UpdateSettings is not awaited, since it finishes only after the reply that this helper gives
  // further down; awaiting it here would hang.
  async function submit(page: DiscussionSettingsPage): Promise<URLSearchParams> {
    void page.UpdateSettings();
    const request = await sent(bed.http, isUpdate);
    // The request's address is relative and URL needs a base; the host given here plays no part in
    // the result.
    const query = new URL(request.request.url, 'http://x').searchParams;
    request.flush({ status: 1 });
    await stable();
    return query;
  }

  // The values 2 and "yes" are no known flags, so the boxes stay at null, which shows as unchecked
  // and is sent as 0. A reply without message_body ends the same way, as the page then sets no box
  // at all.
  it.each([
    ['1 and 0', { notifyallflag: 1, allowpostflag: 0 }, [true, false], ['1', '0']],
    ['"1" and "1"', { notifyallflag: '1', allowpostflag: '1' }, [true, true], ['1', '1']],
    ['"0" and ""', { notifyallflag: '0', allowpostflag: '' }, [false, false], ['0', '0']],
    ['other values', { notifyallflag: 2, allowpostflag: 'yes' }, [false, false], ['0', '0']],
    ['no message_body', undefined, [false, false], ['0', '0']],
  ])('read %s: boxes %j, submitted at once as %j; the page closes', async (_case, body, shown, sentFlags) => {
    const page = await openAndRead((r) => r.flush(body === undefined ? { status: 1 } : { status: 1, message_body: body }));
    expect(boxes()).toEqual(shown);
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    const query = await submit(page);
    expect([...query.keys()]).toEqual(['token', 'event_id', 'notifyallflag', 'allowpostflag']);
    expect([query.get('notifyallflag'), query.get('allowpostflag')]).toEqual(sentFlags);
    expect(query.get('event_id')).toBe('104');
    expect(pop).toHaveBeenCalledOnce();
    expect(bed.overlays.alerts).toHaveLength(0);
  });

  // The server's 1 and 0 first become true and false; the two calls then turn them into 0 and 1.
  // The boxes therefore show unchecked and checked, and the query carries "0" and "1".
  it('a box the member changes is sent as 1 or 0', async () => {
    const page = await openAndRead((r) => r.flush({ status: 1, message_body: { notifyallflag: 1, allowpostflag: 0 } }));
    page.AnyParticipant(true);
    page.ToAllParticipants(false);
    await stable();
    expect(boxes()).toEqual([false, true]);
    const query = await submit(page);
    expect([query.get('notifyallflag'), query.get('allowpostflag')]).toEqual(['0', '1']);
  });

  // An expired token clears the one in memory and closes the page with a toast and no alert. Other
  // failures leave the page open with an alert, its boxes still unchecked.
  it.each(FAILURES)('reading fails with %s', async (_case, answer, isExpired) => {
    await openAndRead(answer);
    expect(bed.overlays.loaders[0].dismissed).toBe(true);
    expect(boxes()).toEqual([false, false]);
    if (isExpired) {
      expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
      expect(bed.global.getUserToken()).toBe('');
      expect(pop).toHaveBeenCalledOnce();
      expect(alertTexts()).toEqual([]);
    } else {
      expect(alertTexts()).toEqual([READ_FAILED]);
      expect(bed.overlays.alerts[0]).toMatchObject({ header: 'Message', buttons: ['ok'], backdropDismiss: false, autoCloseMs: 3000 });
      expect(pop).not.toHaveBeenCalled();
    }
  });

  // Unlike a failed read, an expired submit does not close the page: it asks for a new token and
  // keeps both boxes checked.
  it.each(FAILURES)('submitting fails with %s: the page stays with its boxes', async (_case, answer, isExpired) => {
    const page = await openAndRead((r) => r.flush({ status: 1, message_body: { notifyallflag: 1, allowpostflag: 1 } }));
    void page.UpdateSettings();
    answer(await sent(bed.http, isUpdate));
    await stable();
    expect(pop).not.toHaveBeenCalled();
    expect(boxes()).toEqual([true, true]);
    if (isExpired) {
      expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
      expect(getToken).toHaveBeenCalledOnce();
      expect(alertTexts()).toEqual([]);
    } else {
      expect(alertTexts()).toEqual([UPDATE_FAILED]);
      expect(getToken).not.toHaveBeenCalled();
    }
  });

  it('after an expired submit the renewed token sends the next "Submit"', async () => {
    // The mock has to store the token itself, because the page ignores what GetToken returns and
    // takes the token from the global state at the next submit.
    getToken.mockImplementation(async () => {
      bed.global.setUserToken('t-2');
      return 't-2';
    });
    const page = await openAndRead((r) => r.flush({ status: 1 }));
    void page.UpdateSettings();
    expired(await sent(bed.http, isUpdate));
    await stable();
    const query = await submit(page);
    expect(query.get('token')).toBe('t-2');
    expect(pop).toHaveBeenCalledOnce();
  });

  // A stored token is present on purpose, to show that the page does not fall back on it. No
  // loader appears, since both methods return before send.
  it('with no token in memory it tells so on opening and on "Submit", and sends nothing', async () => {
    bed.global.setUserToken(undefined);
    bed.store({ login_information_token: 'stored-token' });
    const page = await open();
    await stable();
    await page.UpdateSettings();
    expect(alertTexts()).toEqual([NO_TOKEN, NO_TOKEN]);
    expect(bed.overlays.loaders).toHaveLength(0);
  });

  // The token is there in these cases, so it is the missing id that stops both methods, each with
  // its own message.
  it.each([
    ['no event', null],
    ['an event without id', { name: 'Nameless' }],
  ])('with %s nothing is sent; reading and submitting tell it', async (_case, eventItem) => {
    const page = await open(eventItem);
    await stable();
    await page.UpdateSettings();
    expect(alertTexts()).toEqual([READ_FAILED, UPDATE_FAILED]);
  });

  // The single loader is the one from the read. A second would mean that the click had got as far
  // as send.
  it('offline, "Submit" does nothing', async () => {
    const page = await openAndRead((r) => r.flush({ status: 1 }));
    bed.global.setAppNetwork(true);
    host().querySelector<HTMLElement>('ion-button.submit')!.click();
    await stable();
    expect(bed.overlays.loaders).toHaveLength(1);
    expect(page).toBeTruthy();
  });
});
