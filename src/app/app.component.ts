import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { AppPlatform } from '../platform/app-platform';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { NavigationService } from '../providers/core/navigation';
import { AngularDelegate } from './ionic-providers';
import type { PhoneStartUp } from './phone-start-up';

// The root stack is Ionic's own element, given the framework's delegate here: the framework's
// wrapper for it imports `@ionic/angular/common`, and with that @angular/forms, into the start bundle.
defineNav();

export const STATUS_BAR_COLOR = '#FF5B29';

/**
 * The root stack and what every start does. The phone's own start-up (silent sign-in, push
 * messages, app links, network watch, version check) is fetched only on a phone, at start and at
 * each resume, so the browser's start bundle holds none of it.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements AfterViewInit {
  readonly rootPage = 'DashboardPage';

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly navigation = inject(NavigationService);
  private readonly location = inject(Location);
  private readonly injector = inject(EnvironmentInjector);
  private readonly elementInjector = inject(Injector);
  private readonly delegate = inject(AngularDelegate);
  private phoneStartUp: Promise<PhoneStartUp> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Before the platform is ready: the sign-in service starts loading and app links are listened for.
    if (this.platform.isPhone()) this.onPhone((startUp) => startUp.launch());
    const resumes = this.platform.resume.subscribe(() => this.onPhone((startUp) => startUp.resumed()));
    destroyRef.onDestroy(() => resumes.unsubscribe());
    void this.platform.ready().then(() => {
      if (destroyRef.destroyed) return;
      void this.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(() => undefined);
      void this.splash.hide().catch(() => undefined);
      if (this.platform.isPhone()) this.onPhone((startUp) => startUp.ready());
    });
  }

  // A lifecycle hook rather than a view query and a render hook: neither is then in the start bundle.
  ngAfterViewInit(): void {
    const rootNav = this.host.nativeElement.querySelector('ion-nav');
    if (!rootNav) throw new Error('The root page stack is missing');
    rootNav.delegate = this.delegate.create(this.injector, this.elementInjector);
    this.navigation.attachRoot(rootNav);
    void this.navigation
      .setRoot(this.rootPage)
      .then(() => this.navigation.openFromPath(this.location.path(), this.rootPage))
      .catch((error: unknown) => console.error('Could not open the first page', error));
    this.navigation.preloadHighPriority();
  }

  /** Runs a step of the phone's start-up, fetching its code first; a failure is logged here. */
  private onPhone(step: (startUp: PhoneStartUp) => void | Promise<void>): void {
    this.phoneStartUp ??= import('./phone-start-up').then(
      (m) => this.injector.get(m.PhoneStartUp),
      (error: unknown) => {
        // Fetched again at the next resume.
        this.phoneStartUp = undefined;
        throw error;
      },
    );
    void this.phoneStartUp.then(step).catch((error: unknown) => console.error('The phone start-up failed', error));
  }
}
