/*
 * Runs the sign-up form of a modal page. Entering the page fetches a token, and `doRegister` sends
 * that token with the form's values, then shows the outcome in an alert; dismissing the success
 * alert closes the page and opens the login modal. The four identity-service methods hand the
 * event id and the two origin inputs to their provider instead. Sign-up, the identity services and
 * the address search return without a message while the app is offline. Pages and modals are
 * opened through `moveOn`, which logs a failure and yields undefined rather than throwing.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { FieldErrorsComponent } from '../../components/field-errors/field-errors.component';
import { environment } from '../../environments/environment';
import type { PlacePrediction } from '../../platform/maps';
import { SystemBrowser } from '../../platform/system-browser';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { RegistrationProvider, SignUpReply } from '../../providers/sign-in/registration.provider';
import { SIGN_IN_PAGE, SignInPage } from '../../providers/sign-in/sign-in-page';
import { FacebookServiceProvider } from '../../providers/sign-in/social/facebook-service.provider';
import { GoogleServiceProvider } from '../../providers/sign-in/social/google-service.provider';
import { LinkedinServiceProvider } from '../../providers/sign-in/social/linkedin-service.provider';
import { TwitterServiceProvider } from '../../providers/sign-in/social/twitter-service.provider';
import { textOf } from '../../shared/reply-values';
import { MessageField, birthdayText, buildRegisterForm, calendarDay, fieldMessages, refusalText, signUpValues } from './register-form';
import { localDate } from '../../shared/local-date';

/** The value the page closes with after a completed sign-up. */
const CLOSED_AFTER_SIGN_UP = -999;
/**
 * Shown by `signUpFailed` when the error carries no refusal text that can be put before the user.
 */
const SIGN_UP_FAILED = 'There is some problem in getting the data with registerGuest Api';

