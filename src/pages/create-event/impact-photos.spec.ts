/*
 * Drives ImpactPhotos through its whole work: taking pictures, uploading the pending ones in turn,
 * and listing and deleting the stored ones. Fakes stand in for camera, files, platform and
 * dialogs, PageStub records what the user would be told, and requests wait in a testing transport
 * until a test answers them. Hence the usual shape of a test: start the call without awaiting it,
 * drain the promises until the request is out, flush a reply, then await the call. Awaiting
 * earlier would hang, since the reply comes from the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { Camera } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera.fake';
import { Files } from '../../platform/files';
import { FakeFiles } from '../../platform/files.fake';
import { PhotoLibrary } from '../../platform/photo-library';
import { FakePhotoLibrary } from '../../platform/photo-library.fake';
import { TestRequest, TestingTransport, provideApiTesting } from '../../providers/api/api-client.testing';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { OverlayService } from '../../providers/core/overlay.service';
import { OverlayStub, press } from '../../providers/sign-in/sign-in.testing';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { ImpactPhotos, PhotoPage } from './impact-photos';

const SERVER = 'https://srv.test/api/v1';
/**
 * The token is part of the compared address, so an upload with another token or none is not found
 * by nextUpload.
 */
const UPLOAD = `${SERVER}/image-upload-mobile?token=tok`;

/**
 * Lets pending promise chains run up to their next request. Each await yields one microtask turn,
 * so fifty is an upper bound on the chain's length; work that waits for a timer does not move on
 * here.
 */
