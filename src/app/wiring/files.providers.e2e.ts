import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { BrowserCamera, Camera } from '../../platform/camera';
import { Files, MemoryFiles } from '../../platform/files';
import { BrowserPhotoLibrary, PhotoLibrary } from '../../platform/photo-library';

/** How end-to-end tests drive the photo service. Test build only. */
export interface KalvoraFilesChannel {
  /** Puts a sign-in token in memory, as a sign-in would. */
  setUserToken(token: string): void;
  /** Starts the photo service as its page would: shows the image-source sheet. */
  startUpload(address: string, imageType: string, eventId: string | number, label?: string): Promise<void>;
  /** How many times the service closed the page that owns it. */
  ownerClosed(): number;
  /** The payloads the service published as uploads succeeded. */
  announced(): unknown[];
}

declare global {
  interface Window {
    kalvoraFiles?: KalvoraFilesChannel;
  }
}

function installChannel(): void {
  const injector = inject(Injector);
  const bus = inject(EventBus);
  const announced: unknown[] = [];
  let closed = 0;
  let listening = false;

  window.kalvoraFiles = {
    setUserToken: (token) => GlobalAppService.getInstance().setUserToken(token),
    startUpload: async (address, imageType, eventId, label) => {
      // Loaded as the page that uses it would load it, outside the start bundle.
      const { FileTransferProvider, IMAGE_UPLOAD_SUCCESS_EVENT } = await import('../../providers/files/file-transfer.provider');
      const { PHOTO_OWNER_PAGE } = await import('../../providers/files/photo-owner-page');
      if (!listening) {
        listening = true;
        bus.subscribe(IMAGE_UPLOAD_SUCCESS_EVENT, (payload) => announced.push(payload));
      }
      const owner = Injector.create({
        providers: [FileTransferProvider, { provide: PHOTO_OWNER_PAGE, useValue: { close: async () => void closed++ } }],
        parent: injector,
      });
      await owner.get(FileTransferProvider).presentActionSheet(address, imageType, eventId, label);
    },
    ownerClosed: () => closed,
    announced: () => [...announced],
  };
}

/** The browser's own file dialog stands in for the camera and the library; files stay in memory. */
export function provideFileFakes(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: Camera, useClass: BrowserCamera },
    { provide: PhotoLibrary, useClass: BrowserPhotoLibrary },
    { provide: Files, useClass: MemoryFiles },
    provideAppInitializer(installChannel),
  ];
}
