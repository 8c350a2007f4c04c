import { ChangeDetectionStrategy, Component, ElementRef, OnInit, forwardRef, inject, input, signal, viewChildren } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AlertButton } from '@ionic/core/components';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { NavigationService } from '../../providers/core/navigation';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { SystemBrowser } from '../../platform/system-browser';
import { isApiFailure, isJsonReply } from '../../providers/api/api-client';
import { LOGIN_SUCCESS_EVENT, USER_CANCEL, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { EventBus } from '../../providers/core/event-bus';
import { FacebookServiceProvider } from '../../providers/sign-in/social/facebook-service.provider';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { GoogleServiceProvider } from '../../providers/sign-in/social/google-service.provider';
import { LinkedinServiceProvider } from '../../providers/sign-in/social/linkedin-service.provider';
import { AuthenticateReply, LoginProvider } from '../../providers/sign-in/login.provider';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { SIGN_IN_PAGE, SignInPage } from '../../providers/sign-in/sign-in-page';
import { TermsServiceProvider } from '../../providers/sign-in/terms-service.provider';
import { TwitterServiceProvider } from '../../providers/sign-in/social/twitter-service.provider';
import { needsEmailWarning } from '../../shared/email-warning';
import { canSignIn } from './login-rules';

/** What an alert's "Ok" does next. */
type AfterAction = 'gotodash' | 'gotochangepassword' | undefined;

/** The credentials last submitted, for the buttons of the alerts that follow. */
interface SubmittedCredentials {
  email_address: string;
  password: string;
}

/** The page value that says the page was left after a refusal or a verification. */
const CLOSED_AFTER_ALERT = -999;

/** Sign-in with e-mail and password or an identity service; also completes an e-mail verification. */
@Component({
  selector: 'page-login',
  imports: [PageToolbarComponent, IonHeader, IonButton, IonContent, IonList, IonItem, IonInput],
  providers: [
    LoginProvider,
    checkStorageProvider,
    TermsServiceProvider,
    GoogleServiceProvider,
    FacebookServiceProvider,
    TwitterServiceProvider,
    LinkedinServiceProvider,
    { provide: SIGN_IN_PAGE, useExisting: forwardRef(() => LoginPage) },
  ],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Login</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="logo"><img src="images/logo.svg" alt="One Oru logo" width="72" height="72" /></div>
      <form (submit)="$event.preventDefault(); doLogin()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              name="email"
              type="email"
              inputmode="email"
              autocomplete="username"
              label="Email*"
              labelPlacement="floating"
              required
              [clearInput]="true"
              [value]="emailAddress()"
              (ionInput)="emailAddress.set($event.detail.value ?? '')"
              (ionBlur)="EmaileventHandler()"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              name="password"
              type="password"
              autocomplete="current-password"
              label="Password*"
              labelPlacement="floating"
              required
              [clearInput]="true"
              [value]="password()"
              (ionInput)="password.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button fill="clear" size="small" class="forgot" (click)="goToForgotPassword()">Forgot Password?</ion-button>
        <ion-button type="submit" expand="block">Log in</ion-button>
      </form>
      <ion-button expand="block" fill="outline" class="register" (click)="goToSignup()">Register Now!</ion-button>
      <p class="or">OR</p>
      <h2 class="social-heading">Login via social networks</h2>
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
      <p class="web-site"><a [href]="webSiteUrl" (click)="$event.preventDefault(); openWithSystemBrowser(webSiteUrl)">{{ webSiteUrl }}</a></p>
      @if (version(); as version) {
        <p class="version">V-{{ version }}</p>
      }
    </ion-content>
  `,
  styles: `
    .logo,
    .or,
    .social-heading,
    .web-site,
    .version {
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
    .web-site {
      color: var(--ion-color-primary);
    }
    .version {
      color: var(--ion-color-medium, #777);
      font-size: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, SignInPage {
  readonly eventItem = input<unknown>();
  readonly from_deep_link = input<unknown>();
  /** The value the page closes with once the server accepts the member. */
  readonly from_schedule = input<string | undefined>();
  readonly email = input<string>();
  readonly code = input<string>();

  protected readonly emailAddress = signal('');
  protected readonly password = signal('');
  private readonly fields = viewChildren(IonInput, { read: ElementRef<HTMLIonInputElement> });
  protected readonly version = signal<string | undefined>(undefined);
  protected readonly webSiteUrl = environment.webSiteUrl;
  eventObject: SubmittedCredentials | undefined;
  loading: LoaderHandle | undefined;
  /** The verification link's values, emptied once the server answers. */
  private verification: { email?: string; code?: string } = {};

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(SystemBrowser);
  private readonly events = inject(EventBus);
  private readonly loginService = inject(LoginProvider);
  private readonly storage = inject(checkStorageProvider);
  private readonly termsLoginProvider = inject(TermsServiceProvider);
  private readonly googleServiceProvider = inject(GoogleServiceProvider);
  private readonly facebookServiceProvider = inject(FacebookServiceProvider);
  private readonly twitterServiceProvider = inject(TwitterServiceProvider);
  private readonly linkedinServiceProvider = inject(LinkedinServiceProvider);
  private readonly global = GlobalAppService.getInstance();

  ngOnInit(): void {
    this.emptyForm();
    this.verification = { email: this.email(), code: this.code() };
    const { email, code } = this.verification;
    if (email && code) void this.emailVerify(code, email);
    if (this.platform.isPhone()) {
      void this.platform.version().then(
        (version) => this.version.set(version || undefined),
        () => undefined,
      );
    }
  }

  ionViewDidEnter(): void {
    this.emptyForm();
  }

  ionViewWillLeave(): void {
    this.emptyForm();
  }

  /**
   * Closes this page: a modal hands `value` to its opener; a pushed page leaves its stack.
   * Never fails: a root change may already have taken the page away, and there is nothing left to close.
   */
  async close(value?: unknown): Promise<void> {
    const page = this.host.nativeElement;
    try {
      if (page.closest('ion-modal')) await this.navigation.dismiss(page, value);
      else await this.navigation.remove(page);
    } catch (error) {
      console.log('The Login page was gone before it closed', String(error));
    }
  }

  // --- E-mail sign-in ---

  async doLogin(): Promise<void> {
    const credentials: SubmittedCredentials = { email_address: this.emailAddress(), password: this.password() };
    this.eventObject = credentials;
    if (this.global.isAppRunningOffline()) return;
    if (!canSignIn(credentials.email_address, credentials.password)) {
      await this.alertMessage('Login Error', 'Please enter the valid email and password', undefined, credentials);
      return;
    }
    const loader = this.createLoader();
    console.log('Signing in', credentials.email_address);
    let reply: AuthenticateReply | null;
    try {
      reply = await firstValueFrom(this.loginService.authenticateUser(credentials.email_address, credentials.password));
    } catch (error) {
      await loader.dismiss();
      await this.signInFailed(error, credentials);
      return;
    }
    if (!isJsonReply(reply)) {
      // An empty body says nothing: told like no answer, and nothing is signed out.
      await loader.dismiss();
      await this.signInFailed(undefined, credentials);
      return;
    }
    if (!valueIs(reply.status, 1)) {
      await loader.dismiss();
      void this.storage.onServiceLogOut();
      await this.alertMessage('Message', 'There is some problem in login.', 'gotodash', credentials);
      return;
    }
    // The opener learns at once that the credentials were accepted; the rest goes on after.
    void this.close(this.from_schedule());
    console.log('Sign-in status', reply.status);
    void loader.dismiss();
    this.afterAcceptedSignIn(reply, credentials);
  }

  private afterAcceptedSignIn(reply: AuthenticateReply, credentials: SubmittedCredentials): void {
    const response = reply.response;
    const token = textOf(fieldOf(response, 'token'));
    const termsFlag = fieldOf(response, 'tc_flag');
    if (valueIs(fieldOf(response, 'first_time_login'), 1)) {
      void this.alertMessage('Reset Password', 'You need to Update the Password Before You Continue', 'gotochangepassword', credentials);
    } else if (termsFlag === 'required') {
      const toTerms = () =>
        void this.moveOn(() =>
          this.navigation.push('TermsPage', {
            termsButton: true,
            token,
            email_address: credentials.email_address,
            password: credentials.password,
            status: reply.status,
            eventId: this.eventItem(),
            from_deep_link: this.from_deep_link(),
          }),
        );
      void this.overlay.alert('Terms & Conditions', 'We have updated the terms and conditions. Press ok to continue', [
        { text: 'ok', handler: toTerms },
      ]);
    } else if (termsFlag === 'accepted' && token) {
      // Started before anything awaits, so its writes come before the opener reads the token.
      void this.termsLoginProvider.termsLogin(
        token,
        credentials.email_address,
        credentials.password,
        reply.status,
        this.eventItem(),
        this.from_deep_link(),
        this.from_schedule(),
      );
    } else if (termsFlag === 'declined') {
      void this.overlay.alert('Terms & Conditions', 'This account is inactive. Please contact ' + environment.supportEmail, [
        { text: 'Send Mail', handler: () => void this.mailto(environment.supportEmail) },
        { text: 'ok', role: 'cancel' },
      ]);
    }
  }

  private async signInFailed(error: unknown, credentials: SubmittedCredentials): Promise<void> {
    if (!isApiFailure(error) || error.kind !== 'json') {
      // No answer, or an answer that cannot be read: the member is told either way.
      await this.alertMessage('Message', 'There is some problem in getting the data with Authenticate Api.', undefined, credentials);
      return;
    }
    const response = fieldOf(error.body, 'response');
    if (response === 'Please Verify your Email ID') {
      await this.ResendEmailAlertMessage('Message', response, undefined, credentials);
    } else {
      await this.alertMessage('Login Error', textOf(response) ?? '', undefined, credentials);
    }
  }

  /** Warns, without blocking anything, about an address that cannot be right. */
  async EmaileventHandler(): Promise<void> {
    if (!needsEmailWarning(this.emailAddress())) return;
    await this.overlay.alert('login error', 'Please Enter correct email', [{ text: 'Ok', handler: () => console.log('Cancel clicked') }]);
  }

  // --- E-mail verification ---

  async emailVerify(code: string, email: string): Promise<void> {
    const loader = this.createEmailVerifyLoader();
    let reply: unknown;
    try {
      reply = await this.loginService.EmailVerify(code, email);
    } catch {
      this.verification = {};
      await loader.dismiss();
      await this.alertMessage('Message', 'There is some problem in getting the data with EmailMobileVerify Api.');
      return;
    }
    this.verification = {};
    console.log('E-mail verification', JSON.stringify(reply));
    await loader.dismiss();
    const text = textOf(fieldOf(reply, 'response')) ?? '';
    if (valueIs(fieldOf(reply, 'status'), 1)) {
      if (text !== '') {
        await this.alertMessage('Message', text, 'gotodash');
        this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
      }
    } else if (text !== '') {
      // The server's own words are all there is to say why the link did not verify.
      await this.alertMessage('Message', text);
    }
  }

  async CallEmailVerifyApi(email: string): Promise<void> {
    const loader = this.createLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.loginService.ResendEmailVerify(email));
    } catch (error) {
      await loader.dismiss();
      if (isApiFailure(error) && error.kind === 'json') {
        await this.alertMessage('Login Error', textOf(fieldOf(error.body, 'message')) ?? '');
      }
      return;
    }
    const status = fieldOf(reply, 'status');
    if (status) {
      void this.close();
      console.log('Verification mail status', status);
      await loader.dismiss();
      await this.alertMessage('Reset Password', textOf(fieldOf(reply, 'message')) ?? '');
    } else {
      await loader.dismiss();
    }
  }

  async ResendEmailAlertMessage(
    title: string,
    text: string,
    _unused: unknown,
    credentials: SubmittedCredentials,
  ): Promise<void> {
    const resend = () => {
      console.log('Resending the verification mail to', credentials.email_address);
      void this.CallEmailVerifyApi(credentials.email_address);
    };
    await this.overlay.alert(title, text, [{ text: 'Ok', role: 'cancel' }, { text: 'Resend Verification Email', handler: resend }]);
  }

  /** An alert with one "Ok"; what follows it depends on the after-action. */
  async alertMessage(title: string, text: string, afterAction?: AfterAction, credentials?: SubmittedCredentials): Promise<void> {
    const ok: AlertButton = { text: 'Ok' };
    if (afterAction === 'gotodash') {
      // The page leaves its stack before the root changes, so the two moves do not cross.
      ok.handler = () =>
        void this.moveOn(async () => {
          await this.close(CLOSED_AFTER_ALERT);
          await this.navigation.setRoot('DashboardPage');
        });
    } else if (afterAction === 'gotochangepassword') {
      ok.handler = () =>
        void this.moveOn(() =>
          this.navigation.push('ChangePassword', { email: credentials?.email_address, old_pass_word: credentials?.password }),
        );
    }
    await this.overlay.alert(title, text, [ok]);
  }

  // --- Other ways in and out ---

  googleLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.googleServiceProvider.googlelogin(this.eventItem(), this.from_deep_link(), this.from_schedule());
  }

  facebookLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.facebookServiceProvider.fbLogin(this.eventItem(), this.from_deep_link(), this.from_schedule());
  }

  twitterLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.twitterServiceProvider.twLogin(this.eventItem(), this.from_deep_link(), this.from_schedule());
  }

  linkedinLogin(): void {
    if (this.global.isAppRunningOffline()) return;
    void this.linkedinServiceProvider.lnLogin(this.eventItem(), this.from_deep_link(), this.from_schedule());
  }

  async goToSignup(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    void this.close();
    await this.moveOn(() => this.navigation.openModal('Register', undefined, { ownStack: true }));
  }

  async goToForgotPassword(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    void this.close();
    await this.moveOn(() => this.navigation.openModal('Forgot'));
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    await this.browser.open(address).catch((error: unknown) => console.log('Could not open the address', String(error)));
  }

  async mailto(address: string): Promise<void> {
    await this.platform.ready();
    await this.browser.open('mailto:' + address).catch((error: unknown) => console.log('Could not start a mail', String(error)));
  }

  goBack(): void {
    void this.close();
  }

  CancelModal(): void {
    void this.close(CLOSED_AFTER_ALERT);
  }

  createLoader(text?: string): LoaderHandle {
    this.loading = this.overlay.showLoader(text || 'Loading...');
    return this.loading;
  }

  createEmailVerifyLoader(text?: string): LoaderHandle {
    this.loading = this.overlay.showLoader(text || 'Email Verifying... Please wait..');
    return this.loading;
  }

  private emptyForm(): void {
    this.emailAddress.set('');
    this.password.set('');
    // Text typed in the same turn has not reached the bindings yet, which would then see no change
    // and leave it on screen while the form holds nothing: the fields are emptied as well.
    for (const field of this.fields()) field.nativeElement.value = '';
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
