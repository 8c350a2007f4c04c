/*
 * Drives the inbox page against a faked HTTP backend, navigation and overlays, and reads the
 * outcome from the rendered DOM and from the calls these fakes recorded. A test usually signs in,
 * calls `show()` to create and enter the page, then answers the list request and, when messages
 * are listed, the mark request that follows. The order matters: the mark request is sent after the
 * list's reply has been handled. A request left unanswered fails the test in `afterEach`, so even
 * a load that is not under test needs its reply.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { NotificationsPage } from './notifications.page';

const INBOX = (request: { url: string }) => request.url.startsWith('/api/v2/get-mobile-notify?');
const MARK = (request: { url: string }) => request.url.startsWith('/api/v2/update-push-notify?');
const EXPIRED = { error: 'token_expired' };

/**
 * The highest id, 11, belongs to the message without an activity, which is not listed; the id to
 * be sent is therefore 10. The flags come as number and as text on purpose, since both forms have
 * to be sorted and marked alike.
 */
const messages = [
  { id: '9', msg: 'Read today', read_flag: 1, created_at: '2099-01-07 08:00:00', activity_date: '2099-01-07', type_id: 104 },
  { id: '10', msg: 'Unread old', read_flag: '0', created_at: '2099-01-02 09:00:00', activity_date: '2099-01-02', type_id: 106 },
  { id: '11', msg: 'No activity', read_flag: 0, created_at: '2099-01-07 09:00:00', type_id: 107 },
];

