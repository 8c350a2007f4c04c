import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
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
import { environment } from '../../environments/environment';
import { BackButtonService } from '../../providers/core/back-button.service';
import { NavigationService } from '../../providers/core/navigation';

/** The data use and privacy policy, as fixed text of the app; its links open outside. */
@Component({
  selector: 'page-privacy-policy',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, MarkupLinksDirective],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Privacy Policy</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="policy" markupLinks>
        <h1>Kalvora</h1>
        <p>
          This privacy policy is for those who want to know how their "Personally Identifiable Information" (PII) is used
          online. PII, as described in US privacy law and information security, is information that can be used on its own
          or with other information to identify, contact or locate a single person.
        </p>
        <p></p>
        <p><b>What is a data controller, and who is it?</b></p>
        <p>
          A data controller decides why and how personal data is processed, as the
          <a href="https://gdpr-info.eu/art-4-gdpr/" target="_blank">General Data Protection Regulation</a> defines it.
          For the data collected on the Kalvora web site, the data controller is the Haldwyn foundation.
        </p>
        <p></p>
        <p><b>What personal information do we collect from the people that visit our web site, blog or app?</b></p>
        <p>
          When you register, sign up for an event or fill in a form, we ask for your name, e-mail address, place and,
          where you choose to give them, your birthday and gender.
        </p>
        <p></p>
        <p><b>How do we use your personal data?</b></p>
        <p>We use the information we collect when you register, sign up for an event or use the app:</p>
        <p>Personalised operations</p>
        <ul>
          <li>to run your account and the events you join;</li>
          <li>to show you events and projects near you;</li>
          <li>to arrange facilities that some events need;</li>
          <li>to improve the app and our web site.</li>
        </ul>
        <p>Communications</p>
        <ul>
          <li>to send you the e-mails you asked for, such as your sign-up confirmation;</li>
          <li>to tell you about changes to the events you joined;</li>
          <li>to answer your questions and requests.</li>
        </ul>
        <p></p>
        <p><b>How do we protect your information?</b></p>
        <p>
          Your personal information is kept behind secured networks and is reachable only by the few people who need it for
          their work, and who must keep it confidential. Sensitive information you send is encrypted on its way.
        </p>
        <p></p>
        <p><b>Is your data transferred to other countries?</b></p>
        <p>No. The data stays on our servers in the United States.</p>
        <p></p>
        <p><b>Do we use "cookies"?</b></p>
        <p>
          Yes. <a href="https://en.wikipedia.org/wiki/HTTP_cookie" target="_blank">Cookies</a> are small files that a site
          stores on your device through your browser, so that it recognises your browser and remembers some information.
          We use cookies to:
        </p>
        <ul>
          <li>keep you signed in;</li>
          <li>remember your preferences for later visits;</li>
          <li>understand how the site is used, so that we can improve it.</li>
        </ul>
        <p>
          You can have your browser warn you each time a cookie is sent, or turn all cookies off in its settings. Some
          features of the site may then not work.
        </p>
        <p></p>
        <p><b>Disclosure to outside parties</b></p>
        <p>We do not sell, trade or otherwise transfer your personally identifiable information to outside parties.</p>
        <p><b>Links to outside parties</b></p>
        <p>We do not include or offer products or services of outside parties on our web site.</p>
        <p></p>
        <p><b>Advertising</b></p>
        <p>
          An advertising network's <a href="https://support.google.com/adspolicy/answer/6008942" target="_blank">principles
          for advertisers</a> describe what its advertising may do. Our site shows none of that network's advertising.
        </p>
        <p></p>
        <p><b>California Online Privacy Protection Act</b></p>
        <p>
          <a href="https://consumercal.org/about-cfc/cfc-education-foundation/california-online-privacy-protection-act-caloppa-3/" target="_blank">CalOPPA</a>
          asks commercial web sites and online services to post a privacy policy. Under it we agree that visitors may use
          our site anonymously, that a link to this policy is on our home page, and that you are told of any change to it.
          You can change your personal information by signing in to your account.
        </p>
        <p></p>
        <p><b>How do we handle Do Not Track signals?</b></p>
        <p>
          We honour Do Not Track signals: when your browser sends one, we do not track you, plant cookies or use
          advertising. We do not allow outside parties to track your behaviour on our site.
        </p>
        <p></p>
        <p><b>Children's online privacy (COPPA)</b></p>
        <p>
          The <a href="https://www.ftc.gov/legal-library/browse/rules/childrens-online-privacy-protection-rule-coppa" target="_blank">Children's
          Online Privacy Protection Act</a> puts parents in control of the data collected from children under 13. We do not
          market to children under 13.
        </p>
        <p></p>
        <p><b>Fair Information Practices</b></p>
        <p>
          The Fair Information Practices Principles are the backbone of privacy law in the United States. Should a data
          breach occur, we will tell you by e-mail and within our site within 72 hours. We also agree to the Individual
          Redress Principle: you may go to law against those who collect or process data and do not keep to the law.
        </p>
        <p></p>
        <p><b>CAN-SPAM Act</b></p>
        <p>
          The <a href="https://www.ftc.gov/business-guidance/resources/can-spam-act-compliance-guide-business" target="_blank">CAN-SPAM
          Act</a> sets the rules for commercial e-mail. We collect your e-mail address to:
        </p>
        <ul>
          <li>send you information about your account and your sign-ups;</li>
          <li>answer your questions and requests;</li>
          <li>send you news about our events and projects;</li>
          <li>tell you about changes to our services.</li>
        </ul>
        <p>To keep to CAN-SPAM we agree to:</p>
        <ul>
          <li>use no false or misleading subjects or e-mail addresses;</li>
          <li>make clear when a message is an advertisement;</li>
          <li>include the postal address of our organisation;</li>
          <li>watch how outside e-mail services that we may use handle requests to stop receiving e-mail;</li>
          <li>honour such requests quickly.</li>
        </ul>
        <p>
          To stop receiving our e-mails at any time, write to us at
          <a class="mail" [attr.href]="'mailto:' + contactEmail">{{ contactEmail }}</a> and we will remove you from all
          our lists.
        </p>
        <p></p>
        <p><b>What you may ask us for</b></p>
        <ol>
          <li>access to the information we hold about you;</li>
          <li>correction of that information;</li>
          <li>deletion of that information.</li>
        </ol>
        <p></p>
        <div class="contact">
          <p>If you have questions about this privacy policy, you may contact us:</p>
          <p><a class="site" [attr.href]="webSiteUrl">{{ webSiteUrl }}</a></p>
          <p class="postal">{{ postalAddress }}</p>
          <p><a class="mail" [attr.href]="'mailto:' + contactEmail">{{ contactEmail }}</a></p>
          <p class="edited">Last Edited on 2018-05-25</p>
        </div>
      </article>
    </ion-content>
  `,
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
  private readonly backButton = inject(BackButtonService).forPage(() => this.goBack());

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    inject(DestroyRef).onDestroy(() => this.backButton.leaving());
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  goBack(): void {
    void this.navigation.remove(this.host.nativeElement);
  }
}
