/*
 * Checks the terms page both as a plain reader and as a choice between Accept and Reject. open()
 * creates the page with its inputs and, unless told otherwise, answers the content request; a test
 * then calls termsClick() with 1 to accept or 0 to reject, answers the update request and looks at
 * the recorded alerts and navigation calls. HTTP, overlays, navigation and app state come from
 * setUpSignIn(), and the app state outlives a test, so afterEach resets it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { SignInTestBed, buttonsOf, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { TermsServiceProvider } from '../../providers/sign-in/terms-service.provider';
import { TermsPage } from './terms.page';

const TERMS = '/api/v1/terms-condition-content';
/**
 * Flag and token are part of the matched text, so a request with the wrong choice or another token
 * is not found and the test fails.
 */
const UPDATE = (flag: number) => `/api/v1/update-terms-conditions?flag_accept=${flag}&token=tok-t`;
/**
 * The keys are input names of the page, set one by one in open(). Without them the page is in
 * reading mode and shows no buttons.
 */
const ACCEPTANCE = {
  termsButton: true,
  token: 'tok-t',
  email_address: 'ada@kalvora.test',
  password: 'Pass#1',
  status: 1,
  eventId: 104,
  from_deep_link: 'link',
};
/**
 * Mixes content that has to survive with content that has to go. The script and the onerror
 * handler would both set window.ran, which gives the test a single flag to read afterwards.
 */
const MARKUP =
  '<h2>Terms</h2><p style="color:red">Be kind.</p><ul><li>One</li></ul>' +
  '<a href="https://www.kalvora.org/terms">more</a><a href="javascript:alert(1)">bad</a>' +
  '<script>window.ran = true</script><img src="x.png" onerror="window.ran = true"><style>p{}</style><form><input></form>';

