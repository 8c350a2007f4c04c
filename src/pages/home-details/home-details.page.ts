/*
 * Shows one project passed in as an input, and stays empty without one. The template reads
 * project(), leaves out figures that isShownFigure rejects, and sends the long text through the
 * untrustedMarkup pipe before it reaches innerHTML, with markupLinks on the same element. The page
 * shares the user path and the chosen project with the rest of the app through GlobalAppService:
 * opening it empties the path, and projectDetails() fills both before it changes the tab.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { UntrustedMarkupPipe } from '../../pipes/untrusted-markup.pipe';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { Project, isShownFigure } from '../../providers/core/project';

/** One service project in full, as the Projects tab hands it over; sends no request. */
@Component({
  selector: 'page-home-details',
  imports: [
    PageToolbarComponent,
    IonHeader,
    IonContent,
    PreloadImageComponent,
    UntrustedMarkupPipe,
    MarkupLinksDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Projects Details</ion-toolbar>
    </ion-header>
    <ion-content>
      @if (project(); as project) {
        <preload-image [src]="project.image_url" [alt]="project.name" [title]="project.name" [ratio]="banner"></preload-image>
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
        <div class="ion-padding">
          <p class="wing">{{ project.category }}</p>
          <h2 class="name">{{ project.name }}</h2>
          <p class="place">Location {{ project.location }}</p>
          <div class="long" markupLinks [innerHTML]="project.longD | untrustedMarkup"></div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .figures,
    .figure-labels {
      display: flex;
      justify-content: center;
      gap: 32px;
      text-align: center;
    }
    .figures span,
    .figure-labels span {
      min-width: 88px;
    }
    .figures {
      padding-top: 8px;
      font-weight: bold;
      font-size: 1.2rem;
    }
    .figure-label {
      color: var(--ion-color-medium);
    }
    .wing {
      margin: 0;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeDetailsPage {
  /** The tapped card's project; the Projects tab always passes it. */
  readonly projectItem = input<Project | null | undefined>();
  /** Without a project the page stays empty. */
  readonly project = computed(() => {
    const item = this.projectItem();
    return item !== null && typeof item === 'object' ? item : undefined;
  });

  /**
   * Width to height of the picture, 3 to 1. As a field it stays the same object, so the image
   * component's input does not change between renders.
   */
  protected readonly banner = { w: 3, h: 1 };
  /**
   * Templates reach members of the class, not imported functions, so the rule is exposed here. It
   * decides for a figure and its label alike.
   */
  protected readonly shown = isShownFigure;

  private readonly navigation = inject(NavigationService);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    // Runs once per page instance; ionViewWillEnter repeats it for a page that stays in the stack
    // and is entered again.
    this.global.setUserPath('');
  }

  ionViewWillEnter(): void {
    this.global.setUserPath('');
  }

  goBack(): void {
    // The caller does not wait for the pop, so a rejection is caught here and logged; otherwise it
    // would surface as an unhandled one.
    void this.navigation.pop().catch((error: unknown) => console.error('Could not go back', error));
  }

  /** The road from a project to its events; no control calls it. */
  async projectDetails(): Promise<void> {
    // Offline it returns before any shared state changes.
    if (this.global.isAppRunningOffline()) return;
    try {
      // Path and project are written before the tab switch, so they are already in place when the
      // tab shows. If the switch fails they keep these values.
      this.global.setUserPath('HomeDetails');
      // An empty page has undefined here, which is stored as null.
      this.global.setProject(this.project() ?? null);
      await this.navigation.selectTab(0);
    } catch (error) {
      // The failure ends in the log, so the returned promise resolves even when the tab could not
      // be selected.
      console.log('Could not open the events of the project', String(error));
    }
  }
}
