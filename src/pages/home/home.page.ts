/*
 * Shows the service projects of one wing as cards and lets the member switch wings without another
 * request. Creation starts the load: the stored token is checked, a sign-in is tried if memory
 * holds no token, and then the whole list is fetched and kept in a signal. Wing changes and page
 * entries go through one method that keeps the segment, the filter and the app-wide wing equal.
 * The load and the token check call each other after an expired token, and a flag passed along
 * limits that to one repeat. Opening a card stores its project globally before navigating.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { apps } from 'ionicons/icons';
import { PageToolbarComponent, PlainToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { DEFAULT_WING, Project, WING_CATEGORIES, isShownFigure } from '../../providers/core/project';
import { HomeProvider } from '../../providers/projects/home.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { CategoryFilterPipe } from './category-filter.pipe';
import { recordsOf } from '../../shared/reply-values';

/**
 * The same text serves the failures that end a load, whether the server refused, sent something
 * other than JSON or did not answer.
 */
const PROJECTS_FAILED = 'There is some problem in getting the data with Projects Api.';

/** The Projects tab: the service projects of one wing at a time, read once per page. */
@Component({
  selector: 'page-home',
  imports: [
    PageToolbarComponent,
    PlainToolbarComponent,
    IonHeader,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    PreloadImageComponent,
    CategoryFilterPipe,
  ],
  providers: [checkStorageProvider, HomeProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="gotoDashBoard()">
        Service Projects
        <ion-buttons slot="end">
          <ion-button class="to-dashboard" aria-label="Dashboard" (click)="gotoDashBoard()">
            <ion-icon slot="icon-only" name="apps" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <!-- Scrolls where its labels do not fit the width, instead of cutting them. -->
        <ion-segment scrollable [value]="segment()" (ionChange)="segmentChosen($event.detail.value)">
          @for (wing of wings; track wing) {
            <ion-segment-button [value]="wing">
              <ion-label>{{ wing }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (project of projectDetails() | categoryFilter: category(); track project.impact_id) {
        <ion-card button class="project" (click)="onProjectDetail(project)">
          <div class="project-row">
            <preload-image class="thumbnail" [src]="project.thumbnail_url" [title]="project.name" [ratio]="square"></preload-image>
            <div class="text">
              <h2 class="name">{{ project.name }}</h2>
              <p class="short">{{ project.shortD }}</p>
              <p class="place">{{ project.location }}</p>
              <div class="figures">
                @if (shown(project.served)) {
                  <span class="figure served">{{ project.served }}</span>
                }
                @if (shown(project.vol)) {
                  <span class="figure vol">{{ project.vol }}</span>
                }
              </div>
              <div class="figure-labels">
                @if (shown(project.served)) {
                  <span class="figure-label">Served</span>
                }
                @if (shown(project.vol)) {
                  <span class="figure-label">Volunteers</span>
                }
              </div>
            </div>
          </div>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .project-row {
      display: flex;
      gap: 12px;
      padding: 8px;
    }
    .thumbnail {
      flex: 0 0 88px;
      width: 88px;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .name {
      margin: 0 0 4px;
      font-size: 1.05rem;
    }
    .short,
    .place {
      margin: 0 0 4px;
    }
    .figures,
    .figure-labels {
      display: flex;
      gap: 16px;
    }
    .figures span,
    .figure-labels span {
      min-width: 72px;
    }
    .figure {
      font-weight: bold;
    }
    .figure-label {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  /**
   * The wing marked in the segment bar. It may be empty for a moment; onProjectChange then
   * replaces the empty value with the default.
   */
  readonly segment = signal<string>(DEFAULT_WING);
  /**
   * The wing the cards are filtered by. Setting the segment alone does not change the cards:
   * onProjectChange has to copy the value here.
   */
  readonly category = signal<string>(DEFAULT_WING);
  /**
   * Holds the projects of all wings. It is undefined until a load succeeds, which the filter pipe
   * turns into an empty list, and a failed load leaves the earlier content in place.
   */
  readonly projectDetails = signal<Project[] | undefined>(undefined);
  /**
   * The loader created last. A load works with its own handle instead, so overlapping loads do not
   * dismiss each other's loader.
   */
  loader: LoaderHandle | undefined;

  protected readonly wings = WING_CATEGORIES;
  /**
   * Equal sides give the thumbnail a 1:1 ratio.
   */
  protected readonly square = { w: 2, h: 2 };
  /**
   * Held as a member because the template can call only what the component exposes. It decides for
   * a figure and for its label alike, so the two stay paired.
   */
  protected readonly shown = isShownFigure;

  private readonly homeService = inject(HomeProvider);
  /**
   * Provided by the component itself, so this instance belongs to this page.
   */
  private readonly storage = inject(checkStorageProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  /**
   * Shared by the whole app: the token, the wing, the project and the offline state read here may
   * have been set by other pages.
   */
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    // The template names the icon by text, so it has to be registered before the template is
    // drawn.
    addIcons({ apps });
    this.global.setUserPath('');
  }

  /**
   * Starts the one automatic load of this page instance. It is not awaited, so the page is drawn
   * while the projects are still on their way.
   */
  ngOnInit(): void {
    this.global.setUserPath('');
    void this.callCheckStorageApi();
  }

  /**
   * Runs when the page is entered again too, so a wing kept elsewhere takes effect. It does not
   * load, and the list in memory is reused.
   */
  ionViewWillEnter(): void {
    this.global.setUserPath('');
    this.segment.set(this.global.getSegmentName() ?? '');
    this.onProjectChange();
  }

  /**
   * The event value is not certain to be text. Other types become an empty string, which the next
   * call turns into the default wing.
   */
  protected segmentChosen(value: unknown): void {
    this.segment.set(typeof value === 'string' ? value : '');
    this.onProjectChange();
  }

  /**
   * Expects the segment signal to be set already and brings the rest in line with it. For example,
   * an empty segment becomes the default wing, which is then also stored globally and used as the
   * filter.
   */
  onProjectChange(): void {
    if (!this.segment()) {
      this.segment.set(DEFAULT_WING);
      this.category.set(DEFAULT_WING);
    }
    console.log(this.segment());
    // Kept outside the page so that the next entry, or a new page instance, starts with the same
    // wing.
    this.global.setSegmentName(this.segment());
    this.category.set(this.segment());
  }

  onProjectDetail(project: Project): void {
    if (this.global.isAppRunningOffline()) return;
    // Stored before navigating, so the project is already in the shared state when the details
    // open.
    this.global.setProject(project);
    void this.navigation.push('HomeDetails', { projectItem: project }).catch((error: unknown) => console.error('The project could not open', error));
  }

  /**
   * The sign-in check before every load. `afterExpiry` marks the reload that follows an
   * expired token: a second expiry in a row is told, not retried.
   */
  async callCheckStorageApi(afterExpiry = false): Promise<void> {
    // Stays undefined if reading fails. The load then goes on without a sign-in attempt instead of
    // stopping.
    let stored: string | undefined;
    try {
      stored = await this.storage.getProfileInfo(SIGN_IN_KEYS.token);
    } catch (error) {
      console.error('The stored token could not be read', error);
    }
    // A sign-in is tried only if a token was stored and memory holds none. A token in memory is
    // used as it is, which is why the expiry path has to empty it first.
    if (stored !== undefined && stored !== '' && !this.global.getUserToken()) {
      try {
        const token = await this.storage.initStorage();
        // An empty result does not overwrite the state; the load below runs either way.
        if (token) this.global.setUserToken(token);
      } catch {
        // The projects need no token: the list loads all the same.
      }
    }
    await this.CallApiService(this.global.getUserToken(), afterExpiry);
  }

  /** The request carries no token. */
  CallApiService(_token: string | null | undefined, afterExpiry = false): Promise<void> {
    return this.loadHome(afterExpiry);
  }

  /**
   * Fetches the list once and replaces the one in memory. After a first expired token it goes back
   * through callCheckStorageApi(true), which ends in this method again with the flag set; another
   * expiry then falls through to the alert.
   */
  async loadHome(afterExpiry = false): Promise<void> {
    // Checked before the loader is created, so an offline page shows neither a loader nor an
    // alert.
    if (this.global.isAppRunningOffline()) return;
    const loader = this.createLoader('Loading...');
    try {
      const reply = await firstValueFrom(this.homeService.getProjectDetails(0));
      // The loader goes before the cards are set. The helper swallows its own errors, so a loader
      // that will not close is not mistaken for a failed request.
      await this.dismiss(loader);
      const response = reply?.response;
      // A reply without a response field ends as an empty list, not as an error.
      this.projectDetails.set(recordsOf<Project>(response));
    } catch (error) {
      await this.dismiss(loader);
      if (isApiFailure(error) && error.isTokenExpired && !afterExpiry) {
        await this.storage.ToastMessage('Performing Auto Login. Please Wait..');
        // Must come before the check below: with a token still in memory, that check would skip
        // the sign-in and repeat the request unchanged.
        this.global.setUserToken('');
        // The flag makes this the last automatic attempt. The return after it prevents an alert on
        // top of the outcome the nested load has already reported.
        await this.callCheckStorageApi(true);
        return;
      }
      // A body that is not JSON is no refusal: the token in memory stays.
      if (isApiFailure(error) && error.kind === 'text') console.log('The projects request failed', error.message);
      await this.alertMessage('Message', PROJECTS_FAILED);
    }
  }

  gotoDashBoard(): void {
    console.log('Clicked on gotodashbaords');
    this.openDashboard();
  }

  goBack(): void {
    this.openDashboard();
  }

  /**
   * An empty or absent text falls back to the standard one. The handle is returned as well as
   * stored, so the caller can close exactly the loader it opened.
   */
  createLoader(text?: string): LoaderHandle {
    this.loader = this.overlay.showLoader(text || 'Loading...');
    return this.loader;
  }

  /**
   * A tap beside the alert does not close it, but it goes away by itself after 3000 ms.
   */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { backdropDismiss: false, autoCloseMs: 3000 });
  }

  /**
   * Logs a failed dismissal and carries on, so the caller can still show its cards or its alert.
   */
  private async dismiss(loader: LoaderHandle): Promise<void> {
    try {
      await loader.dismiss();
    } catch (error) {
      console.log('The loader could not be dismissed', String(error));
    }
  }

  /**
   * Sets the dashboard as root instead of popping, so the result does not depend on how this page
   * was reached. Both public exits end here.
   */
  private openDashboard(): void {
    void this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
  }
}
