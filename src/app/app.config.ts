/*
 * Gathers the providers the app starts with: global error listeners, change detection without
 * zone.js, Ionic's settings and the platform wiring. NavigationService is bound with
 * `useExisting`, so code that injects the abstract token shares one instance with code that
 * injects IonNavigationService.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { NavigationService } from '../providers/core/navigation';
import { IonNavigationService } from './ion-navigation.service';
import { provideIonic } from './ionic-providers';
import { providePlatform } from './wiring/platform.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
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
