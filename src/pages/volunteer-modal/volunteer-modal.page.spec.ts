/*
 * Drives the report page against a fake HTTP backend and recorded overlays. Each test creates the
 * page with a record as input, answers the event read where one is sent, and then checks field
 * values, alerts and requests. The open helper covers the usual start; tests that look at the
 * moment before or during the read build the fixture themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SignInTestBed, press, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { VolunteerModalPage } from './volunteer-modal.page';

/**
 * Carries the token set in beforeEach and the id of RECORD, so a match also proves that both reach
 * the request.
 */
const DETAILS = '/api/v1/events-info?token=t-1&event_id=103';
const isUpdate = (request: { url: string }) => request.url.startsWith('/api/v1/update-event?');
/**
 * female_count is a text on purpose: it shows that the page keeps a text count as it is, hence '6'
 * beside 5 in the expectations.
 */
const RECORD = { id: 103, male_count: 5, female_count: '6', total_count: 11, vol_count: 2 };

describe('VolunteerModalPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<VolunteerModalPage>;

  beforeEach(() => {
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true })]);
    bed.global.setUserToken('t-1');
  });

  // The offline flag is put back because the page takes its global service from getInstance, so
  // the flag could otherwise leak into the next test. verify fails a test that leaves a request
  // unanswered.
  afterEach(() => {
    fixture?.destroy();
    bed.global.setAppNetwork(false);
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // Several rounds, since a reply passes through a chain of awaits (request, loader, alert) before
  // the page comes to rest.
  const stable = async () => {
    for (let i = 0; i < 5; i++) await settle();
    await fixture.whenStable();
  };
  // The order is men, women, total, volunteers; the arrays expected below follow it.
  const counts = (page: VolunteerModalPage) =>
    [page.numberOfMen, page.numberOfWoMen, page.NumberOfTotalServed, page.NumberOfParticipated].map((c) => c.value);

  // Without a reply the read is not looked for, which suits the offline test. The reply {} answers
  // the read but has no response record, so the fields keep the counts of the record.
  async function open(record: unknown = RECORD, reply?: unknown): Promise<VolunteerModalPage> {
    fixture = TestBed.createComponent(VolunteerModalPage);
    fixture.componentRef.setInput('eventItem', record);
    await fixture.whenStable();
    if (reply !== undefined) (await sent(bed.http, DETAILS)).flush(reply);
    await stable();
    return fixture.componentInstance;
  }

  it('fills from the record, then from the event read again, leaving a changed field alone', async () => {
    fixture = TestBed.createComponent(VolunteerModalPage);
    fixture.componentRef.setInput('eventItem', RECORD);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    expect(counts(page)).toEqual([5, '6', 11, 2]);
    // setValue alone leaves a control pristine; markAsDirty stands in for the member's typing.
    page.numberOfMen.setValue(9);
    page.numberOfMen.markAsDirty();
    (await sent(bed.http, DETAILS)).flush({ status: 1, response: { male_count: 1, female_count: '', total_count: 3, vol_count: 4 } });
    await stable();
    // Men stays 9 because it is dirty, the empty female_count becomes 0, and total and volunteers
    // take 3 and 4.
    expect(counts(page)).toEqual([9, 0, 3, 4]);
  });

  it('offline reads nothing and saves nothing', async () => {
    bed.global.setAppNetwork(true);
    const page = await open();
    await page.onSubmitEvent();
    expect(bed.http.match(() => true)).toEqual([]);
  });

  it('keeps the total as men + women while either is not 0', async () => {
    const page = await open(RECORD, {});
    page.numberOfWoMen.setValue(4);
    page.male_change(3);
    expect(page.NumberOfTotalServed.value).toBe(7);
    // With women at 0 and men emptied, both counts are 0, so the total stays at the 7 from the
    // step before.
    page.numberOfWoMen.setValue(0);
    page.male_change('');
    expect(page.NumberOfTotalServed.value).toBe(7);
  });

  it.each([
    ['men below 0', { numberOfMen: -1 }, 'Please enter the integer value for Men'],
    ['women below 0', { numberOfWoMen: -2 }, 'Please enter the integer value for Women'],
    ['an empty total', { NumberOfTotalServed: '' }, 'Please enter the integer value for Total Number'],
    ['a cleared total', { NumberOfTotalServed: null }, 'Please enter the integer value for Total Number'],
    ['volunteers below 0', { NumberOfParticipated: -3 }, 'Please enter the integer value for Number of Participated'],
    ['a count that is no number', { numberOfMen: 'x' }, 'Please enter the integer value for Men'],
  ])('%s stops the save', async (_case, values, message) => {
    const page = await open(RECORD, {});
    // The cast to one field name just satisfies the type checker; the key may be any of the four
    // controls.
    for (const [key, value] of Object.entries(values)) page[key as 'numberOfMen'].setValue(value as number);
    await page.onSubmitEvent();
    expect(bed.overlays.alerts.map((a) => [a.header, a.message, a.autoCloseMs])).toEqual([['Error', message, 3000]]);
    expect(bed.http.match(isUpdate)).toEqual([]);
  });

  it('sends men + women as the total, empty counts as 0, and closes on "OK"', async () => {
    const page = await open(RECORD, {});
    page.numberOfMen.setValue(3);
    page.numberOfWoMen.setValue(4);
    // A typed total of 10 does not reach the server: the request below carries 3 + 4 = 7.
    page.NumberOfTotalServed.setValue(10);
    page.NumberOfParticipated.setValue('');
    // Not awaited, because the save cannot finish until the request is flushed further down.
    void page.onSubmitEvent();
    const update = await sent(bed.http, isUpdate);
    const json = JSON.stringify([{ Id: 103, mServed: 3, fServed: 4, tServed: 7, volCount: 0 }]);
    // The same JSON travels twice, encoded in the URL and plain in the body.
    expect(update.request.url).toBe(`/api/v1/update-event?token=t-1&eventArray=${encodeURIComponent(json)}`);
    expect(update.request.body).toBe(json);
    update.flush({ status: 1 });
    await stable();
    expect(counts(page)).toEqual([0, 0, 0, 0]);
    const [success] = bed.overlays.alerts;
    // No automatic closing here, unlike the error alerts: the page is left by pressing OK.
    expect([success.header, success.message, success.backdropDismiss, success.autoCloseMs]).toEqual(['Event Success', 'Event is updated Successfully.', false, undefined]);
    await press(success, 'OK');
    // The fixture stands outside an ion-modal, so leaving goes through remove and not dismiss.
    expect(bed.navigation.remove).toHaveBeenCalledWith(fixture.nativeElement);
  });

  // A reply with status 0 and a network error take different branches in the page but must look
  // the same to the member.
  it.each([
    ['a refusal', (r: { flush: (b: unknown) => void }) => r.flush({ status: 0 })],
    ['no reply', (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error'))],
  ])('%s shows the failure and keeps the values', async (_case, answer) => {
    const page = await open(RECORD, {});
    void page.onSubmitEvent();
    answer((await sent(bed.http, isUpdate)) as never);
    await stable();
    expect(bed.overlays.alerts.map((a) => a.message)).toEqual(['There is a problem while updating an Event. Please try again.']);
    expect(counts(page)).toEqual([5, '6', 11, 2]);
  });

  it('a failed read alerts and keeps the record counts', async () => {
    fixture = TestBed.createComponent(VolunteerModalPage);
    fixture.componentRef.setInput('eventItem', RECORD);
    await fixture.whenStable();
    (await sent(bed.http, DETAILS)).flush({ error: 'x' }, { status: 500 });
    await stable();
    expect(bed.overlays.alerts.map((a) => a.message)).toEqual(['There is some problem in getting the data with EventsInfo Api.']);
    // A failed read must not blank what the record had already filled in.
    expect(counts(fixture.componentInstance)).toEqual([5, '6', 11, 2]);
  });
});