describe('NotificationsPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<NotificationsPage>;
  let backButton: BackButtonStub;
  // Shared by all tests of this block, so its calls are cleared before each one; otherwise the
  // counts of `pop` would add up.
  const pop = vi.fn(async () => undefined);

  beforeEach(() => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    pop.mockClear();
    Object.assign(bed.navigation, { pop });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The page goes first, so that its cleanup runs while the test bed still stands. The network
  // flag is put back because the New Event test changes it, and `verify` then fails on any request
  // that was not answered.
  afterEach(() => {
    fixture?.destroy();
    bed.global.setAppNetwork(false);
    bed.http.verify();
    vi.restoreAllMocks();
  });

  async function show(): Promise<NotificationsPage> {
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    // Creating the component does not run Ionic's page events, so the entry that starts the load
    // is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  // Waits for the matching request, then answers it. The body 'no-reply' stands for a broken
  // connection, in which case `status` is not used.
  async function answer(match: (request: { url: string }) => boolean, body: unknown, status = 200) {
    const request = await sent(bed.http, match);
    if (body === 'no-reply') request.error();
    else request.flush(body, { status });
    // The page goes through several awaits after a reply (closing the loader, perhaps a reload
    // with a new token), so one turn is not enough before the DOM is read.
    for (let turn = 0; turn < 4; turn++) await settle();
    await fixture.whenStable();
    return request;
  }

  // Reads the rows as rendered, in their order on screen. An empty `mark` means that a row has
  // neither of the two classes.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.message')].map((row) => ({
      msg: row.querySelector('.msg')?.textContent?.trim(),
      when: row.querySelector('.when')?.textContent?.trim(),
      mark: row.classList.contains('un_read') ? 'un_read' : row.classList.contains('read') ? 'read' : '',
    }));
  const card = () => (fixture.nativeElement as HTMLElement).querySelector('.empty')?.textContent?.trim();

  const signIn = () => {
    bed.store({ login_information_token: 'tok-1', login_true_false: 'true' });
    bed.global.setUserToken('tok-1');
  };

  it('lists unread first, marks each row and sends the highest id', async () => {
    signIn();
    await show();
    const request = await answer(INBOX, { status: 1, data: messages });
    expect(request.request.url).toBe('/api/v2/get-mobile-notify?token=tok-1');
    expect(rows()).toEqual([
      { msg: 'Unread old', when: 'is on 2099-01-02', mark: 'un_read' },
      { msg: 'Read today', when: 'is on 2099-01-07', mark: 'read' },
    ]);
    // The list shows id 10 before id 9, but the id is picked by value and not by position. Id 11
    // is higher, yet it was filtered out and so is not reported as read.
    expect((await answer(MARK, {})).request.url).toBe('/api/v2/update-push-notify?msg_id=10&token=tok-1');
    expect(card()).toBeUndefined();
    expect(bed.overlays.loaders).toEqual([{ text: 'Loading...', dismissed: true }]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-icon.status')?.getAttribute('name')).toBe('notifications');
  });

  it('every return to the inbox loads it again and marks again, with one sign-in listener', async () => {
    signIn();
    const page = await show();
    await answer(INBOX, { status: 1, data: messages });
    await answer(MARK, {});
    page.ionViewWillEnter();
    // The old rows go at once on entry, before any reply has arrived.
    expect(page.notifications()).toEqual([]);
    await answer(INBOX, { status: 1, data: [{ ...messages[1], read_flag: 1 }] });
    expect(rows()).toEqual([{ msg: 'Unread old', when: 'is on 2099-01-02', mark: 'read' }]);
    // The mark is sent again although the one listed message is read already: the page sends the
    // highest id whatever the flags say.
    expect((await answer(MARK, {})).request.url).toContain('msg_id=10');
    // The spy is set after the first entry, so it sees just the later one, which must not add a
    // second listener.
    const subscribe = vi.spyOn(bed.bus, 'subscribe');
    page.ionViewWillEnter();
    expect(subscribe).not.toHaveBeenCalled();
    // No mark request follows an empty list, so this reply is the last one the test owes.
    await answer(INBOX, { status: 1, data: [] });
  });

  it.each([
    ['no data', { status: 1 }],
    ['an empty list', { status: 1, data: [] }],
    ['no message with an activity', { status: 1, data: [messages[2]] }],
  ])('%s shows the empty card and marks nothing', async (_case, reply) => {
    signIn();
    await show();
    await answer(INBOX, reply);
    expect(card()).toBe('No Notifications messages');
    bed.http.expectNone(MARK);
  });

  it.each([
    ['another JSON body', { error: 'nope' }, 500],
    ['a body that is not JSON', '<html></html>', 502],
    ['no reply', 'no-reply', 200],
  ])('a failure with %s is told; neither list nor card', async (_case, body, status) => {
    // The card means "answered, and nothing to list", so a failed load must not show it.
    signIn();
    await show();
    await answer(INBOX, body, status);
    expect(bed.overlays.alerts).toEqual([
      { header: 'Message', message: 'There is some problem in getting the data', buttons: ['OK'], autoCloseMs: 3000 },
    ]);
    expect(rows()).toEqual([]);
    expect(card()).toBeUndefined();
  });

  it('an expired token gives one silent sign-in and one reload; a second in a row is told', async () => {
    signIn();
    // The page provides its own instance of the sign-in provider, out of the test's reach before
    // creation; spying on the prototype catches the call whichever instance makes it.
    const renew = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh');
    await show();
    await answer(INBOX, EXPIRED, 401);
    expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
    // The first 401 renews the sign-in and loads again with the token "fresh". The second finds
    // the renewal already used and ends in the alert, so there is one renewal but two loaders,
    // both closed.
    const again = await answer(INBOX, EXPIRED, 401);
    expect(again.request.url).toContain('token=fresh');
    expect(renew).toHaveBeenCalledTimes(1);
    expect(bed.overlays.alerts.map((alert) => alert.message)).toEqual(['There is some problem in getting the data']);
    expect(bed.overlays.loaders.map((loader) => loader.dismissed)).toEqual([true, true]);
  });

  it('without a token nothing is asked and the loader closes', async () => {
    await show();
    await settle();
    bed.http.expectNone(INBOX);
    expect(bed.overlays.loaders).toEqual([{ text: 'Loading...', dismissed: true }]);
    expect(card()).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-icon.status')?.getAttribute('name')).toBe('apps');
  });

  it('a tapped message opens its event above the inbox; the sign-in events switch the icon', async () => {
    signIn();
    const page = await show();
    await answer(INBOX, { status: 1, data: messages });
    await answer(MARK, {});
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item.message')!.click();
    await settle();
    // The first row is "Unread old", hence the event 106 and not the 104 of the message that came
    // first in the reply.
    expect(bed.navigation.pushOnto).toHaveBeenCalledWith(fixture.nativeElement, 'ScheduleDetails', { eventItem: 106, isFromNotification: true });
    // The cancel payload counts as signed out; another payload on the same event counts as signed
    // in.
    bed.bus.publish('loginSucess', 'user_cancel');
    expect(page.login_status()).toBe(true);
    bed.bus.publish('loginSucess', { loginToken: 'x' });
    expect(page.login_status()).toBe(false);
  });

  it('the button pops the inbox and opens the New Event form, only online; back sets the dashboard', async () => {
    const page = await show();
    // True stands for offline here: the button then neither pops the inbox nor opens the form.
    bed.global.setAppNetwork(true);
    await page.onNewEvent();
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
    bed.global.setAppNetwork(false);
    await page.onNewEvent();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(bed.navigation.openModal).toHaveBeenCalledWith('FormLayout');
    await page.goBack();
    expect(bed.navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
  });

  it('the arrow sets the dashboard as root; the hardware back pops the inbox, while it is shown', async () => {
    await show();
    enterPage(fixture.nativeElement);
    const handlers = activeHandlers(backButton);
    // The handler exists while the page is shown: one after entering, none after leaving.
    expect(handlers.map((entry) => entry.priority)).toEqual([10]);
    await handlers[0].handler();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(bed.navigation.setRoot).not.toHaveBeenCalled();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back')!.click();
    await settle();
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
    // Still the one call from the hardware back; the arrow sets a root and pops nothing.
    expect(pop).toHaveBeenCalledTimes(1);
    leavePage(fixture.nativeElement);
    expect(activeHandlers(backButton)).toEqual([]);
  });

  it('a load started later wins: the reply of the earlier one is dropped', async () => {
    signIn();
    const page = await show();
    const older = await sent(bed.http, INBOX);
    page.ionViewWillEnter();
    const newer = await sent(bed.http, INBOX);
    newer.flush({ status: 1, data: [messages[1]] });
    await answer(MARK, {});
    // Were this late, empty reply taken, it would clear the row and show the card.
    older.flush({ status: 1, data: [] });
    for (let turn = 0; turn < 4; turn++) await settle();
    await fixture.whenStable();
    expect(rows().map((row) => row.msg)).toEqual(['Unread old']);
    expect(card()).toBeUndefined();
    bed.http.expectNone(MARK);
    // The dropped load still has to close its own loader, or it would stay over the page.
    expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
  });
});
