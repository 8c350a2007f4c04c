/*
 * Drives the institution page against a faked HTTP backend, navigation, overlays and back button.
 * Each test enters the page by calling its lifecycle hook, catches the requests it sends, answers
 * them by hand and then checks signals, alerts and how the page was closed. The show helper covers
 * the common start with a token and both loads answered; tests about missing tokens, lost network
 * or failing loads go through those steps themselves. The app-wide network flag and token outlive
 * a test, so they are reset after each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage } from '../../providers/core/back-button.testing';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { CreateInstitutionPage } from './create-institution.page';

const SELECTIONS = '/api/v1/events-selections';
/**
 * These two match by prefix because the token and the record follow in the query.
 */
const TYPES = (request: { url: string }) => request.url.startsWith('/api/v1/institution-type?');
const CREATE = (request: { url: string }) => request.url.startsWith('/api/v1/create-institution?');
const PROJECTS = { response: { proj_list: [{ id: 8, name: 'Schools', event_cat_id_list: [], inst_id_list: [] }], event_cat_list: [], inst_list: [] } };
/**
 * One id is a number and the other a text, so the tests see that the page keeps both forms as the
 * server sent them.
 */
const TYPE_LIST = { response: [{ id: 1, type_name: 'School' }, { id: '2', type_name: 'Orphanage' }] };