async function drain(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

/** The page's aids, recorded. */
class PageStub implements PhotoPage {
  /**
   * afterOk is stored and not called, so a test decides when, or whether, the user presses "Ok".
   */
  readonly alerts: { title: string; message: string; mode: string; afterOk?: () => void }[] = [];
  readonly toasts: string[] = [];
  readonly loaders: string[] = [];
  /**
   * A flag rather than a count: opening two loaders in a row still leaves 1, and one close brings
   * it to 0.
   */
  open = 0;

  async alertMessage(title: string, message: string, mode: '' | 'CancelPage', afterOk?: () => void): Promise<void> {
    this.alerts.push({ title, message, mode, afterOk });
  }
  async presentToast(message: string): Promise<void> {
    this.toasts.push(message);
  }
  createLoader(message: string): void {
    this.loaders.push(message);
    this.open = 1;
  }
  async closeLoader(): Promise<void> {
    this.open = 0;
  }
}

describe('ImpactPhotos', () => {
  let photos: ImpactPhotos;
  let http: TestingTransport;
  let page: PageStub;
  let overlays: OverlayStub;
  let files: FakeFiles;
  let camera: FakeCamera;
  let platform: FakeAppPlatform;
  let storage: { GetToken: ReturnType<typeof vi.fn>; ToastMessage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The service is a singleton that outlives the TestBed, so this spy has to be undone in
    // afterEach.
    vi.spyOn(GlobalAppService.getInstance(), 'getServerUrl').mockReturnValue(SERVER);
    overlays = new OverlayStub();
    // Made anew for each test, so a one-time rejection queued on GetToken cannot leak into the
    // next.
    storage = { GetToken: vi.fn(async () => 'tok'), ToastMessage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        ImpactPhotos,
        { provide: Camera, useClass: FakeCamera },
        { provide: PhotoLibrary, useClass: FakePhotoLibrary },
        { provide: Files, useClass: FakeFiles },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: OverlayService, useValue: overlays },
        { provide: checkStorageProvider, useValue: storage },
      ],
    });
    http = TestBed.inject(TestingTransport);
    // Injecting by the real class returns the same fake instance that ImpactPhotos receives, so
    // what a test sets on it reaches the service.
    files = TestBed.inject(Files) as FakeFiles;
    camera = TestBed.inject(Camera) as FakeCamera;
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    photos = TestBed.inject(ImpactPhotos);
    page = new PageStub();
    photos.attach(page);
  });

  afterEach(() => {
    // Tests that expect nothing to be sent mostly make no request check of their own; they rely on
    // this one.
    http.verify();
    vi.restoreAllMocks();
  });

  // Fills the pending list through the service's own copy step. The third argument is the name
  // that shows up in multi_images, and awaiting each copy keeps the list in the order given.
  async function pending(...names: string[]): Promise<void> {
    for (const name of names) await photos.copyFileToLocalDir('file:///cache/', `${name}.src`, name);
  }

  // Waits for the next upload and takes it off the transport's open requests, so that a later call
  // finds the following one. The check fails with a clear label when no upload came, instead of a
  // type error further on.
  async function nextUpload(): Promise<TestRequest> {
    await drain();
    const [sent] = http.match((request) => request.url === UPLOAD);
    expect(sent, 'an upload').toBeDefined();
    return sent;
  }

  // The file part is left out because only the text fields are compared. FormData holds those as
  // strings, so the id 6001 comes back as '6001'.
  const fieldsOf = (sent: TestRequest) => Object.fromEntries([...(sent.request.body as FormData).entries()].filter(([key]) => key !== 'file'));

  it('uploads two photos one at a time under the saved id, with loaders and toasts in order', async () => {
    await pending('1.jpg', '2.jpg');
    const run = photos.uploadImage(6001);
    // Read before any promise has had a turn: the flag must be set synchronously, not once the
    // token or the file has arrived.
    expect(photos.IsImageUploading()).toBe(true);
    const first = await nextUpload();
    expect(fieldsOf(first)).toEqual({ fileName: '1.jpg', imageType: 'impactevent', event_id: '6001' });
    // The first upload is already taken but not yet answered, so an empty result proves that the
    // second photo waits for the first one's reply.
    expect(http.match(() => true)).toEqual([]);
    first.flush({ status: 1 });
    const second = await nextUpload();
    expect(fieldsOf(second)['fileName']).toBe('2.jpg');
    second.flush({ status: '1' });
    expect(await run).toBe('sent');
    // The total is that of the run's start: it stays 2 for the second photo, although the first is
    // stored by then.
    expect(page.loaders).toEqual(['Uploading Image 1/2', 'Uploading Image 2/2']);
    expect(page.toasts).toEqual(['Image 1/2 successfully uploaded.', 'Image 2/2 successfully uploaded.']);
    expect(photos.IsImageUploading()).toBe(false);
    expect(page.open).toBe(0);
  });

  // Five different failures must end alike. An empty body or an HTML page arrives without an HTTP
  // error, so success has to be read from the reply's status and not from the request having gone
  // through.
  it.each([
    ['status 0', (sent: TestRequest) => sent.flush({ status: 0 })],
    ['an empty body', (sent: TestRequest) => sent.flush('')],
    ['an HTML page', (sent: TestRequest) => sent.flush('<html>portal</html>')],
    ['a 500', (sent: TestRequest) => sent.flush({ error: 'boom' }, { status: 500 })],
    ['no reply', (sent: TestRequest) => sent.error()],
  ])('a first upload answered with %s is told, stops, and keeps both photos pending', async (_case, answer) => {
    await pending('1.jpg', '2.jpg');
    const run = photos.uploadImage(6001);
    answer(await nextUpload());
    expect(await run).toBe('stopped');
    expect(page.toasts).toEqual(['Error while uploading file.']);
    // The failed photo stays on the list, and the one after it is not tried, so a later run can
    // send both.
    expect(photos.multi_images()).toEqual(['1.jpg', '2.jpg']);
    expect(photos.IsImageUploading()).toBe(false);
    expect(page.open).toBe(0);
  });

  it('a resumed queue sends only the photos not yet stored, under the same id', async () => {
    await pending('1.jpg', '2.jpg');
    const run = photos.uploadImage(6001);
    (await nextUpload()).flush({ status: 1 });
    (await nextUpload()).flush({ status: 0 });
    expect(await run).toBe('stopped');
    // A photo leaves the list once its own upload is confirmed, not when the whole run ends. That
    // is what keeps the second run from sending 1.jpg twice.
    expect(photos.multi_images()).toEqual(['2.jpg']);

    const again = photos.uploadImage(6001);
    const resent = await nextUpload();
    expect(fieldsOf(resent)).toMatchObject({ fileName: '2.jpg', event_id: '6001' });
    resent.flush({ status: 1 });
    expect(await again).toBe('sent');
    // A new run counts afresh from what is still pending: 1/1, not 2/2.
    expect(page.loaders.at(-1)).toBe('Uploading Image 1/1');
  });

  it('an expired token renews once and sends the same photo again', async () => {
    await pending('1.jpg');
    const run = photos.uploadImage(6001);
    (await nextUpload()).flush({ status: 0, error: 'token_expired' }, { status: 401 });
    // The renewed token has the same text as the old one, so the repeated request has the same
    // address and nextUpload can match it.
    storage.GetToken.mockResolvedValueOnce('tok');
    const again = await nextUpload();
    expect(fieldsOf(again)['fileName']).toBe('1.jpg');
    again.flush({ status: 1 });
    expect(await run).toBe('sent');
    expect(storage.ToastMessage).toHaveBeenCalledWith('Performing Auto Login. Please Wait..');
    expect(page.alerts).toEqual([]);
  });

  it('without a token nothing is sent and the form stays', async () => {
    await pending('1.jpg');
    // Rejects one time only; later calls would get 'tok' again.
    storage.GetToken.mockRejectedValueOnce(new Error('none'));
    expect(await photos.uploadImage(6001)).toBe('stopped');
    expect(page.alerts).toMatchObject([{ title: 'Error', mode: 'CancelPage' }]);
    expect(photos.IsImageUploading()).toBe(false);
  });

  it('takes a picture at quality 60 without a size; a cancelled camera adds nothing', async () => {
    camera.next = 'file:///cache/shot.jpg';
    await photos.takePicture('camera');
    // toEqual compares the whole object, so a width or height added to the options would fail
    // here.
    expect(camera.calls[0].options).toEqual({ quality: 60, saveToPhotoAlbum: true, correctOrientation: true });
    // The new name is generated, so it is read from the list; this also ties the listed name to
    // the name of the copy.
    expect(files.copies).toEqual([{ directory: 'file:///cache/', name: 'shot.jpg', newName: photos.multi_images()[0] }]);
    camera.next = new Error('cancelled');
    await photos.takePicture('camera');
    expect(page.toasts).toEqual(['Error while selecting image.']);
    expect(photos.multi_images()).toHaveLength(1);
  });

  it('splits an Android library address: the resolved directory, the name before the query', async () => {
    platform.name = 'Android';
    camera.next = 'content://media/external/images/42?w=1';
    files.nativePaths.set(camera.next, 'file:///storage/DCIM/IMG_42.jpg');
    await photos.takePicture('library');
    expect(files.copies[0]).toMatchObject({ directory: 'file:///storage/DCIM/', name: '42' });
  });

  it('names copies of one millisecond apart', () => {
    // With the clock frozen both calls read 1000, so the second name has to move on to 1001. Equal
    // names would make two copies share one file.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect([photos.createFileName(), photos.createFileName()]).toEqual(['1000.jpg', '1001.jpg']);
  });

  it('"Remove" takes one pending photo off the list, keeping the order', async () => {
    await pending('1.jpg', '2.jpg', '3.jpg');
    // The index counts from zero, so 1 takes out 2.jpg.
    photos.removeImage(1);
    expect(photos.multi_images()).toEqual(['1.jpg', '3.jpg']);
  });

  describe('stored photos', () => {
    const LIST = `${SERVER}/get-event-impact-image?token=tok&event_id=102&imageType=impactevent`;
    const DELETE = `${SERVER}/image-delete-mobile?token=tok&image_id=43&imageType=impactevent`;
    const STORED = [{ id: 42, url: '/a.jpg' }, { id: 43, url: '/b.jpg' }];

    beforeEach(() => {
      // callDeleteApi gets only the photo's id, so the list read that follows a delete takes its
      // event_id=102 from here.
      photos.entryId = 102;
    });

    async function listed(reply: unknown): Promise<void> {
      const loading = photos.callImageListApi(102);
      await drain();
      http.expectOne(LIST).flush(reply);
      await loading;
    }

    // Status 0 with the "Unable to find" text is the normal answer for an entry without photos and
    // stays silent. A text where the list should be is shown to the user, and the collection stays
    // empty.
    it.each([
      ['a list', { status: 1, response: STORED }, STORED, []],
      ['no photos', { status: 0, response: 'Unable to find event image' }, [], []],
      ['another answer', { status: 1, response: 'Still processing' }, [], ['Still processing']],
    ])('a list reply of %s', async (_case, reply, shown, toasts) => {
      await listed(reply);
      expect(photos.edit_images_collection()).toEqual(shown);
      expect(storage.ToastMessage.mock.calls.map(([text]) => text)).toEqual(toasts);
    });

    async function deleteAnswered(answer: (sent: TestRequest) => void): Promise<void> {
      const deleting = photos.callDeleteApi(43);
      await drain();
      // Checked before the reply is given: the shown list is emptied when the delete starts, not
      // when it succeeds. After a failure the photos therefore have to be read again to reappear.
      expect(photos.edit_images_collection()).toEqual([]);
      answer(http.expectOne(DELETE));
      await deleting;
    }

    it('a deleted photo is told and the list read again', async () => {
      await listed({ status: 1, response: STORED });
      await deleteAnswered((sent) => sent.flush({ status: 1 }));
      expect(page.toasts).toEqual(['Image Deleted successfully...']);
      expect(page.open).toBe(0);
      // callDeleteApi has resolved although the new list is still unanswered, so it does not wait
      // for that read. The drains let the request go out and then its reply settle.
      await drain();
      http.expectOne(LIST).flush({ status: 1, response: STORED.slice(0, 1) });
      await drain();
      expect(photos.edit_images_collection()).toEqual(STORED.slice(0, 1));
    });

    it.each([
      ['refused', (sent: TestRequest) => sent.flush({ status: 0 })],
      ['failed', (sent: TestRequest) => sent.error()],
    ])('a %s delete only tells it; "Ok" shows the stored list again', async (_case, answer) => {
      await deleteAnswered(answer);
      expect(page.alerts).toMatchObject([{ title: 'Message', message: 'There is some problem in getting the data with ImageDelete Api', mode: 'CancelPage' }]);
      expect(page.open).toBe(0);
      // Until "Ok" is pressed no list request is expected; the callback is what starts it.
      page.alerts[0].afterOk?.();
      await drain();
      http.expectOne(LIST).flush({ status: 1, response: STORED });
      await drain();
      expect(photos.edit_images_collection()).toEqual(STORED);
    });

    it('a delete without an id or a token sends nothing and keeps the form', async () => {
      await photos.callDeleteApi(undefined);
      // Queued after the first call, so the two refusals stay apart: a missing id gives the
      // 'Message' alert, a missing token the 'Error' alert.
      storage.GetToken.mockRejectedValueOnce(new Error('none'));
      await photos.callDeleteApi(43);
      expect(page.alerts.map(({ title, mode }) => [title, mode])).toEqual([
        ['Message', 'CancelPage'],
        ['Error', 'CancelPage'],
      ]);
    });

    it('"No" of the confirmation sends nothing; "Yes" deletes', async () => {
      await photos.deleteImage(43);
      expect(overlays.alerts[0]).toMatchObject({ header: 'Delete', message: "Are you sure you'd like to delete the image" });
      await press(overlays.alerts[0], 'No');
      http.expectNone(DELETE);
      // The same recorded dialog is pressed a second time, which shows that the request hangs on
      // the "Yes" button alone and not on opening the dialog.
      await press(overlays.alerts[0], 'Yes');
      await drain();
      http.expectOne(DELETE).flush({ status: 1 });
      await drain();
      // The successful delete reads the list again, and that request needs an answer too before
      // the check in afterEach.
      http.expectOne(LIST).flush({ status: 0, response: 'Unable to find event image' });
    });
  });
});
