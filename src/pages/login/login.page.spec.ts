import { forwardRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { FacebookServiceProvider } from '../../providers/sign-in/social/facebook-service.provider';
import { GoogleServiceProvider } from '../../providers/sign-in/social/google-service.provider';
import { LinkedinServiceProvider } from '../../providers/sign-in/social/linkedin-service.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { SIGN_IN_PAGE } from '../../providers/sign-in/sign-in-page';
import { SIGNED_IN_RECORD, SignInTestBed, buttonsOf, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { TermsServiceProvider } from '../../providers/sign-in/terms-service.provider';
import { TwitterServiceProvider } from '../../providers/sign-in/social/twitter-service.provider';
import { LoginPage } from './login.page';

const AUTH = (email: string, password: string) =>
  `/api/v2/authenticate?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
const EMAIL = 'ada@kalvora.test';
const PASSWORD = 'secret#1';

interface Params {
  eventItem?: unknown;
  from_deep_link?: unknown;
  from_schedule?: string;
  email?: string;
  code?: string;
}

describe('LoginPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let termsLogin: ReturnType<typeof vi.spyOn>;
  let browser: FakeSystemBrowser;
  let backButton: BackButtonStub;
  const social = {
    google: { googlelogin: vi.fn() },
    facebook: { fbLogin: vi.fn() },
    twitter: { twLogin: vi.fn() },
    linkedin: { lnLogin: vi.fn() },
  };

  beforeEach(() => {
    for (const provider of Object.values(social)) for (const method of Object.values(provider)) method.mockReset();
    backButton = new BackButtonStub();
    TestBed.overrideComponent(LoginPage, {
      set: {
        providers: [
          LoginProvider,
          checkStorageProvider,
          TermsServiceProvider,
          { provide: GoogleServiceProvider, useValue: social.google },
          { provide: FacebookServiceProvider, useValue: social.facebook },
          { provide: TwitterServiceProvider, useValue: social.twitter },
          { provide: LinkedinServiceProvider, useValue: social.linkedin },
          { provide: SIGN_IN_PAGE, useExisting: forwardRef(() => LoginPage) },
        ],
      },
    });
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: SystemBrowser, useClass: FakeSystemBrowser },
      { provide: BackButtonService, useValue: backButton },
    ]);
    termsLogin = vi.spyOn(TermsServiceProvider.prototype, 'termsLogin').mockResolvedValue();
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
  });

  afterEach(() => {
    fixture?.destroy();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  async function open(params: Params = {}, inModal = true): Promise<LoginPage> {
    fixture = TestBed.createComponent(LoginPage);
    // Marked as the stacks mark a page, so its toolbar finds it inside the modal.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page');
    if (inModal) {
      const modal = document.createElement('ion-modal');
      document.body.appendChild(modal);
      modal.appendChild(fixture.nativeElement as HTMLElement);
    }
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    page = fixture.componentInstance;
    return page;
  }

  /** Types the credentials the way the fields would, then submits. */
  async function signIn(email = EMAIL, password = PASSWORD): Promise<void> {
    (page as unknown as { emailAddress: { set(v: string): void } }).emailAddress.set(email);
    (page as unknown as { password: { set(v: string): void } }).password.set(password);
    void page.doLogin();
    await settle();
  }

  const alerts = () => bed.overlays.alerts.map((alert) => [alert.header, alert.message]);
  const lastAlert = () => bed.overlays.alerts.at(-1)!;
  const closedWith = () => bed.navigation.dismiss.mock.calls.map((call) => call[1]);

  describe('sign-in checks before the request', () => {
    it.each([
      ['an address of 5 characters', 'a@b.c', 'pass1', false],
      ['an address of 6 characters without an at sign', 'abcdef', 'pass1', true],
      ['a password of 4 characters', EMAIL, 'pass', false],
      ['a password of 5 characters', EMAIL, 'pass1', true],
      ['empty fields', '', '', false],
    ])('%s: sent %s', async (_case, email, password, sends) => {
      await open();
      await signIn(email, password);
      if (sends) {
        (await sent(bed.http, AUTH(email, password))).flush({ status: 0 });
        await settle();
      } else {
        bed.http.expectNone(() => true);
        expect(alerts()).toEqual([['Login Error', 'Please enter the valid email and password']]);
      }
    });

    it('offline, "Log in" and every other way on do nothing', async () => {
      await open();
      bed.global.setAppNetwork(true);
      await signIn();
      page.googleLogin();
      page.facebookLogin();
      page.twitterLogin();
      await page.goToSignup();
      await page.goToForgotPassword();
      await page.openWithSystemBrowser(environment.webSiteUrl);
      bed.http.expectNone(() => true);
      expect(bed.overlays.alerts).toEqual([]);
      expect(social.google.googlelogin).not.toHaveBeenCalled();
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
      expect(bed.navigation.dismiss).not.toHaveBeenCalled();
      expect(browser.opened).toEqual([]);
    });
  });

  describe('an accepted sign-in closes the page at once with the close value', () => {
    const accepted = (response: object) => ({ status: 1, response: { token: 'tok-1', first_time_login: 0, tc_flag: 'accepted', ...response } });

    it.each([
      ['from a gate', { from_schedule: 'needs_login' }, 'needs_login'],
      ['from anywhere else', {}, undefined],
    ])('%s', async (_case, params, value) => {
      await open({ ...params, eventItem: 7, from_deep_link: true });
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush(accepted({}));
      await settle();
      expect(closedWith()).toEqual([value]);
      expect(termsLogin).toHaveBeenCalledExactlyOnceWith('tok-1', EMAIL, PASSWORD, 1, 7, true, value);
      expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });

    it('a first password change: "Reset Password", whose "Ok" pushes the password change', async () => {
      await open({ from_schedule: 'needs_login' });
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush(accepted({ first_time_login: 1 }));
      await settle();
      expect(closedWith()).toEqual(['needs_login']);
      expect(termsLogin).not.toHaveBeenCalled();
      expect(alerts()).toEqual([['Reset Password', 'You need to Update the Password Before You Continue']]);
      await press(lastAlert(), 'Ok');
      expect(bed.navigation.push).toHaveBeenCalledExactlyOnceWith('ChangePassword', { email: EMAIL, old_pass_word: PASSWORD });
    });

    it('terms "required": the terms page only after "ok", with its parameters in order', async () => {
      await open({ eventItem: 7, from_deep_link: true });
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush(accepted({ tc_flag: 'required' }));
      await settle();
      expect(alerts()).toEqual([['Terms & Conditions', 'We have updated the terms and conditions. Press ok to continue']]);
      expect(bed.navigation.push).not.toHaveBeenCalled();
      await press(lastAlert(), 'ok');
      const [name, params] = bed.navigation.push.mock.calls[0];
      expect(name).toBe('TermsPage');
      expect(Object.entries(params ?? {})).toEqual([
        ['termsButton', true],
        ['token', 'tok-1'],
        ['email_address', EMAIL],
        ['password', PASSWORD],
        ['status', 1],
        ['eventId', 7],
        ['from_deep_link', true],
      ]);
      expect(termsLogin).not.toHaveBeenCalled();
    });

    it('terms "declined": the inactive account alert offers a mail to support', async () => {
      await open();
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush(accepted({ tc_flag: 'declined' }));
      await settle();
      expect(alerts()).toEqual([['Terms & Conditions', 'This account is inactive. Please contact ' + environment.supportEmail]]);
      expect(buttonsOf(lastAlert()).map((button) => button.text)).toEqual(['Send Mail', 'ok']);
      await press(lastAlert(), 'Send Mail');
      await settle();
      expect(browser.opened).toEqual(['mailto:' + environment.supportEmail]);
    });

    it.each([
      ['"accepted" without a token', { tc_flag: 'accepted', token: '' }],
      ['another terms flag', { tc_flag: 'pending' }],
    ])('%s: nothing more', async (_case, response) => {
      await open();
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush(accepted(response));
      await settle();
      expect(closedWith()).toEqual([undefined]);
      expect(termsLogin).not.toHaveBeenCalled();
      expect(bed.overlays.alerts).toEqual([]);
    });
  });

  describe('a refused sign-in', () => {
    it('a reply with another status signs out; "Ok" closes with -999 and goes to the dashboard', async () => {
      bed.store(SIGNED_IN_RECORD);
      await open({ from_schedule: 'needs_login' });
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush({ status: 0, response: 'No' });
      await settle();
      expect(bed.stored('login_true_false')).toBe('');
      expect(bed.stored('login_credentials')).toBe('');
      expect(alerts()).toEqual([['Message', 'There is some problem in login.']]);
      expect(closedWith()).toEqual([]);
      await press(lastAlert(), 'Ok');
      expect(closedWith()).toEqual([-999]);
      expect(bed.navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
    });

    it.each<[string, (request: { flush: (body: unknown, options?: object) => void; error: () => void }) => void, [string, string][]]>([
      ['another JSON response', (r) => r.flush({ status: 0, response: 'Invalid credentials' }, { status: 401 }), [['Login Error', 'Invalid credentials']]],
      ['a JSON body without response', (r) => r.flush({ status: 0 }, { status: 401 }), [['Login Error', '']]],
      ['no reply', (r) => r.error(), [['Message', 'There is some problem in getting the data with Authenticate Api.']]],
      ['a body that is not JSON', (r) => r.flush('<html>down</html>', { status: 502 }), [['Message', 'There is some problem in getting the data with Authenticate Api.']]],
      ['a sign-in portal\'s page', (r) => r.flush('<html>Sign in to the Wi-Fi</html>'), [['Message', 'There is some problem in getting the data with Authenticate Api.']]],
      ['an empty 200', (r) => r.flush(''), [['Message', 'There is some problem in getting the data with Authenticate Api.']]],
    ])('a failure with %s tells the member and keeps the page open', async (_case, answer, expected) => {
      bed.store(SIGNED_IN_RECORD);
      await open();
      await signIn();
      answer(await sent(bed.http, AUTH(EMAIL, PASSWORD)));
      await settle();
      expect(alerts()).toEqual(expected);
      expect(closedWith()).toEqual([]);
      // A failure is not a refusal: the stored sign-in stays.
      expect(bed.stored('login_true_false')).toBe('true');
      expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });

    it('"Please Verify your Email ID" offers the resend; a confirmed resend closes the page', async () => {
      await open();
      await signIn();
      (await sent(bed.http, AUTH(EMAIL, PASSWORD))).flush({ status: 0, response: 'Please Verify your Email ID' }, { status: 401 });
      await settle();
      expect(alerts()).toEqual([['Message', 'Please Verify your Email ID']]);
      expect(buttonsOf(lastAlert()).map((button) => button.text)).toEqual(['Ok', 'Resend Verification Email']);
      await press(lastAlert(), 'Resend Verification Email');
      (await sent(bed.http, '/api/v2/resend-verify-email?resendemail=ada%40kalvora.test')).flush({ status: true, message: 'Mail sent' });
      await settle();
      expect(closedWith()).toEqual([undefined]);
      expect(alerts().at(-1)).toEqual(['Reset Password', 'Mail sent']);
    });

    it.each([
      ['a refusal', (r: { flush: (b: unknown, o?: object) => void }) => r.flush({ status: false, message: 'Email id not found' }, { status: 404 }), ['Login Error', 'Email id not found']],
      ['a false status', (r: { flush: (b: unknown, o?: object) => void }) => r.flush({ status: false }), undefined],
    ])('a resend with %s keeps the page open', async (_case, answer, alert) => {
      await open();
      void page.CallEmailVerifyApi(EMAIL);
      answer(await sent(bed.http, '/api/v2/resend-verify-email?resendemail=ada%40kalvora.test'));
      await settle();
      expect(closedWith()).toEqual([]);
      expect(alerts().at(-1)).toEqual(alert);
      expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    });
  });

  describe('e-mail verification', () => {
    const VERIFY = '/api/v1/email-mobile-verify?email=new%40kalvora.test&verificationtoken=246810';

    it('runs at once when opened with an e-mail and a code; "Ok" goes to the dashboard', async () => {
      await open({ email: 'new@kalvora.test', code: '246810' }, false);
      expect(bed.overlays.loaders.map((loader) => loader.text)).toEqual(['Email Verifying... Please wait..']);
      (await sent(bed.http, VERIFY)).flush({ status: 1, response: 'Your email is verified' });
      await settle();
      expect(alerts()).toEqual([['Message', 'Your email is verified']]);
      expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
      await press(lastAlert(), 'Ok');
      await settle();
      // Pushed by the link, so it leaves its stack, before the root changes.
      expect(bed.navigation.remove).toHaveBeenCalledTimes(1);
      expect(bed.navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
      expect(bed.navigation.remove.mock.invocationCallOrder[0]).toBeLessThan(bed.navigation.setRoot.mock.invocationCallOrder[0]);
    });

    it('a page the root change took away first still leads to the dashboard, and no failure escapes', async () => {
      bed.navigation.remove.mockRejectedValue(new Error('navigation stack needs at least one root page'));
      await open({ email: 'new@kalvora.test', code: '246810' }, false);
      (await sent(bed.http, VERIFY)).flush({ status: 1, response: 'Your email is verified' });
      await settle();
      await press(lastAlert(), 'Ok');
      await settle();
      expect(bed.navigation.setRoot).toHaveBeenCalledWith('DashboardPage');
      await expect(page.close(-999)).resolves.toBeUndefined();
    });

    it.each([[{ email: 'new@kalvora.test' }], [{ code: '246810' }]])('does not run with only %o', async (params) => {
      await open(params);
      bed.http.expectNone(() => true);
    });

    it.each([
      ['status 1 and an empty text', { status: 1, response: '' }, []],
      ['another status', { status: 0, response: 'Invalid verification link' }, [['Message', 'Invalid verification link']]],
    ])('%s closes the loader and publishes nothing', async (_case, reply, expected) => {
      await open({ email: 'new@kalvora.test', code: '246810' });
      (await sent(bed.http, VERIFY)).flush(reply);
      await settle();
      expect(alerts()).toEqual(expected);
      expect(bed.published).toEqual([]);
      expect(bed.overlays.loaders[0].dismissed).toBe(true);
    });

    it('a failed verification says so', async () => {
      await open({ email: 'new@kalvora.test', code: '246810' });
      (await sent(bed.http, VERIFY)).error();
      await settle();
      expect(alerts()).toEqual([['Message', 'There is some problem in getting the data with EmailMobileVerify Api.']]);
    });
  });

  it('the social buttons start the page\'s own providers with its parameters', async () => {
    await open({ eventItem: 7, from_deep_link: true, from_schedule: 'needs_login' });
    page.googleLogin();
    page.facebookLogin();
    page.twitterLogin();
    page.linkedinLogin();
    for (const method of [social.google.googlelogin, social.facebook.fbLogin, social.twitter.twLogin, social.linkedin.lnLogin]) {
      expect(method).toHaveBeenCalledExactlyOnceWith(7, true, 'needs_login');
    }
  });

  it('"Register Now!" and "Forgot Password?" close the page and open their own modal', async () => {
    await open({ from_schedule: 'needs_login' });
    await page.goToSignup();
    await page.goToForgotPassword();
    expect(closedWith()).toEqual([undefined, undefined]);
    expect(bed.navigation.openModal.mock.calls).toEqual([['Register', undefined, { ownStack: true }], ['Forgot']]);
  });

  it.each([
    ['abc', true],
    ['ada@kalvora.test', false],
    ['', false],
  ])('leaving the e-mail field with %o warns: %s', async (text, warns) => {
    await open();
    (page as unknown as { emailAddress: { set(v: string): void } }).emailAddress.set(text);
    await page.EmaileventHandler();
    expect(alerts()).toEqual(warns ? [['login error', 'Please Enter correct email']] : []);
  });

  it('the web address line opens the web site', async () => {
    await open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.web-site a')!.click();
    await settle();
    expect(browser.opened).toEqual([environment.webSiteUrl]);
  });

  it('shown again, it empties both the form and the fields, also of text typed in that same turn', async () => {
    await open();
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((field) => field.value);
    // Typed while the page was entering: the fields and the model have it, the bindings not yet.
    for (const field of (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')) field.value = 'typed@kalvora.test';
    (page as unknown as { emailAddress: { set(v: string): void } }).emailAddress.set('typed@kalvora.test');
    (page as unknown as { password: { set(v: string): void } }).password.set('typed@kalvora.test');
    page.ionViewDidEnter();
    await fixture.whenStable();
    expect(shown()).toEqual(['', '']);
    void page.doLogin();
    await settle();
    expect(alerts()).toEqual([['Login Error', 'Please enter the valid email and password']]);
  });

  it('while shown, the back button closes the page without a value; leaving removes the handler', async () => {
    await open({ from_schedule: 'needs_login' });
    page.ionViewDidEnter();
    enterPage(fixture.nativeElement);
    const [handler] = backButton.handlers;
    expect(handler.priority).toBe(10);
    await handler.handler();
    expect(closedWith()).toEqual([undefined]);
    page.ionViewWillLeave();
    leavePage(fixture.nativeElement);
    expect(handler.removed).toBe(true);
  });
});