/** Sign-up with e-mail and password, or through an identity service. Opened as a modal with its own stack. */
@Component({
  selector: 'page-register',
  imports: [
    ReactiveFormsModule,
    FieldErrorsComponent,
    PageToolbarComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonModal,
    IonDatetime,
  ],
  providers: [
    RegistrationProvider,
    GoogleServiceProvider,
    FacebookServiceProvider,
    TwitterServiceProvider,
    LinkedinServiceProvider,
    GoogleMapsKeyProvider,
    { provide: SIGN_IN_PAGE, useExisting: forwardRef(() => RegisterPage) },
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements SignInPage {
  /**
   * Handed on untouched, through `eventId`, to the identity-service providers; typed unknown
   * because nothing in this class reads into it.
   */
  readonly eventItem = input<unknown>();
  readonly from_deep_link = input<unknown>();
  readonly from_schedule = input<string | undefined>();

  /**
   * Lives as long as the page, so a failed sign-up leaves what was typed in place.
   */
  readonly register = buildRegisterForm();
  /** The sign-up token last received; sent with the sign-up. */
  auth_token = '';
  /** The latest birthday that can be picked: today's local date. */
  readonly currentDate = localDate();
  /**
   * The loader made last by `createLoader`. `doRegister` dismisses through its own local handle,
   * so replacing this field does not affect a running sign-up.
   */
  loading: LoaderHandle | undefined;
  protected readonly birthdayOpen = signal(false);
  /**
   * The readable form of the birthday, kept apart from the form control. Code that sets the
   * control without going through `pickBirthday` leaves this text as it was.
   */
  protected readonly birthdayShown = signal('');
  protected readonly webSiteUrl = environment.webSiteUrl;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly browser = inject(SystemBrowser);
  private readonly registerService = inject(RegistrationProvider);
  private readonly googleServiceProvider = inject(GoogleServiceProvider);
  private readonly facebookServiceProvider = inject(FacebookServiceProvider);
  private readonly twitterServiceProvider = inject(TwitterServiceProvider);
  private readonly linkedinServiceProvider = inject(LinkedinServiceProvider);
  private readonly GoogleMapsKeyProvider = inject(GoogleMapsKeyProvider);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    // Must be injected while the constructor runs, as `inject` needs an injection context. It ends
    // the subscription below together with the page.
    const destroyRef = inject(DestroyRef);
    // A changed password checks the confirmation again at once.
    this.register.controls.password.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.register.controls.password_confirmation.updateValueAndValidity());
    // Started while the page is built, ahead of any address search; nothing here waits for it.
    this.GoogleMapsKeyProvider.loadScript();
  }

  get eventId(): unknown {
    return this.eventItem();
  }

  /** Whether the terms box is ticked; the same state as the form's `terms`. */
  get isChecked(): boolean {
    // The strict comparison makes null and undefined count as not ticked.
    return this.register.controls.terms.value === true;
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook each time the page becomes the active one, so a return from a pushed
    // page asks for a token again.
    if (!this.global.isAppRunningOffline()) void this.fetchToken();
  }

  protected messagesOf(field: MessageField): string[] {
    return fieldMessages(this.register, field);
  }

  /** Closes the page: the modal hands `value` to its opener. */
  async close(value?: unknown): Promise<void> {
    await this.navigation.dismiss(this.host.nativeElement, value);
  }

  /**
   * Closes with undefined, unlike `CancelModal` and `afterSignUp`, which hand -999 to the opener.
   */
  goBack(): void {
    void this.close();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  CancelModal(): void {
    void this.close(CLOSED_AFTER_SIGN_UP);
  }

  /**
   * The promise is not awaited, so what follows is up to the provider. It can reach this page
   * through `SIGN_IN_PAGE`, which the component provides as itself.
   */
  googleLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.googleServiceProvider.googlelogin(this.eventId, this.from_deep_link(), this.from_schedule());
  }

  facebookLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.facebookServiceProvider.fbLogin(this.eventId, this.from_deep_link(), this.from_schedule());
  }

  twitterLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.twitterServiceProvider.twLogin(this.eventId, this.from_deep_link(), this.from_schedule());
  }

  linkedinLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.linkedinServiceProvider.lnLogin(this.eventId, this.from_deep_link(), this.from_schedule());
  }

  /** The address search; a chosen place becomes the location, none keeps the one before. */
  async showModal(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const closed = await this.moveOn(() => this.navigation.openModal<PlacePrediction>('ModalAutoCompletePage'));
    // `closed` is undefined when the modal could not open, and its data may be missing when no
    // place was chosen. Both cases end at the type test below and leave the location alone.
    const description = closed?.data?.description;
    if (typeof description !== 'string') return;
    this.register.controls.location.setValue(description);
    // `setValue` from code does not mark a control as dirty the way typing does.
    this.register.controls.location.markAsDirty();
    // With OnPush, a change made after an await is not noticed by itself; this schedules the check
    // that shows the new location.
    this.changes.markForCheck();
  }

  protected pickBirthday(value: string | string[] | null | undefined): void {
    // The control and the shown text both come from this one value, so the form and the display
    // agree.
    const day = calendarDay(value);
    this.register.controls.birthday.setValue(day);
    this.birthdayShown.set(birthdayText(day));
    this.birthdayOpen.set(false);
  }

  notify(): void {
    console.log('Checked: ' + this.isChecked);
  }

  async doTerms(): Promise<void> {
    await this.moveOn(() => this.navigation.push('TermsPage'));
  }

  async doPrivacyPolicy(): Promise<void> {
    await this.moveOn(() => this.navigation.push('PrivacyPolicyPage'));
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // A failure to open is logged and swallowed here, so the returned promise still resolves and
    // callers need no handler.
    await this.browser.open(address).catch((error: unknown) => console.log('Could not open the address', String(error)));
  }

  /**
   * The checks run in a fixed order: offline, token, terms, validity. Each can end the call before
   * a loader appears or a sign-up is sent.
   */
  async doRegister(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // A token that could not be had at the start is asked for again, so the form can still go.
    if (!this.auth_token && !(await this.fetchToken(false))) {
      // `fetchToken(false)` stayed quiet, so this is the one alert the user gets for a missing
      // token.
      await this.alertMessage('Registration', 'Some technical issue. Please try again!');
      return;
    }
    // Tested before the form's validity, because an invalid form returns silently: if an unticked
    // box also made the form invalid, the other order would hide this message.
    if (!this.isChecked) {
      await this.alertMessage('Registration', 'Please check terms & conditions');
      return;
    }
    // Enter in a field submits too; an invalid form is never sent.
    if (this.register.invalid) return;
    const loader = this.createLoader();
    // Declared outside the `try` so that the `catch` covers the request alone; an error while
    // showing the success alert is not mistaken for a failed sign-up.
    let reply: SignUpReply;
    try {
      // `firstValueFrom` also rejects when the stream completes without a value, and that ends in
      // the same failure path.
      reply = await firstValueFrom(this.registerService.registerGuest(signUpValues(this.register), this.auth_token));
    } catch (error) {
      // The loader goes before the alert is shown, here and on success, so that it does not stay
      // up while the user has to answer.
      await loader.dismiss();
      await this.signUpFailed(error);
      return;
    }
    await loader.dismiss();
    // A reply without readable text becomes '' so that "undefined" never appears in the alert.
    // With "Registered" the text starts "Registered." followed by a blank line and the e-mail
    // notice.
    const message = textOf(reply.statusString) ?? '';
    // Shown as text: the blank line comes from the layout, never from markup.
    await this.overlay.alert('Registration', undefined, [{ text: 'Dismiss', handler: () => void this.afterSignUp() }], {
      subHeader: `${message}.\n\nVerification email has been sent to your email address`,
      cssClass: 'keep-line-breaks',
    });
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { autoCloseMs: 3000 });
  }

  createLoader(text?: string): LoaderHandle {
    // `||` makes an empty text fall back to the default too, not just a missing one.
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  private async signUpFailed(error: unknown): Promise<void> {
    // The body is read as a refusal under three conditions together: an API failure, status 400
    // and a JSON body. A 500, for example, gives '' and so the general message, as does a 400
    // whose body yields no text.
    const refusal = isApiFailure(error) && error.status === 400 && error.kind === 'json' ? refusalText(error.body) : '';
    if (refusal === '') {
      // Every other failure says so; the form and the token stay for another try.
      await this.alertMessage('Message', SIGN_UP_FAILED);
      return;
    }
    // Has no automatic close, unlike `alertMessage`, so the user has time to read the reasons.
    await this.overlay.alert('Registration', undefined, [{ text: 'Dismiss', role: 'cancel' }], {
      subHeader: refusal,
      cssClass: 'keep-line-breaks',
    });
  }

  /**
   * Runs from the alert's "Dismiss" button, not at the end of `doRegister`. The close is awaited
   * first so that the login modal does not open on top of this one.
   */
  private async afterSignUp(): Promise<void> {
    await this.close(CLOSED_AFTER_SIGN_UP);
    await this.moveOn(() => this.navigation.openModal('Login'));
  }

  /**
   * The last token to arrive is the one held; it is never logged. A failure, or a reply without a
   * token, is told (at the start) and leaves no token, so "Register" asks again.
   */
  private async fetchToken(tell = true): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await firstValueFrom(this.registerService.get_token());
    } catch {
      token = undefined;
    }
    // Catches a failed request, a missing token and an empty one alike.
    if (!token) {
      if (tell) await this.alertMessage('Message', 'There is some problem in getting the data with registerService GetToken Api.');
      return false;
    }
    // Written on success alone, so a failed repeat keeps a token that is already held.
    this.auth_token = token;
    return true;
  }

  /**
   * Takes a function rather than a promise so that an error thrown while starting the move is
   * caught as well. The `await` in the return is needed: without it a rejection would pass to the
   * caller instead of the `catch`.
   */
  private async moveOn<T>(move: () => Promise<T>): Promise<T | undefined> {
    try {
      return await move();
    } catch (error) {
      console.error('The page could not open', error);
      return undefined;
    }
  }
}
