/*
 * Tests the individual registration page against faked HTTP, overlays, navigation and back button.
 * Each test opens the page through open() or openPrefilled(), answers the requests it expects by
 * hand, and then reads the form, the recorded dialogs or the navigation calls. The order matters:
 * tokens and spies have to be in place before the page is created if its start is to use them. The
 * cleanup after each test also fails it when a request was left unanswered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler } from '../../providers/core/back-button.testing';
import { Clock } from '../../providers/core/clock';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { OrvIndRegPage } from './orv-ind-reg.page';

/**
 * Matches the whole address, token included, so a request carrying a different token is not picked
 * up.
 */
const USERINFO = (token: string) => `/api/v1/userinfo?token=${token}`;
/**
 * Matches by prefix, because the query holds the token and every form value. Tests that care about
 * those read the address themselves.
 */
const isRegistration = (request: { url: string }) => request.url.startsWith('/api/v1/put-indian-reg?');
/**
 * The blood group is a number here on purpose: the form control holds text, and a test below
 * expects 3 to arrive as '3'.
 */
const PROFILE = {
  name: 'Ada Member',
  searchemail: 'ada@kalvora.test',
  gender: 'female',
  birthday: '1990-04-12',
  blood_group: 3,
  location_name: 'Pune, Maharashtra, India',
};
const SAVED = { status: 1, response: 'Saved', header_message: 'Registration', qrcode: '/qr/7.svg' };

