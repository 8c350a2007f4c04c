/*
 * Takes a new password twice and sends it with one of two proofs: the old password after a first
 * sign-in, or the token of a reset link. On each entry the page's inputs are copied into the form
 * and the private token, and submitting picks the request by which proof is filled. Both requests
 * run through one routine that shows a loader, turns a failure into an alert, and hands a reply to
 * the handler for that flow. An alert whose "ok" carries "gotodash" empties the form, signs out
 * and closes the page; the toolbar's back button does the same without asking.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Observable, firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AlertButton } from '@ionic/core/components';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { FieldErrorsComponent } from '../../components/field-errors/field-errors.component';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LoginProvider, PasswordVerifyReply } from '../../providers/sign-in/login.provider';
import { equalto, passwordRules } from '../../shared/account-form-rules';
import { needsEmailWarning } from '../../shared/email-warning';
import { isPresentAndNotZero } from '../../shared/reply-status';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { plainCharacters, requiredText, trimmedText } from '../../shared/text-field-rules';
import { ChangePasswordMessageField, changePasswordMessages } from './change-password-rules';

/** What an alert's "ok" does besides closing the alert. */
type AfterAction = 'gotodash' | undefined;

/** What Submit sends. */
export interface PasswordChangeRecord {
  emailAddress: string;
  old_password: string;
  token: string;
  password: string;
  password_confirmation: string;
}

/**
 * Handed over as the dismiss value when the page closes from an alert's "ok". Closing through
 * goBack passes no value, so an opener can tell the two apart.
 */
const CLOSED_AFTER_ALERT = -999;
const FIRST_TIME_FAILED = 'There is some problem in getting the data with orvResetPasswordVerify Api..';
/**
 * Used twice: when the request itself fails, and when a refusal arrives without any text of its
 * own.
 */
const RESET_LINK_FAILED = 'There is some problem in getting the data with Kalv ResetPasswordVerify Api..';

