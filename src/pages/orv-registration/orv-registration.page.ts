/*
 * Runs a two-step registration form that either starts from the signed-in user's profile or edits
 * a stored registration. Loading begins with a token, then branches on whether a row id was given;
 * both branches fill one working record, `editInfo`, and copy it into the controls of the two
 * steps. Control changes flow back into that record, so switching steps can refill the controls
 * without losing input. Submit reads the controls themselves, checks them, sends them with the
 * family members, and closes the page from the alert that reports success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom, merge } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { RegistrantContactFieldsComponent } from '../../components/registrant-fields/registrant-contact-fields.component';
import { RegistrantPersonFieldsComponent } from '../../components/registrant-fields/registrant-person-fields.component';
import { environment } from '../../environments/environment';
import { isApiFailure } from '../../providers/api/api-client';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { UserProfile } from '../../providers/core/user-profile';
import { BloodGroup, Gender, Profession, YesNo, sameCode } from '../../providers/gathering/orv-code-tables';
import { OrvFamilyMember, OrvRegistrationRecord } from '../../providers/gathering/orv-registration-record';
import { localDate } from '../../shared/local-date';
import { titleCase } from '../../shared/title-case';
import {
  ORV_PAGE_CLOSED_EVENT,
  checkVal,
  countsAsSaved,
  isOrvOpen,
  memberText,
  shownCountryCode,
} from '../../providers/gathering/orv-registration-rules';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { fieldOf } from '../../shared/reply-values';
import {
  MemberGroup,
  STEP_ONE_FIELDS,
  STEP_TWO_FIELDS,
  failedSubmitCheck,
  initMembersFields,
  loadedMemberValues,
  profileFields,
  stepOneForm,
  stepTwoForm,
  submitValues,
} from './orv-registration-form';

export type OrvSegment = 'form_one' | 'form_two';

const SCROLL_MS = 800;
const FOCUS_DELAY_MS = 600;
/**
 * Shown both when the save request throws and when its reply does not count as saved.
 */
const SAVE_FAILED = 'There is some problem in getting data with OrvRegisterCheckin Api';

