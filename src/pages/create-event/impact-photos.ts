/*
 * Collects photos for an entry on the device, shows them, and exchanges them with the server. A
 * camera or gallery address is split into directory and name, copied into the data directory under
 * a fresh name, and only then listed and previewed. Uploading walks a snapshot of that list and
 * removes each name once the server has stored it, so the list is what remains to be sent. Stored
 * photos live in a separate signal that is emptied before each load or delete and filled again
 * from the server. A page has to be attached first, because messages and loaders go through it,
 * and destruction stops late results from being listed.
 */
import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppPlatform } from '../../platform/app-platform';
import { Camera, PictureOptions, PictureSource } from '../../platform/camera';
import { Files } from '../../platform/files';
import { PERMISSION_GRANTED, PhotoLibrary } from '../../platform/photo-library';
import { ApiClient, isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { OverlayService } from '../../providers/core/overlay.service';
import { nameBeforeQuery, splitAtLastSlash } from '../../providers/files/file-address';
import { DashboardImpactProvider, IMPACT_IMAGE_TYPE } from '../../providers/impact/dashboard-impact.provider';
import { EventImage } from '../../providers/impact/impact-records';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';

/** What the photo block needs of its page. */
export interface PhotoPage {
  /** Mode "": "Ok" closes the alert and the page; "CancelPage": only the alert. */
  alertMessage(title: string, message: string, mode: '' | 'CancelPage', afterOk?: () => void): Promise<void>;
  presentToast(message: string): Promise<void>;
  /**
   * Paired with closeLoader: the code here closes the loader before it shows the toast or alert
   * that tells the outcome.
   */
  createLoader(message: string): void;
  closeLoader(): Promise<void>;
}

/** How a queue run ended: all sent, or stopped with the form kept. */
export type QueueEnd = 'sent' | 'stopped';

const CAMERA_OPTIONS: PictureOptions = { quality: 60, saveToPhotoAlbum: true, correctOrientation: true };
/**
 * The pause between a granted permission and the opening of the gallery; it runs as a timer so
 * that destruction can cancel it.
 */
const PICKER_DELAY_MS = 600;
const NO_TOKEN = 'There is some problem in getting the Token. Please login to continue..';
const DELETE_FAILED = 'There is some problem in getting the data with ImageDelete Api';
const UPLOAD_FAILED = 'Error while uploading file.';
const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';

/**
 * The photo block of the impact form: pending photos copied into the data directory, the photos the
 * server stores for an entry, and the upload of the pending ones, one at a time, after a save.
 */
@Injectable()
export class ImpactPhotos implements OnDestroy {
  /**
   * Bare file names in the order they were added, which is also the upload order; pathForImage
   * turns one into a full path.
   */
  readonly multi_images = signal<readonly string[]>([]);
  readonly edit_images_collection = signal<readonly EventImage[]>([]);
  readonly IsImageUploading = signal(false);
  readonly maxImagesToUpload = 2;
  /** Object addresses that show the pending photos, by local name. */
  readonly previews = signal<Readonly<Record<string, string>>>({});

  private readonly camera = inject(Camera);
  private readonly files = inject(Files);
  private readonly photoLibrary = inject(PhotoLibrary);
  private readonly platform = inject(AppPlatform);
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(OverlayService);
  private readonly checkStorage = inject(checkStorageProvider);
  private readonly dashboardImpactProvider = inject(DashboardImpactProvider);
  private readonly global = GlobalAppService.getInstance();
  /**
   * Undefined until attach is called; every use goes through "?.", so without a page the work
   * still runs but nothing is told to the user.
   */
  private page: PhotoPage | undefined;
  private sheet: HTMLIonActionSheetElement | undefined;
  private lastStamp = 0;
  private pickerTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set once on destruction. Async methods test it after an await, because a camera, file or
   * server answer can arrive when the page no longer exists.
   */
  private gone = false;

  attach(page: PhotoPage): void {
    this.page = page;
  }

  ngOnDestroy(): void {
    // Set before the previews are released: a file read still under way then makes no new object
    // address after the loop below has run.
    this.gone = true;
    clearTimeout(this.pickerTimer);
    void this.clearAlert();
    // The browser keeps the photo's data in memory for as long as its object address is not
    // revoked.
    for (const address of Object.values(this.previews())) URL.revokeObjectURL(address);
  }

  // --- Pending photos ---

  async presentActionSheet(): Promise<void> {
    try {
      // The sheet is kept so that clearAlert can close it from outside, as ngOnDestroy does.
      this.sheet = await this.overlays.actionSheet('Select Image Source', [
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Load From Library', handler: () => void this.takePicture('library') },
        { text: 'Cancel', role: 'cancel' },
      ]);
    } catch (error) {
      console.error('Could not show the image sources', error);
    }
  }

  /** Closes the held sheet; false when none is open. */
  async clearAlert(): Promise<boolean> {
    const sheet = this.sheet;
    // Forgotten before the dismissal is awaited, so a second call in the meantime finds no sheet
    // and answers false.
    this.sheet = undefined;
    return sheet ? sheet.dismiss().catch(() => false) : false;
  }

  async takePicture(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture(source, CAMERA_OPTIONS);
    } catch {
      await this.page?.presentToast('Error while selecting image.');
      return;
    }
    let directory: string;
    let name: string;
    // On Android a library pick needs two sources: the directory comes from the resolved native
    // path, the name from the picked address itself. All other pictures are simply split at their
    // last slash.
    if (source === 'library' && (await this.platform.platformName()) === 'Android') {
      try {
        directory = splitAtLastSlash(await this.files.resolveNativePath(picture)).directory;
      } catch {
        return; // an address the phone cannot resolve adds nothing
      }
      name = nameBeforeQuery(picture);
    } else {
      ({ directory, name } = splitAtLastSlash(picture));
    }
    await this.copyFileToLocalDir(directory, name, this.createFileName());
  }

  /** Milliseconds since the epoch and ".jpg"; a copy in the same millisecond takes the next free one. */
  createFileName(): string {
    // Stays strictly increasing even when the clock stands still or is set back. With lastStamp
    // 1000 and a clock of 1000, the larger of 1000 and 1001 is taken, giving "1001.jpg".
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return `${this.lastStamp}.jpg`;
  }

  /**
   * Lists a photo only after its copy succeeded, so each listed name had a file in the data
   * directory when it was added. An empty directory or name ends the call without a message; a
   * failed copy shows a toast and leaves the list as it was.
   */
  async copyFileToLocalDir(directory: string, name: string, newName: string): Promise<void> {
    if (!directory || !name || !newName) return;
    try {
      await this.files.copyToDataDirectory(directory, name, newName);
    } catch {
      await this.page?.presentToast('Error while storing file.');
      return;
    }
    if (this.gone) return;
    this.multi_images.update((names) => [...names, newName]);
    await this.makePreview(newName);
  }

  /**
   * The name is appended without a separator, so dataDirectory has to end with one. A missing or
   * empty name gives an empty path.
   */
  pathForImage(name: string | null | undefined): string {
    return name ? this.files.dataDirectory + name : '';
  }

  /**
   * The position counts in the list as it is now; one outside it changes nothing. The name is read
   * before the list shrinks because the preview is held by name, not by position.
   */
  removeImage(position: number): void {
    const name = this.multi_images()[position];
    if (name === undefined) return;
    this.multi_images.update((names) => names.filter((_, i) => i !== position));
    this.dropPreview(name);
  }

  /** The multi-photo pick; no control calls it. */
  async selectPhoto(): Promise<void> {
    let permitted: boolean;
    try {
      permitted = await this.photoLibrary.hasReadPermission();
    } catch {
      await this.page?.alertMessage('Error', "User Don't Have Permission!", '');
      return;
    }
    // The system is asked only when the permission is not held yet. A rejected request shows an
    // alert, while an answer other than the granted one ends quietly.
    if (!permitted) {
      let answer: string;
      try {
        answer = await this.photoLibrary.requestReadPermission();
      } catch {
        await this.page?.alertMessage('Error', 'User cancelled the action!', '');
        return;
      }
      if (answer !== PERMISSION_GRANTED) return;
    }
    // Drops an opening that is still waiting, so two quick calls open the gallery once.
    clearTimeout(this.pickerTimer);
    this.pickerTimer = setTimeout(() => void this.openGallery(), PICKER_DELAY_MS);
  }

  async openGallery(): Promise<void> {
    let picked: string[] | typeof PERMISSION_GRANTED;
    try {
      picked = await this.photoLibrary.getPictures({
        maximumImagesCount: this.maxImagesToUpload,
        correctOrientation: true,
        quality: 60,
        allowEdit: true,
      });
    } catch {
      return;
    }
    // The picker may answer with the permission constant instead of a list of addresses; then
    // there is nothing to copy.
    if (!Array.isArray(picked)) return;
    // One copy is awaited before the next starts, which keeps the pending list in the order of the
    // pick.
    for (const address of picked) {
      const { directory, name } = splitAtLastSlash(address);
      await this.copyFileToLocalDir(directory, name, this.createFileName());
    }
  }

  // --- Stored photos ---

  async callImageListApi(eventId: number | string, imageType = IMPACT_IMAGE_TYPE): Promise<void> {
    // Emptied first so that photos of an earlier load are not shown while this one runs or after
    // it fails.
    this.edit_images_collection.set([]);
    const token = await this.token();
    if (token === undefined) {
      await this.page?.alertMessage('Error', NO_TOKEN, '');
      return;
    }
    const request = this.dashboardImpactProvider.GetEventImpactImage(token, eventId, imageType);
    // The provider may hand back no request at all; the list then stays empty without a message.
    if (!request) return;
    let reply: unknown;
    try {
      reply = await firstValueFrom(request);
    } catch {
      if (!this.gone) await this.page?.alertMessage('Message', 'There is some problem in getting the data with get EventImpactImage Api', '');
      return;
    }
    if (this.gone) return;
    const response = fieldOf(reply, 'response');
    // Status 0 with exactly this text means the entry has no photos, which is a normal result and
    // is not reported. Any other reply without a filled list ends in the toast below.
    if (valueIs(fieldOf(reply, 'status'), 0) && response === 'Unable to find event image') return;
    if (Array.isArray(response) && response.length > 0) {
      this.edit_images_collection.set(response as EventImage[]);
      return;
    }
    void this.checkStorage.ToastMessage(textOf(response) ?? 'The stored photos could not be read.');
  }

  /**
   * Only asks. The delete starts from the "Yes" button and is not awaited here, so this promise
   * says nothing about its outcome.
   */
  async deleteImage(id: number | string | undefined): Promise<void> {
    try {
      await this.overlays.alert({
        header: 'Delete',
        message: "Are you sure you'd like to delete the image",
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', handler: () => void this.callDeleteApi(id) },
        ],
      });
    } catch (error) {
      console.error('Could not ask about the photo', error);
    }
  }

  /** A failed delete only tells it; its "Ok" shows the stored list again. */
  async callDeleteApi(id: number | string | undefined): Promise<void> {
    // Read once at the start, so the reload concerns the same entry even if the field changes
    // while the request runs.
    const entryId = this.entryId;
    const reload = () => {
      if (entryId !== undefined) void this.callImageListApi(entryId);
    };
    // Undefined, null and empty text count as missing, but an id of 0 goes through, which a plain
    // falsy test would reject.
    if (id === undefined || id === null || id === '') {
      await this.page?.alertMessage('Message', 'There is some problem in getting the ImageId.', 'CancelPage', reload);
      return;
    }
    this.page?.createLoader('Processing...');
    // Hides the stored photos while the delete runs. Each ending below therefore leads to reload,
    // either directly or through the alert's "Ok".
    this.edit_images_collection.set([]);
    const token = await this.token();
    // A missing token and a request the provider does not make both leave this undefined and share
    // the alert below.
    const request = token === undefined ? undefined : this.dashboardImpactProvider.ImageDeleteMobile(token, IMPACT_IMAGE_TYPE, id);
    if (!request) {
      await this.page?.closeLoader();
      await this.page?.alertMessage('Error', NO_TOKEN, 'CancelPage', reload);
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(request);
    } catch {
      await this.page?.closeLoader();
      await this.page?.alertMessage('Message', DELETE_FAILED, 'CancelPage', reload);
      return;
    }
    await this.page?.closeLoader();
    // Success reloads at once; any other status waits for the member to confirm the alert first.
    if (valueIs(fieldOf(reply, 'status'), 1)) {
      await this.page?.presentToast('Image Deleted successfully...');
      reload();
    } else {
      await this.page?.alertMessage('Message', DELETE_FAILED, 'CancelPage', reload);
    }
  }

  /** The entry whose stored photos are listed. */
  entryId: number | string | undefined;

  // --- The upload queue ---

  /**
   * Uploads the pending photos one at a time under the saved entry's id. A photo stored leaves the
   * pending list, so a run that stops can be resumed with the rest.
   */
  async uploadImage(eventId: number | string): Promise<QueueEnd> {
    this.IsImageUploading.set(true);
    try {
      let token = await this.token();
      if (token === undefined) {
        await this.page?.alertMessage('Error', NO_TOKEN, 'CancelPage');
        return 'stopped';
      }
      // A copy, because dropPending shortens the signal during the run. Positions and labels stay
      // steady: three photos read 1/3, 2/3, 3/3.
      const queue = [...this.multi_images()];
      // Counts for the whole run, not for each photo: a second expired answer, even for a later
      // photo, stops the queue.
      let renewed = false;
      // The loop header advances nothing. The position moves only after a photo is stored, so
      // "continue" sends the same photo again.
      for (let position = 0; position < queue.length; ) {
        if (token === undefined) break;
        const label = `${position + 1}/${queue.length}`;
        this.page?.createLoader(`Uploading Image ${label}`);
        const result = await this.callImageMultiUpload(eventId, token, queue[position]);
        await this.page?.closeLoader();
        // Once the page is gone, neither toasts nor a further upload follow.
        if (this.gone) return 'stopped';
        if (result === 'expired' && !renewed) {
          // Renewed once, silently; the same photo goes again.
          renewed = true;
          void this.checkStorage.ToastMessage(EXPIRED_TOAST);
          // The rejected token is cleared from memory before GetToken is asked again.
          this.global.setUserToken('');
          token = await this.token();
          // With no new token the result is still "expired", so control falls into the stop branch
          // below.
          if (token !== undefined) continue;
        }
        if (result !== 'stored') {
          await this.page?.presentToast(UPLOAD_FAILED);
          return 'stopped';
        }
        // Removed as soon as it is stored, so a later run does not send it twice. If the second of
        // three fails, the next run holds two photos and starts at 1/2.
        this.dropPending(queue[position]);
        await this.page?.presentToast(`Image ${label} successfully uploaded.`);
        position++;
      }
      return 'sent';
    } finally {
      // Runs on every return and on a throw, so the flag cannot stay on after the run.
      this.IsImageUploading.set(false);
    }
  }

  /** One photo's upload: stored only on a JSON reply with `status` 1. */
  async callImageMultiUpload(eventId: number | string, token: string, name: string): Promise<'stored' | 'expired' | 'failed'> {
    try {
      // Reading the file shares the try with sending it, so an unreadable photo also comes back as
      // "failed" instead of throwing into the queue.
      const photo = await this.files.readAsBlob(this.pathForImage(name));
      const body = new FormData();
      body.append('file', new Blob([photo], { type: 'multipart/form-data' }), name);
      body.append('fileName', name);
      body.append('imageType', IMPACT_IMAGE_TYPE);
      body.append('event_id', String(eventId));
      const reply = await firstValueFrom(this.api.post<unknown>(this.global.getServerUrl() + '/image-upload-mobile', [['token', token]], body, null));
      return valueIs(fieldOf(reply, 'status'), 1) ? 'stored' : 'failed';
    } catch (error) {
      // Logs only the kind and status of an API failure; "before sending" covers every other
      // error, such as a file that could not be read.
      console.log('A photo upload failed', isApiFailure(error) ? `${error.kind} ${error.status}` : 'before sending');
      return isApiFailure(error) && error.isTokenExpired ? 'expired' : 'failed';
    }
  }

  private dropPending(name: string): void {
    // Matches by name because the member may have removed another photo during the upload, which
    // would shift positions.
    this.multi_images.update((names) => names.filter((other) => other !== name));
    this.dropPreview(name);
  }

  /**
   * Turns a rejection into undefined, so callers have a single case to test for a missing token.
   */
  private async token(): Promise<string | undefined> {
    try {
      return await this.checkStorage.GetToken();
    } catch {
      return undefined;
    }
  }

  private async makePreview(name: string): Promise<void> {
    try {
      const blob = await this.files.readAsBlob(this.pathForImage(name));
      // The photo may have been removed while its file was read. An address made now would have no
      // later dropPreview call to release it.
      if (this.gone || !this.multi_images().includes(name)) return;
      const address = URL.createObjectURL(blob);
      this.previews.update((shown) => ({ ...shown, [name]: address }));
    } catch {
      console.log('A pending photo could not be shown');
    }
  }

  private dropPreview(name: string): void {
    const address = this.previews()[name];
    if (address === undefined) return;
    URL.revokeObjectURL(address);
    // Builds a new record without this name; changing the old one in place would not notify the
    // signal's readers.
    this.previews.update(({ [name]: _dropped, ...rest }) => rest);
  }
}
