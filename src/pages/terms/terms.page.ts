/*
 * Shows the terms text and, when the page is opened with a choice to make, sends the member's
 * answer. On init the text is fetched into a signal, and the template draws text and buttons from
 * that signal. A choice goes from the buttons through termsClick to sendChoice, which closes the
 * page before it offers the thank-you alert; that alert's button leads on to sign-in after an
 * accept or to the dashboard after a reject. The sign-in values arrive as inputs and are handed on
 * unchanged, apart from missing texts becoming empty ones.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MarkupLinksDirective } from '../../components/markup-links/markup-links.directive';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { UntrustedMarkupPipe } from '../../pipes/untrusted-markup.pipe';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { RegistrationProvider, TermsContentReply } from '../../providers/sign-in/registration.provider';
import { TermsServiceProvider, UpdateTermsReply } from '../../providers/sign-in/terms-service.provider';
import { isPresentAndNotZero } from '../../shared/reply-status';
import { fieldOf } from '../../shared/reply-values';

const THANK_YOU = 'Thank you! Your selection was saved successfully';
/**
 * Indexed by the choice itself, so a failed reject (0) and a failed accept (1) show their own
 * text.
 */
const CHOICE_FAILED: Readonly<Record<0 | 1, string>> = {
  0: 'There is some problem in getting the data with updateTermsConditions Api.',
  1: 'There is some problem in getting the data with UpdateTermsConditions Api.',
};

