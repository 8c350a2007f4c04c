import { Injectable } from '@angular/core';
import { pickImageFiles } from './file-input';
import { isNativeApp } from './native-bridge';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Without a target size the picture keeps its full size. */
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum: boolean;
  correctOrientation: boolean;
}

// The phone's implementation by default, so its code loads with the first page that uses it.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCamera() })
export abstract class Camera {
  /** Takes or picks one picture and hands back the address of its file. Fails when cancelled. */
  abstract getPicture(source: PictureSource, options: PictureOptions): Promise<string>;
}

/** The browser's file dialog in place of a camera: the chosen file is handed on as an object URL. */
@Injectable()
export class BrowserCamera extends Camera {
  async getPicture(source: PictureSource, _options: PictureOptions): Promise<string> {
    const [file] = await pickImageFiles({ camera: source === 'camera' });
    return URL.createObjectURL(file);
  }
}

@Injectable()
export class CapacitorCamera extends Camera {
  private readonly browser = new BrowserCamera();

  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    if (!isNativeApp()) return this.browser.getPicture(source, options);
    const { CameraPlugin, CameraResultType, CameraSource } = await import('./photo-plugins');
    const photo = await CameraPlugin.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      saveToGallery: options.saveToPhotoAlbum,
      correctOrientation: options.correctOrientation,
    });
    if (!photo.path) throw new Error('The camera gave no file');
    return photo.path;
  }
}
