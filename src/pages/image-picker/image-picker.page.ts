/*
 * Takes a photo from the camera or the library, copies it into the app's data directory, shows it
 * and uploads it on request. A pick passes through three steps: the picture address, its directory
 * and name, and the copy under a new name. The upload later reads that copy and not the original.
 * The name of the last copy and the object address on show are separate signals, because a copy
 * may exist although it could not be displayed. A running number ties the asynchronous steps to
 * their pick, so late results of an older one are dropped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, cloudUpload } from 'ionicons/icons';
import { PageToolbarComponent, PlainToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { environment } from '../../environments/environment';
import { ApiClient, isJsonReply } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { OverlayService } from '../../providers/core/overlay.service';
import { PhotoPlace, libraryPicks, libraryReadable, pictureLocation } from '../../providers/files/photo-pick';
import { AppPlatform } from '../../platform/app-platform';
import { Camera, PictureOptions, PictureSource } from '../../platform/camera';
import { Files } from '../../platform/files';
import { PhotoLibrary } from '../../platform/photo-library';
import { fieldOf, valueIs } from '../../shared/reply-values';

const TOAST_MS = 3000;
/**
 * Used for camera and library picks alike.
 */
const CAMERA_OPTIONS: PictureOptions = { quality: 50, saveToPhotoAlbum: true, correctOrientation: true };
const UPLOAD_FAILED = 'Error while uploading file.';

/** The upload address: the development server's, taken only when it lies on the app's own server. */
export function mobeventAddress(developmentBase: string, serverUrl: string): string | undefined {
  // The slash added in the comparison makes the server path end at a segment border. With server
  // "/api/v1" and an empty base, "/api/v1/mobevent" passes, while an address below "/api/v10/"
  // would not.
  const address = developmentBase + '/api/v1/mobevent';
  // The address carries the member's token, so it may only lead to the app's own server.
  return address.startsWith(serverUrl + '/') ? address : undefined;
}

