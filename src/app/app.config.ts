import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationService } from '../providers/core/navigation';
import { IonNavigationService } from './ion-navigation.service';
import { providePlatform } from './wiring/platform.providers';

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
    { provide: NavigationService, useExisting: IonNavigationService },
    ...providePlatform(),
  ],
};
