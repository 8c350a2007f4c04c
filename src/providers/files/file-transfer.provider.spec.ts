/*
 * Runs the photo flow against fakes: a picture is chosen, copied under a name taken from the
 * clock, posted as a form, and the outcome is shown as a toast and, on success, announced on the
 * event bus. Most upload cases start the flow without awaiting it, let promises run until the
 * request appears, answer it, and only then await the end; awaiting sooner would wait for a reply
 * nobody sends. The app service is a singleton that holds the token, so it is set again before
 * each case. The library cases also fake the clock, because the picker opens after a delay.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core/components';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { MockInstance } from 'vitest';
import { NavigationService } from '../core/navigation';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { Camera } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera.fake';
import { Files } from '../../platform/files';
import { FakeFiles } from '../../platform/files.fake';
import { PhotoLibrary } from '../../platform/photo-library';
import { FakePhotoLibrary } from '../../platform/photo-library.fake';
import { TestRequest, TestingTransport, provideApiTesting } from '../api/api-client.testing';
import { UPLOAD_TIMEOUT_MS } from '../api/api-client';
import { checkStorageProvider } from '../sign-in/check-storage.provider';
import { EventBus } from '../core/event-bus';
import { FileTransferProvider, IMAGE_UPLOAD_SUCCESS_EVENT } from './file-transfer.provider';
import { GlobalAppService } from '../core/global-app.service';
import { OverlayService } from '../core/overlay.service';
import { PHOTO_OWNER_PAGE } from './photo-owner-page';
import { NavigationStub, OverlayStub, press } from '../sign-in/sign-in.testing';

const SERVER = 'https://srv.test/api/v1';
/**
 * The "+" makes escaping visible: in the address it becomes `tok%2B1`, so a changed or doubly
 * escaped address would not match.
 */
const TOKEN = 'tok+1';
const ADDRESS = `${SERVER}/banner-mobile-upload?token=${encodeURIComponent(TOKEN)}`;
/**
 * A fixed time makes the copied file's name predictable: `1700000000123.jpg`.
 */
const NOW = 1_700_000_000_123;
const PHOTO = `${NOW}.jpg`;

interface ShownSheet {
  header: string;
  buttons: ActionSheetButton[];
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Records the sheets in the order shown, with their buttons, so a case can run a button's handler
 * as a tap would.
 */
class SheetOverlayStub extends OverlayStub {
  readonly sheets: ShownSheet[] = [];

  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const dismiss = vi.fn(async () => true);
    this.sheets.push({ header, buttons, dismiss });
    // Only `dismiss` exists on this object, hence the cast through `unknown`. Code under test that
    // touches another member of the sheet would fail here.
    return { dismiss } as unknown as HTMLIonActionSheetElement;
  }
}

/** Loaders that other code left open, topmost last; each closes when dismissed unless stuck. */
class OpenLoaders {
  /**
   * Array order is stacking order: the last entry is the one on top.
   */
  readonly open: { dismiss: ReturnType<typeof vi.fn> }[] = [];

  /**
   * A stuck loader answers false and stays in the list, so asking for the top one again would
   * return it endlessly. Code that closes loaders in a loop has to stop at false.
   */
  add(stuck = false): { dismiss: ReturnType<typeof vi.fn> } {
    const loader = {
      dismiss: vi.fn(async () => {
        if (stuck) return false;
        // Removing the entry is what lets the next `getTop` reach the loader beneath.
        this.open.splice(this.open.indexOf(loader), 1);
        return true;
      }),
    };
    this.open.push(loader);
    return loader;
  }

  /**
   * Gives undefined once the list is empty, which is the sign that nothing is left to close.
   */
  readonly getTop = vi.fn(async () => this.open.at(-1));
}

