import type { AppPlatform } from '../../platform/app-platform';
import type { PictureSource } from '../../platform/camera';
import type { Files } from '../../platform/files';
import { PERMISSION_GRANTED, type PhotoLibrary } from '../../platform/photo-library';
import { nameBeforeQuery, splitAtLastSlash } from './file-address';

/** Where a picked photo lies: its directory, with the "/", and its name. */
export interface PhotoPlace {
  directory: string;
  name: string;
}

/**
 * Asks for the photo library when it may not be read yet; a failed check or request is told
 * through `tell`. True once it may be read.
 */
export async function libraryReadable(library: PhotoLibrary, tell: (title: string, text: string) => Promise<void>): Promise<boolean> {
  let permitted: boolean;
  try {
    permitted = await library.hasReadPermission();
  } catch {
    await tell('Error', "User Don't Have Permission!");
    return false;
  }
  if (permitted) return true;
  try {
    return (await library.requestReadPermission()) === PERMISSION_GRANTED;
  } catch {
    await tell('Error', 'User cancelled the action!');
    return false;
  }
}

/** The photo picked in the library, where it lies; none when the picker closed without one. */
export async function libraryPicks(library: PhotoLibrary): Promise<PhotoPlace[]> {
  let picked: string[] | typeof PERMISSION_GRANTED;
  try {
    picked = await library.getPictures({ maximumImagesCount: 1, correctOrientation: true, quality: 100, allowEdit: true });
  } catch {
    console.log('The photo picker closed without a photo');
    return [];
  }
  // After a permission prompt the picker answers "OK" in place of photos.
  return Array.isArray(picked) ? picked.map((path) => splitAtLastSlash(path)) : [];
}

/** Where a camera or library picture lies; an Android library pick is resolved first, which may fail. */
export async function pictureLocation(picture: string, source: PictureSource, platform: AppPlatform, files: Files): Promise<PhotoPlace> {
  if (source === 'library' && (await platform.platformName()) === 'Android') {
    // The library hands back an address the copy cannot read; the name is taken from the address itself.
    return { directory: splitAtLastSlash(await files.resolveNativePath(picture)).directory, name: nameBeforeQuery(picture) };
  }
  return splitAtLastSlash(picture);
}
