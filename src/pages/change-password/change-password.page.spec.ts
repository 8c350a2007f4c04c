/*
 * Drives the password change page through its two roads: a first-time change with the old
 * password, and a reset with a token from a link. Every test opens the page with route-like
 * inputs; most then type passwords, press Submit and answer the caught HTTP request by hand. The
 * results are read from recorded alerts, loaders, published sign-out events and the navigation
 * spy. The roads differ in when they sign the member out, so the tests count sign-outs both before
 * and after "ok" is pressed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { SIGNED_IN_RECORD, SignInTestBed, buttonsOf, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ChangePasswordPage } from './change-password.page';

/**
 * Matching on the path tells which road the page took; waiting for the wrong one finds no request.
 */
const V2 = '/api/v2/reset-password-verify?';
const V1 = '/api/v1/reset-password-verify?';
const FIRST_TIME = { email: 'ada@kalvora.test', old_pass_word: 'Old#Pass1' };
const RESET_LINK = { email: 'ada@kalvora.test', token: 'rst-1' };

describe('ChangePasswordPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let backButton: BackButtonStub;

  beforeEach(() => {
    backButton = new BackButtonStub();
    // The stub replaces the real back-button service, so a test can call the registered handler
    // directly and see whether it was removed.
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent that it neither expected nor answered.
    bed.http.verify();
    // The app state is one object for every spec: leave it as the next one expects.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  // Inputs are set before the first render, and ionViewDidEnter is called by hand because no Ionic
  // outlet is there to run the page's lifecycle.
  async function open(params: Record<string, string>): Promise<void> {
    fixture = TestBed.createComponent(ChangePasswordPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    page = fixture.componentInstance;
    page.ionViewDidEnter();
    enterPage(fixture.nativeElement);
    fixture.detectChanges();
  }

  // The confirmation defaults to the password, so a call with one argument or none gives a
  // matching pair.
  function typePasswords(password = 'New#Pass1', confirmation = password): void {
    page.ChangePassword.controls.password.setValue(password);
    page.ChangePassword.controls.password_confirmation.setValue(confirmation);
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const alerts = () => bed.overlays.alerts.map((alert) => [alert.header, alert.message]);
  // Counts sign-outs by their published event. The topic has to be spelled exactly as here, or the
  // count stays 0.
  const signOuts = () => bed.published.filter(([topic, payload]) => topic === 'loginSucess' && payload === 'user_cancel').length;

  describe('which road', () => {
    it('first-time: the old password shows read-only and masked, and Submit sends the v2 change', async () => {
      await open(FIRST_TIME);
      const old = host().querySelector('ion-input[name="old_password"]') as HTMLIonInputElement;
      expect(old.getAttribute('type') ?? old.type).toBe('password');
      expect(old.readonly).toBe(true);
      expect(page.user).toMatchObject({ emailAddress: 'ada@kalvora.test', old_password: 'Old#Pass1', token: '' });
      typePasswords();
      // Not awaited: the method waits for the reply, which the test supplies further down, so
      // awaiting it here would hang.
      void page.doChangePassword();
      const request = await sent(bed.http, (r) => r.url.includes(V2));
      // On this road "password" carries the old password and "newpassword" the new one; in the v1
      // reset "password" is already the new one. "#" must be sent as %23, or the rest of the
      // address would be cut off as a fragment.
      expect(request.request.url).toContain(
        V2 + 'email=ada%40kalvora.test&password=Old%23Pass1&newpassword=New%23Pass1&confirmpassword=New%23Pass1',
      );
      request.flush({ status: 2 });
      await settle();
    });

    it('reset link: no old password, the link\'s address in the field, and Submit sends the v1 reset', async () => {
      await open(RESET_LINK);
      expect(host().querySelector('ion-input[name="old_password"]')).toBeNull();
      expect(page.ChangePassword.controls.email.value).toBe('ada@kalvora.test');
      typePasswords();
      void page.doChangePassword();
      const request = await sent(bed.http, (r) => r.url.includes(V1));
      expect(request.request.url).toContain(
        V1 + 'token=rst-1&email=ada%40kalvora.test&password=New%23Pass1&password_confirmation=New%23Pass1',
      );
      request.flush({ status: 0 });
      await settle();
    });

    // The old password wins over the token; a v1 request would leave the wait for V2 unmet.
    it('both an old password and a token: the first-time road', async () => {
      await open({ ...FIRST_TIME, token: 'rst-1' });
      typePasswords();
      void page.doChangePassword();
      (await sent(bed.http, (r) => r.url.includes(V2))).flush({});
      await settle();
    });

    it('neither: Submit sends nothing; offline neither', async () => {
      await open({});
      // The address is typed in because no input supplied one; what is still missing is the old
      // password and the token.
      page.ChangePassword.controls.email.setValue('ada@kalvora.test');
      typePasswords();
      await page.doChangePassword();
      bed.http.expectNone(() => true);
      // open() replaces the fixture variable, and afterEach destroys just the last one, so the
      // first page is destroyed here.
      fixture.destroy();
      await open(RESET_LINK);
      // Here true means offline; afterEach sets it back to false.
      bed.global.setAppNetwork(true);
      typePasswords();
      await page.doChangePassword();
      bed.http.expectNone(() => true);
    });
  });

  // An empty confirmation beside a filled password gets both texts, since it is missing and also
  // differs. Sixteen equal characters make the form invalid without any text, and fifteen is the
  // longest that passes.
  it.each([
    ['5 characters', 'abcde', 'abcde', ['* Minimum password length is 6!'], ['* Minimum password length is 6!'], false],
    ['empty fields', '', '', ['* Password is required'], ['* Confirm password is required'], false],
    ['an empty confirmation', 'abcdef', '', [], ['* Confirm password is required', '* Password Mismatch'], false],
    ['a mismatch', 'abcdef', 'abcdeg', [], ['* Password Mismatch'], false],
    ['16 characters, equal', 'a'.repeat(16), 'a'.repeat(16), [], [], false],
    ['15 characters, equal', 'a'.repeat(15), 'a'.repeat(15), [], [], true],
  ])('the form with %s', async (_case, password, confirmation, passwordTexts, confirmationTexts, valid) => {
    await open(RESET_LINK);
    typePasswords(password, confirmation);
    // Nothing is touched yet, so even invalid passwords show no text.
    expect(host().querySelectorAll('.error')).toHaveLength(0);
    page.ChangePassword.controls.password.markAsTouched();
    page.ChangePassword.controls.password_confirmation.markAsTouched();
    // Touching a control from code does not mark the view for checking, so it is marked by hand
    // before rendering.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const texts = (field: string) => [...host().querySelectorAll(`.error[data-field="${field}"]`)].map((e) => e.textContent?.trim());
    expect(texts('password')).toEqual(passwordTexts);
    expect(texts('password_confirmation')).toEqual(confirmationTexts);
    expect(page.ChangePassword.valid).toBe(valid);
    // The valid case stops here, because submitting it would send a request that this test does
    // not answer.
    if (valid) return;
    await page.doChangePassword();
    bed.http.expectNone(() => true);
  });

  it.each([
    ['5 characters in the form of an address', 'a@b.c', true],
    ['6 characters, one-label domain', 'ab@cde', false],
    ['no "@"', 'ada.kalvora.test', true],
    ['empty', '', false],
  ])('the e-mail check, %s: warned %s; its "ok" only closes the alert', async (_case, email, warned) => {
    await open(RESET_LINK);
    page.ChangePassword.controls.email.setValue(email);
    await page.EmaileventHandler();
    expect(alerts()).toEqual(warned ? [['Error', 'Please Enter correct email']] : []);
    if (warned) {
      await press(bed.overlays.alerts[0], 'ok');
      expect(bed.navigation.remove).not.toHaveBeenCalled();
      expect(signOuts()).toBe(0);
    }
  });

  describe('first-time road', () => {
    it.each([
      ['status 1', { status: 1 }, 'Password Changed Successfully. Please login with new password'],
      ['status 0', { status: 0, response: 'Your current password is incorrect' }, 'Your current password is incorrect'],
    ])('%s: signed out at once; "ok" signs out again and closes the page', async (_case, body, text) => {
      // A stored record and a token are put in place first, so that the later checks prove the
      // sign-out cleared them.
      bed.store(SIGNED_IN_RECORD);
      bed.global.setUserToken('tok');
      await open(FIRST_TIME);
      typePasswords();
      void page.doChangePassword();
      (await sent(bed.http, (r) => r.url.includes(V2))).flush(body);
      await settle();
      expect(alerts()).toEqual([['Message', text]]);
      expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
      // Signed out before the alert is answered, and for status 0 as well as status 1.
      expect(signOuts()).toBe(1);
      expect(bed.global.getUserToken()).toBeNull();
      expect(bed.stored('login_true_false')).toBe('');
      const alert = bed.overlays.alerts[0];
      expect(alert.backdropDismiss).toBe(true);
      // Ionic also runs the handler of a cancel-role button when the backdrop is tapped, so
      // dismissing the alert that way ends like "ok".
      expect(buttonsOf(alert)[0].role).toBe('cancel');
      await press(alert, 'ok');
      expect(signOuts()).toBe(2);
      expect(bed.navigation.remove).toHaveBeenCalledOnce();
    });

    // Status 5 is neither 0 nor 1: no alert and no sign-out follow, so the member stays on the
    // page.
    it('another reply does nothing further', async () => {
      await open(FIRST_TIME);
      typePasswords();
      void page.doChangePassword();
      (await sent(bed.http, (r) => r.url.includes(V2))).flush({ status: 5 });
      await settle();
      expect(alerts()).toEqual([]);
      expect(signOuts()).toBe(0);
    });
  });

  describe('reset-link road', () => {
    it('status present and not 0: the server\'s words; "ok" signs out and closes', async () => {
      await open(RESET_LINK);
      typePasswords();
      void page.doChangePassword();
      (await sent(bed.http, (r) => r.url.includes(V1))).flush({ status: 1, response: 'Your password has been reset.' });
      await settle();
      expect(alerts()).toEqual([['Message', 'Your password has been reset.']]);
      // Unlike the first-time road, the sign-out waits for "ok".
      expect(signOuts()).toBe(0);
      await press(bed.overlays.alerts[0], 'ok');
      expect(signOuts()).toBe(1);
      expect(bed.navigation.remove).toHaveBeenCalledOnce();
    });

    // A reply without a status is treated like status 0, and a missing response falls back to the
    // fixed text.
    it.each([
      ['status 0 with a response', { status: 0, response: 'This link has expired' }, 'This link has expired'],
      ['no status, no response', {}, 'There is some problem in getting the data with Kalv ResetPasswordVerify Api..'],
    ])('%s: told in a "Message" whose "ok" only closes it; token and passwords stay', async (_case, body, text) => {
      await open(RESET_LINK);
      typePasswords();
      void page.doChangePassword();
      (await sent(bed.http, (r) => r.url.includes(V1))).flush(body);
      await settle();
      expect(alerts()).toEqual([['Message', text]]);
      await press(bed.overlays.alerts[0], 'ok');
      expect(bed.navigation.remove).not.toHaveBeenCalled();
      // The token and the typed password are kept, so the same reset can be sent again.
      expect(page.user).toMatchObject({ token: 'rst-1', password: 'New#Pass1' });
    });
  });

  // Three kinds of failure: no reply at all, an error status with HTML, and an error status with
  // JSON. The text depends on the road and not on the kind; even the 401 with its own error body
  // shows the fixed words.
  it.each<[string, Record<string, string>, string, string, (r: Awaited<ReturnType<typeof sent>>) => void]>([
    ['first-time, no reply', FIRST_TIME, V2, 'There is some problem in getting the data with orvResetPasswordVerify Api..', (r) => r.error()],
    ['first-time, an HTML page', FIRST_TIME, V2, 'There is some problem in getting the data with orvResetPasswordVerify Api..', (r) => r.flush('<html/>', { status: 500 })],
    ['reset link, a JSON refusal', RESET_LINK, V1, 'There is some problem in getting the data with Kalv ResetPasswordVerify Api..', (r) => r.flush({ error: 'token_expired' }, { status: 401 })],
  ])('a failed request (%s) keeps the page and signs nobody out', async (_case, params, url, text, answer) => {
    bed.store(SIGNED_IN_RECORD);
    await open(params);
    typePasswords();
    void page.doChangePassword();
    answer(await sent(bed.http, (r) => r.url.includes(url)));
    await settle();
    expect(alerts()).toEqual([['Message', text]]);
    await press(bed.overlays.alerts[0], 'ok');
    expect(bed.navigation.remove).not.toHaveBeenCalled();
    expect(signOuts()).toBe(0);
    // The record stored at the start is still there, which shows that a failed request leaves the
    // sign-in alone.
    expect(bed.stored('login_true_false')).toBe('true');
    expect(page.user.password).toBe('New#Pass1');
  });

  it('back, by the arrow or the hardware button, signs out and leaves; leaving empties the form without signing out', async () => {
    await open(RESET_LINK);
    // Exactly one handler is registered on entering, with priority 10.
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    await backButton.handlers[0].handler();
    expect(signOuts()).toBe(1);
    expect(bed.navigation.remove).toHaveBeenCalledOnce();
    // Overwrites the link's address, so the empty field checked below can come only from leaving
    // the page.
    page.ChangePassword.controls.email.setValue('x@y.z');
    page.ionViewWillLeave();
    leavePage(fixture.nativeElement);
    expect(page.ChangePassword.controls.email.value).toBe('');
    // Still the one sign-out from the back handler; leaving adds none.
    expect(signOuts()).toBe(1);
    expect(backButton.handlers[0].removed).toBe(true);
  });

  it('tools_replaceAll replaces every match', async () => {
    await open({});
    // Two matches are needed here, since JavaScript's replace with a plain string would change
    // just the first and give 'a+b-c'.
    expect(page.tools_replaceAll('a-b-c', '-', '+')).toBe('a+b+c');
  });
});
