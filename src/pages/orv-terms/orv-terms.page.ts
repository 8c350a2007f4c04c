/*
 * Shows a fixed text under a toolbar and passes the reader on to a mail app when the contact link
 * is clicked. The address comes from the environment settings, is bound into the link and is
 * handed back to the component by the click. That click cancels the anchor's own navigation, so
 * the address leaves only through the system browser service, once the platform is ready. The page
 * keeps no state that changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { SystemBrowser } from '../../platform/system-browser';
import { NavigationService } from '../../providers/core/navigation';

/** The gathering's terms and conditions, fixed text ending in its contact address. */
@Component({
  selector: 'page-orv-terms',
  imports: [PageToolbarComponent, IonHeader, IonContent],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Orv Terms</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        By registering for Orvanta, you agree to be bound by the terms and conditions set out below
        (the "Terms and Conditions").
      </p>
      <p>&nbsp;This agreement is in effect as of Oct 20, 2019</p>
      <p>
        Kalvora may change these Terms and Conditions at any time without notice. Please review them each
        time you register.
      </p>
      <p>Terms and Conditions:</p>
      <p>
        1. The data gathered through the Kalvora system during registration, check-in or any other activity of
        Orvanta is stored in a secure database and is not shared with unauthorised persons.
      </p>
      <p>
        2. The staff of Orvanta 2019 take photos, videos and audio recordings during the event and stream it
        live on various media. You and your family members consent to appear in them and to their publication
        and reproduction, in whole or in part.
      </p>
      <p>
        3. To protect the privacy of the other attendees, you and your family members will not take photos or
        recordings of any kind during the event.
      </p>
      <p>
        Under the General Data Protection Regulation, agreeing to these Terms and Conditions is mandatory before
        you can register for Orvanta 2019.
      </p>
      <p>
        If you have any questions about the terms and conditions or registration, please email us at:
        <a class="contact" href="mailto:{{ contactEmail }}" (click)="$event.preventDefault(); mailto(contactEmail)">{{
          contactEmail
        }}</a>
      </p>
      <p></p>
    </ion-content>
  `,
  styles: `
    a.contact {
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvTermsPage {
  /**
   * The template reads this for the link target, the visible text and the argument of `mailto`, so
   * the three cannot drift apart.
   */
  protected readonly contactEmail = environment.orvContactEmail;

  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(SystemBrowser);
  goBack(): void {
    // Nothing waits for the pop, so `goBack` returns before the navigation has finished.
    void this.navigation.pop();
  }

  /** Opens the phone's mail app with the address, outside the app. */
  async mailto(address: string): Promise<void> {
    // The address is not handed over until the platform reports ready; if that wait rejects,
    // nothing is opened.
    await this.platform.ready();
    // The address is appended unchanged, so any escaping a mailto URL needs must already be in the
    // configured value.
    await this.browser.open('mailto:' + address);
  }
}
