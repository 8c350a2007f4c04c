/*
 * Exercises the forgot-password page by calling its methods directly, against a test bed that
 * captures HTTP requests, overlays and navigation calls. `beforeEach` builds and enters a fresh
 * page; `submit` fills in an address, starts the request and hands back the pending one. A spec
 * then answers that request, lets the page settle, and reads the recorded alerts, the dismissal
 * values and what is left in the field.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage } from '../../providers/core/back-button.testing';
import { SignInTestBed, buttonsOf, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ForgotPage } from './forgot.page';

const RESET = (email: string) => `/api/v1/reset-email?email=${encodeURIComponent(email)}`;
const FAILED = 'There is some problem in getting the data with ResetEmail Api';

describe('ForgotPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ForgotPage>;
  let page: ForgotPage;
  let backButton: BackButtonStub;

  beforeEach(async () => {
    // A new stub per spec, so `handlers` holds no registration from an earlier page.
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(ForgotPage);
    await fixture.whenStable();
    page = fixture.componentInstance;
    // Ionic's view hooks are called by hand, because a component made by `TestBed` has no modal or
    // outlet around it to fire them.
    page.ionViewDidEnter();
    enterPage(fixture.nativeElement);
  });

  afterEach(() => {
    fixture.destroy();
    // Fails the spec if a request is still open that nobody matched, which catches unexpected
    // sends.
    bed.http.verify();
    // The app state is one object for every spec: leave it as the next one expects.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  function type(email: string): void {
    page.forgot.controls.emailAddress.setValue(email);
  }

  async function submit(email = 'ada@kalvora.test') {
    type(email);
    // Not awaited: the promise settles only after the reply, which the caller has yet to flush, so
    // awaiting here would hang.
    void page.doForgot();
    return sent(bed.http, (r) => r.url.endsWith(RESET(email)));
  }

  // The page passes its host element first and the closing value second, hence index 1.
  const closedWith = () => bed.navigation.dismiss.mock.calls.map((call) => call[1]);

  it.each([
    ['empty', '', false],
    ['without "@"', 'ada.kalvora.test', false],
    ['with 2 characters after "@"', 'a@bc', false],
    ['with a dotless domain of 3 characters', 'a@bcd', true],
    ['with upper case and "+"', 'Ada+News@Kalvora.Test', true],
  ])('an address %s: Submit %s', async (_case, email, enabled) => {
    type(email);
    expect(page.forgot.valid).toBe(enabled);
    // A valid address stops here, because submitting it would leave an open request for `verify`
    // to complain about.
    if (enabled) return;
    // A submission by Enter sends nothing either.
    await page.doForgot();
    bed.http.expectNone(() => true);
    expect(bed.overlays.loaders).toEqual([]);
  });

  // The match inside `submit` is the real assertion: the URL has to end with the encoded address
  // in its original case. Status 0 merely ends the request without an alert.
  it('sends the address as typed, with "+" and upper case', async () => {
    (await submit('Ada+News@Kalvora.Test')).flush({ status: 0 });
    await settle();
  });

  // The last column is the field value while the alert is still open: only "mail sent" clears it
  // before "ok" is pressed. The last row stands for reply texts the page has no entry for.
  it.each([
    ['mail sent', 'Success', 'Reset link successfully sent to your Email id', ''],
    ['Invalid Email', 'Error', 'Entered email is not present in our system', 'ada@kalvora.test'],
    ['Social login are not allowed to reset password', 'Error', 'Social login are not allowed to reset password', 'ada@kalvora.test'],
    ['something else', 'Error', 'Please check email address', 'ada@kalvora.test'],
  ])('status 1, "%s": alert %s; its "ok" closes the page with -999 and clears the form', async (response, title, text, fieldBefore) => {
    (await submit()).flush({ status: 1, response });
    await settle();
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    expect(page.forgot.controls.emailAddress.value).toBe(fieldBefore);
    const alert = bed.overlays.alerts[0];
    expect([alert.header, alert.message, alert.backdropDismiss]).toEqual([title, text, undefined]);
    await press(alert, 'ok');
    expect(closedWith()).toEqual([-999]);
    expect(page.forgot.controls.emailAddress.value).toBe('');
  });

  it.each([
    ['status 0', { status: 0, response: 'mail sent' }],
    ['no status', { response: 'mail sent' }],
  ])('%s: the page stays silent with the address in place', async (_case, body) => {
    (await submit()).flush(body);
    await settle();
    expect(bed.overlays.alerts).toEqual([]);
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
    expect(page.forgot.controls.emailAddress.value).toBe('ada@kalvora.test');
  });

  // Three different failures share one outcome, since the page singles out nothing but an expired
  // token.
  it.each<[string, (r: Awaited<ReturnType<typeof submit>>) => void]>([
    ['a JSON failure', (r) => r.flush({ error: 'server_error' }, { status: 500 })],
    ['an HTML page', (r) => r.flush('<html>down</html>', { status: 502 })],
    ['no reply', (r) => r.error()],
  ])('%s shows the failure alert, whose "ok" only closes it; the address stays', async (_case, answer) => {
    answer(await submit());
    await settle();
    const alert = bed.overlays.alerts[0];
    expect([alert.header, alert.message]).toEqual(['Message', FAILED]);
    // The button has no handler, so pressing it can neither close the page nor clear the form.
    expect(buttonsOf(alert).map((b) => [b.text, b.handler])).toEqual([['ok', undefined]]);
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
    expect(page.forgot.controls.emailAddress.value).toBe('ada@kalvora.test');
    expect(bed.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('an expired token closes the page without a value, toasts and sets the dashboard; the token stays', async () => {
    bed.global.setUserToken('tok-1');
    (await submit()).flush({ status: 0, error: 'token_expired' }, { status: 401 });
    await settle();
    expect(closedWith()).toEqual([undefined]);
    expect(bed.overlays.toasts).toEqual([{ message: 'Token Expired', spec: undefined }]);
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
    expect(bed.global.getUserToken()).toBe('tok-1');
    expect(bed.overlays.alerts).toEqual([]);
  });

  it('offline, Submit sends nothing and shows nothing', async () => {
    // `true` means offline here; `afterEach` sets it back to `false`.
    bed.global.setAppNetwork(true);
    type('ada@kalvora.test');
    await page.doForgot();
    bed.http.expectNone(() => true);
    expect(bed.overlays.loaders).toEqual([]);
  });

  it('every entry starts empty; back closes without a value', async () => {
    type('ada@kalvora.test');
    page.ionViewWillLeave();
    expect(page.forgot.controls.emailAddress.value).toBe('');
    type('ada@kalvora.test');
    page.ionViewDidEnter();
    expect(page.forgot.controls.emailAddress.value).toBe('');
    expect(page.forgot.valid).toBe(false);
    // The most recently registered back handler and `goBack` both dismiss without a value, which
    // gives the two `undefined` entries below.
    await backButton.handlers.at(-1)!.handler();
    page.goBack();
    expect(closedWith()).toEqual([undefined, undefined]);
  });
});
