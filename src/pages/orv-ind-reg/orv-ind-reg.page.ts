/*
 * Runs a two-step registration form from profile fill to QR page. On init it gets a token, fetches
 * the member's profile and copies what could be read into two form groups, which live on the page
 * and so keep their values when the step changes. One merged subscription mirrors those groups
 * into plain state and signals for the view. Submit joins both groups, turns them into positional
 * arguments and sends them; a reply that passes isRegistered replaces this page with the QR page.
 * Loading and submitting share one loader handle, which is closed before a message or the next
 * page appears.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { plainCharacters } from '../../shared/text-field-rules';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom, merge } from 'rxjs';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { environment } from '../../environments/environment';
import type { PlacePrediction } from '../../platform/maps';
import { QueryValue, isApiFailure } from '../../providers/api/api-client';
import { Clock } from '../../providers/core/clock';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { BloodGroup, Gender } from '../../providers/gathering/orv-code-tables';
import { checkVal } from '../../providers/gathering/orv-registration-rules';
import { localDate } from '../../shared/local-date';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { fieldOf } from '../../shared/reply-values';
import {
  ProfileType,
  allEmpty,
  emailValidators,
  fieldValues,
  isRegistered,
  mobileNumberValidators,
  nameLabelOf,
  prefillFromProfile,
  registrationArgs,
  valueSet,
} from './orv-indian-registration';

const FAILED_SAVE = 'There is some problem in getting data with OrvIndianRegister Api';
const FAILED_PROFILE = 'There is some problem in getting data with UserInfo Api..';
const FOCUS_DELAY_MS = 600;
const SCROLL_MS = 800;

type Field = FormControl<QueryValue>;
/**
 * The default list is replaced, not extended, when validators are passed, so the mobile and e-mail
 * lists bring their own required rule. Every field starts as the empty text, which fails these
 * rules, so a step stays invalid until each of its fields has a value. The spread builds a new
 * array and leaves the shared lists unchanged.
 */
const field = (validators = [valueSet]): Field => new FormControl<QueryValue>('', { validators: [...validators, plainCharacters] });

/** The shown values by key, as the fields hold them. */
interface EditInfo {
  fullname?: QueryValue;
  gender?: QueryValue;
  mobilenumber?: QueryValue;
  email?: QueryValue;
  bloodgroup?: QueryValue;
  residanceloc?: QueryValue;
  ptype?: QueryValue;
  instname?: QueryValue;
}

