/*
 * Loads the short project list once, when the page is initialised, and shows it as buttons with an
 * "All Events" entry at the end. Tapping a button stores that entry in the app-wide state and then
 * pops the page, while "Cancel" and the back button pop it without storing anything. The list
 * lives in a signal, so a reply repaints the view despite OnPush. A failed request raises an alert
 * and leaves the list undefined, which renders no buttons.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { pageBackHandler } from '../../providers/core/page-back-handler';
import type { Project } from '../../providers/core/project';
import { EventsProvider } from '../../providers/events/events.provider';
import { recordsOf } from '../../shared/reply-values';

/** Picks the project (or "All Events") that the events list shows next time it starts over. */
@Component({
  selector: 'page-project-filter',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem],
  providers: [EventsProvider],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Filter Projects</ion-title>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="CancelModal()">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        @for (entry of projectList(); track entry.impact_id) {
          <ion-item>
            <ion-button class="project" expand="block" fill="outline" (click)="itemSelected(entry)">{{ entry.name }}</ion-button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item ion-button {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectFilterPage implements OnInit {
  /**
   * Undefined until a usable reply arrives; the template's loop renders nothing for it, so "All
   * Events" is not offered before then.
   */
  readonly projectList = signal<Project[] | undefined>(undefined);
  /**
   * Stored like any project when chosen, so the state then holds impact_id 0. The id is also the
   * loop's track key.
   */
  readonly projctAll: Project = { name: 'All Events', impact_id: 0 };

  private readonly events = inject(EventsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly global = GlobalAppService.getInstance();
  private readonly destroyRef = inject(DestroyRef);
  private readonly back = pageBackHandler(() => this.close());

  /** Asks in any state, offline too, and without a loader. */
  ngOnInit(): void {
    console.log('ionViewDidLoad ProjectFilterPage');
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context. If
    // the page closes before the reply, the subscription ends and neither the list nor the alert
    // follows.
    this.events
      .getprojectSort()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const list = reply?.response;
          const projects = recordsOf<Project>(list);
          // For [1, 'x', null, project] recordsOf leaves one project, so two buttons show. Without
          // a list it gives undefined, and "All Events" is then left out too.
          this.projectList.set(projects ? [...projects, this.projctAll] : undefined);
        },
        error: () =>
          void this.overlay.alert('Message', 'There is some problem in getting the data with ProjectsShort Api.', ['ok'], {
            backdropDismiss: false,
          }),
      });
  }

  itemSelected(entry: Project): void {
    console.log(entry);
    // Stored before the page closes, so whatever shows next already finds the new choice.
    this.global.setProject(entry);
    this.close();
  }

  CancelModal(): void {
    this.close();
  }

  private close(): void {
    // Nothing awaits the pop, so a rejection is caught here and logged; otherwise it would surface
    // as an unhandled rejection.
    void this.navigation.pop().catch((error: unknown) => console.error('Could not close the filter', error));
  }
}
