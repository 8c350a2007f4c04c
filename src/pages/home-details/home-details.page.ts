import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { UntrustedMarkupPipe } from '../../pipes/untrusted-markup.pipe';
import { BackButtonService } from '../../providers/core/back-button.service';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { Project, isShownFigure } from '../../providers/core/project';

/** One service project in full, as the Projects tab hands it over; sends no request. */
@Component({
  selector: 'page-home-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PreloadImageComponent,
    UntrustedMarkupPipe,
    MarkupLinksDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Projects Details</ion-title>
      </ion-toolbar>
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

  protected readonly banner = { w: 3, h: 1 };
  protected readonly shown = isShownFigure;

  private readonly navigation = inject(NavigationService);
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.goBack());

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    this.global.setUserPath('');
    inject(DestroyRef).onDestroy(() => this.backButton.leaving());
  }

  ionViewWillEnter(): void {
    this.global.setUserPath('');
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  goBack(): void {
    void this.navigation.pop().catch((error: unknown) => console.error('Could not go back', error));
  }

  /** The road from a project to its events; no control calls it. */
  async projectDetails(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    try {
      this.global.setUserPath('HomeDetails');
      this.global.setProject(this.project() ?? null);
      await this.navigation.selectTab(0);
    } catch (error) {
      console.log('Could not open the events of the project', String(error));
    }
  }
}
