/*
 * Takes one guest from loading to recorded attendance. On init the page opens a loader and gets a
 * token, then the status input picks the load that fills the two registration groups, while the
 * accommodation list loads beside it. A guest whose passport answer is not "Yes" also gets a Form
 * C load, and submitting stays blocked until loadsDecided is set. Submit sends the outstanding
 * saves side by side and calls the attendance service once they have all succeeded. The done flags
 * let a repeated Submit skip a save that already stands, and removePage closes the page at most
 * once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AccommodationOption } from '../../components/form-c-steps/form-c-step-one.component';
import { FormCStepOneComponent } from '../../components/form-c-steps/form-c-step-one.component';
import { FormCStepTwoComponent } from '../../components/form-c-steps/form-c-step-two.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { RegistrantContactFieldsComponent } from '../../components/registrant-fields/registrant-contact-fields.component';
import { RegistrantPersonFieldsComponent } from '../../components/registrant-fields/registrant-person-fields.component';
import { SystemBrowser } from '../../platform/system-browser';
import { AttendanceResult, EventParticipant } from '../../providers/attendance/attendance-records';
import { ScanServiceProvider } from '../../providers/attendance/scan-service.provider';
import { BACK_PRIORITY_CHECKIN } from '../../providers/core/back-button.service';
import { Clock } from '../../providers/core/clock';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { FormCRecord, FormCValue } from '../../providers/form-c/form-c-record';
import { buildFormCOne, buildFormCTwo } from '../../providers/form-c/form-c-groups';
import { formCSaved } from '../../providers/form-c/form-c-load';
import { functiontofindIndexByKeyValue, isPresent } from '../../providers/form-c/form-c-rules';
import { TeamCategory, sameCode } from '../../providers/gathering/orv-code-tables';
import type { OrvRegistrationRecord } from '../../providers/gathering/orv-registration-record';
import { countsAsSaved, isOrvOpen } from '../../providers/gathering/orv-registration-rules';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import {
  LOGIN_SUCCESS_EVENT,
  USER_CANCEL,
  checkStorageProvider,
  isRefusedSignIn,
  isSilentNoToken,
} from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { fieldOf, isRecord, textOf } from '../../shared/reply-values';
import {
  REGISTRATION_FIELDS,
  buildRegistrationOne,
  buildRegistrationTwo,
  patchRegistration,
  prefillFromProfile,
  readParticipant,
  registrationSaveArgs,
  registrationValues,
  sourceMissing,
  uniqueCodeSuffix,
} from './checkin-record';
import { attendanceOutcome, checkinFormCValues, decideCheckinFormC, pictureSource } from './checkin-outcome';

/** The random numbers that make the pictures load afresh; tests give fixed ones. */
export const PICTURE_RANDOM = new InjectionToken<() => number>('PICTURE_RANDOM', {
  providedIn: 'root',
  // Hands over the function itself, so each call draws a new number; calling it here would freeze
  // one number for the whole app.
  factory: () => Math.random,
});

/**
 * The four steps in walking order. callBackLogic goes through them backwards, and showStep pairs
 * each with the focus target of the same position.
 */
type Segment = 'orv_register_form_one' | 'orv_register_form_two' | 'form_c_one' | 'form_c_two';
type FocusTarget = 'myInput_one' | 'myInput_two' | 'myInput_three' | 'myInput_four';

/**
 * Both values are milliseconds. SCROLL_MS is the length of the scroll animation, and FOCUS_MS is
 * how long showStep waits before it focuses the new step.
 */
const SCROLL_MS = 800;
const FOCUS_MS = 600;
/**
 * The key under which callAlert asks the overlay service for a single exit dialog.
 */
const EXIT_CONFIRMATION = 'exit';
const NO_TOKEN = 'There is some problem in generating token..';
const ORV_USER_FAILED = 'There is some problem in getting data with get orv user Api';
const REGISTRATION_FAILED = 'There is some problem in getting data with OrvRegisterCheckin Api';