/** Sets a new password: after a first sign-in (old password given) or from a reset link (token given). */
@Component({
  selector: 'page-change-password',
  imports: [ReactiveFormsModule, PageToolbarComponent, FieldErrorsComponent, IonHeader, IonButton, IonContent, IonList, IonItem, IonInput],
  providers: [checkStorageProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Change Password</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="logo"><img src="images/logo.svg" alt="One Oru logo" width="72" height="72" /></div>
      <form [formGroup]="ChangePassword" (ngSubmit)="doChangePassword()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              formControlName="email"
              name="email"
              type="email"
              inputmode="email"
              label="Email"
              labelPlacement="floating"
              (ionBlur)="EmaileventHandler()"
            ></ion-input>
          </ion-item>
          @for (message of messagesOf('email'); track message) { <p class="error" data-field="email">{{ message }}</p> }
          @if (old_password()) {
            <ion-item>
              <ion-input
                formControlName="old_password"
                name="old_password"
                type="password"
                label="Old Password"
                labelPlacement="floating"
                [readonly]="isReadonly"
              ></ion-input>
            </ion-item>
          }
          <ion-item>
            <div class="field">
              <ion-input formControlName="password" aria-describedby="change-password-password-errors" name="password" type="password" label="New Password" labelPlacement="floating"></ion-input>
              <field-errors id="change-password-password-errors" field="password" [messages]="messagesOf('password')" />
            </div>
          </ion-item>
          <ion-item>
            <div class="field">
              <ion-input
                formControlName="password_confirmation"
                aria-describedby="change-password-password_confirmation-errors"
                name="password_confirmation"
                type="password"
                label="Confirm New Password"
                labelPlacement="floating"
              ></ion-input>
              <field-errors id="change-password-password_confirmation-errors" field="password_confirmation" [messages]="messagesOf('password_confirmation')" />
            </div>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="ChangePassword.invalid">Submit</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .logo {
      text-align: center;
    }
    // A field's input with its error texts under it, in one list item.
    .field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  readonly email = input<string>();
  /**
   * Whether this holds text decides the flow: it shows the old password field and makes
   * ionViewDidEnter fill that field instead of copying the token.
   */
  readonly old_pass_word = input<string>();
  readonly token = input<string>();

  /**
   * The controls are non-nullable, so reset() brings back '' rather than null and the string
   * comparisons on submit hold. old_password has no validator because its field is hidden in the
   * reset link flow, where a required rule would keep Submit disabled for good.
   */
  readonly ChangePassword = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [requiredText, plainCharacters] }),
    old_password: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
    password_confirmation: new FormControl('', { nonNullable: true, validators: [...passwordRules, equalto('password')] }),
  });
  /** The reset token of the link, copied in on every entry. */
  private resetToken = '';
  /**
   * The old password comes from the page's input, so it is shown but cannot be typed over.
   */
  readonly isReadonly = true;
  /**
   * Holds only the latest loader. The send routine keeps its own handle and dismisses that one, so
   * a later createLoader call cannot make it close the wrong loader.
   */
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly events = inject(EventBus);
  private readonly loginService = inject(LoginProvider);
  private readonly storage = inject(checkStorageProvider);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The confirmation's rule depends on the password field, yet Angular revalidates only the
    // control that changed and its parents. Without this, typing "abc" in both fields and then
    // changing the first to "abcd" would leave the confirmation with its earlier result.
    this.ChangePassword.controls.password.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.ChangePassword.controls.password_confirmation.updateValueAndValidity());
    this.ChangePassword.reset();
  }

  get email_id(): string | undefined {
    return this.email();
  }

  old_password(): string | undefined {
    // An empty input counts as not given: '' becomes undefined, so the template and
    // ionViewDidEnter agree on which flow is running.
    return this.old_pass_word() || undefined;
  }

  get user_token(): string | undefined {
    return this.token();
  }

  /** What Submit sends; each shown field and its member are one value. */
  get user(): PasswordChangeRecord {
    // The address goes through trimmedText, while the passwords are passed on exactly as typed.
    // The token comes from the private field, since it has no control in the form.
    const form = this.ChangePassword.getRawValue();
    return {
      emailAddress: trimmedText(form.email),
      old_password: form.old_password,
      token: this.resetToken,
      password: form.password,
      password_confirmation: form.password_confirmation,
    };
  }

  ngOnInit(): void {
    this.ChangePassword.reset();
  }

  /**
   * Ionic runs this on every entry, and ionViewWillLeave empties the form on every exit, so the
   * values must be copied in here and not just once at creation.
   */
  ionViewDidEnter(): void {
    const controls = this.ChangePassword.controls;
    if (this.old_password()) {
      controls.email.setValue(this.email_id ?? '');
      controls.old_password.setValue(this.old_password() ?? '');
    } else {
      controls.email.setValue(this.email_id ?? '');
      // The token is copied only when no old password was given. Submit tests the old password
      // first, so a token held from an earlier entry does not change the first sign-in flow.
      this.resetToken = this.user_token ?? '';
    }
  }

  ionViewWillLeave(): void {
    // Clears what was typed when the page is left. The reset token is no form control and is not
    // touched by this.
    this.ChangePassword.reset();
  }

  protected messagesOf(field: ChangePasswordMessageField): string[] {
    return changePasswordMessages(this.ChangePassword.controls[field], field);
  }

  /** On leaving the e-mail field: a malformed address is told; the page stays. */
  async EmaileventHandler(): Promise<void> {
    // The value is judged in the same trimmed form that Submit sends.
    if (!needsEmailWarning(trimmedText(this.ChangePassword.controls.email.value))) return;
    await this.alertMessage('Error', 'Please Enter correct email');
  }

  async doChangePassword(): Promise<void> {
    // The button is already disabled for an invalid form; this check also covers a submit that
    // does not come from the button, and ends silently when offline.
    if (this.global.isAppRunningOffline() || this.ChangePassword.invalid) return;
    // Read once, because the getter builds a new record on each access; the tests below and the
    // request then work on the same values.
    const user = this.user;
    const hasPasswords = user.password !== '' && user.password_confirmation !== '';
    // The old password wins over the token when both are present. With an address but neither of
    // them, no branch matches and nothing is sent.
    if (user.emailAddress && user.old_password && hasPasswords) {
      await this.send(
        this.loginService.orvPasswordVerify(user.emailAddress, user.old_password, user.password, user.password_confirmation),
        FIRST_TIME_FAILED,
        (reply) => this.firstTimeReply(reply),
      );
    } else if (user.emailAddress && user.token && hasPasswords) {
      await this.send(
        this.loginService.passwordVerify(user.token, user.emailAddress, user.password, user.password_confirmation),
        RESET_LINK_FAILED,
        (reply) => this.resetLinkReply(reply),
      );
    }
  }

  /** The leave routine: the form emptied, the member signed out, and the screens told. */
  common_fun(): void {
    this.ChangePassword.reset();
    // Not awaited, so the event below goes out without waiting for the sign-out to finish.
    void this.storage.onServiceLogOut();
    this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
  }

  goBack(): void {
    this.common_fun();
    void this.close();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  /**
   * One "ok" with the cancel role, so a tap beside the alert counts as "ok". With "gotodash" it
   * signs out and closes the page with -999; otherwise it only closes the alert.
   */
  async alertMessage(title: string, text: string, action?: AfterAction): Promise<void> {
    // Ionic runs the handler of the cancel button when the backdrop is tapped, which is why a lone
    // "ok" carries this role.
    const ok: AlertButton = { text: 'ok', role: 'cancel' };
    if (action === 'gotodash') {
      // Returns nothing, so Ionic closes the alert itself once the handler has run; a handler
      // returning false would keep it open.
      ok.handler = () => {
        this.common_fun();
        void this.close(CLOSED_AFTER_ALERT);
      };
    }
    await this.overlay.alert(title, text, [ok], { backdropDismiss: true });
  }

  createLoader(text?: string): LoaderHandle {
    // Both a missing and an empty text fall back to the default.
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  tools_replaceAll(text: string, pattern: string | RegExp, replacement: string): string {
    // A string is read as regular expression source, so special characters in it keep their
    // special meaning. A RegExp is rebuilt with the global flag if it lacks it: /a/i becomes
    // /a/ig, and all matches are replaced.
    const expression = typeof pattern === 'string' ? new RegExp(pattern, 'g') : new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
    return text.replace(expression, replacement);
  }

  private async send(
    request: Observable<PasswordVerifyReply>,
    failureText: string,
    onReply: (reply: PasswordVerifyReply) => Promise<void>,
  ): Promise<void> {
    // The loader is up before firstValueFrom subscribes to the request, and it is dismissed on
    // both paths before an alert opens, so the two never lie over each other.
    const loader = this.createLoader();
    let reply: PasswordVerifyReply;
    try {
      // Also rejects when the request completes without a value, so an empty answer ends in the
      // same failure alert.
      reply = await firstValueFrom(request);
    } catch {
      await loader.dismiss();
      // What was typed and the reset token stay; nobody is signed out.
      await this.alertMessage('Message', failureText);
      return;
    }
    await loader.dismiss();
    // Kept outside the try block, so an error raised while handling a reply is not reported as a
    // failed request.
    await onReply(reply);
  }

  private async firstTimeReply(reply: PasswordVerifyReply): Promise<void> {
    const status = fieldOf(reply, 'status');
    // Status 1 and status 0 both end with a sign-out and a closing "ok"; they differ only in the
    // text. For 0 the server's response is shown, or an empty text if there is none.
    if (valueIs(status, 1)) {
      void this.alertMessage('Message', 'Password Changed Successfully. Please login with new password', 'gotodash');
    } else if (valueIs(status, 0)) {
      void this.alertMessage('Message', textOf(fieldOf(reply, 'response')) ?? '', 'gotodash');
    } else {
      // With any other status no alert opens, nobody is signed out and the form stays as it is.
      return;
    }
    // The alert above is not awaited, so this runs without waiting for the member's "ok". That
    // "ok" goes through common_fun, which signs out and publishes once more.
    void this.storage.onServiceLogOut();
    this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
  }

  private async resetLinkReply(reply: PasswordVerifyReply): Promise<void> {
    const response = textOf(fieldOf(reply, 'response'));
    // Unlike the first sign-in reply, any status that is present and not zero counts as done, so 1
    // and 2 both lead to the closing alert, while 0 or a missing status keeps the page open.
    if (isPresentAndNotZero(fieldOf(reply, 'status'))) {
      await this.alertMessage('Message', response ?? '', 'gotodash');
    } else {
      // A refused link is told in the server's words; the page stays for another try.
      await this.alertMessage('Message', response || RESET_LINK_FAILED);
    }
  }

  private async close(value?: unknown): Promise<void> {
    const page = this.host.nativeElement;
    // The page can be shown in a modal or on the navigation stack. Only the modal way passes the
    // value on; removing a stacked page drops it.
    if (page.closest('ion-modal')) await this.navigation.dismiss(page, value);
    else await this.navigation.remove(page);
  }
}
