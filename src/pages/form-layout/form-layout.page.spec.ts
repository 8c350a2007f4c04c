/*
 * Runs the New Event form against captured HTTP requests, recorded overlays and a fixed clock.
 * `open` creates the page and answers its initial list request; `fillValid` then supplies enough
 * for a record to pass the checks. The submission specs start `createEvent` without awaiting it,
 * pick up the pending request, flush a reply and inspect the alerts, the form and the token.
 * Results for modals are queued in `modalResults` before the step that opens the modal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, activeHandlers, enterPage } from '../../providers/core/back-button.testing';
import { Clock } from '../../providers/core/clock';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { EventSelections } from '../../providers/events/events.provider';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGNED_IN_RECORD, SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { FormLayoutPage } from './form-layout.page';

const SELECTIONS = '/api/v1/events-selections';
/**
 * Matches the path up to "?", because the token and the encoded record after it differ from spec
 * to spec.
 */
const CREATE = (request: { url: string }) => request.url.startsWith('/api/v1/create-event?');
const EVENT_ERROR = 'There is a problem while creating an Event. Please try again.';

/**
 * Ids deliberately mix numbers and texts. Green names categories 3 and "4", Health has an empty
 * category list but one institution, and Schools names category 41, which is not in
 * `event_cat_list`.
 */
const LISTS: EventSelections = {
  proj_list: [
    { id: 1, name: 'Green', event_cat_id_list: [3, '4'], inst_id_list: [] },
    { id: '2', name: 'Health', event_cat_id_list: [], inst_id_list: [1] },
    { id: 8, name: 'Schools', event_cat_id_list: [41], inst_id_list: [] },
  ],
  event_cat_list: [
    { id: 1, name: 'Medical', description: '' },
    { id: 3, name: 'Environment', description: '' },
    { id: 4, name: 'Meeting', description: '' },
  ],
  inst_list: [{ id: 1, name: 'Clinic', location: '450 Main Street', lat: 37.3, loc: -121.8 }],
};