/** One photo from the camera or the library, shown and uploaded as an "impact" photo. */
@Component({
  selector: 'page-image-picker',
  imports: [PageToolbarComponent, PlainToolbarComponent, IonHeader, IonContent, IonFooter, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" hardwareBack="false" (back)="goBack()">ImagePicker</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (lastImage() === null) {
        <h2 class="heading">Please Select Image!</h2>
      }
      @if (shownPhoto(); as address) {
        <img class="photo" [src]="address" alt="The selected photo" />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="clear" class="select" (click)="presentActionSheet()">
            <ion-icon slot="start" name="camera" aria-hidden="true"></ion-icon>
            Select Image
          </ion-button>
          <ion-button fill="clear" class="upload" (click)="uploadImage()">
            <ion-icon slot="start" name="cloud-upload" aria-hidden="true"></ion-icon>
            Upload
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .photo {
      display: block;
      width: 100%;
    }
    .buttons {
      display: flex;
      justify-content: space-around;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagePickerFromGalleryPage {
  /** The photo on show, as a list of at most one name. */
  multi_images: string[] = [];
  /** The last photo copied; what "Upload" sends. */
  readonly lastImage = signal<string | null>(null);
  /** The object address the photo on show is drawn from. */
  readonly shownPhoto = signal<string | undefined>(undefined);

  /**
   * The page's own element, used to find out what it is displayed in and to name it when it
   * closes.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly overlays = inject(OverlayService);
  private readonly camera = inject(Camera);
  private readonly photoLibrary = inject(PhotoLibrary);
  private readonly files = inject(Files);
  private readonly platform = inject(AppPlatform);
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();
  /** Copies in order: a slow one finishing late cannot replace a newer photo. */
  private copies = 0;

  constructor() {
    // The key must equal the icon name written in the template, hence the hyphenated form.
    addIcons({ camera, 'cloud-upload': cloudUpload });
    // An object address keeps its image data in memory until it is revoked, so leaving the page
    // has to release the last one.
    inject(DestroyRef).onDestroy(() => this.showPhoto(undefined));
  }

  goBack(): void {
    void this.navigation.pop().catch((error: unknown) => console.error('Could not close the page', error));
  }

  /**
   * The handlers start the pick without returning its promise, so the sheet does not wait for the
   * camera or the copy.
   */
  async presentActionSheet(): Promise<void> {
    try {
      await this.overlays.actionSheet('Select Image Source', [
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Load From Library', handler: () => void this.takePicture('library') },
        { text: 'Cancel', role: 'cancel' },
      ]);
    } catch (error) {
      console.error('Could not show the image sources', error);
    }
  }

  /**
   * Failures end in different ways: a cancelled or failed pick shows a toast, an address that
   * cannot be resolved is logged. Both return before the copy starts, so the photo chosen earlier
   * stays.
   */
  async takePicture(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture(source, CAMERA_OPTIONS);
    } catch {
      await this.presentToast('Error while selecting image.');
      return;
    }
    let place: PhotoPlace;
    try {
      // Splits the picture address into a directory and a file name. Platform and source are
      // passed along because an Android library address has to be resolved first.
      place = await pictureLocation(picture, source, this.platform, this.files);
    } catch {
      console.log('The library address could not be resolved');
      return;
    }
    await this.copyFileToLocalDir(place.directory, place.name, this.createFileName());
  }

  createFileName(): string {
    // Milliseconds since 1970, for example "1700000000000.jpg". The original name is not kept.
    return `${Date.now()}.jpg`;
  }

  /**
   * Clears the photo on show, copies the file, then publishes the new name and finally the image.
   * After each wait it compares its own number with the latest one before it changes the page.
   */
  async copyFileToLocalDir(namePath: string, currentName: string, newFileName: string): Promise<void> {
    // Taken before the first wait. If copy 1 is slow and copy 2 starts, the counter is 2, and copy
    // 1 finds 1 !== 2 when it finishes and changes nothing.
    const copy = ++this.copies;
    this.multi_images = [];
    this.showPhoto(undefined);
    if (!namePath || !currentName || !newFileName) return;
    try {
      await this.files.copyToDataDirectory(namePath, currentName, newFileName);
    } catch {
      // No stale photo may be uploaded in place of the one that failed.
      if (copy === this.copies) this.lastImage.set(null);
      // The member is told even if a newer copy has started meanwhile; just the reset above
      // depends on the number.
      await this.presentToast('Error while storing file.');
      return;
    }
    if (copy !== this.copies) return;
    this.multi_images = [newFileName];
    // Set before the image is read, so the photo can be uploaded even if showing it fails.
    this.lastImage.set(newFileName);
    try {
      const blob = await this.files.readAsBlob(this.pathForImage(newFileName));
      // The address is created only for the latest copy. An outdated one would otherwise hold
      // memory that nothing releases.
      if (copy === this.copies) this.showPhoto(URL.createObjectURL(blob));
    } catch {
      console.log('The copied photo could not be shown');
    }
  }

  /**
   * Joins directory and name without a separator, so the data directory has to end with a slash.
   * No name gives an empty path.
   */
  pathForImage(img: string | null | undefined): string {
    return img ? this.files.dataDirectory + img : '';
  }

  /**
   * Checks the token, the address and the photo in that order and stops at the first problem,
   * before a loader opens or a request is sent.
   */
  async uploadImage(): Promise<void> {
    const token = this.global.getUserToken();
    if (!token) {
      await this.alertMessage('Error', 'There is some problem in getting the Token. Please login to continue..');
      return;
    }
    const address = mobeventAddress(environment.developmentServerBaseAddress, this.global.getServerUrl());
    // Read once, so the file that is read and the name that is sent belong together even if
    // another photo is picked during the upload.
    const fileName = this.lastImage();
    if (!address || !fileName) {
      // Logged because the member sees the same toast for a refused address and for a missing
      // photo.
      if (!address) console.warn('Refused to upload a photo to an address off the app server');
      await this.presentToast(UPLOAD_FAILED);
      return;
    }
    const loader = this.overlay.showLoader('Uploading...');
    try {
      const photo = await this.files.readAsBlob(this.pathForImage(fileName));
      const body = new FormData();
      // The third argument names the file part; without it a browser would send a blob under the
      // name "blob".
      body.append('file', new Blob([photo], { type: 'multipart/form-data' }), fileName);
      body.append('fileName', fileName);
      body.append('imageType', 'impact');
      // The token travels in the query of the address, not in the form body.
      const reply = await firstValueFrom(this.api.post<unknown>(address, [['token', token]], body, null));
      const status = fieldOf(reply, 'status');
      // A JSON reply with a status other than 1 counts as a refusal, for example status 0. A reply
      // without a status, or one that is not JSON, counts as success. Throwing here leads into the
      // same catch as a failed request.
      if (isJsonReply(reply) && status !== undefined && status !== null && !valueIs(status, 1)) throw new Error('The server refused the photo');
    } catch {
      await loader.dismiss();
      await this.presentToast(UPLOAD_FAILED);
      return;
    }
    // Stands outside the try block, so trouble with closing the loader is not reported as a failed
    // upload.
    await loader.dismiss();
    await this.presentToast('Image successfully uploaded.');
  }

  async presentToast(text: string): Promise<void> {
    await this.overlay.toast(text, { duration: TOAST_MS, position: 'top' });
  }

  /** "ok" closes the alert and the page. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'ok', handler: () => void this.close() }], { backdropDismiss: false });
  }

  /** The multi-photo pick, which no control calls. */
  async selectPhoto(): Promise<void> {
    // The check gets this page's alert to report with; when it answers false, no gallery is
    // opened.
    if (!(await libraryReadable(this.photoLibrary, (title, text) => this.alertMessage(title, text)))) return;
    await this.openGallery();
  }

  async openGallery(): Promise<void> {
    // The picks are copied one after another and each replaces the one before it. After three
    // picks, the third is on show and is the one an upload would send.
    for (const { directory, name } of await libraryPicks(this.photoLibrary)) {
      await this.copyFileToLocalDir(directory, name, this.createFileName());
    }
  }

  /**
   * The single place that changes the address on show. The previous one is revoked first, and
   * undefined clears the photo without a replacement.
   */
  private showPhoto(address: string | undefined): void {
    const previous = this.shownPhoto();
    if (previous) URL.revokeObjectURL(previous);
    this.shownPhoto.set(address);
  }

  private async close(): Promise<void> {
    try {
      // A page shown directly in a modal closes the modal. Inside a navigation stack, even one
      // within a modal, just this page is removed and the rest of the stack stays.
      if (this.host.closest('ion-modal') && !this.host.closest('ion-nav')) await this.navigation.dismiss(this.host);
      else await this.navigation.remove(this.host);
    } catch (error) {
      console.error('Could not close the page', error);
    }
  }
}
