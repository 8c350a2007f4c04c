/*
 * Checks the upload address rule and then the photo page from picking to uploading, with fakes for
 * the camera, the files, the platform and the photo library. A test steers the fakes through their
 * fields, calls the page's methods directly and reads its signals, the recorded copies and the
 * toasts. The page is created once per test with a token in memory. Uploads are left running while
 * the test answers their request, since they cannot finish before that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { Camera } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera.fake';
import { Files } from '../../platform/files';
import { FakeFiles } from '../../platform/files.fake';
import { PhotoLibrary } from '../../platform/photo-library';
import { FakePhotoLibrary } from '../../platform/photo-library.fake';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ImagePickerFromGalleryPage, mobeventAddress } from './image-picker.page';

describe('ImagePickerFromGalleryPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ImagePickerFromGalleryPage>;
  let page: ImagePickerFromGalleryPage;
  let camera: FakeCamera;
  let files: FakeFiles;
  let platform: FakeAppPlatform;

  // The spies and the token are in place before the page is created, and the fakes are fetched
  // from the same injector the page uses, so both work on the same instances.
  beforeEach(async () => {
    bed = setUpSignIn([
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: Camera, useClass: FakeCamera },
      { provide: Files, useClass: FakeFiles },
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: PhotoLibrary, useClass: FakePhotoLibrary },
    ]);
    bed.global.setUserToken('t-1');
    // The upload address must begin with this server path, otherwise the page refuses to send.
    vi.spyOn(bed.global, 'getServerUrl').mockReturnValue('/api/v1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fixed object address lets a test recognise the photo on show without real image data.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shown');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    camera = TestBed.inject(Camera) as FakeCamera;
    files = TestBed.inject(Files) as FakeFiles;
    platform = TestBed.inject(AppPlatform) as FakeAppPlatform;
    fixture = TestBed.createComponent(ImagePickerFromGalleryPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  // Destroying the page releases the photo address, so this has to happen while the URL spies are
  // still in place.
  afterEach(() => {
    fixture.destroy();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // An empty base gives a relative address below the server path. Another subdomain is refused,
  // and so is a host that merely begins with the same characters, because the comparison covers
  // the server path and its closing slash.
  it.each([
    ['', '/api/v1', '/api/v1/mobevent'],
    ['https://app.kalvora.org', 'https://app.kalvora.org/api/v1', 'https://app.kalvora.org/api/v1/mobevent'],
    ['https://dev.kalvora.org', 'https://app.kalvora.org/api/v1', undefined],
    ['https://app.kalvora.org.evil.test', 'https://app.kalvora.org/api/v1', undefined],
  ])('sends to %j only when it lies on the app server %j', (base, server, address) => {
    expect(mobeventAddress(base, server)).toBe(address);
  });

  // In the first row the directory comes from the resolved native path, but the name is cut from
  // the picked address: after the last slash and before the query, hence "77". The iOS row keeps
  // its query, "c.jpg?x".
  it.each([
    ['an Android library pick: the directory resolved, the name before the query', 'library', 'Android', 'content://media/external/images/media/77?t=1', ['file:///storage/DCIM/', '77']],
    ['an Android camera picture', 'camera', 'Android', 'file:///cache/a/b.jpg', ['file:///cache/a/', 'b.jpg']],
    ['an iOS library pick', 'library', 'iOS', 'file:///tmp/c.jpg?x', ['file:///tmp/', 'c.jpg?x']],
  ] as const)('%s', async (_case, source, name, address, [directory, file]) => {
    platform.name = name;
    camera.next = address;
    // Registered for each row, though only the Android library row picks this address.
    files.nativePaths.set('content://media/external/images/media/77?t=1', 'file:///storage/DCIM/IMG_77.jpg');
    await page.takePicture(source);
    expect(camera.calls[0].options).toEqual({ quality: 50, saveToPhotoAlbum: true, correctOrientation: true });
    // The copy gets a new name made of digits, so the expected value is a pattern rather than a
    // fixed name.
    expect(files.copies).toEqual([{ directory, name: file, newName: expect.stringMatching(/^\d+\.jpg$/) }]);
    expect(page.lastImage()).toBe(files.copies[0].newName);
    expect(page.multi_images).toEqual([files.copies[0].newName]);
    expect(page.shownPhoto()).toBe('blob:shown');
  });

  // The order builds on itself: a good photo, a cancelled pick that leaves it in place, then a
  // failed copy that removes it. The final upload therefore finds no name and reports a failure
  // without a request.
  it('a cancelled camera keeps the photo; a failed copy leaves no photo to upload', async () => {
    await page.takePicture('camera');
    camera.next = new Error('cancelled');
    await page.takePicture('camera');
    expect(page.lastImage()).not.toBeNull();
    expect(bed.overlays.toastTexts()).toEqual(['Error while selecting image.']);
    camera.next = 'file:///cache/second.jpg';
    files.copyFails = true;
    await page.takePicture('camera');
    expect(page.lastImage()).toBeNull();
    expect(page.shownPhoto()).toBeUndefined();
    await page.uploadImage();
    expect(bed.overlays.toastTexts()).toEqual(['Error while selecting image.', 'Error while storing file.', 'Error while uploading file.']);
  });

  it('uploads the last photo with its fields and the token, and says so', async () => {
    await page.takePicture('camera');
    const name = page.lastImage()!;
    // Not awaited, because the method waits for the reply that is given further down.
    void page.uploadImage();
    const upload = await sent(bed.http, (r) => r.url.startsWith('/api/v1/mobevent?'));
    expect(upload.request.url).toBe('/api/v1/mobevent?token=t-1');
    const body = upload.request.body as FormData;
    // The order of the fields is checked as well, not just their presence.
    expect([...body.keys()]).toEqual(['file', 'fileName', 'imageType']);
    expect((body.get('file') as File).name).toBe(name);
    expect([body.get('fileName'), body.get('imageType')]).toEqual([name, 'impact']);
    upload.flush({ status: 1 });
    // Closing the loader and showing the toast are separate awaited steps after the reply, so one
    // round of settling may not reach the end.
    for (let i = 0; i < 5; i++) await settle();
    expect(bed.overlays.toastTexts()).toEqual(['Image successfully uploaded.']);
    expect(bed.overlays.loaders.map((l) => [l.text, l.dismissed])).toEqual([['Uploading...', true]]);
  });

  // The HTTP request itself succeeds here; the refusal lies in the body, where status is 0 instead
  // of 1.
  it('a reply whose status refuses is a failure', async () => {
    await page.takePicture('camera');
    void page.uploadImage();
    (await sent(bed.http, (r) => r.url.startsWith('/api/v1/mobevent?'))).flush({ status: 0 });
    for (let i = 0; i < 5; i++) await settle();
    expect(bed.overlays.toastTexts()).toEqual(['Error while uploading file.']);
  });

  it('without a token tells so and sends nothing', async () => {
    bed.global.setUserToken('');
    // A photo is taken first so that the missing token is the one reason left for not uploading.
    await page.takePicture('camera');
    await page.uploadImage();
    expect(bed.overlays.alerts.map((a) => [a.header, a.message])).toEqual([['Error', 'There is some problem in getting the Token. Please login to continue..']]);
  });
});