describe('FormLayoutPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<FormLayoutPage>;
  let page: FormLayoutPage;
  let backButton: BackButtonStub;

  beforeEach(() => {
    backButton = new BackButtonStub();
    // The fixed clock keeps the default dates and the date checks independent of the day the specs
    // run. Months count from 0 in `Date`, so 4 is May.
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BackButtonService, useValue: backButton },
      // 20 May 2027, 10:00 local.
      { provide: Clock, useValue: { now: () => new Date(2027, 4, 20, 10, 0, 0) } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.store(SIGNED_IN_RECORD);
  });

  afterEach(() => {
    // Specs create the fixture themselves, so it may still be undefined if the first one fails
    // early.
    fixture?.destroy();
    bed.global.setAppNetwork(false);
    bed.global.setUserToken(undefined);
    vi.restoreAllMocks();
  });

  // Creates the page and completes its first load. The input is set before the first
  // `detectChanges`, which runs `ngOnInit` and so sends the list request. Passing null sets the
  // input to null, while leaving the argument out does not set it at all.
  async function open(projectItem?: unknown, lists: unknown = { response: LISTS }): Promise<void> {
    fixture = TestBed.createComponent(FormLayoutPage);
    if (projectItem !== undefined) fixture.componentRef.setInput('projectItem', projectItem);
    page = fixture.componentInstance;
    fixture.detectChanges();
    (await sent(bed.http, SELECTIONS)).flush(lists);
    await settle();
    await fixture.whenStable();
  }

  const categoryNames = () => page.filteredCategoryList().map((c) => c.name);
  const lastAlert = () => bed.overlays.alerts.at(-1);

  /** A one-time event tomorrow at a searched address, ready to send. */
  function fillValid(): void {
    const form = page.event_form.controls;
    form.title.setValue('Health camp');
    form.projectType.setValue('public');
    form.from_date.setValue('2027-05-21');
    form.to_date.setValue('2027-05-22');
    // Written straight to `address.place`, which `formValue` uses as the location. The `location`
    // control stays empty, and the record still gets the address.
    page.address.place = 'Plaza, San Jose';
  }

  it('loads the lists under "Loading...", with the placeholders first', async () => {
    await open();
    expect(bed.overlays.loaders).toEqual([{ text: 'Loading...', dismissed: true }]);
    expect(page.projectList().map((p) => p.name)).toEqual(['Select Project', 'Green', 'Health', 'Schools']);
    expect(categoryNames()).toEqual(['Select category', 'Medical', 'Environment', 'Meeting']);
    // The locations list has no placeholder entry, so the single institution is its whole content.
    expect(page.projectNameList()).toHaveLength(1);
    // The control holds date and time, whereas `minDate` below is the bare date.
    expect(page.event_form.controls.from_date.value).toBe('2027-05-20T10:00:00');
    expect(page.minDate).toBe('2027-05-20');
  });

  it('tells a failed load and leaves the lists empty', async () => {
    fixture = TestBed.createComponent(FormLayoutPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    (await sent(bed.http, SELECTIONS)).flush('<html>down</html>', { status: 502 });
    await settle();
    expect(lastAlert()).toMatchObject({
      header: 'Message',
      message: 'There is some problem in getting the data with CategoryList Api',
      autoCloseMs: SELF_CLOSING_ALERT_MS,
      backdropDismiss: false,
    });
    // Not even the placeholder is present, because the failure path returns before any list is
    // set.
    expect(page.projectList()).toEqual([]);
  });

  // The expected names follow from the ids: 3 and "4" select Environment and Meeting, an empty
  // category list leaves every category available, and 41 matches nothing, so just the placeholder
  // remains. Locations show when `inst_id_list` is not empty, and the institution link belongs to
  // project 8.
  it.each([
    ['a project with two listed categories, one id a text', 1, ['Select category', 'Environment', 'Meeting'], false, false],
    ['a project with an empty category list and locations', '2', ['Select category', 'Medical', 'Environment', 'Meeting'], true, false],
    ['project 8, whose ids match no category', 8, ['Select category'], false, true],
  ])('choosing %s', async (_case, id, categories, locations, institutionLink) => {
    await open();
    // Choosing a location first fills the address with "450 Main Street", so the later check
    // proves that choosing a project clears it.
    page.onselectedProjectNameChange(LISTS.inst_list[0]);
    const project = page.projectList().find((p) => p.id === id);
    page.projectChosen(project);
    expect(categoryNames()).toEqual(categories);
    expect(page.event_form.controls.categoryType.value).toMatchObject({ id: -1 });
    expect(page.isProjectNameList()).toBe(locations);
    expect(page.isProjectNourvi()).toBe(institutionLink);
    // The address is cleared, the location chosen before stays chosen.
    expect(page.address.place).toBe('');
    expect(page.selectedProjectName()).toBe(LISTS.inst_list[0]);
  });

  // The text "8" has to find the project with the number 8. With 99 or without an item nothing is
  // preselected, and the lists are still loaded.
  it.each([
    ['a known impact_id, as a text', { impact_id: '8' }, 'Schools', true],
    ['an impact_id no project has', { impact_id: 99 }, undefined, false],
    ['no projectItem', null, undefined, false],
  ])('opened with %s', async (_case, item, chosen, link) => {
    await open(item);
    expect(page.selectedProject()?.name).toBe(chosen);
    expect(page.isProjectNourvi()).toBe(link);
  });

  it('sends the one-element list as query and body, with the token first, under "Processing..."', async () => {
    await open();
    // With a token in memory the page sends at once, without a silent sign-in.
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    const request = await sent(bed.http, CREATE);
    // Must be computed before the reply is flushed: success resets the form, and the record would
    // then be built from empty fields.
    const text = JSON.stringify([page.buildRecord()]);
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`/api/v1/create-event?token=tok-1&eventArray=${encodeURIComponent(text)}`);
    expect(request.request.body).toBe(text);
    // The loader is still open at this point, as the reply has not arrived.
    expect(bed.overlays.loaders.at(-1)).toEqual({ text: 'Processing...', dismissed: false });
    request.flush({ status: 1, response: { event_id: 5001 } });
    await settle();
    expect(bed.overlays.loaders.at(-1)?.dismissed).toBe(true);
  });

  it('on success resets the form; "OK" opens the details, whose value the form hands back', async () => {
    await open();
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    (await sent(bed.http, CREATE)).flush({ status: 1, statusString: 'ok', response: { event_id: '5001' } });
    await settle();
    const success = lastAlert()!;
    expect(success).toMatchObject({ header: 'Event Success', message: 'Event is created Successfully.', backdropDismiss: false });
    // The success alert has no timer: its "OK" is what leads on to the details.
    expect(success.autoCloseMs).toBeUndefined();
    expect(page.event_form.controls.title.value).toBe('');
    expect(page.address.place).toBe('');
    // Queued before the press, because the "OK" handler opens the modal immediately and takes its
    // result from here.
    bed.navigation.modalResults.push('from_event_create');
    await press(success, 'OK');
    await settle();
    // The id is handed over as received, here the text "5001".
    expect(bed.navigation.openModal).toHaveBeenCalledWith('ScheduleDetails', { eventItem: '5001', from_schedule: true, from_event_create: true });
    expect(bed.navigation.dismiss).toHaveBeenCalledWith(expect.anything(), 'from_event_create');
  });

  // The second row shows the precedence: the text "0" counts as status 0, so the reply is a
  // failure although it carries an event id, and its empty text is replaced by the general one.
  // Without status 0, a missing id gives "Event Error", for an empty body as well.
  it.each([
    ['status 0 with a text', { status: 0, statusString: 'Duplicate event' }, 'Event Failure', 'Duplicate event'],
    ['status 0 with an empty text', { status: '0', statusString: '', response: { event_id: 7 } }, 'Event Failure', EVENT_ERROR],
    ['no event id', { status: 1, response: {} }, 'Event Error', EVENT_ERROR],
    ['an empty body', '', 'Event Error', EVENT_ERROR],
  ])('a reply with %s keeps the form and opens no details', async (_case, reply, title, text) => {
    await open();
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    (await sent(bed.http, CREATE)).flush(reply);
    await settle();
    expect(lastAlert()).toMatchObject({ header: title, message: text });
    expect(page.event_form.controls.title.value).toBe('Health camp');
    expect(bed.navigation.openModal).not.toHaveBeenCalledWith('ScheduleDetails', expect.anything());
  });

  // Neither reply reports an expired token, so there is no renewed sign-in and no second request.
  it.each([
    ['a page of markup', '<html>proxy</html>', 502],
    ['a JSON failure of another kind', { error: 'invalid_data' }, 422],
  ])('%s: "Event Error", the form and the token kept', async (_case, body, status) => {
    await open();
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    (await sent(bed.http, CREATE)).flush(body, { status });
    await settle();
    expect(lastAlert()).toMatchObject({ header: 'Event Error', message: EVENT_ERROR });
    expect(bed.global.getUserToken()).toBe('tok-1');
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
  });

  it('an expired token: the toast, the token cleared, a silent sign-in and the same record once more', async () => {
    // Patched on the prototype, because the page provides its own `checkStorageProvider` instance,
    // and before `open`, so that the instance is covered from the start.
    const initStorage = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('tok-2');
    await open();
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    const first = await sent(bed.http, CREATE);
    first.flush({ error: 'token_expired' }, { status: 401 });
    // A second request appears only after the sign-in has produced "tok-2".
    const second = await sent(bed.http, CREATE);
    expect(bed.overlays.toastTexts()).toContain('Performing Auto Login. Please Wait..');
    expect(initStorage).toHaveBeenCalledTimes(1);
    // The record is serialised once and reused, so the bodies match exactly; only the token in the
    // URL changes.
    expect(second.request.body).toBe(first.request.body);
    expect(second.request.url).toContain('token=tok-2&');
    second.flush({ status: 1, response: { event_id: 5002 } });
    await settle();
    expect(lastAlert()?.header).toBe('Event Success');
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
  });

  // The page recognises the first failure by its class and the word "refused" in its message, and
  // adds no alert, so the expected header is undefined. Any other error gets "Event Error".
  it.each([
    ['a refused sign-in (it told the member)', new SignInFailure('The stored credentials were refused'), undefined],
    ['no reply', new Error('offline'), 'Event Error'],
  ])('a silent sign-in failing with %s keeps the form', async (_case, failure, title) => {
    vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockRejectedValue(failure);
    await open();
    bed.global.setUserToken('tok-1');
    fillValid();
    void page.createEvent();
    (await sent(bed.http, CREATE)).flush({ error: 'token_expired' }, { status: 401 });
    await settle();
    await settle();
    expect(lastAlert()?.header).toBe(title);
    expect(page.event_form.controls.title.value).toBe('Health camp');
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
  });

  // No token is set here, so asking the storage provider for one leads to exactly one
  // `initStorage` call before the request goes out.
  it('without a token in memory signs in silently before sending', async () => {
    const initStorage = vi.spyOn(checkStorageProvider.prototype, 'initStorage').mockResolvedValue('tok-3');
    await open();
    fillValid();
    void page.createEvent();
    const request = await sent(bed.http, CREATE);
    expect(initStorage).toHaveBeenCalledTimes(1);
    expect(request.request.url).toContain('token=tok-3&');
    request.flush({ status: 1, response: { event_id: 1 } });
    await settle();
  });

  it('offline, "Done!" and the institution link do nothing', async () => {
    await open();
    fillValid();
    bed.global.setAppNetwork(true);
    // Can be awaited directly: offline, the method returns before anything is pending.
    await page.createEvent();
    await page.popUpCreateInstitution();
    bed.http.expectNone(CREATE);
    expect(bed.navigation.openModal).not.toHaveBeenCalled();
  });

  // The untouched form has an empty title and no address, so it is stopped before a record is
  // built.
  it('a refused check shows under "Create Event" and sends nothing', async () => {
    await open();
    await page.createEvent();
    expect(lastAlert()).toMatchObject({ header: 'Create Event', message: 'Please enter all the required fields' });
    bed.http.expectNone(CREATE);
  });

  it('the address search: reset, then the chosen description; closed without one, the address stays empty', async () => {
    await open();
    page.address.place = 'Old';
    // One result for two openings: the first search receives Seattle, the second finds the queue
    // empty and behaves as if closed without a choice.
    bed.navigation.modalResults.push({ description: 'Seattle, WA, USA' });
    await page.showModal();
    expect(bed.navigation.openModal).toHaveBeenLastCalledWith('ModalAutoCompletePage', undefined);
    expect(page.address.place).toBe('Seattle, WA, USA');
    await page.showModal();
    expect(page.address.place).toBe('');
  });

  it('after the institution form, whatever it hands back, only the locations reload, without a loader', async () => {
    await open();
    page.projectChosen(page.projectList()[1]);
    bed.navigation.modalResults.push(-999);
    // Left running, so the reload request can be caught and answered before the method is awaited.
    const reload = page.popUpCreateInstitution();
    const request = await sent(bed.http, SELECTIONS);
    const loaders = bed.overlays.loaders.length;
    // The empty `proj_list` is a probe: if the reload touched the projects, the count of 4 below
    // (placeholder plus three) would drop.
    request.flush({ response: { ...LISTS, proj_list: [], inst_list: [{ id: 9, name: 'New school', location: 'x', lat: 1, loc: 2 }] } });
    await reload;
    expect(bed.navigation.openModal).toHaveBeenCalledWith('CreateInstitutionPage', undefined);
    expect(bed.overlays.loaders).toHaveLength(loaders);
    expect(page.projectNameList().map((p) => p.name)).toEqual(['New school']);
    expect(page.projectList()).toHaveLength(4);
    expect(page.selectedProject()?.name).toBe('Green');
  });

  it('"Recurring" shows "Repeats*"; "Weekly" the weekdays; "One Time" hides both, the values kept', async () => {
    await open();
    // The selects may deliver texts, so "1" has to count as recurring and "2" as weekly.
    page.onselectedScheduleType('1');
    expect([page.isRecurringSelected(), page.repeatFrequency]).toEqual([true, 1]);
    page.onselectedRecurring('2');
    expect(page.isWeeklySelected()).toBe(true);
    page.onselectedScheduleType('0');
    expect([page.isRecurringSelected(), page.repeatFrequency]).toEqual([false, '']);
    // Going back to recurring shows the weekdays again without a new choice, because switching to
    // "One Time" does not clear the weekly flag.
    page.onselectedScheduleType('1');
    expect(page.isWeeklySelected()).toBe(true);
  });

  it('the close button hands back the form values; the back handler (10) closes without a value', async () => {
    await open();
    enterPage(fixture.nativeElement);
    page.event_form.controls.title.setValue('Draft');
    page.onCancel();
    // The first dismissal carries the raw form values; the second, from the back handler, carries
    // none.
    expect(bed.navigation.dismiss.mock.calls[0][1]).toMatchObject({ title: 'Draft' });
    expect(activeHandlers(backButton).map((h) => h.priority)).toEqual([10]);
    activeHandlers(backButton)[0].handler();
    expect(bed.navigation.dismiss.mock.calls[1][1]).toBeUndefined();
  });
});
