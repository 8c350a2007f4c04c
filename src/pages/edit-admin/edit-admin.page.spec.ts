import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { secondRow } from './admin-rows';
import { EditAdminPage } from './edit-admin.page';

const DETAILS = (id: unknown, token = 't-1') => `/api/v1/events-info?token=${token}&event_id=${id}`;
const READ_FAILED = 'There is some problem in getting the data with EventsInfo Api';

describe('EditAdminPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<EditAdminPage>;
  let getToken: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true })]);
    bed.global.setUserToken('t-1');
    getToken = vi.spyOn(checkStorageProvider.prototype, 'GetToken').mockImplementation(async () => bed.global.getUserToken() || 't-2');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    bed.global.setAppNetwork(false);
    bed.http.verify();
    vi.restoreAllMocks();
  });

  const buttons = () => [...fixture.nativeElement.querySelectorAll('ion-content ion-button')].map((b: HTMLElement) => b.textContent?.trim());
  const stable = async () => {
    for (let i = 0; i < 5; i++) await settle();
    await fixture.whenStable();
  };

  async function open(flag?: unknown, eventItem: unknown = { id: 104, name: 'As opened' }): Promise<EditAdminPage> {
    fixture = TestBed.createComponent(EditAdminPage);
    fixture.componentRef.setInput('eventItem', eventItem);
    if (flag !== undefined) fixture.componentRef.setInput('IsPastDateGreaterCheck', flag);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it.each([
    [true, 'rsvp'],
    [1, 'rsvp'],
    ['1', 'rsvp'],
    [false, 'report'],
    [0, 'report'],
    [undefined, undefined],
    [null, undefined],
    ['yes', undefined],
  ])('the flag %j chooses the second row %j', (flag, row) => expect(secondRow(flag)).toBe(row));

  it.each([
    [true, ['Check-In Attendees', 'Enable RSVP']],
    [false, ['Check-In Attendees', 'Submit Post Event Report']],
    [undefined, ['Check-In Attendees']],
  ])('with the flag %j shows %j', async (flag, shown) => {
    await open(flag);
    expect(buttons()).toEqual(shown);
  });

  it('reads the event on every showing and hands on its latest copy', async () => {
    const page = await open(true);
    page.OpenRsvp();
    expect(bed.navigation.push).toHaveBeenLastCalledWith('Rsvp', { eventItem: { id: 104, name: 'As opened' } });
    page.ionViewWillEnter();
    (await sent(bed.http, DETAILS(104))).flush({ status: 1, response: { id: 104, name: 'Read' } });
    await stable();
    page.OpenRsvp();
    page.ManageDiscussion();
    expect(bed.navigation.push.mock.calls.slice(1)).toEqual([
      ['Rsvp', { eventItem: { id: 104, name: 'Read' } }],
      ['DiscussionSettings', { eventItem: { id: 104, name: 'Read' } }],
    ]);
    page.ionViewWillEnter();
    (await sent(bed.http, DETAILS(104))).flush({ status: 0, response: { id: 104, name: 'Again' } });
    await stable();
    expect(page.eventDetails).toEqual({ id: 104, name: 'Again' });
  });

  it('pushes its pages on its own stack, and nothing while offline; back closes it also offline', async () => {
    const page = await open(false);
    page.OpenScanParticipantList();
    page.OpenOrganizer();
    page.OpenGallery();
    expect(bed.navigation.push.mock.calls).toEqual([
      ['ScanParticipantList', { eventItem: 104 }],
      ['CreateEventPage', { isEdit: true, Event_id: 104, IsFromEditAdmin: true }],
      ['ImagePickerFromGallery', undefined],
    ]);
    bed.global.setAppNetwork(true);
    page.OpenScanParticipantList();
    page.OpenRsvp();
    page.OpenOrganizer();
    page.ManageDiscussion();
    page.OpenGallery();
    expect(bed.navigation.push).toHaveBeenCalledTimes(3);
    page.goBack();
    expect(bed.navigation.dismiss).toHaveBeenCalledWith(fixture.nativeElement);
    expect(bed.navigation.dismiss.mock.calls[0]).toHaveLength(1);
  });

  it('an expired token shows the toast, renews and reads again without closing', async () => {
    const page = await open(true);
    page.ionViewWillEnter();
    (await sent(bed.http, DETAILS(104))).flush({ status: 0, error: 'token_expired' }, { status: 401 });
    (await sent(bed.http, DETAILS(104, 't-2'))).flush({ status: 1, response: { id: 104 } });
    await stable();
    expect(bed.overlays.toastTexts()).toEqual(['Performing Auto Login. Please Wait..']);
    expect(page.eventDetails).toEqual({ id: 104 });
    expect(bed.navigation.dismiss).not.toHaveBeenCalled();
  });

  it('another JSON failure alerts and closes itself in 3 s; no reply is only logged', async () => {
    const page = await open(true);
    page.ionViewWillEnter();
    (await sent(bed.http, DETAILS(104))).flush({ status: 0, error: 'nope' }, { status: 500 });
    await stable();
    expect(bed.overlays.alerts.map((a) => [a.header, a.message, a.autoCloseMs, a.backdropDismiss])).toEqual([['Message', READ_FAILED, 3000, false]]);
    page.ionViewWillEnter();
    (await sent(bed.http, DETAILS(104))).error(new ProgressEvent('error'));
    await stable();
    expect(bed.overlays.alerts).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('The event could not be read', 'no-reply 0');
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('t-1');
  });

  it.each([
    ['no stored token', new SignInFailure('No token is stored'), true],
    ['a renewal without a token', new SignInFailure('The renewed sign-in gave no token'), true],
    ['a failed silent sign-in', new SignInFailure('Password changed'), false],
  ])('%s: closes with the toast %s', async (_case, failure, closes) => {
    getToken.mockRejectedValue(failure);
    const page = await open(true);
    page.ionViewWillEnter();
    await stable();
    expect(bed.overlays.toastTexts()).toEqual(closes ? ['There is some problem in getting Token..'] : []);
    expect(bed.navigation.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
