import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage } from '../../providers/core/back-button.testing';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { FamilyMembersPage } from './family-members.page';

const ILSE = { user_id: '7102', firstname: 'Ilse', lastname: 'Talvik', residanceloc: 'Austin, Texas, USA', indianpassport: 'No' };
const JAAN = { user_id: '7101', firstname: 'Jaan', lastname: 'Talvik', residanceloc: 'San Jose, CA, USA', indianpassport: 'No' };
const LEA = { user_id: '7103', firstname: 'Lea', lastname: 'Talvik', residanceloc: 'Pune', indianpassport: 'Yes' };
const OSKAR = { user_id: 7104, firstname: 'Oskar', lastname: 'Talvik', residanceloc: '<b>Tartu</b>', indianpassport: 'No' };
const BUNDLE = { status: 200, familyUsers: [JAAN, ILSE, LEA, OSKAR], familyFormc: [{ rowid: 602, ref_userid: 7101 }] };
const LOAD = '/api/v1/get-orv-formc?token=tok-1';
const LOAD_FAILED = 'There is some problem in getting data with GetOrvFormC Api';

// A page with both steps' Ionic controls builds slowly on a busy machine.
describe('FamilyMembersPage', { timeout: 30_000 }, () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<FamilyMembersPage>;
  let page: FamilyMembersPage;
  let backButton: BackButtonStub;

  beforeEach(async () => {
    backButton = new BackButtonStub();
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.store({ ...SIGNED_IN_RECORD });
    bed.global.setUserToken('tok-1');
    fixture = TestBed.createComponent(FamilyMembersPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    bed.http.verify();
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    bed.global.clearUserObject();
    vi.restoreAllMocks();
  });

  async function enter() {
    page.ionViewWillEnter();
    enterPage(fixture.nativeElement);
    return sent(bed.http, (r) => r.url.endsWith(LOAD));
  }

  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-row.member')];
  const rowTexts = () => rows().map((row) => [row.querySelector('ion-icon') !== null, row.textContent?.replace(/\s+/g, ' ').trim()]);
  const lastAlert = () => bed.overlays.alerts[bed.overlays.alerts.length - 1];

  it('lists the members who file Form C, those without a record first; a tap opens the member\'s Form C', async () => {
    (await enter()).flush(BUNDLE);
    await settle();
    await fixture.whenStable();
    expect(rowTexts()).toEqual([
      [false, 'Ilse Talvik Austin, Texas, USA'],
      [false, 'Oskar Talvik <b>Tartu</b>'],
      [true, 'Filled Jaan Talvik San Jose, CA, USA'],
    ]);
    (rows()[1] as HTMLElement).click();
    expect(bed.navigation.pushOnto).toHaveBeenCalledExactlyOnceWith(fixture.nativeElement, 'FormcInfoPage', {
      membername: 'of Oskar Talvik',
      membersList: 7104,
    });
    expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
  });

  it('loads again at each entry; a reply to a replaced load is dropped', async () => {
    const first = await enter();
    page.ionViewWillLeave();
    const second = await enter();
    second.flush({ status: 200, familyUsers: [ILSE], familyFormc: [] });
    first.flush(BUNDLE);
    await settle();
    await fixture.whenStable();
    expect(rowTexts()).toEqual([[false, 'Ilse Talvik Austin, Texas, USA']]);
    expect(bed.overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
  });

  it('a reply not 200 shows its list under the alert, publishes nothing; OK closes the page', async () => {
    (await enter()).flush({ status: 0, familyUsers: [ILSE] });
    await settle();
    await fixture.whenStable();
    expect(rowTexts()).toHaveLength(1);
    expect([lastAlert().header, lastAlert().message, lastAlert().backdropDismiss]).toEqual(['Message', LOAD_FAILED, false]);
    expect(bed.published).toEqual([]);
    await press(lastAlert(), 'OK');
    expect(bed.navigation.remove).toHaveBeenCalledWith(fixture.nativeElement);
  });

  it('a failed load keeps the old list and signs nobody out', async () => {
    (await enter()).flush(BUNDLE);
    await settle();
    (await enter()).error();
    await settle();
    await fixture.whenStable();
    expect(rowTexts()).toHaveLength(3);
    expect(lastAlert().message).toBe(LOAD_FAILED);
    expect(bed.published).toEqual([['loginSucess', 'user_cancel']]);
    expect(bed.stored('login_information_token')).toBe('stored-token');
  });

  it('with no stored token it loads nothing and shows nothing; a token failure toasts', async () => {
    bed.secure.values.delete('login_information_token');
    page.ionViewWillEnter();
    await settle();
    bed.http.expectNone(() => true);
    expect(bed.overlays.toasts).toEqual([]);

    bed.store({ login_information_token: 'stored-token', login_credentials: 'not json' });
    bed.global.setUserToken(undefined);
    page.ionViewWillEnter();
    // The silent sign-in takes a few turns, more on a busy machine.
    await vi.waitFor(() => expect(bed.overlays.toastTexts()).toEqual(['There is some problem in generating token..']));
  });

  it('back pops the page, from the arrow and at priority 10', async () => {
    (await enter()).flush({ status: 200, familyUsers: [], familyFormc: [] });
    await settle();
    const [handler] = activeHandlers(backButton);
    expect(handler.priority).toBe(10);
    await handler.handler();
    expect(bed.navigation.pop).toHaveBeenCalledTimes(1);
  });
});
