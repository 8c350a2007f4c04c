import { InjectionToken } from '@angular/core';

/** The page that owns a photo service instance; the service closes exactly this page. */
export interface PhotoOwnerPage {
  close(): Promise<void>;
}

/** Provided by a page that lists `FileTransferProvider` in its own providers. */
export const PHOTO_OWNER_PAGE = new InjectionToken<PhotoOwnerPage>('PHOTO_OWNER_PAGE');