describe('CreateInstitutionPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<CreateInstitutionPage>;
  let page: CreateInstitutionPage;
  let backButton: BackButtonStub;

  beforeEach(async () => {
    backButton = new BackButtonStub();
    // The stub has to be in place before the component is created, since it records the handlers
    // that the page registers.
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(CreateInstitutionPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    // Reset by hand so that neither the offline flag nor a token leaks into the next test.
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    vi.restoreAllMocks();
  });

  /** Shows the page with a token and answers both loads. */
  async function show(projects: unknown = PROJECTS, types: unknown = TYPE_LIST): Promise<void> {
    bed.global.setUserToken('tok-1');
    // Called directly because no router runs here; it starts both loads.
    page.ionViewDidEnter();
    enterPage(fixture.nativeElement);
    (await sent(bed.http, SELECTIONS)).flush(projects);
    (await sent(bed.http, TYPES)).flush(types);
    await settle();
  }

  // Sets values through the form's API, which leaves the controls pristine; tests on error rows
  // mark them dirty themselves.
  function fill(name = 'Riverside'): void {
    page.institutionForm.patchValue({
      project_name: 8,
      institution_name: name,
      institution_type: '2',
      location: 'Seattle Center',
      kids_count: '120',
      hm_name: 'Asha',
      hm_contact_no: '4085550199',
    });
  }

  // The second argument of each dismiss call, in order. An empty list means the page was not
  // closed.
  const closedWith = () => bed.navigation.dismiss.mock.calls.map((call) => call[1]);

  it('loads the projects (with the maps) and the types side by side; a chosen id stays chosen on a reload', async () => {
    await show();
    expect(TestBed.inject(GoogleMapsKeyProvider).loadScript).toHaveBeenCalled();
    // The page puts its own "Select Project" row ahead of the one project in the reply.
    expect(page.projects().map((p) => p.name)).toEqual(['Select Project', 'Schools']);
    expect(page.institutionTypes()).toEqual(TYPE_LIST.response);
    page.institutionForm.controls.institution_type.setValue('2');
    page.ionViewDidEnter();
    // The types request is caught before the projects request is answered, which shows that
    // neither load waits for the other.
    const types = await sent(bed.http, TYPES);
    // A reply without lists must leave the earlier projects in place: still two rows, the
    // placeholder and "Schools".
    (await sent(bed.http, SELECTIONS)).flush({});
    types.flush(TYPE_LIST);
    await settle();
    expect(page.projects()).toHaveLength(2);
    expect(page.institutionForm.controls.institution_type.value).toBe('2');
    expect(types.request.url).toBe('/api/v1/institution-type?token=tok-1');
  });

  it('registers its back handler at 10, which closes with -999', async () => {
    await show();
    const [handler] = activeHandlers(backButton);
    expect(handler.priority).toBe(10);
    // Calls the registered handler itself, as the stub does not simulate a press.
    await handler.handler();
    expect(closedWith()).toEqual([-999]);
  });

  it('offline, it loads nothing', () => {
    // True stands for no network here, although the setter's name does not say so.
    bed.global.setAppNetwork(true);
    bed.global.setUserToken('tok-1');
    page.ionViewDidEnter();
    // Matches every request, so a single one to whatever address fails the test.
    bed.http.expectNone(() => true);
  });

  it.each([
    ['a sign-in (a token in memory after)', 'tok-9', true],
    ['a cancel', undefined, false],
  ])('without a token, Login as a modal; after %s', async (_case, token, loads) => {
    // The modal stands in for the whole sign-in: it sets the token, or leaves it undefined, before
    // it resolves. With 'tok-9' the page goes on to load, and with no token it closes with -999.
    bed.navigation.openModal.mockImplementationOnce(async () => {
      bed.global.setUserToken(token);
      return { data: token ? undefined : -999, role: undefined };
    });
    page.ionViewDidEnter();
    await settle();
    expect(bed.navigation.openModal).toHaveBeenCalledWith('Login');
    if (loads) {
      (await sent(bed.http, SELECTIONS)).flush(PROJECTS);
      (await sent(bed.http, TYPES)).flush(TYPE_LIST);
      expect(closedWith()).toEqual([]);
    } else {
      expect(closedWith()).toEqual([-999]);
    }
  });

  it('a failed types load shows its alert; a failed projects load shows nothing', async () => {
    bed.global.setUserToken('tok-1');
    page.ionViewDidEnter();
    // A failed connection for the projects, which must add no alert; the single alert counted
    // below belongs to the types.
    (await sent(bed.http, SELECTIONS)).error();
    (await sent(bed.http, TYPES)).flush({ error: 'token_expired' }, { status: 401 });
    await settle();
    expect(bed.overlays.alerts).toHaveLength(1);
    expect(bed.overlays.alerts[0]).toMatchObject({
      header: 'Institution',
      subHeader: 'Sorry some error occured while loading institution type, Please try again',
      backdropDismiss: true,
    });
    // An expired-token reply to this load must leave the held token unchanged.
    expect(bed.global.getUserToken()).toBe('tok-1');
  });

  it('sends the record as query and body; a reply with status 1 closes with -999 on "Dismiss"', async () => {
    await show();
    fill();
    // Not awaited, because it cannot finish before the request below is answered. The creating
    // flag must already be on at this point.
    void page.createInstitution();
    expect(page.creating()).toBe(true);
    const request = await sent(bed.http, CREATE);
    const info = request.request.body as string;
    expect(request.request.method).toBe('POST');
    // The same JSON text travels twice, encoded in the query and as it stands in the body.
    expect(request.request.url).toBe(`/api/v1/create-institution?token=tok-1&institutionInfo=${encodeURIComponent(info)}`);
    expect(JSON.parse(info)).toMatchObject({ project_name: 8, institution_type: '2' });
    // A second tap while it runs sends nothing.
    await page.createInstitution();
    request.flush({ status: 1, message: 'Institution created successfully' });
    await settle();
    bed.http.expectNone(CREATE);
    // No loader may be left open once the reply is handled.
    expect(bed.overlays.loaders).toEqual([]);
    // The newest alert is the one about the reply.
    const alert = bed.overlays.alerts.at(-1)!;
    expect(alert).toMatchObject({ header: 'Institution', subHeader: 'Institution created successfully' });
    await press(alert, 'Dismiss');
    expect(closedWith()).toEqual([-999]);
  });

  it.each([
    ['a refusal (status 0)', { status: 0, message: 'Exists already' }, 'Exists already'],
    ['a failure', undefined, 'Sorry Unable to process please try again!!!'],
  ])('%s: "Dismiss" closes only the alert, every value kept', async (_case, reply, subtitle) => {
    await show();
    fill('Refuse me');
    void page.createInstitution();
    const request = await sent(bed.http, CREATE);
    if (reply) request.flush(reply);
    else request.flush('<html>busy</html>', { status: 503 });
    await settle();
    const alert = bed.overlays.alerts.at(-1)!;
    expect(alert.subHeader).toBe(subtitle);
    await press(alert, 'Dismiss');
    // Unlike after a success, the page stays open, so the member can correct the values and send
    // again.
    expect(closedWith()).toEqual([]);
    expect(page.institutionForm.controls.institution_name.value).toBe('Refuse me');
    expect(page.creating()).toBe(false);
  });

  it('an error row shows only after the member changed the field', async () => {
    await show();
    // Set from code, the control stays pristine, so no error row shows for the emptied location.
    page.institutionForm.controls.location.setValue('');
    expect(page.showsError('location')).toBe(false);
    const kids = page.institutionForm.controls.kids_count;
    kids.setValue('1234');
    expect(page.showsError('kids_count')).toBe(false);
    // The value is the same as before; only the dirty mark makes the error row appear.
    kids.markAsDirty();
    expect(page.showsError('kids_count')).toBe(true);
    page.institutionForm.controls.boys_count.setValue('ab');
    page.institutionForm.controls.boys_count.markAsDirty();
    // Being dirty is not enough by itself: "ab" in this field brings up no error row.
    expect(page.showsError('boys_count')).toBe(false);
  });
});