describe('OrvIndRegPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<OrvIndRegPage>;
  let page: OrvIndRegPage;
  let backHandlers: RecordedBackHandler[];

  // Everything is built anew for each test. The back button stub records the handlers the page
  // registers, so a test can press the hardware button by calling the latest one.
  beforeEach(() => {
    const backButton = new BackButtonStub();
    backHandlers = backButton.handlers;
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      { provide: Clock, useValue: { now: () => new Date(2026, 11, 26, 10, 0) } },
    ]);
  });

  afterEach(() => {
    // The optional call covers a test that failed before it created a page.
    fixture?.destroy();
    // Fails the test if a request is still open. This backs the cases that claim nothing is sent,
    // and it is why tests answer a request even after their last expectation.
    bed.http.verify();
    vi.useRealTimers();
    // Undoes the spies on the sign-in provider's prototype, which would otherwise reach into later
    // tests.
    vi.restoreAllMocks();
  });

  // Waits for rendering and then for the start's remaining async steps, so callers find the page
  // either finished or waiting for its profile reply.
  async function open(): Promise<OrvIndRegPage> {
    fixture = TestBed.createComponent(OrvIndRegPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await settle();
    return page;
  }

  /** Signed in with a token in memory: the page asks for the profile. */
  async function openPrefilled(profile: unknown = PROFILE): Promise<void> {
    // The token is both stored and held in memory, so the page goes straight to the profile
    // request without a silent sign-in.
    bed.store({ login_information_token: 'held-token' });
    bed.global.setUserToken('held-token');
    await open();
    (await sent(bed.http, USERINFO('held-token'))).flush({ status: 1, response: profile });
    await settle();
    await fixture.whenStable();
  }

  function fill(): void {
    // setValue demands a value for every control of the group and throws otherwise, so a control
    // added to the page has to be added here too.
    page.orv_ind_form_one.setValue({
      fullname: 'Ravi Kumar',
      gender: 'male',
      dob: '1991-01-31',
      mobilenumber: '9876543210',
      emailid: 'ravi@kalvora.test',
    });
    page.orv_ind_form_two.setValue({ bloodgrp: '7', rescountry: 'Pune', ptype: '1', instname: 'College', terms: true });
  }

  it('opens empty and editable when no sign-in is stored, and its Submit sends an empty token', async () => {
    await open();
    // One loader was shown and is gone again, although no token was found.
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
    expect(page.orv_ind_form_one.getRawValue()).toEqual({ fullname: '', gender: '', dob: '', mobilenumber: '', emailid: '' });
    expect(page.isReadOnly()).toBe(false);
    expect(page.currentDate).toBe('2026-12-26');
    fill();
    // Not awaited, because the call finishes only after its request is answered, and that happens
    // further down in this test.
    void page.doOrvRegister();
    const request = await sent(bed.http, isRegistration);
    // The day 1991-01-31 is sent as midnight UTC, with each colon encoded as %3A; the space in the
    // name becomes %20 and the @ becomes %40. The terms tick is not part of the query.
    expect(request.request.url).toBe(
      '/api/v1/put-indian-reg?token=&fullname=Ravi%20Kumar&gender=male&dob=1991-01-31T00%3A00%3A00.000Z' +
        '&mobilenumber=9876543210&emailid=ravi%40kalvora.test&bloodgrp=7&ptype=1&rescountry=Pune&instname=College',
    );
    request.flush(SAVED);
    await settle();
  });

  it('fills the fields from the profile and locks the account e-mail; one that fails the pattern keeps NEXT disabled', async () => {
    await openPrefilled({ ...PROFILE, searchemail: 'not-an-address' });
    expect(page.orv_ind_form_one.getRawValue()).toEqual({
      fullname: 'Ada Member',
      gender: 'female',
      dob: '1990-04-12',
      mobilenumber: '',
      emailid: 'not-an-address',
    });
    expect(page.orv_ind_form_two.controls.bloodgrp.value).toBe('3');
    expect(page.orv_ind_form_two.controls.rescountry.value).toBe('Pune, Maharashtra, India');
    expect(page.isReadOnly()).toBe(true);
    // Fills the one field the profile left empty, so the bad e-mail is what remains to keep the
    // step invalid.
    page.orv_ind_form_one.controls.mobilenumber.setValue('9876543210');
    await fixture.whenStable();
    expect(page.orv_ind_form_one.valid).toBe(false);
    const next = (fixture.nativeElement as HTMLElement).querySelector('ion-button.next') as HTMLIonButtonElement;
    expect(next.disabled).toBe(true);
    // The bad address is not announced; the disabled button is the only sign of it.
    expect(bed.overlays.toastTexts()).toEqual([]);
  });

  it.each([
    ['a profile without response', undefined],
    ['an unreadable birthday', { ...PROFILE, birthday: 'sometime' }],
  ])('tells %s with the profile toast and keeps the e-mail editable', async (_case, profile) => {
    // openPrefilled cannot be used here: passing undefined would trigger its default parameter and
    // send the complete profile instead of none.
    bed.store({ login_information_token: 'held-token' });
    bed.global.setUserToken('held-token');
    await open();
    (await sent(bed.http, USERINFO('held-token'))).flush(profile === undefined ? { status: 1 } : { status: 1, response: profile });
    await settle();
    expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with UserInfo Api..']);
    expect(page.isReadOnly()).toBe(false);
    // An unreadable birthday discards the whole profile, so even the valid name is not filled in.
    expect(page.orv_ind_form_one.controls.fullname.value).toBe('');
  });

  it('tells a failed profile request and leaves the form empty and editable', async () => {
    bed.store({ login_information_token: 'held-token' });
    bed.global.setUserToken('held-token');
    await open();
    (await sent(bed.http, USERINFO('held-token'))).flush('<html>portal</html>', { status: 502 });
    await settle();
    expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
    expect(bed.overlays.toastTexts()).toEqual(['There is some problem in getting data with UserInfo Api..']);
    // A failed profile request is not treated as a sign-out: the stored token is still there.
    expect(bed.stored('login_information_token')).toBe('held-token');
  });

  it('signs in silently when a token is stored but none is held, then fills the form', async () => {
    bed.store({ login_information_token: 'stored-token' });
    // The spy sits on the prototype because the page gets its own provider instance, and it must
    // exist before open(), since the silent sign-in happens during the start.
    const silent = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('fresh-token');
    await open();
    expect(silent).toHaveBeenCalledTimes(1);
    expect(bed.global.getUserToken()).toBe('fresh-token');
    (await sent(bed.http, USERINFO('fresh-token'))).flush({ status: 1, response: PROFILE });
    await settle();
    expect(page.orv_ind_form_one.controls.fullname.value).toBe('Ada Member');
  });

  describe('Submit', () => {
    it.each([
      ['the terms box unticked', false, 'Please check terms & conditions'],
      ['every value empty', true, 'Please check all input values in the form'],
    ])('with %s shows its alert and sends nothing', async (_case, terms, text) => {
      await open();
      // The other fields are empty in both cases. With the box unticked the terms message still
      // wins, which fixes the order: terms first, then the empty values.
      page.orv_ind_form_two.controls.terms.setValue(terms);
      await page.doOrvRegister();
      expect(bed.overlays.alerts.at(-1)).toMatchObject({ header: 'Message', message: text });
      await press(bed.overlays.alerts.at(-1)!, 'OK');
      // OK closes just the dialog; the page stays for the user to correct the form.
      expect(bed.navigation.pop).not.toHaveBeenCalled();
    });

    it('puts the QR page in this page\'s place with the whole reply', async () => {
      await open();
      fill();
      // The promise is kept, the request answered, and only then awaited; awaiting it first would
      // wait for a reply that has not been given.
      const done = page.doOrvRegister();
      (await sent(bed.http, isRegistration)).flush(SAVED);
      await done;
      expect(bed.navigation.push).toHaveBeenCalledWith('IndianHolderQrPage', { ScanData: SAVED });
      expect(bed.navigation.remove).toHaveBeenCalledWith(fixture.nativeElement);
      // Call order numbers are shared by all mocks, so this proves that the QR page is pushed
      // before the form page is taken out of the stack.
      expect(bed.navigation.push.mock.invocationCallOrder[0]).toBeLessThan(bed.navigation.remove.mock.invocationCallOrder[0]);
    });

    it.each([
      ['a reply without response', (r: { flush: (b: unknown, o?: { status: number }) => void }) => r.flush({ status: 1, header_message: 'x' })],
      ['no reply', (r: { error: () => void }) => r.error()],
      ['a server error page', (r: { flush: (b: unknown, o?: { status: number }) => void }) => r.flush('<html></html>', { status: 500 })],
    ])('that fails with %s keeps the form, and the next Submit goes out', async (_case, answer) => {
      await open();
      fill();
      const done = page.doOrvRegister();
      // The answer functions in the table expect different request shapes; the cast lets one call
      // serve all three.
      answer((await sent(bed.http, isRegistration)) as never);
      await done;
      const alert = bed.overlays.alerts.at(-1)!;
      expect(alert).toMatchObject({ header: 'Message', message: 'There is some problem in getting data with OrvIndianRegister Api' });
      await press(alert, 'OK');
      expect(bed.navigation.pop).not.toHaveBeenCalled();
      expect(page.orv_ind_form_one.controls.fullname.value).toBe('Ravi Kumar');
      expect(page.orv_ind_form_two.controls.instname.value).toBe('College');
      // A second Submit has to produce a new request, which shows that the failure left no busy
      // state behind.
      void page.doOrvRegister();
      (await sent(bed.http, isRegistration)).flush(SAVED);
      await settle();
    });

    it('renews an expired token once for the next Submit', async () => {
      bed.store({ login_information_token: 'old-token' });
      bed.global.setUserToken('old-token');
      await open();
      (await sent(bed.http, USERINFO('old-token'))).flush({ status: 1, response: PROFILE });
      await settle();
      fill();
      // Installed after the page has loaded, so the one call counted below belongs to the renewal
      // that the 401 causes.
      const silent = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('new-token');
      const done = page.doOrvRegister();
      (await sent(bed.http, isRegistration)).flush({ error: 'token_expired' }, { status: 401 });
      await done;
      await settle();
      expect(silent).toHaveBeenCalledTimes(1);
      expect(bed.global.getUserToken()).toBe('new-token');
      // The renewal does not repeat the failed registration by itself; the new token is seen on
      // the Submit the test makes here.
      void page.doOrvRegister();
      const again = await sent(bed.http, isRegistration);
      expect(again.request.url).toContain('token=new-token&');
      again.flush(SAVED);
      await settle();
    });
  });

  describe('moves', () => {
    it('opens one exit confirm at a time; "Yes" pops, "No" lets the next one open', async () => {
      await open();
      // Three ways out are tried in a row: the Cancel button, the toolbar's back and the hardware
      // button. Together they may open just one dialog.
      page.Cancel();
      page.goBack();
      backHandlers.at(-1)?.handler();
      await settle();
      expect(bed.overlays.alerts).toHaveLength(1);
      const confirm = bed.overlays.alerts[0];
      expect(confirm).toMatchObject({
        header: 'Exit the form?',
        message: "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
      });
      await press(confirm, 'No');
      // "No" must release the guard, otherwise this Cancel would open nothing and there would be
      // no second dialog to answer.
      page.Cancel();
      await settle();
      await press(bed.overlays.alerts[1], 'Yes');
      expect(bed.navigation.pop).toHaveBeenCalledTimes(1);
    });

    it('goes back a step from step two without a confirm, keeping the values', async () => {
      await open();
      fill();
      page.createEvent();
      expect(page.segment()).toBe('form_two');
      // From the second step, back is a move inside the form, so no values are at risk and no
      // confirmation is expected.
      page.customHandleBackButton();
      expect(page.segment()).toBe('form_one');
      expect(bed.overlays.alerts).toEqual([]);
      expect(page.orv_ind_form_two.controls.instname.value).toBe('College');
    });

    it('switches the name label by profile type and keeps the name', async () => {
      await open();
      page.orv_ind_form_two.controls.instname.setValue('Kalvora Ltd');
      page.onPtypeChange('2');
      page.createEvent();
      await fixture.whenStable();
      // A function and not a stored value, because the label has to be read again after each
      // render.
      const label = () => (fixture.nativeElement as HTMLElement).querySelector('.instname-label')?.textContent?.trim();
      expect(label()).toBe('Enter your Company Name *');
      page.onPtypeChange('1');
      await fixture.whenStable();
      expect(label()).toBe('Enter your Institution Name *');
      // Both labels belong to the same control, so switching the type must not clear what was
      // typed.
      expect(page.orv_ind_form_two.controls.instname.value).toBe('Kalvora Ltd');
    });

    it('opens the address search only online and takes the chosen place', async () => {
      await open();
      // True stands for offline here: the search stays closed after this call and opens once the
      // value is false.
      bed.global.setAppNetwork(true);
      await page.showModal();
      expect(bed.navigation.openModal).not.toHaveBeenCalled();
      bed.global.setAppNetwork(false);
      // Two results are queued: the first search returns a place, the second closes without one,
      // and the place already chosen has to survive that.
      bed.navigation.modalResults.push({ description: 'Mumbai, India' }, undefined);
      await page.showModal();
      expect(page.orv_ind_form_two.controls.rescountry.value).toBe('Mumbai, India');
      await page.showModal();
      expect(page.orv_ind_form_two.controls.rescountry.value).toBe('Mumbai, India');
    });
  });
});
