import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';
// Ionic's delegate and its settings token from their own files. The package's only public way to
// the delegate, `@ionic/angular/common`, re-exports the form-control accessors and the router outlet
// as well: start code that imports it puts @angular/forms, and all the accessor code any page uses,
// into the start bundle. These are the files that entry re-exports, so in a build the pages, their
// modals and tab stacks get these very classes. (Unit tests load packages apart from the app's
// files, so there the two are copies: a spec that uses `provideIonic` uses it throughout.)
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';

export { AngularDelegate };

/**
 * What the framework's `provideIonicAngular` sets up, less what only code the app does not run at
 * start needs: the router outlet's input binding (the app navigates by `ion-nav`, and it brought all
 * of @angular/router along) and the modal and popover controllers (the navigation service fetches
 * the modal controller with the first modal; nothing uses popovers).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build shows its elements only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
