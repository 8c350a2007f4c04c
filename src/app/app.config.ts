import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/platform.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({
      useSetInputAPI: true,
      // No extra room for the keyboard or the status bar; focused inputs scroll into view.
      scrollPadding: false,
      scrollAssist: true,
      innerHTMLTemplatesEnabled: false,
      hardwareBackButton: true,
    }),
    ...providePlatform(),
  ],
};
