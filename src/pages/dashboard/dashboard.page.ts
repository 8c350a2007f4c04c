import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButtonService } from '../../providers/core/back-button.service';
import { NavigationService } from '../../providers/core/navigation';
import { AppPlatform } from '../../platform/app-platform';
import type { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { BusHandler, EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import type { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import type { LoaderHandle } from '../../providers/core/overlay.service';
import { afterFirstPaint } from '../../shared/after-first-paint';

// Only what the first paint needs is imported here: the sign-in record, the clients, the overlays,
// reply helpers and settings are fetched when they are first used, so the start bundle stays light.
/** How long the page's reads wait at most to be told that the page has entered. */
export const ENTER_FALLBACK_MS = 1000;

/** How long the button row waits at most for the stored sign-in flag. */
export const SIGN_IN_CHECK_MAX_MS = 1000;

/** The front door: the tabs, sign-in and sign-up, and the gathering's registration while one is open. */
@Component({
  selector: 'page-dashboard',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <!-- Drawn in place, like the logo: the first screen waits for no picture. -->
      <svg class="banner" viewBox="0 0 720 240" aria-hidden="true">
        <defs>
          <linearGradient id="dashboard-banner-sky" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stop-color="#ff5b29" />
            <stop offset="1" stop-color="#ffb347" />
          </linearGradient>
        </defs>
        <rect width="720" height="240" fill="url(#dashboard-banner-sky)" />
        <g fill="#fff">
          <circle cx="300" cy="120" r="34" opacity="0.9"><animate attributeName="r" values="30;36;30" dur="3s" repeatCount="indefinite" /></circle>
          <circle cx="380" cy="120" r="34" opacity="0.7"><animate attributeName="r" values="36;30;36" dur="3s" repeatCount="indefinite" /></circle>
          <circle cx="460" cy="120" r="34" opacity="0.5"><animate attributeName="r" values="30;36;30" dur="3s" begin="1s" repeatCount="indefinite" /></circle>
        </g>
      </svg>
      <div class="brand">
        <svg class="logo" viewBox="0 0 96 96" width="72" height="72" role="img" aria-label="One Oru logo">
          <circle cx="48" cy="48" r="46" fill="#ff5b29" />
          <path d="M30 24h10v20l18-20h12L51 45l20 27H58L44 52l-4 4v16H30z" fill="#fff" />
        </svg>
        <h1>Kalvora</h1>
      </div>
      <!-- The row waits for the stored sign-in, so it never shows the buttons of the other state. -->
      @if (signInChecked()) {
        <div class="actions">
          @if (login_status()) {
            <ion-button size="small" (click)="Login()">Login</ion-button>
            <ion-button size="small" (click)="Register()">Register</ion-button>
          }
          <ion-button size="small" (click)="EventsPage()">Events</ion-button>
          <ion-button size="small" (click)="ProjectsPage()">Projects</ion-button>
          @if (!login_status()) {
            <ion-button size="small" (click)="ImpactDashboard()">Impact</ion-button>
            <ion-button size="small" (click)="MyPage()">My Page</ion-button>
          }
          @if (OrvStatus()) {
            <ion-button (click)="OrvRegistrationPage()">Orv Registration</ion-button>
          }
        </div>
      }
      @if (version(); as version) {
        <p class="version">V-{{ version }}</p>
      }
    </ion-content>
  `,
  styles: `
    .banner {
      display: block;
      width: 100%;
      aspect-ratio: 3 / 1;
    }
    .brand {
      text-align: center;
      margin-top: 16px;
    }
    .brand h1 {
      margin: 8px 0 0;
      font-size: 1.6rem;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px;
      padding: 16px;
    }
    .version {
      text-align: center;
      color: var(--ion-color-medium, #777);
      font-size: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit {
  /** True while no sign-in is stored: the signed-out buttons show. */
  readonly login_status = signal(true);
  /** False until the stored sign-in flag has been read (or could not be): the button row waits for it. */
  readonly signInChecked = signal(false);
  /** True while the server reports an open gathering. */
  readonly OrvStatus = signal(false);
  OrvEventId: string | number | undefined;
  readonly version = signal<string | undefined>(undefined);
  loading: LoaderHandle | undefined;

  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(AppPlatform);
  private readonly events = inject(EventBus);
  private readonly injector = inject(EnvironmentInjector);
  private readonly ownServices: EnvironmentInjector[] = [];
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.platform.exitApp());
  private listening = false;
  /** Counts sign-in changes told by the bus, so a slower read of the stored flag does not undo one. */
  private loginChanges = 0;
  private readonly onLoginChange: BusHandler = (payload) => {
    this.loginChanges++;
    this.login_status.set(payload === 'user_cancel');
    this.signInChecked.set(true);
  };
  private cancelDeferredReads: (() => void) | undefined;
  private deferredReadsStarted = false;
  private enterFallback: ReturnType<typeof setTimeout> | undefined;
  // The page's own sign-in service and gathering client, fetched on first use so the start stays light.
  private storageService: Promise<checkStorageProvider> | undefined;
  private orvService: Promise<OrvServiceProvider> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancelDeferredReads?.();
      clearTimeout(this.enterFallback);
      this.backButton.leaving();
      if (this.listening) this.events.unsubscribe('loginSucess', this.onLoginChange);
      for (const services of this.ownServices) services.destroy();
    });
  }

  ngOnInit(): void {
    // Should the page never be told that it entered, its reads still go.
    this.enterFallback = setTimeout(() => this.startDeferredReads(), ENTER_FALLBACK_MS);
  }

  /**
   * The first screen waits for nothing: the stored flag, the gathering and the version are read once
   * the page has entered (its stack shows it only when all its components are ready) and painted.
   */
  private startDeferredReads(): void {
    if (this.deferredReadsStarted) return;
    this.deferredReadsStarted = true;
    clearTimeout(this.enterFallback);
    if (this.platform.isPhone()) {
      void this.platform.version().then(
        (version) => this.version.set(version || undefined),
        () => undefined,
      );
    }
    void this.readSignInFlag();
    void this.CheckOrvEventId();
  }

  private async readSignInFlag(): Promise<void> {
    const changes = this.loginChanges;
    // A store that does not answer must not keep the buttons away.
    const giveUp = setTimeout(() => this.signInChecked.set(true), SIGN_IN_CHECK_MAX_MS);
    try {
      const { SIGN_IN_KEYS, SignInRecord } = await import('../../providers/sign-in/sign-in-record');
      const flag = await this.injector.get(SignInRecord).get(SIGN_IN_KEYS.signedIn);
      if (this.loginChanges === changes) this.login_status.set(flag !== 'true');
      if (flag === 'true') this.renewInBrowser();
    } catch (error) {
      console.error('The stored sign-in flag could not be read', error);
    } finally {
      clearTimeout(giveUp);
      this.signInChecked.set(true);
    }
  }

  /**
   * A reload in the browser keeps the member signed in: the stored sign-in is renewed once the first
   * screen is painted, as the phone's start-up does at each start (failures are told by the renewal).
   */
  private renewInBrowser(): void {
    if (this.platform.isPhone() || this.global.getUserToken()) return;
    void this.checkStorage()
      .then((storage) => storage.GetToken())
      .catch(() => console.log('The stored sign-in was not renewed'));
  }

  ionViewWillEnter(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.subscribe('loginSucess', this.onLoginChange);
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
    if (!this.deferredReadsStarted) {
      this.cancelDeferredReads?.();
      this.cancelDeferredReads = afterFirstPaint(() => this.startDeferredReads());
    }
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  /** Shows the gathering button only while the server reports an open gathering. */
  async CheckOrvEventId(): Promise<void> {
    try {
      const [client, { openGatheringOf }] = await Promise.all([
        this.orvServiceProvider(),
        import('../../providers/gathering/open-gathering'),
      ]);
      const gathering = openGatheringOf(await firstValueFrom(client.GetOrvEventId()));
      if (gathering) this.OrvEventId = gathering.eventId;
      this.OrvStatus.set(gathering !== undefined);
    } catch {
      this.OrvStatus.set(false);
    }
  }

  EventsPage(): void {
    this.openTab({ tab: 0, isFromDashbord: true });
  }

  ProjectsPage(): void {
    this.openTab({ tab: 1, isFromDashbord: true });
  }

  ImpactDashboard(): void {
    this.openTab({ tab: 2 });
  }

  MyPage(): void {
    this.openTab({ tab: 3 });
  }

  async Login(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const closed = await this.open(() => this.navigation.openModal('Login'));
    if (closed?.data !== 1) return;
    this.global.setSegmentName('Comvex');
    this.global.setNavigateFomHomePage(true);
    await this.open(() => this.navigation.pushRoot('TabsPage', { projectType: 'Comvex', isFromDashbord: true }));
  }

  async Register(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.open(() => this.navigation.openModal('Register', undefined, { ownStack: true }));
  }

  /** The gate tests the offline flag itself. */
  async OrvRegistrationPage(): Promise<void> {
    await (await this.checkStorage()).dashLoginInitial(this.OrvEventId, this.OrvStatus());
  }

  // Entries that no control reaches.

  async FormcInfoPage(): Promise<void> {
    const { environment } = await import('../../environments/environment');
    await (await this.checkStorage()).FormCLoginInitial(environment.formCEntryHashedEmail);
  }

  passwordPage(): Promise<void> {
    return this.pushFromDashboard('ChangePassword');
  }

  OrvIndRegPage(): Promise<void> {
    return this.pushFromDashboard('OrvIndRegPage');
  }

  Scan(): Promise<void> {
    return this.pushFromDashboard('Scan');
  }

  CreateEventPage(): Promise<void> {
    return this.pushFromDashboard('CreateEventPage');
  }

  async createLoader(text?: string): Promise<LoaderHandle> {
    const { OverlayService } = await import('../../providers/core/overlay.service');
    this.loading = this.injector.get(OverlayService).loader(text || 'Processing...');
    return this.loading;
  }

  private openTab(params: { tab: number; isFromDashbord?: boolean }): void {
    if (this.global.isAppRunningOffline()) return;
    this.global.setNavigateFomHomePage(true);
    void this.open(() => this.navigation.setRoot('TabsPage', params));
  }

  private async pushFromDashboard(name: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.global.setNavigateFomHomePage(true);
    await this.open(() => this.navigation.pushRoot(name));
  }

  /** A page that cannot open is logged; the dashboard stays as it is. */
  private async open<T>(move: () => Promise<T>): Promise<T | undefined> {
    try {
      return await move();
    } catch (error) {
      console.error('The page could not open', error);
      return undefined;
    }
  }

  private checkStorage(): Promise<checkStorageProvider> {
    this.storageService ??= import('../../providers/sign-in/check-storage.provider').then((m) =>
      this.ownInstance(m.checkStorageProvider),
    );
    return this.storageService;
  }

  private orvServiceProvider(): Promise<OrvServiceProvider> {
    this.orvService ??= import('../../providers/gathering/orv-service.provider').then((m) => this.ownInstance(m.OrvServiceProvider));
    return this.orvService;
  }

  private ownInstance<T>(type: new () => T): T {
    const services = createEnvironmentInjector([type], this.injector);
    this.ownServices.push(services);
    return services.get(type);
  }
}