describe('TermsPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<TermsPage>;
  let page: TermsPage;
  let backButton: BackButtonStub;
  let browser: FakeSystemBrowser;
  let termsLogin: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: SystemBrowser, useClass: FakeSystemBrowser },
    ]);
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Patched on the prototype, so it holds for whichever instance the page receives and no real
    // sign-in starts; the tests look at the arguments.
    termsLogin = vi.spyOn(TermsServiceProvider.prototype, 'termsLogin').mockResolvedValue();
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test when a request was sent and left unanswered, even where the test itself does
    // not look for one.
    bed.http.verify();
    // The app state is one object for every spec: leave it as the next one expects.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  // Passing null as content skips the reply: the test either answers the request itself, as the
  // failure cases do, or expects none, as when offline.
  async function open(params: Record<string, unknown> = {}, content: unknown = { status: 1, content: MARKUP }): Promise<void> {
    fixture = TestBed.createComponent(TermsPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    page = fixture.componentInstance;
    if (content !== null) {
      (await sent(bed.http, (r) => r.url.endsWith(TERMS))).flush(content);
      await settle();
      // The reply arrives after the first render, so a second change detection is needed to bring
      // the text and buttons into the DOM.
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const buttons = () => [...host().querySelectorAll('.choice ion-button')].map((b) => b.textContent?.trim());
  const alerts = () => bed.overlays.alerts.map((alert) => [alert.header, alert.message]);

  it('shows the text through the untrusted setting: scripts, handlers, styles and forms go, links stay', async () => {
    await open();
    const text = host().querySelector('.terms-text')!;
    expect(text.querySelector('h2')?.textContent).toBe('Terms');
    expect(text.querySelector('li')?.textContent).toBe('One');
    // The image element stays; its onerror attribute is what must be gone.
    expect(text.querySelector('script, style, form, input, [style], [onerror]')).toBeNull();
    expect(text.querySelector('img')).not.toBeNull();
    const links = [...text.querySelectorAll('a')];
    // The second link keeps its element but loses its href, so clicking it opens nothing and
    // browser.opened ends up with one entry.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.kalvora.org/terms', null]);
    links[0].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    links[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(browser.opened).toEqual(['https://www.kalvora.org/terms']);
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  // Buttons need both the acceptance inputs and a text: a reply with status 1 but no content shows
  // neither, so terms that were not displayed cannot be accepted.
  it.each([
    ['reading mode, text there', {}, { status: 1, content: '<p>x</p>' }, true, []],
    ['acceptance mode, text there', ACCEPTANCE, { status: 1, content: '<p>x</p>' }, true, ['Reject', 'Accept']],
    ['acceptance mode, a reply without text', ACCEPTANCE, { status: 1 }, false, []],
  ])('%s: text %s, buttons %j', async (_case, params, reply, shown, expected) => {
    await open(params, reply);
    expect(host().querySelector('.terms-text') !== null).toBe(shown);
    expect(buttons()).toEqual(expected);
  });

  it('loads the text once, with a loader; offline not at all', async () => {
    await open(ACCEPTANCE);
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    enterPage(fixture.nativeElement);
    leavePage(fixture.nativeElement);
    enterPage(fixture.nativeElement);
    bed.http.expectNone(() => true);
    // open() overwrites fixture and afterEach destroys just the last one, so the first page is
    // destroyed here.
    fixture.destroy();
    bed.global.setAppNetwork(true);
    await open(ACCEPTANCE, null);
    bed.http.expectNone(() => true);
    // Offline, accepting gives no alert and rejecting does not even open its warning; a request
    // sent by either would fail verify() in afterEach.
    await page.termsClick(1);
    await page.termsClick(0);
    expect(bed.overlays.alerts).toEqual([]);
  });

  // An error with JSON, one with an HTML body and a missing reply must all end in the same alert,
  // set to close after 3000 ms.
  it.each<[string, (r: Awaited<ReturnType<typeof sent>>) => void]>([
    ['a JSON failure', (r) => r.flush({ error: 'server_error' }, { status: 500 })],
    ['an HTML page', (r) => r.flush('<html/>', { status: 502 })],
    ['no reply', (r) => r.error()],
  ])('a failed load (%s) tells it; the page stays without text or buttons', async (_case, answer) => {
    await open(ACCEPTANCE, null);
    answer(await sent(bed.http, (r) => r.url.endsWith(TERMS)));
    await settle();
    fixture.detectChanges();
    expect(bed.overlays.alerts.map((a) => [a.header, a.message, a.autoCloseMs])).toEqual([
      ['Message', 'There is some problem in getting the data with TermsConditionContent Api.', 3000],
    ]);
    expect(buttons()).toEqual([]);
    expect(bed.navigation.remove).not.toHaveBeenCalled();
  });

  // A 401 with token_expired takes a different path from the other load failures: the token
  // becomes an empty string and the page is removed, without alert or toast.
  it('an expired token while loading clears the token in memory and closes the page silently', async () => {
    bed.global.setUserToken('tok-old');
    await open(ACCEPTANCE, null);
    (await sent(bed.http, (r) => r.url.endsWith(TERMS))).flush({ error: 'token_expired' }, { status: 401 });
    await settle();
    expect(bed.global.getUserToken()).toBe('');
    expect(bed.navigation.remove).toHaveBeenCalledOnce();
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.overlays.toasts).toEqual([]);
  });

  describe('accept', () => {
    it.each([
      ['status 1', { status: 1, statusString: 'Terms updated' }],
      ['status "1"', { status: '1', statusString: 'Terms updated' }],
    ])('recorded (%s): the page closes, thank-you, "ok" signs in with the seven values in order', async (_case, body) => {
      await open(ACCEPTANCE);
      // Not awaited, because the reply to its request is given by the next line.
      void page.termsClick(1);
      (await sent(bed.http, (r) => r.url.endsWith(UPDATE(1)))).flush(body);
      await settle();
      expect(bed.navigation.remove).toHaveBeenCalledOnce();
      expect(alerts()).toEqual([['Terms & Conditions', 'Thank you! Your selection was saved successfully']]);
      expect(termsLogin).not.toHaveBeenCalled();
      await press(bed.overlays.alerts[0], 'ok');
      // The first six values are those of ACCEPTANCE in this order; the seventh is passed as
      // undefined.
      expect(termsLogin).toHaveBeenCalledExactlyOnceWith('tok-t', 'ada@kalvora.test', 'Pass#1', 1, 104, 'link', undefined);
    });

    // The status decides about closing, the status text about the thank-you and the sign-in behind
    // it. A missing text and null are treated alike.
    it.each([{ status: 1 }, { status: '1', statusString: null }])(
      'recorded without a status text (%j): the page closes, without the thank-you and without signing in',
      async (body) => {
        await open(ACCEPTANCE);
        void page.termsClick(1);
        (await sent(bed.http, (r) => r.url.endsWith(UPDATE(1)))).flush(body);
        await settle();
        expect(bed.navigation.remove).toHaveBeenCalledOnce();
        expect(alerts()).toEqual([]);
        expect(termsLogin).not.toHaveBeenCalled();
      },
    );

    // A status text alone does not count as recorded: without status 1 the choice stays open.
    it.each([
      ['status 0', { status: 0, statusString: 'no' }],
      ['no status', { statusString: 'Terms updated' }],
    ])('%s: no thank-you, no sign-in; the choice\'s failure is told and the buttons stay', async (_case, body) => {
      await open(ACCEPTANCE);
      void page.termsClick(1);
      (await sent(bed.http, (r) => r.url.endsWith(UPDATE(1)))).flush(body);
      await settle();
      expect(alerts()).toEqual([['Message', 'There is some problem in getting the data with UpdateTermsConditions Api.']]);
      expect(bed.navigation.remove).not.toHaveBeenCalled();
      expect(termsLogin).not.toHaveBeenCalled();
      expect(buttons()).toEqual(['Reject', 'Accept']);
    });

    it('a failure tells it; the member may choose again', async () => {
      await open(ACCEPTANCE);
      void page.termsClick(1);
      (await sent(bed.http, (r) => r.url.endsWith(UPDATE(1)))).error();
      await settle();
      expect(alerts()).toEqual([['Message', 'There is some problem in getting the data with UpdateTermsConditions Api.']]);
      // The second click must send a fresh request. remove is counted once at the end because the
      // failed attempt did not close the page.
      void page.termsClick(1);
      (await sent(bed.http, (r) => r.url.endsWith(UPDATE(1)))).flush({ status: 1 });
      await settle();
      expect(bed.navigation.remove).toHaveBeenCalledOnce();
    });
  });

  describe('reject', () => {
    it('asks first; "No, take me back" sends nothing', async () => {
      await open(ACCEPTANCE);
      // Awaited here, unlike accepting, since a reject first opens the warning and sends nothing
      // until it is confirmed.
      await page.termsClick(0);
      const warning = bed.overlays.alerts[0];
      expect(warning.header).toBe('Terms & Conditions');
      expect(warning.message).toBe("WARNING: Your account will be deactivated if you proceed. Are you sure you'd like to deactivate?");
      expect(warning.backdropDismiss).toBeUndefined();
      expect(buttonsOf(warning).map((b) => b.text)).toEqual(['No, take me back', "Yes, I'm sure"]);
      await press(warning, 'No, take me back');
      bed.http.expectNone(() => true);
    });

    it('recorded: the page closes, thank-you, "ok" sets the dashboard; nothing is stored', async () => {
      await open(ACCEPTANCE);
      await page.termsClick(0);
      // The warning is alert 0. The request goes out on this press, and the thank-you is appended
      // behind the warning, hence at(-1) below.
      await press(bed.overlays.alerts[0], "Yes, I'm sure");
      (await sent(bed.http, (r) => r.url.endsWith(UPDATE(0)))).flush({ status: 1, statusString: 'Terms updated' });
      await settle();
      expect(bed.navigation.remove).toHaveBeenCalledOnce();
      expect(alerts().at(-1)).toEqual(['Terms & Conditions', 'Thank you! Your selection was saved successfully']);
      await press(bed.overlays.alerts.at(-1)!, 'ok');
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
      expect(termsLogin).not.toHaveBeenCalled();
      expect(bed.stored('login_information_token')).toBeUndefined();
    });

    // token_expired gets the ordinary failure text here, whereas during loading it closes the
    // page. This text writes the Api name with a small u, unlike the one for accepting, and both
    // are compared exactly.
    it.each<[string, (r: Awaited<ReturnType<typeof sent>>) => void]>([
      ['status 0', (r) => r.flush({ status: 0 })],
      ['a failure', (r) => r.flush({ error: 'token_expired' }, { status: 401 })],
    ])('%s: the reject\'s own failure text, and the page stays', async (_case, answer) => {
      await open(ACCEPTANCE);
      await page.termsClick(0);
      await press(bed.overlays.alerts[0], "Yes, I'm sure");
      answer(await sent(bed.http, (r) => r.url.endsWith(UPDATE(0))));
      await settle();
      expect(alerts().at(-1)).toEqual(['Message', 'There is some problem in getting the data with updateTermsConditions Api.']);
      expect(bed.navigation.remove).not.toHaveBeenCalled();
      expect(bed.navigation.setRoot).not.toHaveBeenCalled();
    });
  });

  it('back, by the arrow or the hardware button, leaves the page and records nothing', async () => {
    await open(ACCEPTANCE);
    enterPage(fixture.nativeElement);
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    await backButton.handlers[0].handler();
    page.goBack();
    // The stub records remove without closing anything, so the back handler and goBack() can both
    // run on one page and add up to 2.
    expect(bed.navigation.remove).toHaveBeenCalledTimes(2);
    bed.http.expectNone(() => true);
  });
});
