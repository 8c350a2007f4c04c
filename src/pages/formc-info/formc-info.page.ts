/*
 * Loads a Form C record, shows it in two steps and saves it, for the principal or for the family
 * member whose id is passed in. Opening runs a chain: ngOnInit, the token step, the request, then
 * decideFormCLoad, whose verdict either fills the signals or closes the page. Saving reads both
 * form groups together with the row, user and child ids that the load left behind, so it is
 * refused until a load has succeeded. Alerts with the close flag lead through closePage, which may
 * go on to the family list. Leaving by Cancel or the back button goes through one guarded
 * question.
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
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { FormCStepOneComponent } from '../../components/form-c-steps/form-c-step-one.component';
import { FormCStepTwoComponent } from '../../components/form-c-steps/form-c-step-two.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { FORM_C_SAVE_KEYS, FormCRecord, FormCValue } from '../../providers/form-c/form-c-record';
import { buildFormCOne, buildFormCTwo, formCSaveValues } from '../../providers/form-c/form-c-groups';
import { capitaliseWords, decideFormCLoad, formCSaveTitle, formCSaved } from '../../providers/form-c/form-c-load';
import { isPresent } from '../../providers/form-c/form-c-rules';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import {
  LOGIN_SUCCESS_EVENT,
  USER_CANCEL,
  checkStorageProvider,
  isRefusedSignIn,
  isSilentNoToken,
} from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';

const SCROLL_MS = 800;
/**
 * The wait before focus moves to the new step, which gives the template time to swap the step
 * components.
 */
const FOCUS_MS = 600;
/**
 * The key under which alertOnce knows the exit question.
 */
const EXIT_CONFIRMATION = 'exit';
const LOAD_FAILED = 'There is some problem in getting data with GetOrvFormC Api';

