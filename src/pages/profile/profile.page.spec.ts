import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import type { UserProfile } from '../../providers/core/user-profile';
import { SIGNED_IN_RECORD, SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ProfilePage } from './profile.page';

const ADA: UserProfile = {
  name: 'Ada Member',
  searchemail: 'ada@kalvora.test',
  gender: 'female',
  avatar: '/images/avatars/ada.svg',
  qr_code_img: '/images/qr/ada.svg',
};

describe('ProfilePage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let backButton: BackButtonStub;
  let log: import('vitest').MockInstance<typeof console.log>;

  beforeEach(() => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    bed.global.setNavigateFomHomePage(false);
    bed.http.verify();
    // The app state is one object for every spec: leave it as the next one expects.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  async function open(show = true): Promise<void> {
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    if (show) {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      enterPage(fixture.nativeElement);
    }
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const shown = () => ({
    name: host().querySelector('.name')?.textContent?.trim(),
    email: host().querySelector('.email')?.textContent?.trim(),
    gender: host().querySelector('.gender .value')?.textContent?.trim(),
    qr: host().querySelector('.qr img')?.getAttribute('src'),
    buttons: [...host().querySelectorAll('ion-content ion-button')].map((b) => b.textContent?.trim()),
  });

  it('signed in with the user object in memory: the profile and QR code, and only "Log out"', async () => {
    bed.global.setUserToken('tok');
    bed.global.setUserObject(ADA);
    await open();
    expect(shown()).toEqual({ name: 'Ada Member', email: 'ada@kalvora.test', gender: 'female', qr: '/images/qr/ada.svg', buttons: ['Log out'] });
    const picture = host().querySelector('preload-image img');
    expect(picture?.getAttribute('src')).toBe('/images/avatars/ada.svg');
    expect(picture?.getAttribute('alt')).toBe('Ada Member');
    expect(host().querySelector('.qr img')?.getAttribute('alt')).toBe('QR Code');
  });

  it.each<[string, Partial<Record<string, string>>, boolean, string | undefined]>([
    ['a stored profile before the silent sign-in', SIGNED_IN_RECORD, false, 'Ada Member'],
    ['nothing stored', {}, true, undefined],
    ['the empty text stored', { login_information: '' }, true, undefined],
    ['a stored text that is not JSON', { login_information: '{oops' }, true, undefined],
    ['a stored reply without response', { login_information: '{"status":1}' }, false, ''],
  ])('without a user object, %s', async (_case, record, signedOut, name) => {
    bed.store(record);
    await open();
    expect(page.isLogout()).toBe(signedOut);
    if (signedOut) {
      expect(shown().buttons).toEqual(['Log In']);
      expect(host().querySelector('ion-card')?.textContent?.trim()).toBe(
        'You are not logged in. Please log in to get access to all the features.',
      );
      expect(host().querySelector('.qr img, .name')).toBeNull();
    } else {
      expect(shown().name).toBe(name);
      expect(shown().qr).toBe('');
    }
  });

  it('the first load follows the token in memory; login_status the stored flag', async () => {
    bed.store({ login_true_false: 'true' });
    bed.global.setUserToken('tok');
    bed.global.setUserObject(ADA);
    await open(false);
    expect(page.isLogout()).toBe(false);
    expect(page.profile()).toEqual(ADA);
    expect(page.login_status).toBe(false);
  });

  it('listens on the bus from its first load: sign-in, profile, sign-out; one login_status listener; none after the page ends', async () => {
    await open();
    expect(page.isLogout()).toBe(true);
    bed.global.setUserObject(ADA);
    bed.bus.publish('loginSucess', { loginToken: 'tok-secret', login_from: 'email' });
    expect(page.isLogout()).toBe(false);
    expect(page.profile()).toEqual(ADA);
    expect(page.login_status).toBe(false);
    bed.bus.publish('login_information_publish', JSON.stringify({ response: { ...ADA, name: 'Ada Renamed' } }));
    expect(page.profile()?.name).toBe('Ada Renamed');
    bed.bus.publish('login_information_publish', 'not json');
    expect(page.profile()?.name).toBe('Ada Renamed');
    bed.bus.publish('loginSucess', 'user_cancel');
    expect(page.isLogout()).toBe(true);
    expect(page.login_status).toBe(true);
    const lines: string[] = log.mock.calls.map((call: unknown[]) => call.join(' '));
    expect(lines.filter((line) => line.startsWith('loginSucess'))).toEqual(['loginSucess {"login_from":"email"}', 'loginSucess user_cancel']);
    expect(lines.join('\n')).not.toContain('tok-secret');

    // Visits add no listeners; the page's end removes them all.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const spy = vi.spyOn(page as unknown as { fetchProfile(): void }, 'fetchProfile');
    bed.bus.publish('loginSucess', { login_from: 'email' });
    expect(spy).toHaveBeenCalledOnce();
    fixture.destroy();
    bed.bus.publish('loginSucess', 'user_cancel');
    expect(page.isLogout()).toBe(false);
  });

  it.each([
    ['-999 (a refused sign-in)', -999, true, [[0]]],
    ['no value (closed)', undefined, true, []],
    ['another value', 'needs_login', true, []],
  ])('"Log In" closed with %s', async (_case, value, signedOut, tabs) => {
    await open();
    bed.navigation.modalResults.push(value);
    await page.onLogin();
    expect(bed.navigation.openModal.mock.calls).toEqual([['Login']]);
    expect(page.isLogout()).toBe(signedOut);
    expect(bed.navigation.selectTab.mock.calls).toEqual(tabs);
  });

  it('offline, "Log In" does nothing; "Log out" still signs out and sets the dashboard', async () => {
    bed.store(SIGNED_IN_RECORD);
    bed.global.setUserToken('tok');
    bed.global.setUserObject(ADA);
    await open();
    bed.global.setAppNetwork(true);
    await page.onLogin();
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
    await page.onLogOut();
    await settle();
    expect(bed.global.getUserToken()).toBeNull();
    expect(bed.stored('login_true_false')).toBe('');
    expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
    expect(bed.published).toEqual([]);
  });

  it('the arrow, the apps icon and the hardware back button set the dashboard', async () => {
    await open();
    page.goBack();
    page.gotoDashBoard();
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    await backButton.handlers[0].handler();
    expect(bed.navigation.setRoot.mock.calls).toEqual([['DashboardPage'], ['DashboardPage'], ['DashboardPage']]);
    expect(log).toHaveBeenCalledWith('Clicked on gotodashbaords');
    leavePage(fixture.nativeElement);
    expect(backButton.handlers[0].removed).toBe(true);
  });

  it('counting unread messages keeps those with read_flag 0, in order', async () => {
    bed.store(SIGNED_IN_RECORD);
    bed.global.setUserToken('tok');
    await open(false);
    void page.InitService();
    (await sent(bed.http, (r) => r.url.endsWith('/api/v2/get-mobile-notify?token=tok'))).flush({
      data: [
        { id: 1, msg: 'a', read_flag: '0' },
        { id: 2, msg: 'b', read_flag: '1' },
        { id: 3, msg: 'c', read_flag: 0 },
      ],
    });
    await settle();
    expect(page.notifications.map((m) => m.id)).toEqual([1, 3]);
    expect(page.notify_count).toBe(2);
    page.ionViewWillEnter();
    expect(page.notifications).toEqual([]);
  });

  it('with no stored token, counting sets the signed-out view and sends nothing', async () => {
    await open(false);
    await page.InitService();
    expect(page.isLogout()).toBe(true);
  });

  it('the inbox action: signed out to the dashboard, signed in to the inbox', async () => {
    await open(false);
    page.login_status = true;
    page.CallNotifyAction();
    page.login_status = false;
    page.CallNotifyAction();
    await settle();
    expect(bed.navigation.setRoot.mock.calls).toEqual([['DashboardPage']]);
    expect(bed.navigation.push.mock.calls).toEqual([['NotificationsPage', { from_notification: true }]]);
    expect(bed.global.getNavigateFomHomePage()).toBe(true);
  });
});
