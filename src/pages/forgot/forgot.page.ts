/*
 * Shows a one-field form and requests a password-reset mail for the address typed into it.
 * `doForgot` sends the request under a loader, then either stays silent, shows an alert chosen by
 * the reply text, or passes the error to `requestFailed`. Closing goes through `close`, which
 * dismisses the modal found from the host element, with -999 after a reply alert and with no value
 * otherwise. The form is cleared on entering and on leaving, so an address does not carry over to
 * the next visit.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { ForgotEmailReply, LoginProvider } from '../../providers/sign-in/login.provider';
import { ACCOUNT_EMAIL_PATTERN } from '../../shared/account-form-rules';
import { fieldOf, valueIs } from '../../shared/reply-values';

/** The value the page closes with after the "ok" of its reply alerts. */
const CLOSED_AFTER_ALERT = -999;

/** What each reply text of a sent request tells the member. */
const REPLY_ALERTS: Readonly<Record<string, readonly [title: string, text: string]>> = {
  'mail sent': ['Success', 'Reset link successfully sent to your Email id'],
  'Invalid Email': ['Error', 'Entered email is not present in our system'],
  'Social login are not allowed to reset password': ['Error', 'Social login are not allowed to reset password'],
};

/** Asks the server to mail a password-reset link. Opened as a modal. */
@Component({
  selector: 'page-forgot',
  imports: [ReactiveFormsModule, PageToolbarComponent, IonHeader, IonButton, IonContent, IonList, IonItem, IonInput],
  providers: [checkStorageProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="customHandleBackButton()">Forgot Password</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="logo"><img src="images/logo.svg" alt="One Oru logo" width="72" height="72" /></div>
      <form [formGroup]="forgot" (ngSubmit)="doForgot()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              formControlName="emailAddress"
              name="emailAddress"
              type="email"
              inputmode="email"
              label="Please enter your Email Id *"
              labelPlacement="floating"
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="forgot.invalid">Submit</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .logo {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPage {
  /**
   * `nonNullable` makes `reset()` return the field to an empty string instead of null, so the
   * value stays a string and, being empty, fails `required` and disables Submit.
   */
  readonly forgot = new FormGroup({
    emailAddress: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ACCOUNT_EMAIL_PATTERN)],
    }),
  });
  /**
   * The loader opened last. `doForgot` dismisses the handle it received from `createLoader`, not
   * this field.
   */
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly loginService = inject(LoginProvider);
  /**
   * Comes from the component's own `providers`, so this instance belongs to this page. It is used
   * here for the toast.
   */
  private readonly storage = inject(checkStorageProvider);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    this.forgot.reset();
  }

  ionViewDidEnter(): void {
    this.forgot.reset();
  }

  ionViewWillLeave(): void {
    this.forgot.reset();
  }

  async doForgot(): Promise<void> {
    // The disabled button does not cover direct calls of this method, so validity is checked again
    // before anything is sent.
    if (this.global.isAppRunningOffline() || this.forgot.invalid) return;
    const loader = this.createLoader();
    let reply: ForgotEmailReply;
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, so that case
      // lands in the `catch` too.
      reply = await firstValueFrom(this.loginService.forgotEmail(this.forgot.controls.emailAddress.value));
    } catch (error) {
      await loader.dismiss();
      await this.requestFailed(error);
      return;
    }
    await loader.dismiss();
    // A status that does not match 1, or is absent, ends silently with the address left in place.
    if (!valueIs(fieldOf(reply, 'status'), 1)) return;
    const response = fieldOf(reply, 'response');
    // `Object.hasOwn` keeps inherited names out: a reply of "constructor" would otherwise find a
    // function on the prototype, and destructuring it would fail. Unknown or non-text replies get
    // the general error.
    const [title, text] = (typeof response === 'string' && Object.hasOwn(REPLY_ALERTS, response))
      ? REPLY_ALERTS[response]
      : ['Error', 'Please check email address'];
    // Success clears the field before the alert opens; after an error the address stays visible
    // until "ok".
    if (response === 'mail sent') this.forgot.reset();
    await this.alertMessage(title, text);
  }

  goBack(): void {
    void this.close();
  }

  customHandleBackButton(): void {
    void this.close();
  }

  /** An alert with one "ok" that closes the page with -999 and clears the form. */
  async alertMessage(title: string, text: string): Promise<void> {
    // The dismissal is started but not awaited, so the form is cleared without waiting for the
    // modal to close.
    const ok = () => {
      void this.close(CLOSED_AFTER_ALERT);
      this.forgot.reset();
    };
    await this.overlay.alert(title, text, [{ text: 'ok', handler: ok }]);
  }

  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  /**
   * Order for an expired token: close this modal, show the toast, then replace the root page. A
   * failure of the last step is logged and swallowed, so `doForgot` does not reject because of it.
   * The user token is left untouched here.
   */
  private async requestFailed(error: unknown): Promise<void> {
    if (isApiFailure(error) && error.isTokenExpired) {
      await this.close();
      await this.storage.ToastMessage('Token Expired');
      await this.navigation.setRoot('DashboardPage').catch((failure: unknown) => console.error('Could not open the dashboard', failure));
      return;
    }
    // The page stays with what was typed: "ok" only closes the alert.
    await this.overlay.alert('Message', 'There is some problem in getting the data with ResetEmail Api', ['ok']);
  }

  private async close(value?: unknown): Promise<void> {
    await this.navigation.dismiss(this.host.nativeElement, value);
  }
}