/** The Form C record of the principal, or of one family member, in two steps. */
@Component({
  selector: 'page-formc-info',
  imports: [PageToolbarComponent, IonHeader, IonContent, FormCStepOneComponent, FormCStepTwoComponent],
  providers: [checkStorageProvider, LoginProvider, OrvServiceProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">{{ title() }}</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (segment() === 'form_one') {
        <form-c-step-one
          [group]="form_c_one"
          [formDetails]="formDetails"
          [maxDate]="maxDate"
          (cancel)="Cancel()"
          (next)="createEvent()"
        />
      } @else {
        <form-c-step-two
          [group]="form_c_two"
          [formDetails]="formDetails"
          [maxDate]="maxDate"
          (back)="backSegment()"
          (cancel)="Cancel()"
          (save)="doFormcRegister()"
        />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormcInfoPage implements OnInit {
  /** "of " and the family member's names, when the family list opens the page. */
  readonly membernameParam = input<string | undefined>(undefined, { alias: 'membername' });
  /** The family member's `user_id`, when the family list opens the page. */
  readonly membersList = input<FormCValue>();

  /**
   * Decides which step component exists: the template creates one and destroys the other, so at
   * most one of stepOne and stepTwo resolves at a time.
   */
  readonly segment = signal<'form_one' | 'form_two'>('form_one');
  /**
   * Both groups belong to the page, not to the steps, because the hidden step is destroyed while
   * doFormcRegister still needs the values of both.
   */
  readonly form_c_one = buildFormCOne();
  readonly form_c_two = buildFormCTwo();
  readonly formDetails = signal<FormCRecord>({});
  /**
   * Empty for the principal. It tells the load whose record to pick and tells closePage whether
   * the family list may follow.
   */
  readonly MemberUserId = computed(() => this.membersList());
  /**
   * Starts with the name from the family list and can be overwritten by the load, which plain
   * input signals do not allow. A new input value would replace what the load wrote.
   */
  readonly membername = linkedSignal<string | undefined>(() => this.membernameParam());
  /**
   * Stays undefined until a load succeeds, and doFormcRegister refuses to save without it.
   */
  readonly row_id = signal<FormCValue>(undefined);
  readonly user_id = signal<FormCValue>(undefined);
  readonly child_id_status = signal(false);
  readonly child_id = signal<FormCValue>(undefined);
  readonly no_users = signal<number | undefined>(undefined);
  /**
   * True while the exit question is open, so that further presses do not ask again.
   */
  readonly CallAlertCheck = signal(false);
  readonly maxDate = '2049-12-31';
  /** The open gathering's event id and open flag, as handed to the registration gate. */
  OrvEventId: FormCValue;
  OrvStatus = false;

  /**
   * With "of mira talvik" this gives "Form 'C' Of Mira Talvik". Without a name the template string
   * ends in a space, which trimEnd removes.
   */
  protected readonly title = computed(() => capitaliseWords(`Form 'C' ${this.membername() ?? ''}`).trimEnd());

  private readonly content = viewChild(IonContent);
  private readonly stepOne = viewChild(FormCStepOneComponent);
  private readonly stepTwo = viewChild(FormCStepTwoComponent);
  /**
   * The page's own element, which is what the navigation service needs to remove exactly this
   * page.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlay = overlayAid();
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly global = GlobalAppService.getInstance();
  /**
   * Focus timers that have not fired yet.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Without this a focus action could still run after the page is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Offline the form opens empty and the ids stay undefined, so a later save ends at the RowId
    // message and sends nothing.
    if (!this.global.isAppRunningOffline()) void this.CallService();
  }

  ionViewWillEnter(): void {
    // Clears a flag left over from an earlier visit, which would make callAlert return without
    // asking.
    this.CallAlertCheck.set(false);
  }

  /** The token step, then the load. */
  async CallService(): Promise<void> {
    let token: string;
    try {
      token = await this.checkStorageProvider.GetToken();
    } catch (error) {
      // Nothing stored, or a refusal the renewal has told already: the page stays empty.
      if (isSilentNoToken(error) || isRefusedSignIn(error)) return;
      await this.checkStorageProvider.ToastMessage('There is some problem in generating token..');
      return;
    }
    // Kept in the app state because doFormcRegister reads the token from there, not from this
    // call.
    this.global.setUserToken(token);
    await this.CallApiService(token);
  }

  /**
   * Sends the load and acts on the verdict. Only the "ready" case touches the form; the others end
   * in an alert or remove the page.
   */
  async CallApiService(token: string): Promise<void> {
    const loader = this.createLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetOrvFormC(token));
    } catch {
      // A failed request becomes an undefined reply, so it takes the same road as an unusable
      // answer: decideFormCLoad sorts both under "failed".
      reply = undefined;
    }
    // The loader goes first, so that it does not lie over the alert or toast that may follow.
    await loader.dismiss();
    const load = decideFormCLoad(reply, this.MemberUserId());
    switch (load.kind) {
      case 'failed':
        // The member is still signed in: nothing is cleared and nothing published.
        await this.alertMessage('Message', LOAD_FAILED, true);
        return;
      case 'not-registered':
        // The page is removed before the toast and the registration step, so the member does not
        // stay on a form that cannot be used.
        await this.removePage();
        await this.checkStorageProvider.ToastMessage('Please Register ORV to access the page.');
        await this.openRegistration();
        return;
      case 'indian-passport':
        await this.removePage();
        await this.checkStorageProvider.ToastMessage('Form C Registration form is for NRI users.');
        return;
      case 'ready':
        this.setFormDetails(load.formDetails);
        this.row_id.set(load.row_id);
        this.user_id.set(load.user_id);
        this.child_id_status.set(load.child_id_status);
        this.child_id.set(load.child_id);
        // An undefined name means the load has none to offer, and the one passed in by the family
        // list stays.
        if (load.membername !== undefined) this.membername.set(load.membername);
        this.no_users.set(load.no_users);
    }
  }

  createEvent(): void {
    this.segment.set('form_two');
    void this.content()?.scrollToTop(SCROLL_MS);
    // stepTwo is read inside the callback, not here: at this moment the template has not swapped
    // the steps yet and the query would find nothing.
    this.later(() => this.stepTwo()?.focusFirst());
  }

  backSegment(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
    this.segment.set('form_one');
    this.later(() => this.stepOne()?.focusFirst());
  }

  goBack(): void {
    this.customHandleBackButton();
  }

  /**
   * Step two falls back to step one without a question, since nothing is left yet; on step one the
   * member is asked before the page closes.
   */
  customHandleBackButton(): void {
    if (this.segment() === 'form_two') this.segment.set('form_one');
    else void this.callAlert();
  }

  Cancel(): void {
    void this.callAlert();
  }

  async callAlert(): Promise<void> {
    if (this.CallAlertCheck()) return;
    // Set before the first await. Two quick presses run one after the other up to this point, so
    // the second already sees true and returns.
    this.CallAlertCheck.set(true);
    const alert = await this.overlay.alertOnce(
      EXIT_CONFIRMATION,
      'Exit the form?',
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
      [
        {
          text: 'Yes',
          handler: () => {
            // Released before the pop, so the flag is not left set if the page stays.
            this.CallAlertCheck.set(false);
            void this.navigation.pop();
          },
        },
        { text: 'No', handler: () => this.CallAlertCheck.set(false) },
      ],
      { backdropDismiss: false },
    );
    // No alert was opened, so no button can release the flag; without this line the exit question
    // could not be asked again.
    if (!alert) this.CallAlertCheck.set(false);
  }

  /**
   * Checks token, row and user in that order before sending. A missing token signs the member out;
   * a missing id only shows a message. Each road dismisses the loader before its alert.
   */
  async doFormcRegister(): Promise<void> {
    const loader = this.createLoader();
    // The values come in the order of FORM_C_SAVE_KEYS and are later spread as positional
    // arguments, so that order must match the parameters of PutOrvFormC.
    const values = formCSaveValues(this.form_c_one, this.form_c_two, FORM_C_SAVE_KEYS);
    const token = this.global.getUserToken();
    if (!isPresent(token)) {
      await loader.dismiss();
      await this.checkStorageProvider.onServiceLogOut();
      await this.alertMessage('Message', 'There is some problem in getting the Token', true);
      // Published once the alert is up, not after its OK. The page itself closes only when OK is
      // pressed.
      this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
      return;
    }
    // Opened offline, or by a reply that fit no case: the member stays signed in and the page stays.
    const missing = !isPresent(this.row_id()) ? 'RowId' : !isPresent(this.user_id()) ? 'UserId' : undefined;
    // If both are missing, RowId is the one reported. The row "0" of a new member record counts as
    // present and passes.
    if (missing) {
      await loader.dismiss();
      await this.alertMessage('Message', `There is some problem in getting the ${missing}`, false);
      return;
    }
    let reply: unknown;
    try {
      // The casts rest on the checks above: token, row and user are present here. The child id may
      // be absent and is then sent on as an empty string.
      reply = await firstValueFrom(
        this.orvServiceProvider.PutOrvFormC(
          token as string,
          this.row_id() as string | number,
          this.user_id() as string | number,
          this.child_id_status(),
          (this.child_id() ?? '') as string | number,
          ...(values as FormCSaveValues),
          '',
        ),
      );
    } catch {
      await loader.dismiss();
      await this.alertMessage('Message', 'There is some problem in getting data with PutOrvFormC Api', false);
      return;
    }
    await loader.dismiss();
    // Only a save the server confirmed closes the page; otherwise the form keeps every value.
    await this.alertMessage(formCSaveTitle(reply), textOf(fieldOf(reply, 'response')) ?? '', formCSaved(reply));
  }

  /** The page's alert: one "OK"; with the close flag, OK closes the page (and may open the family list). */
  async alertMessage(title: string, text: string, closes: boolean): Promise<void> {
    // The handler starts closePage without waiting for it and returns undefined, so the alert
    // itself closes at once. With backdropDismiss off, a tap beside the alert cannot skip the
    // handler.
    await this.overlay.alert(title, text, [{ text: 'OK', handler: () => void (closes ? this.closePage() : undefined) }], {
      backdropDismiss: false,
    });
  }

  createLoader(): LoaderHandle {
    return this.overlay.showLoader('Processing...');
  }

  /** The steps show the record (each fills its group from it when it shows or the record is replaced). */
  private setFormDetails(record: FormCRecord): void {
    this.formDetails.set(record);
  }

  /** Closes the page; for the principal with family members who file Form C, the family list follows. */
  private async closePage(): Promise<void> {
    // Looked up before the removal: once the page is detached, closest() would no longer find the
    // surrounding ion-nav.
    const stack = this.host.closest('ion-nav') ?? this.host;
    await this.removePage();
    // Needs both: the page was opened without a member id, and the load reported at least one
    // family member. Before a successful load no_users is undefined and counts as 0.
    if (!isPresent(this.MemberUserId()) && (this.no_users() ?? 0) > 0) {
      await this.navigation.pushOnto(stack, 'FamilyMembersPage');
    }
  }

  private async removePage(): Promise<void> {
    try {
      await this.navigation.remove(this.host);
    } catch (error) {
      // A failed removal is logged and not thrown, so the toast, the registration step or the
      // family list still follows.
      console.error('Could not close the Form C page', error);
    }
  }

  /**
   * Fetches the open gathering's id and passes it to the registration gate. A failed request or a
   * status other than 200 ends here without a message; the toast has already been shown.
   */
  private async openRegistration(): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetOrvEventId());
    } catch {
      return;
    }
    if (!valueIs(fieldOf(reply, 'status'), 200)) return;
    this.OrvEventId = fieldOf(reply, 'event_id') as FormCValue;
    this.OrvStatus = true;
    // The "??" turns a null id into undefined; other values pass unchanged.
    await this.checkStorageProvider.dashLoginInitial(this.OrvEventId ?? undefined, true);
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      // The timer takes itself out when it fires, so the set holds pending timers only and the
      // destroy hook has no finished ones to clear.
      this.timers.delete(timer);
      action();
    }, FOCUS_MS);
    this.timers.add(timer);
  }
}

/** The 28 values of a save, as `PutOrvFormC` takes them. */
type FormCSaveValues = [
  string, string, string, string, string, string, string, string, string, string, string, string, string, string,
  string, string, string, string, string, string, string, string, string, string, string, string, string, string,
];