/** The terms of use: read from the sign-up page, or accepted or rejected before a sign-in completes. */
@Component({
  selector: 'page-terms',
  imports: [PageToolbarComponent, IonHeader, IonButton, IonContent, UntrustedMarkupPipe, MarkupLinksDirective],
  providers: [RegistrationProvider, TermsServiceProvider, checkStorageProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Terms &amp; Conditions</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (terms_content(); as content) {
        <div class="terms-text" markupLinks [innerHTML]="content | untrustedMarkup"></div>
        @if (termsStatus()) {
          <div class="choice">
            <ion-button color="danger" (click)="termsClick(0)">Reject</ion-button>
            <ion-button color="secondary" (click)="termsClick(1)">Accept</ion-button>
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .choice {
      display: flex;
      gap: 8px;
    }
    .choice ion-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsPage implements OnInit {
  // Held in memory only: nothing of the sign-in is stored until the member accepts.
  readonly termsButton = input<boolean>();
  /**
   * From here to from_schedule the inputs are cargo for termsLogin; of these the page itself uses
   * just the token, to send the choice.
   */
  readonly token = input<string>();
  readonly email_address = input<string>();
  readonly password = input<string>();
  readonly status = input<unknown>();
  readonly eventId = input<unknown>();
  readonly from_deep_link = input<unknown>();
  readonly from_schedule = input<string>();

  /**
   * Undefined until the text has arrived. The template tests it for truth, so a failed read or an
   * empty text shows neither the terms nor the buttons: nobody can accept what was not displayed.
   * Being a signal, it also redraws this OnPush page when it is set after an await.
   */
  readonly terms_content = signal<string | undefined>(undefined);
  /**
   * The loader opened last. loadTerms and sendChoice dismiss through their own local handle, so
   * replacing this field does not leave theirs open.
   */
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly registerService = inject(RegistrationProvider);
  private readonly termsLoginProvider = inject(TermsServiceProvider);
  private readonly global = GlobalAppService.getInstance();

  /**
   * Strictly true is required: with the input left unset the page is for reading and has no
   * buttons.
   */
  termsStatus(): boolean {
    return this.termsButton() === true;
  }

  ngOnInit(): void {
    void this.loadTerms();
  }

  /** 0 rejects (after a warning), 1 accepts. */
  async termsClick(choice: 0 | 1): Promise<void> {
    // Offline, neither the warning nor the request appears; the tap simply does nothing.
    if (this.global.isAppRunningOffline()) return;
    if (choice === 1) {
      await this.sendChoice(1);
      return;
    }
    // A reject is sent from the second button's handler, so cancelling leaves the page and its
    // buttons as they were.
    await this.overlay.alert('Terms & Conditions', "WARNING: Your account will be deactivated if you proceed. Are you sure you'd like to deactivate?", [
      { text: 'No, take me back', role: 'cancel' },
      { text: "Yes, I'm sure", handler: () => void this.sendChoice(0) },
    ]);
  }

  /**
   * Leaving this way sends no choice.
   */
  goBack(): void {
    void this.close();
  }

  customHandleBackButton(): void {
    void this.close();
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { autoCloseMs: 3000 });
  }

  /**
   * An empty text falls back to the default as well, because of the || test.
   */
  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  private async loadTerms(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const loader = this.createLoader();
    let reply: TermsContentReply;
    try {
      // Takes the first reply and rejects if the stream ends without one, so that case lands in
      // the catch too.
      reply = await firstValueFrom(this.registerService.terms());
    } catch (error) {
      // The loader goes before any alert or close, so it does not stay on screen over them.
      await loader.dismiss();
      if (isApiFailure(error) && error.isTokenExpired) {
        // An expired token is cleared and the page closes without a message; other failures alert
        // and leave the page open.
        this.global.setUserToken('');
        await this.close();
      } else {
        await this.alertMessage('Message', 'There is some problem in getting the data with TermsConditionContent Api.');
      }
      return;
    }
    await loader.dismiss();
    const content = fieldOf(reply, 'content');
    // Content that is not a string is ignored, which leaves the page blank rather than binding an
    // odd value as HTML.
    if (typeof content === 'string') this.terms_content.set(content);
  }

  /**
   * Both choices share this path: send, dismiss the loader, check the status, close, then thank. A
   * thrown error and a refused status end in the same alert with the page still open.
   */
  private async sendChoice(choice: 0 | 1): Promise<void> {
    const loader = this.createLoader();
    let reply: UpdateTermsReply;
    try {
      reply = await this.termsLoginProvider.UpdateTerms(choice, this.token() ?? '');
    } catch {
      await loader.dismiss();
      await this.alertMessage('Message', CHOICE_FAILED[choice]);
      return;
    }
    await loader.dismiss();
    if (!isPresentAndNotZero(fieldOf(reply, 'status'))) {
      // Not recorded: the buttons stay for another choice.
      await this.alertMessage('Message', CHOICE_FAILED[choice]);
      return;
    }
    // Closing comes first, so the alert and what its button opens do not sit on top of this page.
    // For example, an accept without a statusString ends here with the page closed, while a reject
    // without one still gets the thanks.
    await this.close();
    // An accept thanks, and so signs in, only when the reply carries its status text.
    if (choice === 1 && fieldOf(reply, 'statusString') == null) return;
    await this.overlay.alert('Terms & Conditions', THANK_YOU, [
      { text: 'ok', handler: () => void (choice === 1 ? this.signIn() : this.toDashboard()) },
    ]);
  }

  /**
   * Runs from the alert button after the page has closed; the input signals can still be read
   * then. The last four values go on as they are, undefined included.
   */
  private signIn(): Promise<void> {
    return this.termsLoginProvider.termsLogin(
      this.token() ?? '',
      this.email_address() ?? '',
      this.password() ?? '',
      this.status(),
      this.eventId(),
      this.from_deep_link(),
      this.from_schedule(),
    );
  }

  private async toDashboard(): Promise<void> {
    // The caller does not wait for this promise, so a failure is logged here instead of surfacing
    // as an unhandled rejection.
    await this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
  }

  private async close(): Promise<void> {
    const page = this.host.nativeElement;
    // Inside a modal the whole modal is dismissed, unless the page sits in an ion-nav: there just
    // this page is taken off the stack and the modal stays.
    if (page.closest('ion-modal') && !page.closest('ion-nav')) await this.navigation.dismiss(page);
    else await this.navigation.remove(page);
  }
}