/** Registers one holder of an Indian passport for the gathering; the server answers with a QR code. */
@Component({
  selector: 'page-orv-ind-reg',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    ...FORM_FIELD,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    PreloadImageComponent,
    DateFieldComponent,
  ],
  providers: [checkStorageProvider, LoginProvider, OrvServiceProvider],
  templateUrl: './orv-ind-reg.page.html',
  styleUrl: './orv-ind-reg.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvIndRegPage implements OnInit {
  protected readonly Gender = Gender;
  protected readonly BloodGroup = BloodGroup;
  protected readonly ProfileType = ProfileType;
  protected readonly bannerRatio = { w: 3, h: 1 };

  readonly segment = signal<'form_one' | 'form_two'>('form_one');
  readonly orv_ind_form_one = new FormGroup({
    fullname: field(),
    gender: field(),
    dob: field(),
    mobilenumber: field(mobileNumberValidators),
    emailid: field(emailValidators),
  });
  /**
   * The terms box uses requiredTrue because a plain required check accepts false; the step stays
   * invalid until the box is ticked.
   */
  readonly orv_ind_form_two = new FormGroup({
    bloodgrp: field(),
    rescountry: field(),
    ptype: field(),
    instname: field(),
    terms: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  editInfo: EditInfo = {};
  /**
   * Starts editable and is switched on only by lockEmail; nothing in this class switches it back.
   */
  readonly isReadOnly = signal(false);
  readonly isCountryReadOnly = true;
  readonly isChecked = signal(false);
  /**
   * Starts at the number 1, which nameLabelOf compares as "1", so the first label shows before a
   * choice is made. The ptype control itself is still empty then and keeps step two invalid.
   */
  readonly PtypeText = signal<QueryValue>(1);
  /**
   * True from the moment the exit question is requested until it is answered, so repeated presses
   * cannot stack a second alert.
   */
  CallAlertCheck = false;
  /**
   * Taken once when the page is built, as a local calendar day; it does not move on if the page
   * stays open past midnight.
   */
  readonly currentDate: string;
  readonly orv_image_src = environment.orvBannerUrl;
  loading: LoaderHandle | undefined;

  readonly checkStorageProvider = inject(checkStorageProvider);
  readonly loginService = inject(LoginProvider);
  readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly maps = inject(GoogleMapsKeyProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly global = GlobalAppService.getInstance();
  private readonly content = viewChild(IonContent);
  private readonly fullName = viewChild<IonInput>('fullName');
  // Form state the template reads; bumped on every change, so a filled-in value redraws the view.
  private readonly formState = signal(0);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.currentDate = localDate(inject(Clock).now());
    // Must run in the constructor: takeUntilDestroyed() without an argument needs an injection
    // context and would throw if called from ngOnInit. It also means the subscription is in place
    // before the profile fill starts.
    this.InitForm();
    // The callback reads focusTimer at destroy time, so it cancels whichever timer is the latest;
    // with none set, clearTimeout does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.focusTimer));
  }

  /** Keeps `editInfo`, the ticked box and the view in step with the fields. */
  InitForm(): void {
    const one = this.orv_ind_form_one;
    const two = this.orv_ind_form_two;
    // One setValue makes its group emit a value and then a status, so the handler runs twice and
    // formState rises by 2. The second run builds the same snapshot again, so nothing may be added
    // here that must happen once per change.
    merge(one.valueChanges, two.valueChanges, one.statusChanges, two.statusChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        const a = one.getRawValue();
        const b = two.getRawValue();
        // The keys are not those of the controls: emailid becomes email, bloodgrp becomes
        // bloodgroup and rescountry becomes residanceloc. The birth date and the terms box are
        // left out.
        this.editInfo = {
          fullname: a.fullname,
          gender: a.gender,
          mobilenumber: a.mobilenumber,
          email: a.emailid,
          bloodgroup: b.bloodgrp,
          residanceloc: b.rescountry,
          ptype: b.ptype,
          instname: b.instname,
        };
        this.isChecked.set(b.terms === true);
        this.formState.update((n) => n + 1);
      });
  }

  ngOnInit(): void {
    void this.CallService();
  }

  /**
   * Ionic calls this on each entry, also on return from the terms or privacy page, so a flag left
   * set cannot block the exit question.
   */
  ionViewWillEnter(): void {
    this.CallAlertCheck = false;
  }

  /**
   * group.valid is not a signal, so with OnPush its change alone would not redraw the view.
   * Reading formState first makes the template depend on the counter that InitForm bumps.
   */
  protected stepValid(group: FormGroup): boolean {
    this.formState();
    return group.valid;
  }

  protected nameLabel(): string {
    return nameLabelOf(this.PtypeText());
  }

  // --- Loading ---

  /** The token step; without a token nothing is filled in. */
  async CallService(): Promise<void> {
    // This loader stays up across both requests. Only a failed token step closes it here, without
    // a message; otherwise CallApiService closes it on success and on failure.
    this.createLoader();
    let token: string;
    try {
      token = await this.checkStorageProvider.GetToken();
    } catch {
      return this.dismissLoader();
    }
    return this.CallApiService(token);
  }

  /** Fills the fields from the member's profile. */
  async CallApiService(token: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch {
      await this.dismissLoader();
      // A failed request leaves the form empty and editable; the member is told why nothing was filled in.
      void this.checkStorageProvider.ToastMessage(FAILED_PROFILE);
      return;
    }
    await this.dismissLoader();
    // The cast checks nothing at run time; prefillFromProfile itself handles a missing response or
    // one that is not an object, and reports it through failed.
    const prefill = prefillFromProfile(fieldOf(reply, 'response') as Parameters<typeof prefillFromProfile>[0]);
    const { emailid, dob, gender, bloodgrp, rescountry, fullname } = prefill.values;
    const one = this.orv_ind_form_one.controls;
    const two = this.orv_ind_form_two.controls;
    // Undefined means the step found nothing or was not reached, and the control keeps its value;
    // an empty text is still written. With birthday "0000-00-00" only dob is skipped, while
    // "12/04/1990" fills the e-mail alone and leads to the toast below.
    if (emailid !== undefined) one.emailid.setValue(emailid);
    if (dob !== undefined) one.dob.setValue(dob);
    if (gender !== undefined) one.gender.setValue(gender);
    if (bloodgrp !== undefined) two.bloodgrp.setValue(bloodgrp);
    if (rescountry !== undefined) two.rescountry.setValue(rescountry);
    if (fullname !== undefined) one.fullname.setValue(fullname);
    if (prefill.readOnlyEmail) this.lockEmail();
    if (prefill.failed) void this.checkStorageProvider.ToastMessage(FAILED_PROFILE);
  }

  /** The account's e-mail is shown read-only; one that fails the pattern keeps NEXT disabled. */
  private lockEmail(): void {
    // Only a flag is set and the control stays enabled. Disabling it would drop its validators
    // from the group's validity, so a malformed account e-mail would no longer hold the step back.
    this.isReadOnly.set(true);
  }

  // --- Steps ---

  createEvent(): void {
    this.segment.set('form_two');
    this.scrollToTop();
  }

  backSegment(): void {
    this.scrollToTop();
    this.segment.set('form_one');
    // Going back twice within the delay would otherwise leave two pending focus calls.
    clearTimeout(this.focusTimer);
    // Once the step is drawn again; nothing happens if the page has gone by then.
    this.focusTimer = setTimeout(() => void this.fullName()?.setFocus(), FOCUS_DELAY_MS);
  }

  Cancel(): void {
    this.callAlert();
  }

  callAlert(): void {
    if (this.CallAlertCheck) return;
    // Set before the alert is requested, not after it opens, so a second press during the wait
    // already returns above.
    this.CallAlertCheck = true;
    void this.ConfirmAlertMessage(
      'Exit the form?',
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
    );
  }

  /**
   * Each way out clears CallAlertCheck: Yes, No, and a falsy result from the alert. If one left it
   * set, callAlert would return at once until the page is entered again.
   */
  async ConfirmAlertMessage(title: string, message: string): Promise<void> {
    const yes = () => {
      this.CallAlertCheck = false;
      void this.navigation.pop();
    };
    const no = () => void (this.CallAlertCheck = false);
    const shown = await this.overlay.alert(title, message, [{ text: 'Yes', handler: yes }, { text: 'No', handler: no }]);
    if (!shown) this.CallAlertCheck = false;
  }

  goBack(): void {
    // From step two this only changes the step, without the scroll and focus of backSegment; from
    // step one it asks before leaving.
    if (this.segment() === 'form_two') this.segment.set('form_one');
    else this.callAlert();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  onPtypeChange(value: QueryValue): void {
    this.PtypeText.set(value);
  }

  /**
   * Returns silently when offline, and requests the maps script before the search opens. Closing
   * without a pick gives no description, so the previous country stays.
   */
  async showModal(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    this.maps.loadScript();
    try {
      const closed = await this.navigation.openModal<PlacePrediction | undefined>('ModalAutoCompletePage');
      const description = closed.data?.description;
      if (typeof description === 'string') this.orv_ind_form_two.controls.rescountry.setValue(description);
    } catch (error) {
      console.error('The address search could not be opened', error);
    }
  }

  doOrvTerms(): void {
    void this.navigation.push('OrvTermsPage').catch((error: unknown) => console.error('The terms could not be opened', error));
  }

  doPrivacyPolicy(): void {
    void this.navigation
      .push('PrivacyPolicyPage')
      .catch((error: unknown) => console.error('The privacy policy could not be opened', error));
  }

  // --- Submit ---

  async doOrvRegister(): Promise<void> {
    this.createLoader();
    // The two groups share no control name, so neither overwrites the other. The terms value is
    // merged in too, but fieldValues picks its nine keys and drops it.
    const values = fieldValues({ ...this.orv_ind_form_one.getRawValue(), ...this.orv_ind_form_two.getRawValue() });
    // Tested before the values, so an empty form with the box unticked gets the terms message.
    // Both early returns close the loader first.
    if (!this.isChecked()) {
      await this.dismissLoader();
      return this.alertMessage('Message', 'Please check terms & conditions', false);
    }
    // Stops only when all nine values are empty; a single filled one goes on to the request. The
    // rules for single fields live in the validators.
    if (allEmpty(values)) {
      await this.dismissLoader();
      return this.alertMessage('Message', 'Please check all input values in the form', false);
    }
    // The tuple is spread by position, so its order must match the parameters below, with ptype
    // ahead of rescountry. Most share the type QueryValue, so the compiler would not notice a
    // swap. The birth date changes form here: "1990-04-12" becomes "1990-04-12T00:00:00.000Z".
    return this.callIndianRegisterService(...registrationArgs(this.global.getUserToken(), values));
  }

  async callIndianRegisterService(
    token: string,
    fullname: QueryValue,
    gender: QueryValue,
    dob: QueryValue,
    mobilenumber: QueryValue,
    emailid: QueryValue,
    bloodgrp: QueryValue,
    ptype: QueryValue,
    rescountry: QueryValue,
    instname: QueryValue,
  ): Promise<void> {
    let reply: unknown;
    try {
      // firstValueFrom also rejects when the stream ends without a value, so that case is handled
      // as a failed request.
      reply = await firstValueFrom(
        this.orvServiceProvider.OrvIndianRegister(
          token, fullname, gender, dob, mobilenumber, emailid, bloodgrp, ptype, rescountry, instname,
        ),
      );
    } catch (error) {
      await this.dismissLoader();
      // The form stays as it is; an expired token is renewed so that the next Submit goes through.
      if (token && isApiFailure(error) && error.isTokenExpired) void this.renewToken();
      return this.alertMessage('Message', FAILED_SAVE, false);
    }
    await this.dismissLoader();
    // A completed request is not enough: a reply with status 1 but an empty response gets the same
    // message as a failed one, and no token is renewed.
    if (!isRegistered(reply)) return this.alertMessage('Message', FAILED_SAVE, false);
    // The QR page takes this page's place: pushed first, so the page below never shows in between.
    try {
      await this.navigation.push('IndianHolderQrPage', { ScanData: reply });
      // Runs only after the push has succeeded; if the push throws, this page stays in place,
      // although the registration has already been accepted.
      await this.navigation.remove(this.host);
    } catch (error) {
      console.error('The QR code page could not be opened', error);
    }
  }

  private async renewToken(): Promise<void> {
    try {
      // An empty result does not overwrite the stored token. A new one is picked up by
      // doOrvRegister, which reads the token afresh on each Submit.
      const token = await this.checkStorageProvider.initStorage();
      if (token) this.global.setUserToken(token);
    } catch {
      // initStorage shows what there is to show.
    }
  }

  checkVal<T>(value: T | null | undefined): T | '' {
    // The bare name refers to the imported function, not to this method, so this does not recurse.
    return checkVal(value);
  }

  createLoader(text = 'Processing...'): LoaderHandle {
    this.loading = this.overlay.showLoader(text);
    return this.loading;
  }

  private async dismissLoader(): Promise<void> {
    // Closes the latest loader only, since createLoader overwrites the handle; before the first
    // one there is nothing to close.
    await this.loading?.dismiss();
  }

  /** An alert with one "OK"; tapping beside it does nothing. With `closePage`, "OK" also closes the page. */
  async alertMessage(title: string, message: string, closePage: boolean): Promise<void> {
    await this.overlay.alert(title, message, [{ text: 'OK', handler: () => (closePage ? void this.navigation.pop() : undefined) }]);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
  }
}
