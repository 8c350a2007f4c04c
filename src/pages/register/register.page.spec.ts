import { forwardRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { RegistrationProvider } from '../../providers/sign-in/registration.provider';
import { SIGN_IN_PAGE } from '../../providers/sign-in/sign-in-page';
import { SignInTestBed, buttonsOf, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { FacebookServiceProvider } from '../../providers/sign-in/social/facebook-service.provider';
import { GoogleServiceProvider } from '../../providers/sign-in/social/google-service.provider';
import { LinkedinServiceProvider } from '../../providers/sign-in/social/linkedin-service.provider';
import { TwitterServiceProvider } from '../../providers/sign-in/social/twitter-service.provider';
import { RegisterPage } from './register.page';

/**
 * Requests are matched by the end of their URL, so whatever base precedes these paths does not
 * matter.
 */
const TOKEN_URL = '/api/v1/get-signup-token';
const SIGN_UP_URL = '/api/v1/mobile-signup';
/**
 * Valid in every field, so a test that changes one value knows what caused the refusal. The
 * literal type on gender lets setValue() accept it.
 */
const FILLED = {
  email: 'new@kalvora.test',
  name: 'Nia Uus',
  username: 'nia',
  password: 'secret1',
  password_confirmation: 'secret1',
  location: 'Tallinn, Estonia',
  birthday: '2000-02-29',
  gender: 'female' as const,
  terms: true,
};

describe('RegisterPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let backButton: BackButtonStub;
  let log: ReturnType<typeof vi.spyOn>;
  // Built once for the whole suite, so the doubles would carry their calls from test to test
  // without the reset in the setup.
  const social = {
    google: { googlelogin: vi.fn() },
    facebook: { fbLogin: vi.fn() },
    twitter: { twLogin: vi.fn() },
    linkedin: { lnLogin: vi.fn() },
    maps: { loadScript: vi.fn() },
  };

  beforeEach(() => {
    for (const provider of Object.values(social)) for (const method of Object.values(provider)) method.mockReset();
    backButton = new BackButtonStub();
    // Providers declared on a component win over those of the test module, so the doubles have to
    // be put in here. "set" replaces the entire list, which is why the real RegistrationProvider
    // and the SIGN_IN_PAGE alias are listed again. The override must be in place before open()
    // creates the component.
    TestBed.overrideComponent(RegisterPage, {
      set: {
        providers: [
          RegistrationProvider,
          { provide: GoogleServiceProvider, useValue: social.google },
          { provide: FacebookServiceProvider, useValue: social.facebook },
          { provide: TwitterServiceProvider, useValue: social.twitter },
          { provide: LinkedinServiceProvider, useValue: social.linkedin },
          { provide: GoogleMapsKeyProvider, useValue: social.maps },
          { provide: SIGN_IN_PAGE, useExisting: forwardRef(() => RegisterPage) },
        ],
      },
    });
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SystemBrowser, useClass: FakeSystemBrowser },
      { provide: BackButtonService, useValue: backButton },
    ]);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    bed.http.verify();
    // The app state is one object for every spec: leave it as the next one expects.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  async function open(): Promise<RegisterPage> {
    fixture = TestBed.createComponent(RegisterPage);
    await fixture.whenStable();
    page = fixture.componentInstance;
    return page;
  }

  /** Shows the page and answers its token request. */
  async function enter(token: unknown = 'sgn-1'): Promise<void> {
    // The fixture is created without a router outlet, so nothing fires the Ionic hook by itself.
    // Each call of it while online asks for a token.
    page.ionViewDidEnter();
    enterPage(fixture.nativeElement);
    (await sent(bed.http, (r) => r.url.endsWith(TOKEN_URL))).flush({ statusString: token });
    await settle();
  }

  async function submit(): Promise<FormData> {
    page.register.setValue(FILLED);
    // Not awaited, since the test answers the request later. A token must already be held;
    // otherwise the page would ask for one first and the sign-up request would not go out yet.
    void page.doRegister();
    const request = await sent(bed.http, (r) => r.url.endsWith(SIGN_UP_URL));
    // Parked for the test, which decides between success, refusal and failure. Each submit()
    // replaces it.
    pending = request;
    return request.request.body as FormData;
  }
  // Declared below its use in submit(), which works because submit() runs only after the whole
  // describe body has been executed.
  let pending: Awaited<ReturnType<typeof sent>>;

  // Sign-up results carry their text in subHeader and the general failures in message; this reads
  // whichever is there, so both compare alike.
  const alerts = () => bed.overlays.alerts.map((alert) => [alert.header, alert.subHeader ?? alert.message]);

  it('asks for the maps library when created, and a token on every entry; the last token to arrive is held', async () => {
    await open();
    expect(social.maps.loadScript).toHaveBeenCalledOnce();
    page.ionViewDidEnter();
    leavePage(fixture.nativeElement);
    page.ionViewDidEnter();
    // Neither request has been answered yet, so both are open and come back in the order they were
    // sent.
    const [first, second] = bed.http.match((r) => r.url.endsWith(TOKEN_URL));
    // Answered in reverse: the reply to the first entry arrives last and is the one that stays.
    second.flush({ statusString: 'sgn-second' });
    first.flush({ statusString: 'sgn-first' });
    await settle();
    expect(page.auth_token).toBe('sgn-first');
    // Tokens must not appear in what the page logs.
    expect(log.mock.calls.flat().join(' ')).not.toContain('sgn-');
  });

  it('offline, no token is asked for and nothing sends', async () => {
    await open();
    // Set before the page is entered, so that the entry hook meets the offline state as well.
    bed.global.setAppNetwork(true);
    page.ionViewDidEnter();
    await page.doRegister();
    page.googleLogin();
    await page.showModal();
    await page.openWithSystemBrowser(environment.webSiteUrl);
    // The matcher accepts any request, so a single one of any kind fails the test.
    bed.http.expectNone(() => true);
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
    expect(social.google.googlelogin).not.toHaveBeenCalled();
  });

  it('refuses to send while the terms box is unticked', async () => {
    await open();
    await enter('sgn-1');
    // Everything else is valid, leaving the terms box as the sole reason to refuse.
    page.register.setValue({ ...FILLED, terms: false });
    await page.doRegister();
    bed.http.expectNone((r) => r.url.endsWith(SIGN_UP_URL));
    expect(bed.overlays.alerts.map((a) => [a.header, a.message, a.autoCloseMs])).toEqual([
      ['Registration', 'Please check terms & conditions', 3000],
    ]);
  });

  describe('without a token, "Register" asks for one first', () => {
    type Answer = (request: Awaited<ReturnType<typeof sent>>) => void;
    // Three ways to end up without a token: a network error, an empty body and a body that lacks
    // statusString. Both tables below use them, once for the request on entry and once for the one
    // made by "Register".
    const tokenless: [string, Answer][] = [
      ['failed', (request) => request.error()],
      ['was answered empty', (request) => request.flush('')],
      ['carried no token', (request) => request.flush({ status: 1 })],
    ];

    it.each(tokenless)('when the first token request %s, the failure is told; then the form goes with a fresh token', async (_case, answer) => {
      await open();
      page.ionViewDidEnter();
      answer(await sent(bed.http, (r) => r.url.endsWith(TOKEN_URL)));
      await settle();
      expect(alerts()).toEqual([['Message', 'There is some problem in getting the data with registerService GetToken Api.']]);
      page.register.setValue(FILLED);
      // With no token held, one call leads to two requests in turn: the token first, then the
      // sign-up, which goes out after the token has been answered.
      void page.doRegister();
      (await sent(bed.http, (r) => r.url.endsWith(TOKEN_URL))).flush({ statusString: 'sgn-late' });
      const request = await sent(bed.http, (r) => r.url.endsWith(SIGN_UP_URL));
      // The sign-up must carry the token that has just arrived.
      expect((request.request.body as FormData).get('token')).toBe('sgn-late');
      expect(page.register.getRawValue()).toEqual(FILLED);
    });

    it.each(tokenless)('when the token asked for at "Register" %s, nothing is sent and the form stays', async (_case, answer) => {
      await open();
      page.register.setValue(FILLED);
      // The page was never entered here, so this call makes the first token request.
      void page.doRegister();
      answer(await sent(bed.http, (r) => r.url.endsWith(TOKEN_URL)));
      await settle();
      bed.http.expectNone((r) => r.url.endsWith(SIGN_UP_URL));
      // A failure at this point is told as a registration problem and not with the message used on
      // entry, and it is told once.
      expect(alerts()).toEqual([['Registration', 'Some technical issue. Please try again!']]);
      expect(page.register.getRawValue()).toEqual(FILLED);
    });
  });

  it('an invalid form submitted by Enter is not sent', async () => {
    await open();
    await enter();
    page.register.setValue({ ...FILLED, name: '' });
    // Called directly, so doRegister() itself has to check validity and not rely on the state of a
    // button. It refuses silently here, whereas an unticked terms box, which also makes the form
    // invalid, gets an alert of its own.
    await page.doRegister();
    bed.http.expectNone(() => true);
    expect(bed.overlays.alerts).toEqual([]);
  });

  it('a completed sign-up tells the server\'s words as text, then "Dismiss" closes with -999 and opens Login', async () => {
    await open();
    await enter();
    const body = await submit();
    expect(body.get('token')).toBe('sgn-1');
    expect(body.get('birthday')).toBe('2000-02-29');
    // The reply contains markup on purpose: it has to arrive in subHeader character for character,
    // followed by the page's own sentence.
    pending.flush({ statusString: '<b>Welcome</b> <img src=x onerror=alert(1)>' });
    await settle();
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    const alert = bed.overlays.alerts[0];
    expect(alert.header).toBe('Registration');
    expect(alert.subHeader).toBe(
      '<b>Welcome</b> <img src=x onerror=alert(1)>.\n\nVerification email has been sent to your email address',
    );
    // Without a timer the alert stays until "Dismiss" is pressed, and the steps that follow hang
    // on that button.
    expect(alert.autoCloseMs).toBeUndefined();
    expect(buttonsOf(alert).map((b) => b.text)).toEqual(['Dismiss']);
    await press(alert, 'Dismiss');
    // The value travels as the second argument of dismiss(). Comparing the whole list also proves
    // that the page is closed once.
    expect(bed.navigation.dismiss.mock.calls.map((call) => call[1])).toEqual([-999]);
    expect(bed.navigation.openModal.mock.calls).toEqual([['Login']]);
  });

  // The columns are the case, the body, the status and the expected header and text. A 400 with
  // readable field messages shows them under "Registration": the first text of each list counts,
  // so "x" is dropped. A 400 whose entries hold no text gives nothing to show and falls back to
  // the general message, as do the 500 and an empty body with status 200.
  it.each<[string, unknown, number, [string, string]]>([
    [
      'a 400 that refuses two fields shows the first message of each, run together',
      { response: { email: ['The email has already been taken.', 'x'], username: ['The username has already been taken.'] } },
      400,
      ['Registration', 'The email has already been taken.The username has already been taken.'],
    ],
    ['a 400 whose entries have no text', { response: { email: [3] } }, 400, ['Message', 'There is some problem in getting the data with registerGuest Api']],
    ['a 400 with an HTML page', '<html>bad</html>', 400, ['Message', 'There is some problem in getting the data with registerGuest Api']],
    ['a 500', { error: 'server_error' }, 500, ['Message', 'There is some problem in getting the data with registerGuest Api']],
    ['an empty 200', '', 200, ['Message', 'There is some problem in getting the data with registerGuest Api']],
  ])('%s; the form and the token stay', async (_case, body, status, shown) => {
    await open();
    await enter();
    await submit();
    pending.flush(body, { status });
    await settle();
    expect(alerts()).toEqual([shown]);
    // The page stays open, so the member can correct the form and send it again.
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
    expect(page.register.getRawValue()).toEqual(FILLED);
    // The next try sends the same token again.
    const again = await submit();
    // A refusal does not use up the token, and no new token request is made in between.
    expect(again.get('token')).toBe('sgn-1');
    // The second submit() replaced pending, so this fails the new request and not the one already
    // answered.
    pending.error();
    await settle();
    // The alert of the first try is still in the list, so the last one is read.
    expect(alerts().at(-1)).toEqual(['Message', 'There is some problem in getting the data with registerGuest Api']);
  });

  it('a refusal alert only closes itself and cannot be closed by a tap beside it', async () => {
    await open();
    await enter();
    await submit();
    pending.flush({ response: { email: ['Taken'] } }, { status: 400 });
    await settle();
    const alert = bed.overlays.alerts[0];
    expect(alert.backdropDismiss).toBeUndefined();
    // The button has no handler, so pressing it leaves the page open, unlike "Dismiss" after a
    // completed sign-up.
    expect(buttonsOf(alert)).toEqual([{ text: 'Dismiss', role: 'cancel' }]);
  });

  it('a failed token request says so and keeps the token held', async () => {
    await open();
    await enter('sgn-1');
    // A second entry asks again although a token is held. Its failure is told but must not clear
    // "sgn-1".
    page.ionViewDidEnter();
    (await sent(bed.http, (r) => r.url.endsWith(TOKEN_URL))).error();
    await settle();
    expect(alerts()).toEqual([['Message', 'There is some problem in getting the data with registerService GetToken Api.']]);
    expect(page.auth_token).toBe('sgn-1');
  });

  it('a chosen place becomes the location; closing the search without one keeps it', async () => {
    await open();
    // Results are queued for the modals in order: the first showModal() gets a place, the second
    // gets undefined, as when the search is closed without a choice.
    bed.navigation.modalResults.push({ description: 'Tartu, Estonia' }, undefined);
    await page.showModal();
    expect(bed.navigation.openModal.mock.calls[0]).toEqual(['ModalAutoCompletePage']);
    expect(page.register.controls.location.value).toBe('Tartu, Estonia');
    await page.showModal();
    // An undefined result leaves the control alone and does not empty it.
    expect(page.register.controls.location.value).toBe('Tartu, Estonia');
  });

  it('the terms and policy links push onto the page\'s own stack; the social buttons hand on the three values', async () => {
    await open();
    await page.doTerms();
    await page.doPrivacyPolicy();
    // Both go through push() and not openModal(), so the register page stays beneath them with its
    // form.
    expect(bed.navigation.push.mock.calls).toEqual([['TermsPage'], ['PrivacyPolicyPage']]);
    page.googleLogin();
    page.facebookLogin();
    page.twitterLogin();
    page.linkedinLogin();
    for (const call of [social.google.googlelogin, social.facebook.fbLogin, social.twitter.twLogin, social.linkedin.lnLogin]) {
      // This page was given no values to hand on, so three undefined arguments are expected. The
      // check also fixes their number: a call without arguments would not match.
      expect(call).toHaveBeenCalledExactlyOnceWith(undefined, undefined, undefined);
    }
  });

  it('back, by the arrow or the hardware button, closes without a value; the handler lives while shown', async () => {
    await open();
    await enter();
    // One handler is registered after the entry, with priority 10, and it is still active.
    expect(backButton.handlers.map((h) => [h.priority, h.removed])).toEqual([[10, false]]);
    await backButton.handlers[0].handler();
    page.goBack();
    // The length check tells an explicit undefined from a missing second argument, which would
    // read "none". Both ways back have to pass undefined and not leave it out.
    expect(bed.navigation.dismiss.mock.calls.map((call) => call.length > 1 ? call[1] : 'none')).toEqual([undefined, undefined]);
    leavePage(fixture.nativeElement);
    // A handler that outlived the page's visible time would go on reacting to the back button on
    // other pages.
    expect(backButton.handlers[0].removed).toBe(true);
  });

  it('the terms box logs its state', async () => {
    await open();
    page.register.controls.terms.setValue(true);
    // Setting the control by code fires no click, so the method that logs the state is called by
    // hand.
    page.notify();
    expect(page.isChecked).toBe(true);
    expect(log).toHaveBeenCalledWith('Checked: true');
  });

  it('the birthday picker sets the calendar day and shows it as "MMM/DD/YY", latest today', async () => {
    await open();
    // The cast reaches a method that is not public, which spares the test from opening the picker.
    // One minute before midnight is a time at which a detour through UTC could change the day.
    (page as unknown as { pickBirthday(v: string): void }).pickBirthday('1984-07-04T23:59:00');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.register.controls.birthday.value).toBe('1984-07-04');
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input[name="birthday"]') as HTMLIonInputElement;
    // The field shows the short form while the control keeps "1984-07-04", the form that is sent.
    expect(field.value).toBe('Jul/04/84');
    // Only the shape is checked, so the test does not depend on the day it runs.
    expect(page.currentDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