/** The gathering registration: two steps with family members, created from the profile or edited. */
@Component({
  selector: 'page-orv-registration',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    ...FORM_FIELD,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonCard,
    IonCardContent,
    PreloadImageComponent,
    DateFieldComponent,
    RegistrantPersonFieldsComponent,
    RegistrantContactFieldsComponent,
  ],
  providers: [checkStorageProvider, LoginProvider, OrvServiceProvider],
  templateUrl: './orv-registration.page.html',
  styleUrl: './orv-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvRegistrationPage implements OnInit {
  /**
   * Loading a profile works without this value, while loading a stored registration and submitting
   * both refuse a null one.
   */
  readonly eventItem = input<string | number>();
  readonly OrvPageStatus = input<string>();
  readonly orvStatus = input<unknown>();
  readonly Orv_row_id = input<string | number>();
  readonly FromPage = input<string>();
  readonly user_id = input<unknown>();
  /** Kept for a caller that passes it; nothing reads it. */
  readonly participateLists = input<unknown>();
  /** Passed by the gate; not read. */
  readonly isFromDashbord = input<unknown>();

  /**
   * Inside the initializer the bare name still means the imported class, not this field. The class
   * is listed in the component's own `providers`, so each page gets its own instance.
   */
  readonly checkStorageProvider = inject(checkStorageProvider);
  readonly loginService = inject(LoginProvider);
  readonly orvServiceProvider = inject(OrvServiceProvider);

  readonly orv_register_form_one = stepOneForm();
  readonly orv_register_form_two = stepTwoForm();
  /** The registration being edited; each step control stands for one of its fields. */
  editInfo: OrvRegistrationRecord = {};

  readonly segment = signal<OrvSegment>('form_one');
  readonly isReadOnly = signal(false);
  readonly OrvFirst = signal(false);
  readonly isChecked = signal(false);
  /**
   * True while the exit question is pending, so that a second Cancel or back press does not stack
   * another alert on top of it.
   */
  CallAlertCheck = false;
  /** When the page was made, in UTC; the birth-date pickers offer the phone's local today at the latest. */
  readonly currentDate = new Date().toISOString();
  readonly latestBirthDate = localDate(new Date());
  /**
   * The handle from the latest `createLoader` call. `CallService` opens it and the load methods
   * close it through this field, so every way out of a load has to dismiss it.
   */
  loading: LoaderHandle | undefined;

  /**
   * A user id of 0 still counts as given; only null, undefined and the empty string do not.
   */
  readonly SkipFun = computed(() => {
    const userId = this.user_id();
    return userId != null && userId !== '';
  });
  /** "create" whenever no registration row was given. */
  readonly pageStatus = computed(() => {
    // A row id of 0 counts as a row. With a row but no `OrvPageStatus` the result is an empty
    // string, which `CallApiService` treats as neither create nor edit and turns away.
    const row = this.Orv_row_id();
    return row == null || row === '' ? 'create' : (this.OrvPageStatus() ?? '');
  });
  readonly title = computed(() => titleCase(`${this.pageStatus()} Orv Registration`));

  /**
   * Templates can reach only members of the class, so the imported code tables and `sameCode` are
   * republished here.
   */
  protected readonly Gender = Gender;
  protected readonly BloodGroup = BloodGroup;
  protected readonly Profession = Profession;
  protected readonly YesNo = YesNo;
  protected readonly sameCode = sameCode;
  protected readonly bannerUrl = environment.orvBannerUrl;
  protected readonly bannerRatio = { w: 3, h: 1 };

  /** Bumped on every change of either form, so the view follows the controls. */
  protected readonly formState = signal(0);

  /**
   * The page's own element, which `closePage` passes to the navigation to say which page to
   * remove.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly events = inject(EventBus);
  private readonly maps = inject(GoogleMapsKeyProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly content = viewChild(IonContent);
  private readonly personFields = viewChild(RegistrantPersonFieldsComponent);
  private readonly contactFields = viewChild(RegistrantContactFieldsComponent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set once closing has begun; see `closePage`.
   */
  private closed = false;

  constructor() {
    addIcons({ add });
    // Bound before any control is filled, so the very first fill in `ngOnInit` already passes
    // through the subscriptions.
    this.bindFields();
    // `events` reports touched, pristine and status changes as well as values, so an OnPush view
    // also follows changes that leave the value alone.
    merge(this.orv_register_form_one.events, this.orv_register_form_two.events)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formState.update((n) => n + 1));
    // A focus timer may still be waiting when the page goes; clearing it keeps the callback from
    // running against a destroyed view.
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  get members(): FormArray<MemberGroup> {
    return this.orv_register_form_two.controls.members;
  }

  /**
   * The row id is read here and not in the constructor because Angular sets inputs only after
   * construction. With a row the e-mail is locked before the record arrives. `editInfo` is still
   * empty at this point, so step one starts blank while the load runs.
   */
  ngOnInit(): void {
    const row = this.Orv_row_id();
    if (row != null && row !== '') this.setReadOnlyEmail(true);
    this.setControlsFromFields(STEP_ONE_FIELDS);
    void this.CallService();
  }

  /**
   * Re-arms the exit question each time the page is entered, whatever state an earlier visit left
   * it in.
   */
  ionViewWillEnter(): void {
    this.CallAlertCheck = false;
  }

  ionViewDidLeave(): void {
    this.global.setuserBarcodeData('');
  }

  // --- The view ---

  protected groups(): MemberGroup[] {
    // The returned array is not a signal. Reading `formState` first makes the template depend on
    // it, so a group added or removed causes a redraw.
    this.formState();
    return this.members.controls;
  }

  protected stepOneValid(): boolean {
    // Read only for the dependency, since `valid` is a plain property that signals cannot track.
    this.formState();
    return this.orv_register_form_one.valid;
  }

  protected stepTwoValid(): boolean {
    this.formState();
    return this.orv_register_form_two.valid;
  }

  // --- Loading ---

  /** The token step: the one in memory, or a silent sign-in; without one nothing is loaded. */
  async CallService(): Promise<void> {
    // Closed here only when no token can be had. After a successful token step it stays up, and
    // the create or edit load dismisses it through `loading`.
    const loader = this.createLoader();
    let token: string;
    try {
      token = await this.checkStorageProvider.GetToken();
    } catch {
      await loader.dismiss();
      return;
    }
    // Stored globally because `doOrvRegister` takes its token from there and not from this call.
    this.global.setUserToken(token);
    await this.CallApiService(token);
  }

  /**
   * Picks the load by page status. Any status other than "create" or "edit" closes the loader and
   * the page, tells the user, and makes the dashboard the root.
   */
  async CallApiService(token: string): Promise<void> {
    const status = this.pageStatus();
    if (status === 'create') await this.createLoad(token);
    else if (status === 'edit') await this.editLoad(token);
    else {
      await this.loading?.dismiss();
      await this.closePage();
      await this.checkStorageProvider.ToastMessage('Not able to process the request.');
      await this.navigation.setRoot('DashboardPage');
    }
  }

  /**
   * A failed request and a reply without a profile object end with the same toast, and the page
   * stays open. Only a usable profile reaches the form.
   */
  private async createLoad(token: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.loginService.getUserProfile(token));
    } catch {
      await this.loading?.dismiss();
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with UserInfo Api..');
      return;
    }
    await this.loading?.dismiss();
    const profile = fieldOf(reply, 'response');
    // The null test is needed because `typeof null` is also "object".
    if (profile === null || typeof profile !== 'object') {
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with UserInfo Api..');
      return;
    }
    this.fillFromProfile(profile as UserProfile);
  }

  private fillFromProfile(profile: UserProfile): void {
    const { fields, readOnlyEmail } = profileFields(profile);
    // Merged into the record rather than replacing it, so fields the profile does not supply keep
    // their values. The controls are set only afterwards, as they read from the record.
    Object.assign(this.editInfo, fields);
    this.setReadOnlyEmail(readOnlyEmail);
    this.setControlsFromFields(STEP_ONE_FIELDS);
    this.setControlsFromFields(STEP_TWO_FIELDS);
  }

  /**
   * Needs an event id and an open registration before it asks the server. Every failure closes the
   * page, unlike in `createLoad`, where the user can still fill in the form by hand.
   */
  private async editLoad(token: string): Promise<void> {
    const eventId = this.eventItem();
    if (eventId == null || eventId === '' || !isOrvOpen(this.orvStatus())) {
      await this.loading?.dismiss();
      await this.closePage();
      await this.checkStorageProvider.ToastMessage('There is some problem in getting OrvEventId..');
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetOrvUser(eventId, token, this.Orv_row_id() ?? ''));
    } catch {
      // A failed request is turned into a missing reply, so one check on `data` below covers both
      // cases.
      reply = undefined;
    }
    await this.loading?.dismiss();
    const data = fieldOf(reply, 'data');
    // Without a record the form would be empty, and a save would overwrite the stored registration.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      await this.closePage();
      await this.checkStorageProvider.ToastMessage('There is some problem in getting data with get orv user Api');
      return;
    }
    this.fillFromRegistration(data as OrvRegistrationRecord, fieldOf(reply, 'family'));
  }

  /** Each step stands alone, so a reply that lacks one part still fills the rest. */
  private fillFromRegistration(data: OrvRegistrationRecord, family: unknown): void {
    // A copy, because the control subscriptions write into `editInfo` on each change and would
    // otherwise alter the reply object.
    this.editInfo = { ...data };
    if (data.firsttimeorv === 'Yes') this.OrvFirst.set(true);
    // The e-mail shown comes from the nested user's `searchemail` and replaces any `email` on the
    // record itself; a value that is not a string becomes empty.
    const searchemail = fieldOf(data.user, 'searchemail');
    this.editInfo.email = typeof searchemail === 'string' ? searchemail : '';
    this.editInfo.countrycode = shownCountryCode(data.countrycode);
    if (Array.isArray(family)) {
      for (const member of family) {
        // Entries that are null or not objects are skipped one at a time, so a bad entry does not
        // cost the others.
        if (member !== null && typeof member === 'object') this.addLoadedMember(member as OrvFamilyMember);
      }
    }
    // Runs last, once the e-mail and country code in the record have been adjusted, since the
    // controls take whatever the record holds now.
    this.setControlsFromFields(STEP_ONE_FIELDS);
    this.setControlsFromFields(STEP_TWO_FIELDS);
  }

  private addLoadedMember(member: OrvFamilyMember): void {
    // The spread passes values by position, so the order in `loadedMemberValues` must match the
    // parameters of `initMembersFields`. The current time is handed in as an argument.
    this.addNewInputMembersField(...loadedMemberValues(member, new Date()));
  }

  // --- The working record and the controls ---

  /** What the member changes in a control goes into its field at once. */
  private bindFields(): void {
    // Keys are control names and values are record fields. A key without a matching control would
    // throw here, while the page is being constructed.
    const bind = (group: FormGroup, fields: Record<string, string>) => {
      for (const [name, field] of Object.entries(fields)) {
        group
          .get(name)!
          .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((value: unknown) => (this.editInfo[field] = value));
      }
    };
    bind(this.orv_register_form_one, STEP_ONE_FIELDS);
    bind(this.orv_register_form_two, STEP_TWO_FIELDS);
    // The terms tick lives in `isChecked` and not only in its control, because the submit check
    // and the refill of step two both read the signal.
    this.orv_register_form_two.controls.terms.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.isChecked.set(value === true));
  }

  /** Each control takes its field's value, an absent one as empty. */
  private setControlsFromFields(fields: Record<string, string>): void {
    // Decided by identity, not content: a copy of `STEP_ONE_FIELDS` would select the form of step
    // two. Pass the constants themselves.
    const group: FormGroup = fields === STEP_ONE_FIELDS ? this.orv_register_form_one : this.orv_register_form_two;
    for (const [name, field] of Object.entries(fields)) {
      // `setValue` fires the subscription from `bindFields`, which writes the normalized value
      // back into the same field. It ends there, because writing a field does not touch a control.
      group.get(name)!.setValue(checkVal(this.editInfo[field]));
    }
    if (fields === STEP_TWO_FIELDS) this.orv_register_form_two.controls.terms.setValue(this.isChecked());
  }

  /** A read-only e-mail is still held to the pattern: one that fails keeps Submit disabled. */
  private setReadOnlyEmail(readOnly: boolean): void {
    this.isReadOnly.set(readOnly);
  }

  /**
   * Refills the step from the record before it is shown. Typed input survives because each change
   * has already been written to the record.
   */
  private showStep(segment: OrvSegment): void {
    this.setControlsFromFields(segment === 'form_one' ? STEP_ONE_FIELDS : STEP_TWO_FIELDS);
    this.segment.set(segment);
  }

  // --- Moves between the steps ---

  /** NEXT. */
  createEvent(): void {
    this.showStep('form_two');
    void this.content()?.scrollToTop(SCROLL_MS);
    // The child is looked up when the timer fires, not now, so it is found even if it appears only
    // with the new step.
    this.later(() => this.contactFields()?.focusFirst());
  }

  /** BACK. */
  backSegment(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
    this.showStep('form_one');
    this.later(() => this.personFields()?.focusFirst());
  }

  Cancel(): void {
    void this.callAlert();
  }

  /**
   * From step two this returns to step one without asking; from step one it raises the exit
   * question.
   */
  goBack(): void {
    if (this.segment() === 'form_two') this.showStep('form_one');
    else void this.callAlert();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  /** A focus that falls due once its input is gone finds nothing to focus. */
  private later(work: () => void): void {
    // A timer that has fired leaves the set before its work runs, so the set holds only pending
    // timers for the destroy hook to clear.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, FOCUS_DELAY_MS);
    this.timers.add(timer);
  }

  // --- Step two's questions and links ---

  OrvFirstTime(answer: unknown): void {
    // Only the exact answer "Yes" turns the flag on; any other answer turns it off again.
    this.OrvFirst.set(answer === 'Yes');
  }

  notify(): void {
    console.log('Terms box changed');
  }

  doOrvTerms(): void {
    void this.navigation.push('OrvTermsPage').catch((error: unknown) => console.error('Could not open the terms', error));
  }

  /** The address search for the country of residence: step two's, or a member group's. */
  async showModal(group?: MemberGroup): Promise<void> {
    // Offline the search is not opened at all. Otherwise the maps script is requested before the
    // modal opens.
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
    // Closing the search without choosing gives no description string, and the country entered
    // before is left as it was.
    if (typeof description !== 'string') return;
    if (group) group.controls.cntryres.setValue(description);
    else this.orv_register_form_two.controls.location.setValue(description);
  }

  // --- Family member groups ---

  initMembersFields(...values: Parameters<typeof initMembersFields>): MemberGroup {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return initMembersFields(...values);
  }

  addNewInputMembersField(...values: Parameters<typeof initMembersFields>): void {
    // `push` revalidates the array and its parent form. The resulting events bump `formState`,
    // which is what makes `groups()` redraw.
    this.members.push(this.initMembersFields(...values));
  }

  addMember(): void {
    // A blank group by position: "0" first, `false` sixth, and empty strings for the other
    // thirteen. Keep this in step with the parameters of `initMembersFields`.
    this.addNewInputMembersField('0', '', '', '', '', false, '', '', '', '', '', '', '', '', '');
  }

  removeInputMemberField(index: number): void {
    void this.callDeleteAlert(index);
  }

  async callDeleteAlert(index: number): Promise<void> {
    // The group itself is kept, not just its index, so the answer applies to the member that was
    // asked about.
    const group = this.members.at(index);
    if (!group) return;
    // Members are numbered from one for the user: index 0 is announced as #1.
    await this.ConfirmDeleteMessage('Delete', "Are you sure you'd like to delete the Member Details #" + (index + 1), () => {
      // Looked up again when Yes is pressed, because positions can shift meanwhile. If the
      // question was about index 2 and index 0 has since gone, the group is now at 1. One already
      // removed gives -1, and nothing is deleted.
      const at = this.members.controls.indexOf(group);
      if (at >= 0) this.members.removeAt(at);
    });
  }

  async ConfirmDeleteMessage(title: string, text: string, remove: () => void): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'Yes', handler: () => remove() }, { text: 'No', role: 'cancel' }]);
  }

  // --- Submit ---

  async doOrvRegister(): Promise<void> {
    // Raised before the checks, so each exit from this method dismisses it before showing an
    // alert.
    const loader = this.createLoader();
    // `getRawValue` includes disabled controls, which `value` would leave out.
    const values = submitValues(this.orv_register_form_one.getRawValue(), this.orv_register_form_two.getRawValue());
    const member = memberText(this.members.getRawValue());

    const token = this.global.getUserToken();
    const eventId = this.eventItem();
    // Yields a description of the first thing to tell the user, or nothing when the values may be
    // sent. The description also says whether the alert closes itself and whether its OK closes
    // the page.
    const failed = failedSubmitCheck(values, {
      orvFirst: this.OrvFirst(),
      termsTicked: this.isChecked(),
      token,
      eventId,
      orvStatus: this.orvStatus(),
    });
    // The tests on `token` and `eventId` also narrow their types, which the call below requires.
    if (failed || !token || eventId == null) {
      await loader.dismiss();
      if (failed?.selfClosing) await this.InvalidUrlAlert('Message', failed.text);
      else if (failed) await this.alertMessage('Message', failed.text, failed.closesPage);
      return;
    }

    let reply: unknown;
    try {
      // Eighteen arguments go by position and the form values are all typed as strings, so
      // swapping two of them would still compile and would store values under the wrong fields.
      reply = await firstValueFrom(
        this.orvServiceProvider.OrvRegister(
          eventId,
          token,
          values.first_name as string,
          values.last_name as string,
          values.blood as string,
          values.profession as string,
          values.c_code as string,
          values.m_number as string,
          values.w_number as string,
          values.location as string,
          values.c_job_title as string,
          values.how_did_you_know as string,
          values.birthday as string,
          values.form_c as string,
          values.comments as string,
          values.gender as string,
          values.orv_first_time as string,
          member,
        ),
      );
    } catch (error) {
      await loader.dismiss();
      // Renewed now, so the member's next Submit goes out with a fresh token.
      if (isApiFailure(error) && error.isTokenExpired) void this.renewToken();
      await this.alertMessage('Message', SAVE_FAILED, false);
      return;
    }
    await loader.dismiss();
    // A request that succeeds can still carry a refusal, so the reply is judged before anything is
    // reported as stored.
    if (!countsAsSaved(reply)) {
      await this.alertMessage('Message', SAVE_FAILED, false);
      return;
    }
    const saved = reply as { data: unknown; header_message: unknown };
    // The alert is started but awaited only after publishing, so the list that opened this page is
    // told of the save without waiting on the alert. The page itself closes on OK.
    const shown = this.alertMessage(String(saved.header_message), String(saved.data), true);
    this.publishClosed();
    await shown;
  }

  /**
   * Started without being awaited, so it has to handle its own failure; an empty token does not
   * replace the stored one.
   */
  private async renewToken(): Promise<void> {
    try {
      const token = await this.checkStorageProvider.initStorage();
      if (token) this.global.setUserToken(token);
    } catch {
      // initStorage tells the member what went wrong; the form stays.
    }
  }

  // --- Leaving ---

  async callAlert(): Promise<void> {
    if (this.CallAlertCheck) return;
    // Set before the first await, so a second call arriving while the alert is opening is already
    // turned away.
    this.CallAlertCheck = true;
    await this.ConfirmAlertMessage(
      'Exit the form?',
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
    );
  }

  async ConfirmAlertMessage(title: string, text: string): Promise<void> {
    // The flag is cleared on both answers. Yes also closes the page and publishes the event,
    // without waiting for the removal to finish.
    const yes = () => {
      this.CallAlertCheck = false;
      void this.closePage();
      this.publishClosed();
    };
    const no = () => void (this.CallAlertCheck = false);
    const shown = await this.overlay.alert(title, text, [{ text: 'Yes', handler: yes }, { text: 'No', handler: no }]);
    // With no alert on screen neither button could clear the flag, and later Cancel or back
    // presses would stop at the guard in `callAlert`.
    if (!shown) this.CallAlertCheck = false;
  }

  /** The events list starts over when the page it opened is closed. */
  private publishClosed(): void {
    // Only a page opened from "Schedule" publishes; from elsewhere this does nothing.
    if (this.FromPage() === 'Schedule') this.events.publish(ORV_PAGE_CLOSED_EVENT, true);
  }

  private async closePage(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second call during the removal returns at once and the navigation
    // is asked to remove the page a single time.
    this.closed = true;
    try {
      await this.navigation.remove(this.host.nativeElement);
    } catch (error) {
      console.error('Could not close the registration page', error);
    }
  }

  // --- Screen aids ---

  /** One "OK"; it closes the page when `closePage` is set, otherwise only the alert. */
  async alertMessage(title: string, text: string, closePage: boolean): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'OK', handler: () => void (closePage ? this.closePage() : undefined) }]);
  }

  async InvalidUrlAlert(title: string, text: string): Promise<void> {
    // Closes by itself after the set time or on a tap outside, and never closes the page.
    await this.overlay.alert(title, text, ['ok'], { backdropDismiss: true, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  createLoader(text?: string): LoaderHandle {
    // An empty text also falls back to "Processing...". The new handle replaces the one in
    // `loading` without dismissing it, so the earlier loader must be closed first.
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  checkVal<T>(value: T | null | undefined): T | '' {
    // Calls the imported function of the same name, which this method makes available to the
    // template.
    return checkVal(value);
  }
}
