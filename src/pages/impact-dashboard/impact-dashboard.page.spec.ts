/*
 * Drives the Impact tab through its lifecycle hooks and public methods, with HTTP, overlays,
 * navigation and storage replaced by the sign-in test bed. A test typically starts a load, catches
 * the global and personal requests with sent, answers them in a chosen order and calls settle
 * before reading the signals. The order of the answers is what matters in the tests of replaced
 * loads, of the loader and of the expired token. Page, token and stored sign-in are set up afresh
 * before the tests and taken down after them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { ShareLinks } from '../../platform/share-links';
import { FakeShareLinks } from '../../platform/share-links.fake';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ImpactDashboardPage } from './impact-dashboard.page';

const GLOBAL = '/api/v1/get-global-dashboard?token=tok';
const PERSONAL = '/api/v1/get-personal-dashboard?token=tok';
const REGIONS = { message_body: { totalEvents: '4', message: [{ region_name: 'West', region_data: { Salvex: '10|2|1' } }] } };
const ENTRIES = { message_body: { message: [{ id: 1, name: 'One', total_served: '5', story: '<p>a<br>b</p>' }] } };

describe('ImpactDashboardPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ImpactDashboardPage>;
  let page: ImpactDashboardPage;

  beforeEach(() => {
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: ShareLinks, useClass: FakeShareLinks },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page reads the flag as the text 'true', so a boolean here would count as not signed in.
    bed.store({ login_information_token: 'tok', login_true_false: 'true' });
    bed.global.setUserToken('tok');
    fixture = TestBed.createComponent(ImpactDashboardPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    fixture.destroy();
    bed.global.setUserToken(null);
    // Fails the test if a request was sent that it did not expect, which is how "sends nothing" is
    // checked below.
    bed.http.verify();
    vi.restoreAllMocks();
  });

  it('reads the stored flag for the add button; a new page shows GLOBAL', async () => {
    await fixture.whenStable();
    await settle();
    // False means signed in: the stored 'true' turns the initial true around.
    expect(page.login_status()).toBe(false);
    expect(page.segment()).toBe('global');
  });

  it('drops the replies of a load that a later one replaced; each reply replaces its list', async () => {
    page.ionViewWillEnter();
    const [oldGlobal, oldPersonal] = [await sent(bed.http, GLOBAL), await sent(bed.http, PERSONAL)];
    page.ionViewWillEnter();
    const [newGlobal, newPersonal] = [await sent(bed.http, GLOBAL), await sent(bed.http, PERSONAL)];
    newGlobal.flush(REGIONS);
    newPersonal.flush(ENTRIES);
    // The old replies carry the same data as the new ones, so a list that appended instead of
    // replacing would show West twice and fail below.
    oldGlobal.flush(REGIONS);
    oldPersonal.flush(ENTRIES);
    await settle();
    expect(page.finalLists().map((region) => region.region_name)).toEqual(['West']);
    expect(page.eventLists().map((entry) => entry.storyText)).toEqual(['a\r\nb']);
    expect(page.totalHelped()).toBe(10);
    expect(page.total_helped_per()).toBe(5);
  });

  it.each([
    ['global', 'the global reply', GLOBAL],
    ['personal', 'the personal reply', PERSONAL],
  ] as const)('on %s the loader closes with %s; the other list alone leaves it', async (shown, _reply, closing) => {
    // ngOnInit sets the segment to 'global', so the choice under test has to come after the first
    // render.
    await fixture.whenStable();
    page.onProjectChange(shown);
    page.ionViewWillEnter();
    const requests = { [GLOBAL]: await sent(bed.http, GLOBAL), [PERSONAL]: await sent(bed.http, PERSONAL) };
    const other = closing === GLOBAL ? PERSONAL : GLOBAL;
    // The list that is not shown answers first; the loader must outlast it.
    requests[other].flush(other === GLOBAL ? REGIONS : ENTRIES);
    await settle();
    expect(bed.overlays.loaders.at(-1)).toMatchObject({ text: 'Loading...', dismissed: false });
    requests[closing].flush(closing === GLOBAL ? REGIONS : ENTRIES);
    await settle();
    expect(bed.overlays.loaders.at(-1)?.dismissed).toBe(true);
  });

  it('an expired token leads one silent renewal from the global list; the personal expiry says nothing', async () => {
    // Stands in for the silent sign-in, so the renewed load gets a token without a sign-in
    // request.
    const renew = vi.spyOn(TestBed.inject((await import('../../providers/sign-in/check-storage.provider')).checkStorageProvider), 'initStorage').mockResolvedValue('tok');
    page.ionViewWillEnter();
    // The personal expiry comes first on purpose: it must neither alert nor start a renewal,
    // leaving that to the global one.
    (await sent(bed.http, PERSONAL)).flush({ error: 'token_expired' }, { status: 401 });
    (await sent(bed.http, GLOBAL)).flush({ error: 'token_expired' }, { status: 401 });
    await settle();
    expect(renew).toHaveBeenCalledTimes(1);
    // A second pair of requests exists only because the renewal ran the whole load again.
    (await sent(bed.http, GLOBAL)).flush(REGIONS);
    (await sent(bed.http, PERSONAL)).flush(ENTRIES);
    await settle();
    expect(bed.overlays.alerts).toEqual([]);
    expect(page.finalLists()).toHaveLength(1);
  });

  it('without a stored sign-in shows the sign-in card and sends nothing', async () => {
    bed.store({ login_information_token: undefined });
    bed.global.setUserToken(null);
    page.ionViewWillEnter();
    await settle();
    expect(page.isLogout()).toBe(true);
  });

  it('follows loginSucess for the add button, and stops listening when it goes', async () => {
    page.ionViewDidEnter();
    bed.bus.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
    expect(page.login_status()).toBe(true);
    bed.bus.publish(LOGIN_SUCCESS_EVENT, { loginToken: 'x' });
    expect(page.login_status()).toBe(false);
    // The signal stays readable after the destroy. It was left at false, so a listener still
    // attached would turn it to true with the next event.
    fixture.destroy();
    bed.bus.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
    expect(page.login_status()).toBe(false);
  });

  it.each([
    ['-999 selects the Events tab and shows the card', -999, true],
    ['another value loads the tab again', undefined, false],
  ])('a closed sign-in: %s', async (_case, value, selectsEvents) => {
    // Queues what the sign-in modal hands back when it closes.
    bed.navigation.modalResults.push(value);
    await page.onLogin();
    expect(bed.navigation.openModal).toHaveBeenCalledWith('Login');
    // A cancelled sign-in selects tab 0 once; any other result leaves the tab alone.
    expect(bed.navigation.selectTab.mock.calls).toEqual(selectsEvents ? [[0]] : []);
    if (selectsEvents) expect(page.isLogout()).toBe(true);
    else {
      (await sent(bed.http, GLOBAL)).flush(REGIONS);
      (await sent(bed.http, PERSONAL)).flush(ENTRIES);
    }
  });

  it('an empty segment value returns to GLOBAL', () => {
    page.onProjectChange('personal');
    page.onProjectChange('');
    expect(page.segment()).toBe('global');
  });
});
