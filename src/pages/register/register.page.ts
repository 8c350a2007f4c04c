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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import type { PlacePrediction } from '../../platform/maps';
import { SystemBrowser } from '../../platform/system-browser';
import { isApiFailure } from '../../providers/api/api-client';
import { BackButtonService } from '../../providers/core/back-button.service';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { LoaderHandle, OverlayService } from '../../providers/core/overlay.service';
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
const SIGN_UP_FAILED = 'There is some problem in getting the data with registerGuest Api';

/** Sign-up with e-mail and password, or through an identity service. Opened as a modal with its own stack. */
@Component({
  selector: 'page-register',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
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
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Register</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="social-heading">Sign up via social networks</h2>
      <div class="social">
        <button type="button" class="google" (click)="googleLogin()">
          <img src="images/sign-in-google.svg" alt="Google" width="48" height="48" />
        </button>
        <button type="button" class="facebook" (click)="facebookLogin()">
          <img src="images/sign-in-facebook.svg" alt="Facebook" width="48" height="48" />
        </button>
        <button type="button" class="twitter" (click)="twitterLogin()">
          <img src="images/sign-in-twitter.svg" alt="Twitter" width="48" height="48" />
        </button>
      </div>
      <p class="or"><b>OR</b></p>
      <div class="logo"><img src="images/logo.svg" alt="Kalvora logo" width="72" height="72" /></div>
      <form [formGroup]="register" (ngSubmit)="doRegister()">
        <ion-list lines="full">
          <ion-item>
            <ion-input formControlName="email" name="email" type="email" inputmode="email" label="Email*" labelPlacement="floating"></ion-input>
          </ion-item>
          @for (message of messagesOf('email'); track message) { <p class="error" data-field="email">{{ message }}</p> }
          <ion-item>
            <ion-input formControlName="name" name="name" type="text" label="Name*" labelPlacement="floating"></ion-input>
          </ion-item>
          @for (message of messagesOf('name'); track message) { <p class="error" data-field="name">{{ message }}</p> }
          <ion-item>
            <ion-input formControlName="username" name="username" type="text" label="Username*" labelPlacement="floating"></ion-input>
          </ion-item>
          @for (message of messagesOf('username'); track message) { <p class="error" data-field="username">{{ message }}</p> }
          <ion-item>
            <ion-input formControlName="password" name="password" type="password" autocomplete="new-password" label="Password*" labelPlacement="floating"></ion-input>
          </ion-item>
          @for (message of messagesOf('password'); track message) { <p class="error" data-field="password">{{ message }}</p> }
          <ion-item>
            <ion-input
              formControlName="password_confirmation"
              name="password_confirmation"
              type="password"
              autocomplete="new-password"
              label="Confirm New Password*"
              labelPlacement="floating"
            ></ion-input>
          </ion-item>
          @for (message of messagesOf('password_confirmation'); track message) {
            <p class="error" data-field="password_confirmation">{{ message }}</p>
          }
          <ion-item button (click)="showModal()">
            <ion-input formControlName="location" name="location" [readonly]="true" label="Location*" labelPlacement="floating"></ion-input>
          </ion-item>
          <ion-item button (click)="birthdayOpen.set(true)">
            <ion-input name="birthday" [readonly]="true" [value]="birthdayShown()" label="Birthday" labelPlacement="floating"></ion-input>
          </ion-item>
          <p class="gender-note">Gender helps in arranging facilities for some events</p>
          <ion-radio-group formControlName="gender">
            <ion-item><ion-radio value="male">Male</ion-radio></ion-item>
            <ion-item><ion-radio value="female">Female</ion-radio></ion-item>
          </ion-radio-group>
        </ion-list>
        <div class="terms">
          <ion-checkbox formControlName="terms" aria-label="I agree to the terms" (ionChange)="notify()"></ion-checkbox>
          <p class="terms-text">
            I agree to the <a class="terms-link" (click)="doTerms()">Terms of Service</a> including the
            <a class="privacy-link" (click)="doPrivacyPolicy()">Data Use and Privacy Policy</a>
          </p>
        </div>
        <ion-button type="submit" expand="block" [disabled]="register.invalid">Register</ion-button>
      </form>
      <p class="web-site" (click)="openWithSystemBrowser(webSiteUrl)">{{ webSiteUrl }}</p>
      <ion-modal class="birthday-picker" [isOpen]="birthdayOpen()" (didDismiss)="birthdayOpen.set(false)">
        <ng-template>
          <ion-datetime
            presentation="date"
            [max]="currentDate"
            [value]="register.controls.birthday.value || null"
            [showDefaultButtons]="true"
            (ionChange)="pickBirthday($event.detail.value)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    </ion-content>
  `,
  styles: `
    .social-heading,
    .or,
    .logo,
    .web-site {
      text-align: center;
    }
    .social-heading {
      font-size: 1rem;
    }
    .social {
      display: flex;
      justify-content: center;
      gap: 16px;
    }
    .social button {
      background: none;
      border: 0;
      padding: 0;
    }
    .error {
      color: var(--ion-color-danger, #c5000f);
      font-size: 0.8rem;
      margin: 4px 16px;
    }
    .gender-note {
      margin: 12px 16px 0;
      font-size: 0.9rem;
    }
    .terms {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 12px 16px;
    }
    .terms-text a,
    .web-site {
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    .birthday-picker {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements SignInPage {
  readonly eventItem = input<unknown>();
  readonly from_deep_link = input<unknown>();
  readonly from_schedule = input<string | undefined>();

  readonly register = buildRegisterForm();
  /** The sign-up token last received; sent with the sign-up. */
  auth_token = '';
  /** The latest birthday that can be picked: today's local date. */
  readonly currentDate = localDate();
  loading: LoaderHandle | undefined;
  protected readonly birthdayOpen = signal(false);
  protected readonly birthdayShown = signal('');
  protected readonly webSiteUrl = environment.webSiteUrl;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayService);
  private readonly browser = inject(SystemBrowser);
  private readonly registerService = inject(RegistrationProvider);
  private readonly googleServiceProvider = inject(GoogleServiceProvider);
  private readonly facebookServiceProvider = inject(FacebookServiceProvider);
  private readonly twitterServiceProvider = inject(TwitterServiceProvider);
  private readonly linkedinServiceProvider = inject(LinkedinServiceProvider);
  private readonly GoogleMapsKeyProvider = inject(GoogleMapsKeyProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly backButton = inject(BackButtonService).forPage(() => this.customHandleBackButton());

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.backButton.leaving());
    // A changed password checks the confirmation again at once.
    this.register.controls.password.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.register.controls.password_confirmation.updateValueAndValidity());
    this.GoogleMapsKeyProvider.loadScript();
  }

  get eventId(): unknown {
    return this.eventItem();
  }

  /** Whether the terms box is ticked; the same state as the form's `terms`. */
  get isChecked(): boolean {
    return this.register.controls.terms.value === true;
  }

  ionViewDidEnter(): void {
    this.backButton.shown();
    if (!this.global.isAppRunningOffline()) void this.fetchToken();
  }

  ionViewWillLeave(): void {
    this.backButton.leaving();
  }

  protected messagesOf(field: MessageField): string[] {
    return fieldMessages(this.register, field);
  }

  /** Closes the page: the modal hands `value` to its opener. */
  async close(value?: unknown): Promise<void> {
    await this.navigation.dismiss(this.host.nativeElement, value);
  }

  goBack(): void {
    void this.close();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  CancelModal(): void {
    void this.close(CLOSED_AFTER_SIGN_UP);
  }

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
    const description = closed?.data?.description;
    if (typeof description !== 'string') return;
    this.register.controls.location.setValue(description);
    this.register.controls.location.markAsDirty();
    this.changes.markForCheck();
  }

  protected pickBirthday(value: string | string[] | null | undefined): void {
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
    await this.browser.open(address).catch((error: unknown) => console.log('Could not open the address', String(error)));
  }

  async doRegister(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    if (!this.auth_token) {
      await this.alertMessage('Registration', 'Some technical issue. Please try again!');
      return;
    }
    if (!this.isChecked) {
      await this.alertMessage('Registration', 'Please check terms & conditions');
      return;
    }
    // Enter in a field submits too; an invalid form is never sent.
    if (this.register.invalid) return;
    const loader = this.createLoader();
    let reply: SignUpReply;
    try {
      reply = await firstValueFrom(this.registerService.registerGuest(signUpValues(this.register), this.auth_token));
    } catch (error) {
      await loader.dismiss();
      await this.signUpFailed(error);
      return;
    }
    await loader.dismiss();
    const message = textOf(reply.statusString) ?? '';
    await this.overlays.alert({
      header: 'Registration',
      // Shown as text: the blank line comes from the layout, never from markup.
      subHeader: `${message}.\n\nVerification email has been sent to your email address`,
      cssClass: 'keep-line-breaks',
      buttons: [{ text: 'Dismiss', handler: () => void this.afterSignUp() }],
    });
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlays.alert({ header: title, message: text, buttons: ['ok'], autoCloseMs: 3000 });
  }

  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlays.loader(text || 'Processing...');
    return this.loading;
  }

  private async signUpFailed(error: unknown): Promise<void> {
    const refusal = isApiFailure(error) && error.status === 400 && error.kind === 'json' ? refusalText(error.body) : '';
    if (refusal === '') {
      // Every other failure says so; the form and the token stay for another try.
      await this.alertMessage('Message', SIGN_UP_FAILED);
      return;
    }
    await this.overlays.alert({
      header: 'Registration',
      subHeader: refusal,
      cssClass: 'keep-line-breaks',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
  }

  private async afterSignUp(): Promise<void> {
    await this.close(CLOSED_AFTER_SIGN_UP);
    await this.moveOn(() => this.navigation.openModal('Login'));
  }

  /** The last token to arrive is the one held; it is never logged. */
  private async fetchToken(): Promise<void> {
    let token: string | undefined;
    try {
      token = await firstValueFrom(this.registerService.get_token());
    } catch {
      await this.alertMessage('Message', 'There is some problem in getting the data with registerService GetToken Api.');
      return;
    }
    this.auth_token = token ?? '';
  }

  private async moveOn<T>(move: () => Promise<T>): Promise<T | undefined> {
    try {
      return await move();
    } catch (error) {
      console.error('The page could not open', error);
      return undefined;
    }
  }
}
