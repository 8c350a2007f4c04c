import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { environment } from '../../environments/environment';
import { NavigationService } from '../../providers/core/navigation';

/** The data use and privacy policy, as fixed text of the app; its links open outside. */
@Component({
  selector: 'page-privacy-policy',
  imports: [PageToolbarComponent, IonHeader, IonContent, MarkupLinksDirective],
  templateUrl: './privacy-policy.page.html',
  styles: `
    .policy a {
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    .contact p {
      margin: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {
  protected readonly webSiteUrl = environment.webSiteUrl;
  protected readonly contactEmail = environment.contactEmail;
  protected readonly postalAddress = environment.postalAddress;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);

  goBack(): void {
    void this.navigation.remove(this.host.nativeElement);
  }
}
