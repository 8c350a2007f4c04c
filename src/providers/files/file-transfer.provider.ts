import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../core/navigation';
import { AppPlatform } from '../../platform/app-platform';
import { Camera, PictureOptions, PictureSource } from '../../platform/camera';
import { Files } from '../../platform/files';
import { PhotoLibrary } from '../../platform/photo-library';
import { ApiClient, UPLOAD_TIMEOUT_MS, isApiFailure, isJsonReply } from '../api/api-client';
import { valueIs } from '../../shared/reply-values';
import { checkStorageProvider } from '../sign-in/check-storage.provider';
import { EventBus } from '../core/event-bus';
import { GlobalAppService } from '../core/global-app.service';
import { LoaderHandle, OverlayService } from '../core/overlay.service';
import { PHOTO_OWNER_PAGE } from './photo-owner-page';
import { PhotoPlace, libraryPicks, libraryReadable, pictureLocation } from './photo-pick';

/** Bus event after every successful upload; its payload is true. */
export const IMAGE_UPLOAD_SUCCESS_EVENT = 'ImageUploadSuccess';

export type UploadEventId = string | number;

const PICKER_DELAY_MS = 600;
const TOAST_MS = 3000;
const CAMERA_OPTIONS: PictureOptions = {
  quality: 60,
  targetWidth: 1000,
  targetHeight: 1000,
  saveToPhotoAlbum: true,
  correctOrientation: true,
};


/**
 * Takes one photo from the camera or the photo library, copies it into the app's data
 * directory under a fresh name and uploads it. Not shared: a page lists it in its own
 * providers, with `PHOTO_OWNER_PAGE`, so its alert closes exactly that page.
 */
@Injectable()
export class FileTransferProvider implements OnDestroy {
  private readonly camera = inject(Camera);
  private readonly photoLibrary = inject(PhotoLibrary);
  private readonly files = inject(Files);
  private readonly platform = inject(AppPlatform);
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(OverlayService);
  private readonly checkStorage = inject(checkStorageProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly ownerPage = inject(PHOTO_OWNER_PAGE);
  private readonly injector = inject(Injector);
  private readonly global = GlobalAppService.getInstance();

  /** The names copied by the current pick. */
  multi_images: string[] = [];
  lastImage: string | null = null;
  /** True once an upload has succeeded. */
  status = false;
  private actionSheet: HTMLIonActionSheetElement | undefined;
  private loading: LoaderHandle | undefined;
  private pickerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    console.log('Hello FileTransferProvider Provider');
  }

  ngOnDestroy(): void {
    clearTimeout(this.pickerTimer);
  }

  async selectPhoto(address: string, imageType: string, eventId: UploadEventId, label?: string): Promise<void> {
    if (!(await libraryReadable(this.photoLibrary, (title, text) => this.alertMessage(title, text)))) return;
    // The picker is opened a moment later, after the permission prompt has closed.
    clearTimeout(this.pickerTimer);
    this.pickerTimer = setTimeout(() => void this.openGallery(address, imageType, eventId, label), PICKER_DELAY_MS);
  }

  async openGallery(address: string, imageType: string, eventId: UploadEventId, label?: string): Promise<void> {
    for (const { directory, name } of await libraryPicks(this.photoLibrary)) {
      await this.copyFileToLocalDir(directory, name, this.createFileName(), address, imageType, eventId, label);
    }
  }