/** The venue check-in of one guest: the registration in two steps, Form C in two more, then the attendance. */
@Component({
  selector: 'page-orv-checkin',
  imports: [
    ReactiveFormsModule, PageToolbarComponent, ...FORM_FIELD, PreloadImageComponent, RegistrantPersonFieldsComponent,
    RegistrantContactFieldsComponent, FormCStepOneComponent, FormCStepTwoComponent, IonHeader, IonContent, IonCard,
    IonCardContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton,
  ],
  providers: [checkStorageProvider, OrvServiceProvider, LoginProvider, ScanServiceProvider],
  templateUrl: './orv-checkin.page.html',
  styleUrl: './orv-checkin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvCheckinPage implements OnInit {
  /**
   * The aliases are the names a caller has to pass, and they differ from the property names:
   * eventItem arrives as eventId and user_id as User_id. Renaming an alias breaks the callers,
   * renaming a property breaks the template.
   */
  readonly OrvPageStatus = input<string | undefined>(undefined, { alias: 'OrvPageStatus' });
  readonly orv_row_id = input<unknown>(undefined, { alias: 'Orv_row_id' });
  readonly eventId = input<string | number | undefined>(undefined, { alias: 'eventItem' });
  readonly orvStatus = input<unknown>(undefined);
  readonly User_id = input<string | number | undefined>(undefined, { alias: 'user_id' });
  /**
   * May arrive as an empty string instead of a list, which is why functiontofindIndexByKeyValue
   * tests with Array.isArray before it searches.
   */
  readonly participateLists = input<EventParticipant[] | '' | undefined>(undefined);
  readonly membersList = input<FormCValue>();
  readonly membernameParam = input<string | undefined>(undefined, { alias: 'membername' });

  /**
   * The working copy of the registration. setEditInfo replaces it after a load, and recordEdits
   * rewrites it on every change of either registration group.
   */
  readonly editInfo = signal<OrvRegistrationRecord>({});
  readonly segment = signal<Segment>('orv_register_form_one');
  /**
   * True while the exit dialog is open or being opened; callAlert returns at once in that state.
   */
  readonly CallAlertCheck = signal(false);
  readonly isReadOnly = signal(false);
  readonly isReadOnlyUnique = signal(false);
  readonly OrvFirst = signal(false);
  /**
   * The Form C record for display. Its two picture addresses are rewritten by refreshPictures,
   * while passurl and photourl below keep the addresses as loaded.
   */
  readonly formDetails = signal<FormCRecord>({});
  readonly GetAccommodation = signal<AccommodationOption[]>([]);
  readonly child_id_status = signal(false);
  readonly child_id = signal<FormCValue>(undefined);
  readonly orv_register_form_one = buildRegistrationOne();
  readonly orv_register_form_two = buildRegistrationTwo();
  readonly form_c_one = buildFormCOne('checkin');
  readonly form_c_two = buildFormCTwo('checkin');
  readonly currentDate: string;
  readonly maxDate = '2049-12-31';
  readonly orv_email = signal('');
  /**
   * Starts empty, so isFormCGuest is true until a participant load brings the answer "Yes".
   */
  readonly indianpassport = signal('');
  readonly passurl = signal<string | null | undefined>(undefined);
  readonly photourl = signal<string | null | undefined>(undefined);
  /**
   * Together with user_id this addresses the Form C record to save. Both stay undefined unless the
   * Form C load ends as 'ready', and SubmitFormData stops a Form C guest without them.
   */
  readonly row_id = signal<FormCValue>(undefined);
  readonly user_id = signal<FormCValue>(undefined);
  readonly MemberUserId = computed(() => this.membersList());
  /**
   * A linked signal follows its input but can also be written: the Form C load sets the name here,
   * and a new input value would replace it again. ParticipateLists works the same way for the
   * attendance outcome.
   */
  readonly membername = linkedSignal(() => this.membernameParam());
  readonly ParticipateLists = linkedSignal<EventParticipant[] | '' | undefined>(() => this.participateLists());
  /** The participant load, and for a Form C guest the Form C load, have decided. */
  readonly loadsDecided = signal(false);

  protected readonly backPriority = BACK_PRIORITY_CHECKIN;
  protected readonly TeamCategory = TeamCategory;
  protected readonly sameCode = sameCode;
  protected readonly pictureRatio = { w: 4, h: 3 };
  /** A guest whose loaded answer is not "Yes" files Form C. */
  protected readonly isFormCGuest = computed(() => this.indianpassport() !== 'Yes');
  protected readonly hasPictures = computed(() => isPresent(this.passurl()) || isPresent(this.photourl()));

  /**
   * A change counter whose number has no meaning. Reading it inside a computed makes that computed
   * run again whenever the counter goes up, because reactive form state is not a signal.
   */
  private readonly validity = signal(0);
  private readonly content = viewChild(IonContent);
  private readonly personFields = viewChild(RegistrantPersonFieldsComponent);
  private readonly contactFields = viewChild(RegistrantContactFieldsComponent);
  private readonly stepOne = viewChild(FormCStepOneComponent);
  private readonly stepTwo = viewChild(FormCStepTwoComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlay = overlayAid();
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly browser = inject(SystemBrowser);
  private readonly clock = inject(Clock);
  private readonly random = inject(PICTURE_RANDOM);
  private readonly maps = inject(GoogleMapsKeyProvider);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly loginService = inject(LoginProvider);
  private readonly scanServiceProvider = inject(ScanServiceProvider);
  private readonly global = GlobalAppService.getInstance();
  /**
   * Focus timers still waiting to fire, kept so that the destroy hook can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What a retry need not send again. */
  private registrationDone = false;
  /**
   * Set once Form C is stored. From then on Submit skips both the Form C request and the check for
   * its row and user ids.
   */
  private formCDone = false;
  /**
   * Set by the first removePage call, which turns every later call into a no-op.
   */
  private closed = false;

  constructor() {
    this.currentDate = this.clock.now().toISOString();
    const destroyRef = inject(DestroyRef);
    // Without this a step change shortly before closing would still run its focus callback on a
    // destroyed page.
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // Both steps' validity as signals, so the buttons follow every change.
    for (const group of [this.orv_register_form_one, this.orv_register_form_two]) {
      // Any status event raises the counter, even when the status stays the same, so the computeds
      // below recheck their group.
      const subscription = group.statusChanges.subscribe(() => this.validity.update((n) => n + 1));
      destroyRef.onDestroy(() => subscription.unsubscribe());
    }
    // Both groups write back through the same method, since recordEdits reads the two of them
    // together on each change.
    const writeBack = this.orv_register_form_two.valueChanges.subscribe(() => this.recordEdits());
    const writeBackOne = this.orv_register_form_one.valueChanges.subscribe(() => this.recordEdits());
    destroyRef.onDestroy(() => (writeBack.unsubscribe(), writeBackOne.unsubscribe()));
  }

  /**
   * The comma expression reads the counter for its dependency and then returns the group's state.
   * Without that read the computed would keep its first result, as no signal it depends on would
   * change.
   */
  protected readonly stepOneInvalid = computed(() => (this.validity(), this.orv_register_form_one.invalid));
  protected readonly stepTwoInvalid = computed(() => (this.validity(), this.orv_register_form_two.invalid));
  /**
   * Shows an error only when the code is invalid and the field has been left once. The touched
   * part changes without a status event, so it relies on the counter bump in touched().
   */
  protected readonly uniqueCodeError = computed(() => {
    this.validity();
    const control = this.orv_register_form_two.controls.unique_code;
    return control.invalid && control.touched;
  });

  ngOnInit(): void {
    void this.start();
  }

  ionViewWillEnter(): void {
    // Entering the view starts with the exit dialog free to open, whatever state the flag was left
    // in.
    this.CallAlertCheck.set(false);
  }

  ionViewDidLeave(): void {
    // Resets the shared barcode data, which CallScanApi fills with the hand-back record, so that
    // it does not outlive the visit to this page.
    this.global.setuserBarcodeData('');
  }

  // --- The start ---

  async start(): Promise<void> {
    // The loader that GetToken opened is still showing when this returns a token. Each branch of
    // OrvCallApiService takes it down, so a new branch there must do the same.
    const token = await this.GetToken();
    if (token === undefined) return;
    void this.OrvCallApiService(token);
    // Runs beside the main load and is not awaited. A failure here costs the accommodation list
    // and a toast, but does not close the page.
    void this.loadAccommodation(token);
  }

  /** The overlay and the token; undefined (the overlay gone, the page on step one) when there is none. */
  async GetToken(): Promise<string | undefined> {
    const loader = this.createLoader();
    try {
      const token = await this.checkStorageProvider.GetToken();
      // Stored globally because SubmitFormData reads the token back from there instead of
      // receiving it from the start.
      this.global.setUserToken(token);
      return token;
    } catch (error) {
      // The loader is dismissed on failure only; on success it stays up for the load that follows.
      await loader.dismiss();
      // Nothing stored, or a refusal the renewal has told already.
      if (!isSilentNoToken(error) && !isRefusedSignIn(error)) await this.checkStorageProvider.ToastMessage(NO_TOKEN);
      return undefined;
    }
  }

  async OrvCallApiService(token: string): Promise<void> {
    const status = this.OrvPageStatus();
    // 'edit' loads the guest named by the inputs and 'create' prefills from the signed-in user's
    // own profile. Any other status, a missing one included, closes the page and goes to the
    // dashboard.
    if (status === 'edit') return this.loadParticipant(token);
    if (status === 'create') return this.loadOwnProfile(token);
    await this.overlay.hideLoader();
    await this.removePage();
    // The failure is caught on this call alone, so the toast below still appears when the
    // dashboard cannot be opened.
    await this.navigation.setRoot('DashboardPage').catch((error: unknown) => console.error('Could not open the dashboard', error));
    await this.checkStorageProvider.ToastMessage('Not able to process the request.');
  }

  private async loadParticipant(token: string): Promise<void> {
    const eventId = this.eventId();
    const userId = this.User_id();
    // Both conditions are checked before any request. A missing event id or a status that does not
    // count as open closes the page with the same toast.
    if (!isPresent(eventId) || !isOrvOpen(this.orvStatus())) {
      await this.overlay.hideLoader();
      await this.removePage();
      await this.checkStorageProvider.ToastMessage('There is some problem in getting OrvEventId..');
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetScanOrvUser(eventId as string | number, token, userId ?? ''));
    } catch {
      // A failed request becomes an undefined reply and goes through the same reading step as a
      // reply without usable data, so one branch below handles both.
      reply = undefined;
    }
    // The loader goes before the Form C load starts, so the page is usable during that request.
    // loadsDecided is what holds Submit back in the meantime.
    await this.overlay.hideLoader();
    const reading = readParticipant(fieldOf(reply, 'data'), this.clock.now());
    if (!reading) {
      await this.removePage();
      await this.checkStorageProvider.ToastMessage(ORV_USER_FAILED);
      return;
    }
    this.OrvFirst.set(reading.OrvFirst);
    this.orv_email.set(reading.orv_email);
    this.indianpassport.set(reading.indianpassport);
    this.isReadOnly.set(reading.isReadOnly);
    this.isReadOnlyUnique.set(reading.isReadOnlyUnique);
    // Fills both form groups and the working record in one go.
    this.setEditInfo(reading.editInfo);
    // The comparison is exact: "Yes" ends loading here, while "No", an empty answer or "yes" in
    // lower case goes on to the Form C load, which then decides loadsDecided itself.
    if (reading.indianpassport !== 'Yes') await this.FormCCallApiService(token);
    else this.loadsDecided.set(true);
  }

  private async loadOwnProfile(token: string): Promise<void> {
    let reply: unknown;
    try {
      // A request that fails only takes the loader down and leaves the form as it is. The toast
      // further down is for a reply that arrived but gave no prefill.
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch {
      await this.overlay.hideLoader();
      return;
    }
    await this.overlay.hideLoader();
    const prefill = prefillFromProfile(fieldOf(reply, 'response'), this.clock.now());
    if (!prefill) {
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with UserInfo Api..');
      return;
    }
    this.orv_email.set(prefill.orv_email);
    this.isReadOnly.set(prefill.isReadOnly);
    this.setEditInfo(prefill.editInfo);
  }

  private async loadAccommodation(token: string): Promise<void> {
    try {
      const reply = await firstValueFrom(this.orvServiceProvider.GetAccomdation(token));
      const list = fieldOf(reply, 'response');
      // Throwing here sends a reply without a list into the same catch as a failed request, so
      // both give one toast.
      if (!Array.isArray(list)) throw new Error('No accommodation list');
      // Entries that are not records are dropped before the cast, because the cast itself checks
      // nothing at run time.
      this.GetAccommodation.set(list.filter(isRecord) as unknown as AccommodationOption[]);
    } catch {
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with GetAccomdation Api..');
    }
  }

  async FormCCallApiService(token: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetScanOrvFormC(token, this.User_id() ?? ''));
    } catch {
      reply = undefined;
    }
    // The reply and the member id are reduced to one of four kinds. 'failed' and 'not-registered'
    // close the page and leave loadsDecided false; 'nothing' and 'ready' open the way for Submit.
    const load = decideCheckinFormC(reply, this.MemberUserId());
    switch (load.kind) {
      case 'failed':
        // No reply is not a sign-out: nothing is published.
        await this.removePage();
        // The page is already closed at this point, so the removePage behind the OK button returns
        // at once.
        await this.alertMessage('Message', 'There is some problem in getting data with GetOrvFormC Api', true);
        return;
      case 'not-registered':
        await this.removePage();
        await this.checkStorageProvider.ToastMessage('Please Register ORV to access the page.');
        return;
      // No Form C data is taken over, so row_id stays undefined and a later Submit by a Form C
      // guest ends in the alert about the missing RowId.
      case 'nothing':
        this.loadsDecided.set(true);
        return;
      case 'ready':
        this.formDetails.set(load.formDetails);
        this.passurl.set(load.passurl);
        this.photourl.set(load.photourl);
        this.row_id.set(load.row_id);
        this.user_id.set(load.user_id);
        this.membername.set(load.membername);
        this.child_id_status.set(load.child_id_status);
        this.child_id.set(load.child_id);
        // Comes after the ids and child values are in place, so Submit cannot pass its gate with a
        // half-filled record.
        this.loadsDecided.set(true);
    }
  }

  callOrvPage(eventId: string | number | undefined, status: boolean): Promise<void> {
    return this.checkStorageProvider.dashLoginInitial(eventId, status);
  }

  /**
   * Inside the method the bare name means the imported function, not this method, so there is no
   * recursion. An empty string or undefined gives false, as if nothing had been found.
   */
  functiontofindIndexByKeyValue<T extends object>(list: readonly T[] | '' | undefined, key: string, value: unknown): T | false {
    return Array.isArray(list) ? functiontofindIndexByKeyValue(list, key, value) : false;
  }

  // --- Steps ---

  OrvFirstTime(value: unknown): void {
    // Only the exact answer "Yes" gives true. SubmitFormData passes the flag to sourceMissing when
    // it decides whether a source has to be chosen.
    this.OrvFirst.set(value === 'Yes');
  }

  async showModal(): Promise<void> {
    // Offline, the search does not open and the map script is not requested.
    if (this.global.isAppRunningOffline()) return;
    this.maps.loadScript();
    let chosen: unknown;
    try {
      chosen = (await this.navigation.openModal('ModalAutoCompletePage')).data;
    } catch (error) {
      console.error('Could not open the address search', error);
      return;
    }
    const description = fieldOf(chosen, 'description');
    // Closing the search without a choice gives no text description, and the location then keeps
    // its present value.
    if (typeof description === 'string') this.orv_register_form_two.controls.location.setValue(description);
  }

  /** A blur marks the control touched, which no status change reports. */
  protected touched(): void {
    // The counter goes up in a microtask, so code still running for the same blur can mark the
    // control first and uniqueCodeError then reads the new state.
    queueMicrotask(() => this.validity.update((n) => n + 1));
  }

  NextPage(step: Segment, target: FocusTarget): void {
    void this.content()?.scrollToTop(SCROLL_MS);
    // The fourth step shows the Form C pictures, so their addresses are renewed before it appears.
    if (target === 'myInput_four') this.refreshPictures();
    this.showStep(step, target);
  }

  backSegment(step: Segment, target: FocusTarget): void {
    void this.content()?.scrollToTop(SCROLL_MS);
    this.showStep(step, target);
  }

  /**
   * One press goes back one step: from 'form_c_two' to 'form_c_one', then to the two registration
   * steps. On the first step there is nothing to go back to, so the exit dialog opens instead.
   */
  callBackLogic(): void {
    switch (this.segment()) {
      case 'orv_register_form_one':
        void this.callAlert();
        return;
      case 'orv_register_form_two':
        return this.showStep('orv_register_form_one', 'myInput_one');
      case 'form_c_one':
        return this.showStep('orv_register_form_two', 'myInput_two');
      case 'form_c_two':
        return this.showStep('form_c_one', 'myInput_three');
    }
  }

  Cancel(): void {
    void this.callAlert();
  }

  async callAlert(): Promise<void> {
    if (this.CallAlertCheck()) return;
    // Set before the await, so a second Cancel or back press arriving while the dialog is being
    // created is already turned away.
    this.CallAlertCheck.set(true);
    const alert = await this.overlay.alertOnce(
      EXIT_CONFIRMATION,
      'Exit the form?',
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
      [
        {
          text: 'Yes',
          handler: () => {
            this.CallAlertCheck.set(false);
            void this.removePage();
          },
        },
        { text: 'No', handler: () => this.CallAlertCheck.set(false) },
      ],
      { backdropDismiss: false },
    );
    // If no dialog was opened for this call, neither button handler will run, and the flag must be
    // released here or the exit would stay blocked.
    if (!alert) this.CallAlertCheck.set(false);
  }

  // --- Submission ---

  async SubmitFormData(): Promise<void> {
    // A Submit during loading does nothing at all, because the passport answer and the Form C ids
    // may not be known yet.
    if (!this.loadsDecided()) return;
    const loader = this.createLoader();
    const read = registrationValues(this.orv_register_form_one, this.orv_register_form_two);
    // Worked out from the values as submitted and carried along to the attendance message, so
    // edits made during the saves do not change it.
    const suffix = uniqueCodeSuffix(read.uniqueCode, this.User_id());
    if (sourceMissing(read.source, this.OrvFirst())) {
      await loader.dismiss();
      await this.InvalidUrlAlert('Message', 'Please select source type!.');
      return;
    }
    // Read once, so the token branch, the id check and the choice of saves all work from the same
    // answer across the awaits.
    const formCGuest = this.isFormCGuest();
    const token = this.global.getUserToken();
    if (!isPresent(token)) {
      await this.checkStorageProvider.ToastMessage('There is some problem in getting the token');
      await loader.dismiss();
      // A missing token signs the user out when the guest needs Form C; for other guests the toast
      // above is all that happens and the page stays open.
      if (formCGuest) await this.signOutWith('There is some problem in getting the Token');
      return;
    }
    // Caught before anything is sent: the organiser stays signed in and the page keeps every value.
    const missing = !formCGuest || this.formCDone ? undefined : !isPresent(this.row_id()) ? 'RowId' : !isPresent(this.user_id()) ? 'UserId' : undefined;
    // Row id is tested first: with both ids absent the text names RowId, and with row id 12 but no
    // user id it names UserId. Guests without Form C, or with Form C already stored, skip the
    // test.
    if (missing) {
      await loader.dismiss();
      await this.alertMessage('Message', `There is some problem in getting the ${missing}`, false);
      return;
    }
    // The requests start together. Say the registration succeeds and Form C fails: the results are
    // [true, false] and no attendance is sent. On the next Submit the registration is a ready-made
    // true, only Form C goes out, and [true, true] leads to CallScanApi.
    const saves = [this.registrationDone ? Promise.resolve(true) : this.saveRegistration(token as string, read)];
    if (formCGuest) saves.push(this.formCDone ? Promise.resolve(true) : this.saveFormC(token as string));
    const results = await Promise.all(saves);
    // The attendance only once every save this guest needs stands.
    if (results.every(Boolean)) await this.CallScanApi(token as string, suffix);
    else await this.overlay.hideLoader();
  }

  /**
   * Answers with true or false instead of letting a request failure escape, so Promise.all waits
   * for the Form C save too and the caller sees both results.
   */
  private async saveRegistration(token: string, read: ReturnType<typeof registrationValues>): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.orvServiceProvider.OrvScanRegister(
          ...registrationSaveArgs(read, this.eventId() as string | number, token, this.orv_email(), this.User_id() ?? ''),
        ),
      );
    } catch {
      reply = undefined;
    }
    if (!countsAsSaved(reply)) {
      await this.checkStorageProvider.ToastMessage(REGISTRATION_FAILED);
      return false;
    }
    // Set before the toast is awaited, so the stored registration is remembered whatever happens
    // to the message.
    this.registrationDone = true;
    await this.checkStorageProvider.ToastMessage(textOf(fieldOf(reply, 'data')) ?? '');
    return true;
  }

  private async saveFormC(token: string): Promise<boolean> {
    // The cast to a fixed-length tuple lets the compiler accept the spread in the middle of the
    // argument list. The order of the values is the contract here: a changed order would still
    // compile, since they are all strings.
    const values = checkinFormCValues(this.form_c_one, this.form_c_two) as FormCSaveValues;
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.orvServiceProvider.PutScanOrvFormC(
          token,
          this.row_id() as string | number,
          this.user_id() as string | number,
          this.child_id_status(),
          (this.child_id() ?? '') as string | number,
          ...values,
          '',
        ),
      );
    } catch {
      // Unlike the registration save, this one takes the loader down itself, because its failure
      // is told in a dialog the user has to confirm. The page and its values stay.
      await this.overlay.hideLoader();
      await this.alertMessage('Message', 'There is some problem in getting data with PutOrvFormC Api', false);
      return false;
    }
    if (!formCSaved(reply)) {
      await this.overlay.hideLoader();
      // The server's own text is preferred. With || an empty text also falls back to the general
      // message, which ?? would let through.
      const text = isRecord(reply) ? (textOf(reply['response']) ?? '') : '';
      await this.alertMessage('Message', text || 'There is some problem in getting data with PutOrvFormC Api', false);
      return false;
    }
    this.formCDone = true;
    await this.checkStorageProvider.ToastMessage(textOf(fieldOf(reply, 'response')) ?? '');
    return true;
  }

  async CallScanApi(token: string, suffix: string): Promise<void> {
    const userId = this.User_id() ?? '';
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.scanServiceProvider.AddEventAttendedInfo(this.eventId() as string | number, userId, token));
      // A reply that is not a record counts as a failure and joins the catch below, so
      // attendanceOutcome always receives a record.
      if (!isRecord(reply)) throw new Error('No attendance reply');
    } catch {
      await this.overlay.hideLoader();
      // The page stays open after this failure. Both saves are already marked as done, so another
      // Submit repeats just the attendance request.
      await this.overlay.alert('Message', 'There is some problem in getting the data with AddEventAttendedInfo Api', ['ok'], {
        backdropDismiss: false,
        autoCloseMs: SELF_CLOSING_ALERT_MS,
      });
      return;
    }
    await this.overlay.hideLoader();
    const outcome = attendanceOutcome(reply as AttendanceResult, this.ParticipateLists(), userId, suffix);
    // The list is replaced only when the outcome brings a new one; otherwise the current
    // participants stay.
    if (outcome.participants) this.ParticipateLists.set(outcome.participants);
    this.eventObject = outcome.handBack;
    this.global.setuserBarcodeData(outcome.handBack);
    // Tested against undefined and not for truthiness, so any text that is present, even an empty
    // one, leads to the dialog with two buttons.
    if (outcome.collectInfo !== undefined) await this.alertMessage_TwoScanQR('Success', outcome.message, outcome.collectInfo);
    else await this.alertMessage_OneScanQR('Success', outcome.message);
  }

  /** The hand-back record of the last check-in. */
  eventObject: ReturnType<typeof attendanceOutcome>['handBack'] | undefined;

  async alertMessage_OneScanQR(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'ok', handler: () => void this.removePage() }], { backdropDismiss: false });
  }

  async alertMessage_TwoScanQR(title: string, text: string, address: string): Promise<void> {
    await this.overlay.alert(
      title,
      text,
      [
        {
          text: 'ok',
          handler: () => {
            // The page closes first and the browser opens afterwards. removePage logs a navigation
            // failure instead of throwing it, so the address is still opened when closing fails.
            void this.removePage().then(() => this.openWithSystemBrowser(address));
          },
        },
        { text: 'Cancel', handler: () => void this.removePage() },
      ],
      { backdropDismiss: false },
    );
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // The address is checked before it reaches the system browser; anything but a web address
    // gives a dialog that quotes it.
    if (!isHttpAddress(address)) {
      await this.InvalidUrlAlert('Message', `Invalid ${address} URL`);
      return;
    }
    await this.browser.open(address);
  }

  /**
   * For messages that need no answer: a tap outside closes the dialog, and it also closes by
   * itself. SubmitFormData uses it for the missing source type as well.
   */
  async InvalidUrlAlert(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { backdropDismiss: true, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  async alertMessage(title: string, text: string, closes: boolean): Promise<void> {
    // With closes set, OK also closes the page; otherwise the user returns to the form with
    // everything still filled in.
    await this.overlay.alert(title, text, [{ text: 'OK', handler: () => void (closes ? this.removePage() : undefined) }], {
      backdropDismiss: false,
    });
  }

  createLoader(text = 'Processing...'): LoaderHandle {
    return this.overlay.showLoader(text);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
  }

  // --- Helpers ---

  private async signOutWith(text: string): Promise<void> {
    // Sign-out comes first, then the dialog whose OK closes the page, and the event is published
    // last, once the dialog call has settled.
    await this.checkStorageProvider.onServiceLogOut();
    await this.alertMessage('Message', text, true);
    this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
  }

  private setEditInfo(record: OrvRegistrationRecord): void {
    // The record is set before the groups are patched. Value changes raised by the patch run
    // recordEdits, which builds on editInfo and would otherwise mix the new values into the
    // previous record.
    this.editInfo.set(record);
    patchRegistration(this.orv_register_form_one, this.orv_register_form_two, record);
  }

  /** Each edit goes back into the record. */
  private recordEdits(): void {
    // getRawValue also includes disabled controls, which value would leave out, so locked fields
    // keep their place in the record.
    const raw = { ...this.orv_register_form_one.getRawValue(), ...this.orv_register_form_two.getRawValue() } as Record<string, unknown>;
    // Works on a copy: fields without a form control survive, and the new object makes the signal
    // report a change.
    const record = { ...this.editInfo() } as Record<string, unknown>;
    for (const [name, key] of Object.entries(REGISTRATION_FIELDS)) record[key] = raw[name];
    this.editInfo.set(record as OrvRegistrationRecord);
  }

  private refreshPictures(): void {
    // Starts from the loaded addresses each time, not from the ones shown, so repeated visits to
    // the step do not stack one random number on another.
    this.formDetails.update((record) => ({
      ...record,
      passurl: pictureSource(this.passurl(), this.random()),
      photourl: pictureSource(this.photourl(), this.random()),
    }));
  }

  private showStep(step: Segment, target: FocusTarget): void {
    // The step changes first and the focus follows after FOCUS_MS, giving the new step time to
    // render. The optional calls skip a step that is no longer in the view when the timer fires.
    this.segment.set(step);
    this.later(() => {
      if (target === 'myInput_one') this.personFields()?.focusFirst();
      else if (target === 'myInput_two') this.contactFields()?.focusFirst();
      else if (target === 'myInput_three') this.stepOne()?.focusFirst();
      else this.stepTwo()?.focusFirst();
    });
  }

  private async removePage(): Promise<void> {
    // Several paths can ask to close, such as a failed load followed by the OK of its dialog.
    // Setting the flag before the await stops the second request even while the first is running.
    if (this.closed) return;
    this.closed = true;
    try {
      await this.navigation.remove(this.host);
    } catch (error) {
      console.error('Could not close the check-in page', error);
    }
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the destroy hook deals only with those still
      // pending.
      this.timers.delete(timer);
      action();
    }, FOCUS_MS);
    this.timers.add(timer);
  }
}

/**
 * Accepts absolute http and https addresses with a host. "collect/7" makes the URL constructor
 * throw, and a "mailto:" address parses but fails the protocol test; both give false.
 */
function isHttpAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/** The 34 record values of the check-in's Form C save. */
type FormCSaveValues = [
  string, string, string, string, string, string, string, string, string, string, string, string, string, string,
  string, string, string, string, string, string, string, string, string, string, string, string, string, string,
  string, string, string, string, string, string,
];
