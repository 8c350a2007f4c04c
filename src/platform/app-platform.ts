import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject } from 'rxjs';
import { isNativeApp, loadPlugins, nativePlatformId } from './native-bridge';

/** The app's host: phone or browser, its version and life events. */
// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppPlatform() })
export abstract class AppPlatform {
  /** True when running as the installed phone app. */
  abstract isPhone(): boolean;
  abstract ready(): Promise<void>;
  /** Emits each time the app comes back from the background. */
  abstract readonly resume: Observable<void>;
  /** The installed version text, or undefined when it cannot be read. */
  abstract version(): Promise<string | undefined>;
  /** "Android", "iOS" or "browser". */
  abstract platformName(): Promise<string>;
  abstract exitApp(): void;
}

@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  private readonly ionicPlatform = inject(Platform);
  private readonly resumes = new Subject<void>();
  readonly resume = this.resumes.asObservable();

  constructor() {
    super();
    if (this.isPhone()) {
      void loadPlugins().then(({ App }) => {
        void App.addListener('resume', () => this.resumes.next());
        // With a listener, the phone hands its back button to the page as the "backbutton"
        // event that the app's handlers answer; without one it steps the web view back itself.
        void App.addListener('backButton', () => undefined);
      });
    }
  }

  isPhone(): boolean {
    return isNativeApp();
  }

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  async version(): Promise<string | undefined> {
    if (!this.isPhone()) return undefined;
    const { App } = await loadPlugins();
    return (await App.getInfo()).version;
  }

  async platformName(): Promise<string> {
    switch (nativePlatformId()) {
      case 'android':
        return 'Android';
      case 'ios':
        return 'iOS';
      default:
        return 'browser';
    }
  }

  exitApp(): void {
    if (this.isPhone()) void loadPlugins().then(({ App }) => App.exitApp());
  }
}