  async presentActionSheet(address: string, imageType: string, eventId: UploadEventId, label?: string): Promise<void> {
    this.actionSheet = await this.overlays.actionSheet('Select Image Source', [
      { text: 'Use Camera', handler: () => void this.takePicture('camera', address, imageType, eventId, label) },
      { text: 'Load From Library', handler: () => void this.takePicture('library', address, imageType, eventId, label) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  /** Closes the sheet last shown; false when none was shown. */
  async clearAlert(): Promise<boolean> {
    if (!this.actionSheet) return false;
    return this.actionSheet.dismiss();
  }

  async takePicture(
    source: PictureSource,
    address: string,
    imageType: string,
    eventId: UploadEventId,
    label?: string,
  ): Promise<void> {
    let place: PhotoPlace;
    try {
      place = await pictureLocation(await this.camera.getPicture(source, CAMERA_OPTIONS), source, this.platform, this.files);
    } catch {
      await this.presentToast('Error while selecting image.');
      return;
    }
    await this.copyFileToLocalDir(place.directory, place.name, this.createFileName(), address, imageType, eventId, label);
  }

  createFileName(): string {
    return `${Date.now()}.jpg`;
  }

  async copyFileToLocalDir(
    namePath: string,
    currentName: string,
    newFileName: string,
    address: string,
    imageType: string,
    eventId: UploadEventId,
    label?: string,
  ): Promise<void> {
    this.multi_images = [];
    if (!namePath || !currentName || !newFileName) return;
    try {
      await this.files.copyToDataDirectory(namePath, currentName, newFileName);
    } catch {
      await this.presentToast('Error while storing file.');
      return;
    }
    this.multi_images.push(newFileName);
    this.lastImage = newFileName;
    await this.uploadImage(address, imageType, eventId, label);
  }

  async presentToast(text: string): Promise<void> {
    try {
      await this.overlays.toast(text, { duration: TOAST_MS, position: 'top' });
    } catch (error) {
      console.error('Could not show a toast', error);
    }
  }

  pathForImage(img: string | null): string {
    return img === null ? '' : this.files.dataDirectory + img;
  }

  async uploadImage(address: string, imageType: string, eventId: UploadEventId, label?: string): Promise<void> {
    if (!this.global.getUserToken()) {
      await this.alertMessage('Error', 'There is some problem in getting the Token. Please login to continue..');
      return;
    }
    // The address carries the member's token, so it may only lead to the app's own server.
    if (!address.startsWith(this.global.getServerUrl() + '/')) {
      console.warn('Refused to upload a photo to an address off the app server');
      await this.presentToast('Error while uploading file.');
      return;
    }
    this.loading = this.overlays.loader('Uploading...');
    const fileName = this.lastImage;
    try {
      if (fileName === null) throw new Error('No photo was copied');
      const photo = await this.files.readAsBlob(this.pathForImage(fileName));
      const body = new FormData();
      body.append('file', new Blob([photo], { type: 'multipart/form-data' }), fileName);
      body.append('fileName', fileName);
      body.append('imageType', imageType);
      body.append('event_id', String(eventId));
      const reply = await firstValueFrom(this.api.post<unknown>(address, [], body, UPLOAD_TIMEOUT_MS));
      // Only the server's JSON success is a success: a portal page or an empty body never is
      // (the request client fails those), nor a reply whose status refuses.
      if (!isJsonReply(reply) || valueIs(reply['status'], 0)) throw new Error('The server did not accept the photo');
    } catch (error) {
      await this.uploadFailed(error);
      return;
    }
    this.status = true;
    await this.dismissAllLoaders();
    await this.presentToast(`${label ?? ''} Image successfully uploaded.`);
    this.events.publish(IMAGE_UPLOAD_SUCCESS_EVENT, true);
  }

  async alertMessage(title: string, text: string): Promise<void> {
    try {
      await this.overlays.alert({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [
          {
            text: 'ok',
            handler: () => {
              this.ownerPage.close().catch((error: unknown) => console.error('Could not close the page', error));
            },
          },
        ],
      });
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  private async uploadFailed(error: unknown): Promise<void> {
    await this.dismissAllLoaders();
    console.log('The photo upload failed', isApiFailure(error) ? `${error.kind} ${error.status}` : 'before sending');
    // Only the server's word ends the sign-in; a reply without one is an upload failure like any other.
    if (isApiFailure(error) && error.isTokenExpired) {
      void this.checkStorage.ToastMessage('Performing Auto Login. Please Wait..');
      this.global.setUserToken(null);
      await this.navigation.dismissTopModal().catch((failure: unknown) => console.error('Could not close the modal', failure));
      return;
    }
    await this.presentToast('Error while uploading file.');
  }

  /** Closes this service's loader and any other still open, such as one of the owning page. */
  private async dismissAllLoaders(): Promise<void> {
    const own = this.loading;
    this.loading = undefined;
    await own?.dismiss();
    try {
      const { LoadingController } = await import('../core/overlay-controllers');
      const loaders = this.injector.get(LoadingController);
      // A loader that will not close comes back on top; stop there rather than loop.
      let previous: HTMLIonLoadingElement | undefined;
      for (let top = await loaders.getTop(); top && top !== previous; top = await loaders.getTop()) {
        previous = top;
        await top.dismiss();
      }
    } catch (error) {
      console.error('Could not close the open loaders', error);
    }
  }
}
