import { Injectable } from '@angular/core';
import { pickImageFiles } from './file-input';
import { isNativeApp } from './native-bridge';

export interface PicturePickerOptions {
  maximumImagesCount: number;
  correctOrientation: boolean;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Lets the member edit a photo where the picker can. */
  allowEdit: boolean;
}

/** The answer of a granted permission request. */
export const PERMISSION_GRANTED = 'OK';

/** The multi-photo picker with its read permission. */
// The phone's implementation by default, so its code loads with the first page that uses it.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhotoLibrary() })
export abstract class PhotoLibrary {
  abstract hasReadPermission(): Promise<boolean>;
  /** Asks the member; "OK" when the library may be read, another text otherwise. */
  abstract requestReadPermission(): Promise<string>;
  /**
   * The addresses of the chosen photos, or "OK" when the picker only asked for the
   * permission instead of showing photos. Fails when cancelled.
   */
  abstract getPictures(options: PicturePickerOptions): Promise<string[] | typeof PERMISSION_GRANTED>;
}

/** The browser's file dialog in place of the library; a browser page may always read the files it is given. */
@Injectable()
export class BrowserPhotoLibrary extends PhotoLibrary {
  async hasReadPermission(): Promise<boolean> {
    return true;
  }

  async requestReadPermission(): Promise<string> {
    return PERMISSION_GRANTED;
  }

  async getPictures(options: PicturePickerOptions): Promise<string[]> {
    const files = await pickImageFiles({ multiple: options.maximumImagesCount > 1 });
    return files.slice(0, options.maximumImagesCount).map((file) => URL.createObjectURL(file));
  }
}

const READABLE = new Set(['granted', 'limited']);

@Injectable()
export class CapacitorPhotoLibrary extends PhotoLibrary {
  private readonly browser = new BrowserPhotoLibrary();

  async hasReadPermission(): Promise<boolean> {
    if (!isNativeApp()) return this.browser.hasReadPermission();
    const { CameraPlugin } = await import('./photo-plugins');
    return READABLE.has((await CameraPlugin.checkPermissions()).photos);
  }

  async requestReadPermission(): Promise<string> {
    if (!isNativeApp()) return this.browser.requestReadPermission();
    const { CameraPlugin } = await import('./photo-plugins');
    const { photos } = await CameraPlugin.requestPermissions({ permissions: ['photos'] });
    return READABLE.has(photos) ? PERMISSION_GRANTED : photos;
  }

  async getPictures(options: PicturePickerOptions): Promise<string[]> {
    if (!isNativeApp()) return this.browser.getPictures(options);
    // The plugin's picker has no editing step, so allowEdit is not passed on.
    const { CameraPlugin } = await import('./photo-plugins');
    const { photos } = await CameraPlugin.pickImages({
      limit: options.maximumImagesCount,
      quality: options.quality,
      correctOrientation: options.correctOrientation,
    });
    return photos.flatMap((photo) => (photo.path ? [photo.path] : []));
  }
}