/** Lets pending promises run; the chain up to the request uses no timers. */
async function drain(): Promise<void> {
  // Each turn lets queued promise callbacks run once. If the chain before the request grows beyond
  // fifty steps, this count has to grow too.
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

describe('FileTransferProvider', () => {
  // The same instance is used by all cases, so its spies are restored after each one and its token
  // is set anew before the next.
  const global = GlobalAppService.getInstance();
  let provider: FileTransferProvider;
  let http: TestingTransport;
  let overlays: SheetOverlayStub;
  let navigation: NavigationStub;
  let camera: FakeCamera;
  let library: FakePhotoLibrary;
  let files: FakeFiles;
  let platform: FakeAppPlatform;
  let loaders: OpenLoaders;
  let storage: { ToastMessage: ReturnType<typeof vi.fn> };
  let owner: { close: ReturnType<typeof vi.fn> };
  // Payloads of the success event in order of arrival; an empty list means that no success was
  // announced.
  let announced: unknown[];
  let log: MockInstance<typeof console.log>;
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    overlays = new SheetOverlayStub();
    navigation = new NavigationStub();
    loaders = new OpenLoaders();
    storage = { ToastMessage: vi.fn(async (_text: string) => undefined) };
    owner = { close: vi.fn(async () => undefined) };
    // Installed before the provider is created, because its creation message is itself checked.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced before anything is injected, so the server root is already the test one whenever it
    // is first read.
    vi.spyOn(global, 'getServerUrl').mockReturnValue(SERVER);
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting(),
        FileTransferProvider,
        { provide: PHOTO_OWNER_PAGE, useValue: owner },
        { provide: Camera, useClass: FakeCamera },
        { provide: PhotoLibrary, useClass: FakePhotoLibrary },
        { provide: Files, useClass: FakeFiles },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: OverlayService, useValue: overlays },
        { provide: NavigationService, useValue: navigation },
        { provide: checkStorageProvider, useValue: storage },
        { provide: LoadingController, useValue: loaders },
      ],
    });
    http = TestBed.inject(TestingTransport);
    // Injecting the platform class returns the same fake the provider receives; the cast only
    // opens the fake's controls and records.
    camera = TestBed.inject(Camera) as FakeCamera;
    library = TestBed.inject(PhotoLibrary) as FakePhotoLibrary;
    files = TestBed.inject(Files) as FakeFiles;
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    announced = [];
    // Subscribed before any picture is taken, so no announcement can be missed.
    TestBed.inject(EventBus).subscribe(IMAGE_UPLOAD_SUCCESS_EVENT, (payload) => announced.push(payload));
    global.setUserToken(TOKEN);
    // Without fake timers this sets only the date; real timers keep running.
    vi.setSystemTime(NOW);
    // Created last, when the spies, token and clock are ready.
    provider = TestBed.inject(FileTransferProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Also gives the singleton its own `getServerUrl` back.
    vi.restoreAllMocks();
    http.verify();
  });

  // The request goes out only after picking and copying, which take several promise steps; looking
  // for it straight after the call would find nothing.
  async function nextRequest(): Promise<TestRequest> {
    await drain();
    return http.expectOne(() => true);
  }

  // Form entries keep the order in which they were appended, so the result can be used to check
  // order as well as content.
  function formOf(request: TestRequest): [string, FormDataEntryValue][] {
    expect(request.request.body).toBeInstanceOf(FormData);
    return [...(request.request.body as FormData).entries()];
  }

  /** Takes a camera picture with the banner's values; the test answers the upload. */
  async function takeBanner(): Promise<{ request: TestRequest; done: Promise<void> }> {
    // Not awaited, because the flow ends only once the upload is answered. The promise is returned
    // inside an object; returned bare from an async function it would be awaited there.
    const done = provider.takePicture('camera', ADDRESS, 'eventbanner', 104, 'Event Banner');
    return { request: await nextRequest(), done };
  }

  it('logs its creation', () => {
    expect(log).toHaveBeenCalledWith('Hello FileTransferProvider Provider');
  });

  describe('a taken picture', () => {
    it('is copied under the clock in milliseconds with ".jpg" and uploaded under that name', async () => {
      expect(provider.createFileName()).toBe(PHOTO);
      const { request, done } = await takeBanner();
      expect(files.copies).toEqual([{ directory: 'file:///cache/', name: 'photo.jpg', newName: PHOTO }]);
      // Only the name is remembered. `pathForImage` adds the app's directory when a full path is
      // needed, and gives an empty text for null.
      expect(provider.lastImage).toBe(PHOTO);
      expect(provider.multi_images).toEqual([PHOTO]);
      expect(provider.pathForImage(PHOTO)).toBe(`file:///data/app/files/${PHOTO}`);
      expect(provider.pathForImage(null)).toBe('');
      expect(formOf(request).find(([key]) => key === 'fileName')?.[1]).toBe(PHOTO);
      request.flush({ status: 1 });
      await done;
    });

    // A pick from the Android library takes its directory from the native path but its name from
    // the picked address without the query: `image%3A42?t=1699` gives `image%3A42`. In the Android
    // camera and iOS rows both parts come from the picture's own address, so `JPEG_1.jpg?v=2`
    // keeps its query.
    it.each([
      {
        when: 'from the Android library, with a query after the name',
        platform: 'Android',
        source: 'library' as const,
        picture: 'content://com.android.providers.media.documents/document/image%3A42?t=1699',
        native: 'file:///storage/emulated/0/DCIM/Camera/IMG_0042.jpg',
        directory: 'file:///storage/emulated/0/DCIM/Camera/',
        name: 'image%3A42',
      },
      {
        when: 'from the Android library, without a query',
        platform: 'Android',
        source: 'library' as const,
        picture: 'content://media/external/images/media/IMG_77.jpg',
        native: 'file:///storage/emulated/0/Pictures/IMG_77.jpg',
        directory: 'file:///storage/emulated/0/Pictures/',
        name: 'IMG_77.jpg',
      },
      {
        when: 'from the Android camera',
        platform: 'Android',
        source: 'camera' as const,
        picture: 'file:///data/user/0/app/cache/JPEG_1.jpg?v=2',
        native: 'file:///elsewhere/JPEG_1.jpg',
        directory: 'file:///data/user/0/app/cache/',
        name: 'JPEG_1.jpg?v=2',
      },
      {
        when: 'from the iOS library',
        platform: 'iOS',
        source: 'library' as const,
        picture: 'file:///var/mobile/Containers/Data/tmp/photo_001.jpg',
        native: 'file:///elsewhere/photo_001.jpg',
        directory: 'file:///var/mobile/Containers/Data/tmp/',
        name: 'photo_001.jpg',
      },
    ])('$when is copied from the right directory and name', async (row) => {
      platform.name = row.platform;
      camera.next = row.picture;
      files.nativePaths.set(row.picture, row.native);
      const done = provider.takePicture(row.source, ADDRESS, 'eventbanner', 104);
      (await nextRequest()).flush({ status: 1 });
      await done;
      // The same size and quality limits apply to both sources; only `source` differs.
      expect(camera.calls).toEqual([
        {
          source: row.source,
          options: { quality: 60, targetWidth: 1000, targetHeight: 1000, saveToPhotoAlbum: true, correctOrientation: true },
        },
      ]);
      expect(files.copies).toEqual([{ directory: row.directory, name: row.name, newName: PHOTO }]);
    });

    it('that the camera does not give shows "Error while selecting image." and copies nothing', async () => {
      camera.next = new Error('User cancelled photos app');
      // Can be awaited directly, since no request follows. The flow handles the error itself and
      // resolves instead of rejecting.
      await provider.takePicture('camera', ADDRESS, 'eventbanner', 104, 'Event Banner');
      expect(overlays.toasts).toEqual([{ message: 'Error while selecting image.', spec: { duration: 3000, position: 'top' } }]);
      expect(files.copies).toEqual([]);
    });

    it('that cannot be copied shows "Error while storing file." and uploads nothing', async () => {
      files.copyFails = true;
      await provider.takePicture('camera', ADDRESS, 'eventbanner', 104, 'Event Banner');
      expect(overlays.toastTexts()).toEqual(['Error while storing file.']);
      // A failed copy must leave no name behind, because it would point to a file that was never
      // stored.
      expect(provider.multi_images).toEqual([]);
      expect(provider.lastImage).toBeNull();
    });

    it('is not copied when a name is missing, and the previous pick is forgotten', async () => {
      // Stands for an earlier pick. The list is emptied even though the empty name stops the copy,
      // so the old photo does not remain as the current choice.
      provider.multi_images = ['1.jpg'];
      await provider.copyFileToLocalDir('file:///cache/', '', PHOTO, ADDRESS, 'eventbanner', 104);
      expect(files.copies).toEqual([]);
      expect(provider.multi_images).toEqual([]);
    });
  });

  describe('the upload', () => {
    it('posts the photo and its fields in this order to the address as given', async () => {
      const { request, done } = await takeBanner();
      expect(request.request.method).toBe('POST');
      // The address already holds its escaped token and must be used as it is; escaping it again
      // would turn `%2B` into `%252B`.
      expect(request.request.url).toBe(ADDRESS);
      const form = formOf(request);
      // The file has to come first, followed by its fields in this order.
      expect(form.map(([key]) => key)).toEqual(['file', 'fileName', 'imageType', 'event_id']);
      const [, file] = form[0];
      expect(file).toBeInstanceOf(File);
      expect((file as File).name).toBe(PHOTO);
      // The file part carries this type instead of an image type, and the case holds the provider
      // to it.
      expect((file as File).type).toBe('multipart/form-data');
      // Shows that the stored copy's content is sent, not merely its name.
      expect(await (file as File).text()).toBe('photo bytes');
      // A form holds texts and files only, so the numeric id 104 arrives as "104".
      expect(form.slice(1)).toEqual([
        ['fileName', PHOTO],
        ['imageType', 'eventbanner'],
        ['event_id', '104'],
      ]);
      // Read while the reply is still pending: the loader is up and must stay so until the upload
      // ends.
      expect(overlays.loaders).toEqual([{ text: 'Uploading...', dismissed: false }]);
      request.flush({ status: 1 });
      await done;
    });

    it('waits up to 120 s for the server, then drops the loader and tells the failure, keeping the token', async () => {
      // Installed before the picture is taken, so the upload's time-out is armed on the fake
      // clock. The date is not in the list, as this case needs only the timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const { request, done } = await takeBanner();
      // Stops one millisecond before the limit to show that the upload is still alive. The async
      // variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      expect(overlays.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await done;
      expect(request.cancelled).toBe(true);
      // No loader may outlive a time-out, or it would go on covering the page.
      expect(overlays.loaders.every((loader) => loader.dismissed)).toBe(true);
      expect(overlays.toastTexts()).toEqual(['Error while uploading file.']);
      // A server that stays silent says nothing about the token, so the member remains signed in.
      expect(global.getUserToken()).not.toBeNull();
      expect(provider.status).not.toBe(true);
    });

    // The label is placed before " Image successfully uploaded.", so without a label the text
    // begins with a space, not with the word "undefined".
    it.each([
      ['with the label', 'Event Banner', { status: 1, response: 'Banner updated' }, 'Event Banner Image successfully uploaded.'],
      ['without a label', undefined, { status: 1 }, ' Image successfully uploaded.'],
    ])('succeeding %s closes the loader, shows its toast and announces true', async (_case, label, reply, text) => {
      const done = provider.takePicture('camera', ADDRESS, 'eventbanner', 104, label);
      (await nextRequest()).flush(reply);
      await done;
      expect(provider.status).toBe(true);
      expect(overlays.loaders[0].dismissed).toBe(true);
      expect(overlays.toasts).toEqual([{ message: text, spec: { duration: 3000, position: 'top' } }]);
      // Exactly one announcement; a second would make listeners act twice on the same upload.
      expect(announced).toEqual([true]);
    });

    // The HTTP status does not decide alone: the three rows answered 200 fail because the body is
    // a page, is empty, or carries `status` 0. The 401 row holds the bare JSON text
    // "token_expired", not a record with an `error` field, so it counts as an ordinary failure and
    // the token is kept.
    it.each([
      ['JSON with another error', { status: 0, error: 'no_file' }, 400],
      ['no body', null, 500],
      ['a body that is not JSON', '<h1>Bad gateway</h1>', 502],
      ['JSON that is not a record', '"token_expired"', 401],
      ['a portal page answered 200', '<html>Sign in to the Wi-Fi</html>', 200],
      ['an empty body answered 200', '', 200],
      ['a record whose status refuses, answered 200', { status: 0, message: 'Too large' }, 200],
    ])('failing with %s shows "Error while uploading file." and keeps the token', async (_case, body, status) => {
      const { request, done } = await takeBanner();
      request.flush(body, { status });
      await done;
      expect(overlays.toastTexts()).toEqual(['Error while uploading file.']);
      // This channel carries the sign-in message, which must not appear for an ordinary failure.
      expect(storage.ToastMessage).not.toHaveBeenCalled();
      expect(global.getUserToken()).toBe(TOKEN);
      expect(navigation.dismissTopModal).not.toHaveBeenCalled();
      expect(overlays.loaders[0].dismissed).toBe(true);
      expect(provider.status).toBe(false);
      expect(announced).toEqual([]);
    });

    it('failing without an answer is an upload failure too, the token kept', async () => {
      const { request, done } = await takeBanner();
      // The connection ends without any reply, so there is neither a status nor a body to judge
      // by.
      request.error();
      await done;
      expect(overlays.toastTexts()).toEqual(['Error while uploading file.']);
      expect(global.getUserToken()).toBe(TOKEN);
    });

    it('refused with "token_expired" clears the token and closes the front modal', async () => {
      // Gives the expiry path a front modal to close.
      navigation.modalOpen = true;
      const { request, done } = await takeBanner();
      request.flush({ status: 0, error: 'token_expired' }, { status: 401 });
      await done;
      // This message goes through `ToastMessage`, not through the overlay service, which is why
      // the overlay's own list is expected to be empty.
      expect(storage.ToastMessage).toHaveBeenCalledExactlyOnceWith('Performing Auto Login. Please Wait..');
      expect(overlays.toasts).toEqual([]);
      // Clearing the token keeps later calls from using one the server has refused. Compare the
      // failures above, where it stays.
      expect(global.getUserToken()).toBeNull();
      expect(navigation.dismissTopModal).toHaveBeenCalledTimes(1);
      expect(overlays.loaders[0].dismissed).toBe(true);
      expect(announced).toEqual([]);
    });

    it.each([
      ['succeeds', { status: 1 }, 200],
      ['fails', { status: 0, error: 'no_file' }, 400],
    ])('that %s also closes the loaders the page left open', async (_case, body, status) => {
      // These belong to the loading controller and are separate from the upload's own loader,
      // which the overlay stub records.
      const pageLoaders = [loaders.add(), loaders.add()];
      const { request, done } = await takeBanner();
      request.flush(body, { status });
      await done;
      // Closed from the top down, one dismissal each, whether the upload succeeded or failed.
      for (const loader of pageLoaders) expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(loaders.open).toEqual([]);
    });

    it('stops at a loader that will not close', async () => {
      const below = loaders.add();
      // Added last, so it lies on top and is met first.
      const stuck = loaders.add(true);
      const { request, done } = await takeBanner();
      request.flush({ status: 1 });
      await done;
      expect(stuck.dismiss).toHaveBeenCalledTimes(1);
      // The loop ends at the first refusal, so the loader underneath is never reached. Trying
      // again would return the same stuck loader each time.
      expect(below.dismiss).not.toHaveBeenCalled();
      // A loader that stays open must not hide the result of the upload.
      expect(overlays.toastTexts()).toEqual(['Event Banner Image successfully uploaded.']);
    });

    it('without a token asks to sign in, and its "ok" closes the owning page', async () => {
      // The check looks at the app's current token; the one written into the address does not
      // count.
      global.setUserToken(null);
      await provider.takePicture('camera', ADDRESS, 'eventbanner', 104, 'Event Banner');
      expect(overlays.loaders).toEqual([]);
      expect(overlays.alerts).toHaveLength(1);
      const [alert] = overlays.alerts;
      expect([alert.header, alert.message]).toEqual(['Error', 'There is some problem in getting the Token. Please login to continue..']);
      // A tap outside must not close the alert, because only its button leads on to closing the
      // owning page.
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.buttons?.map((button) => (typeof button === 'string' ? button : button.text))).toEqual(['ok']);
      // Showing the alert alone leaves the page open; it closes when the member confirms.
      expect(owner.close).not.toHaveBeenCalled();
      await press(alert, 'ok');
      expect(owner.close).toHaveBeenCalledTimes(1);
    });

    // The last two addresses begin with the server root's text, but the next character is "." or
    // "0" where "/" is required. A plain prefix test without the slash would let both through.
    it.each([
      ['another host', `https://elsewhere.test/api/v1/banner-mobile-upload?token=${TOKEN}`],
      ['a host that only begins like the server', `${SERVER}.elsewhere.test/banner-mobile-upload?token=${TOKEN}`],
      ['another root on the server', `https://srv.test/api/v10/banner-mobile-upload?token=${TOKEN}`],
    ])('to %s is refused before anything is sent', async (_case, address) => {
      await provider.takePicture('camera', address, 'eventbanner', 104, 'Event Banner');
      http.expectNone(() => true);
      // No loader was ever shown, so the refusal comes before the upload starts.
      expect(overlays.loaders).toEqual([]);
      expect(overlays.toastTexts()).toEqual(['Error while uploading file.']);
      expect(global.getUserToken()).toBe(TOKEN);
    });

    it('never writes the token to the log', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Needs no answer, since the address is refused. Together with the expired token below it
      // covers two failure paths that handle an address with a token.
      await provider.takePicture('camera', `https://elsewhere.test/x?token=${TOKEN}`, 'eventbanner', 104);
      const { request, done } = await takeBanner();
      request.flush({ status: 0, error: 'token_expired' }, { status: 401 });
      await done;
      // Arguments are turned into text first, so an error object is checked by its message too.
      const lines = [log, warn, error].flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
      // The creation message accounts for one line, so at least one more was written. Without
      // this, the loop below could pass with nothing of interest to look at.
      expect(lines.length).toBeGreaterThan(1);
      // Covers the raw token, its escaped form, and the parameter name, which would give away a
      // logged address.
      for (const line of lines) expect(line).not.toMatch(/tok\+1|tok%2B1|token=/);
    });
  });

  describe('the image-source sheet', () => {
    it.each([
      ['Use Camera', 'camera'],
      ['Load From Library', 'library'],
    ])('"%s" takes a picture from the %s and uploads it with the sheet\'s values', async (button, source) => {
      await provider.presentActionSheet(ADDRESS, 'eventbanner', 104, 'Event Banner');
      const [sheet] = overlays.sheets;
      expect(sheet.header).toBe('Select Image Source');
      expect(sheet.buttons.map(({ text, role }) => [text, role])).toEqual([
        ['Use Camera', undefined],
        ['Load From Library', undefined],
        ['Cancel', 'cancel'],
      ]);
      // Runs the handler as a tap would. Its result is dropped because the picture flow goes on
      // after the sheet has closed.
      void sheet.buttons.find((candidate) => candidate.text === button)?.handler?.();
      const request = await nextRequest();
      expect(camera.calls.map((call) => call.source)).toEqual([source]);
      // Skips `file` and `fileName`, which are checked elsewhere, and leaves the values that were
      // given to the sheet.
      expect(formOf(request).slice(2)).toEqual([
        ['imageType', 'eventbanner'],
        ['event_id', '104'],
      ]);
      request.flush({ status: 1 });
      // There is no promise of the flow to await here, so its remaining steps are drained.
      await drain();
      expect(overlays.toastTexts()).toEqual(['Event Banner Image successfully uploaded.']);
    });

    it('cancelled, takes and uploads nothing', async () => {
      await provider.presentActionSheet(ADDRESS, 'eventbanner', 104, 'Event Banner');
      const cancel = overlays.sheets[0].buttons.find((button) => button.role === 'cancel');
      // The button has no handler: its "cancel" role is enough for the sheet to close.
      expect(cancel?.handler).toBeUndefined();
      await drain();
      expect(camera.calls).toEqual([]);
      http.expectNone(() => true);
    });

    it('clearAlert closes the last sheet, and hands back false before any was shown', async () => {
      await expect(provider.clearAlert()).resolves.toBe(false);
      await provider.presentActionSheet(ADDRESS, 'eventbanner', 104);
      await provider.presentActionSheet(ADDRESS, 'eventbanner', 104);
      await expect(provider.clearAlert()).resolves.toBe(true);
      // Only the most recent sheet is remembered, so the first keeps a count of 0 and the second
      // gets the one dismissal.
      expect(overlays.sheets.map((sheet) => sheet.dismiss.mock.calls.length)).toEqual([0, 1]);
    });
  });

  describe('the photo library', () => {
    beforeEach(() => {
      // The date is faked along with the timers, so the waiting time also shows in the file name.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(NOW);
    });

    async function selectAndWait(): Promise<void> {
      // This resolves before the picker opens, so a case cannot await the rest of the flow through
      // it and has to advance the clock or drain.
      await provider.selectPhoto(ADDRESS, 'eventbanner', 104, 'Event Banner');
      // At 599 ms the picker must still be closed; the next millisecond reaches the 600 ms delay.
      await vi.advanceTimersByTimeAsync(599);
      expect(library.pickerCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }

    // Permission is requested only when the check says it is missing, and then only the answer
    // "OK" opens the picker. A refusal stays silent: no picker and no alert.
    it.each([
      ['may be read', true, 'OK', 0, 1],
      ['may not be read, and the member allows it', false, 'OK', 1, 1],
      ['may not be read, and the member refuses', false, 'denied', 1, 0],
    ])('that %s opens the picker 600 ms later only when allowed', async (_case, permitted, answer, requests, opened) => {
      library.permitted = permitted;
      library.requestAnswer = answer;
      // The picker then hands back no photos, so the case ends at the opening and starts no
      // upload.
      library.pictures = 'OK';
      await selectAndWait();
      expect(library.permissionRequests).toBe(requests);
      expect(library.pickerCalls).toHaveLength(opened);
      expect(overlays.alerts).toEqual([]);
    });

    // A check or request that breaks is treated differently from a refusal: it raises an alert
    // whose text tells which of the two steps failed.
    it.each([
      ['the permission check fails', () => (library.permitted = new Error('no plugin')), "User Don't Have Permission!"],
      ['the permission request fails', () => ((library.permitted = false), (library.requestAnswer = new Error('x'))), 'User cancelled the action!'],
    ])('when %s says so, and "ok" closes the owning page', async (_case, arrange, text) => {
      arrange();
      // Waits out the full delay, so a picker that opened late would be noticed as well.
      await selectAndWait();
      expect(library.pickerCalls).toEqual([]);
      expect(overlays.alerts.map((alert) => [alert.header, alert.message])).toEqual([['Error', text]]);
      await press(overlays.alerts[0], 'ok');
      expect(owner.close).toHaveBeenCalledTimes(1);
    });

    it('opens the picker for one photo and uploads what it hands back', async () => {
      library.pictures = ['file:///storage/DCIM/picked.jpg'];
      await selectAndWait();
      // One photo at most, matching an upload that sends a single file.
      expect(library.pickerCalls).toEqual([{ maximumImagesCount: 1, correctOrientation: true, quality: 100, allowEdit: true }]);
      // Named when copied, after the picker's delay.
      expect(files.copies).toEqual([{ directory: 'file:///storage/DCIM/', name: 'picked.jpg', newName: `${NOW + 600}.jpg` }]);
      vi.useRealTimers();
      (await nextRequest()).flush({ status: 1 });
      // Lets the reply pass through the flow up to the announcement.
      await drain();
      expect(announced).toEqual([true]);
    });

    // "OK" is a text where a list of addresses is expected; looping over it would yield "O" and
    // "K" as photos. Cancelling is the member's choice, so it brings no toast, unlike a camera
    // error.
    it.each([
      ['answers "OK" in place of photos', () => (library.pictures = 'OK')],
      ['is cancelled', () => (library.pictures = new Error('User cancelled photos app'))],
    ])('that %s copies, uploads and shows nothing', async (_case, arrange) => {
      arrange();
      await selectAndWait();
      await drain();
      expect(files.copies).toEqual([]);
      http.expectNone(() => true);
      expect(overlays.toasts).toEqual([]);
    });

    it('is not opened once the owning page has gone', async () => {
      await provider.selectPhoto(ADDRESS, 'eventbanner', 104);
      // Called by hand in place of Angular, inside the 600 ms wait. The pending opening has to be
      // dropped, or the picker would appear over whatever page came next.
      provider.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(600);
      expect(library.pickerCalls).toEqual([]);
    });
  });
});
