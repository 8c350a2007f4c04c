/*
 * Loads an event's items and roles, offers them as one form, and sends the answered rows in two
 * parallel requests. On opening, both lists are stored in signals and `initForm` builds the form
 * from them; submitting reads the form back into two payloads, and a confirmed roles reply opens a
 * summary whose result closes the page. Loading and submitting treat an expired token alike: clear
 * it, renew the sign-in once, repeat. `closed` keeps the page from being dismissed twice,
 * `submitting` from sending twice at a time.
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
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Subscription, firstValueFrom } from 'rxjs';
import { CountPlusMinusComponent } from '../../components/countplusminus/countplusminus.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { InvitedValueChangeComponent } from '../../components/invitedvaluechange/invitedvaluechange.component';
import { ToggleValueChangeComponent } from '../../components/togglevaluechange/togglevaluechange.component';
import { ApiClient, isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { ParticipateProvider } from '../../providers/participation/participate.provider';
import {
  Count,
  EventResourceItem,
  EventTeam,
  PutEventTeamsReply,
  SUBMITTED,
} from '../../providers/participation/participation-records';
import {
  ItemsPayload,
  TeamsPayload,
  countOf,
  eventStatusOf,
  itemsPayload,
  leftForMember,
  payloadText,
  rolesPayload,
  splitRoles,
} from '../../providers/participation/participation-rows';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { fieldOf, recordsOf, valueIs } from '../../shared/reply-values';
import { titleCase } from '../../shared/title-case';
import { ParticipateForm, buildParticipateForm, rowsOf } from './participate-form';

/** The value with which the page closes after a failure alert, or passes on from the summary. */
export const CLOSED_AFTER_ALERT = -999;
export const PARTICIPATE_DONE = 'Participate_done';

/**
 * The two load texts also serve for an expiry that a renewal could not cure.
 */
export const FAILURE_TEXTS = {
  items: 'There is some problem in getting data with GetEventItems Api.',
  teams: 'There is some problem in getting data with getEventsTeams Api.',
  putItems: 'There is a problem in getting data with PutEventItems Api.',
  putTeams: 'There is a problem in getting data with PutEventTeams Api.',
} as const;
const NO_TOKEN_TOAST = 'There is some problem in getting Token..';
const AUTO_LOGIN_TOAST = 'Performing Auto Login. Please Wait..';
/** A load refused for an expired token. */
const EXPIRED = 'expired' as const;

type Submission = 'items' | 'teams';
/**
 * A failed request becomes a value instead of a rejection, so `Promise.all` waits for both
 * submissions and one failure cannot hide the other's result.
 */
type Outcome = { reply: unknown } | { failure: unknown };
/**
 * Checks for the key and not its value, so even an undefined failure counts as failed.
 */
const failed = (outcome: Outcome): outcome is { failure: unknown } => 'failure' in outcome;
const expired = (outcome: Outcome) => failed(outcome) && isApiFailure(outcome.failure) && outcome.failure.isTokenExpired;

/** The sign-up page of one event: invitations, volunteer roles and resource pledges, sent at once. */
@Component({
  selector: 'page-participate',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    IonHeader,
    IonButton,
    IonContent,
    InvitedValueChangeComponent,
    ToggleValueChangeComponent,
    CountPlusMinusComponent,
  ],
  providers: [ParticipateProvider],
  templateUrl: './participate.page.html',
  styles: `
    ion-content { --padding-start: 16px; --padding-end: 16px; --padding-top: 8px; }
    section { margin-bottom: 24px; }
    h3 { margin-bottom: 0; }
    .sub-heading { margin-top: 4px; color: #666; }
    .invite-row { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin: 8px 0; }
    .role-row, .item-row { margin: 12px 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParticipatePage implements OnInit {
  /**
   * May be left unset; the loads then still go out, but without a loader.
   */
  readonly event_id = input<Count>();
  readonly event_name = input<string>();
  /** Read by nothing on the page. */
  readonly end_date = input<string>();
  readonly UserRole = input<string>();

  readonly event_status = signal(true);
  readonly eventLists = signal<EventResourceItem[]>([]);
  readonly eventTeam = signal<EventTeam[]>([]);
  /**
   * Set together with the form, so entry i belongs to row i of `InvitedList`; the volunteer roles
   * pair with `VolunteerList` in the same way.
   */
  readonly FinalInviteOnly = signal<EventTeam[]>([]);
  readonly FinalVolunteerOnly = signal<EventTeam[]>([]);
  /**
   * A copy of `eventLists` taken when the form is built, so it keeps matching the rows of
   * `ResourcesList`.
   */
  readonly eventList = signal<EventResourceItem[]>([]);
  readonly updateDetailsForm = signal<ParticipateForm>(buildParticipateForm([], [], []));
  /**
   * The last payloads sent are kept in fields, because the method that opens the summary takes no
   * arguments and reads them from here.
   */
  SignupItemsToOp: ItemsPayload | undefined;
  teamDataToOp: TeamsPayload | undefined;
  loading: LoaderHandle | undefined;
  // Set by FunctionsToCheck; nothing reads them.
  someInvited = false;
  someInvitedEmpty = false;
  someAccepted = false;

  protected readonly title = computed(() => titleCase(this.event_name()));
  /**
   * Mirrors the form's validity as a signal, so a status change also marks this OnPush view for an
   * update.
   */
  protected readonly formValid = signal(true);

  readonly participateService = inject(ParticipateProvider);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly api = inject(ApiClient);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly global = GlobalAppService.getInstance();
  private formStatus: Subscription | undefined;
  /**
   * Set by the first `close` and never reset; later closes and late replies check it.
   */
  private closed = false;
  private submitting = false;

  constructor() {
    // The field is read on destruction, so the subscription ended here is the one of the latest
    // form.
    inject(DestroyRef).onDestroy(() => this.formStatus?.unsubscribe());
  }

  ngOnInit(): void {
    // The empty form of the field above stands from here on, also while offline.
    if (this.global.isAppRunningOffline()) return;
    const token = this.global.getUserToken();
    if (!token) {
      void this.close();
      this.global.setUserToken('');
      void this.checkStorageProvider.ToastMessage(NO_TOKEN_TOAST);
      return;
    }
    void this.load(token);
  }

  // --- Loading ---

  /**
   * Both loads go out together; the form is built once, when both have answered or failed. An
   * expired token renews the sign-in once and loads again; a second expiry in a row is told.
   */
  private async load(token: string, loader?: LoaderHandle, renewed = false): Promise<void> {
    const eventId = this.event_id();
    // The second round reuses the loader of the first, so a renewal does not stack another on top.
    // An id of 0 still counts as an id.
    loader ??= eventId != null && eventId !== '' ? this.createLoader() : undefined;
    // Each loader catches its own request failure, so one failed list does not discard the other.
    const [items, teams] = await Promise.all([this.loadItems(token, eventId), this.loadTeams(token, eventId)]);
    // A page that has been closed in the meantime starts no renewal.
    if ((items === EXPIRED || teams === EXPIRED) && !renewed && !this.closed) {
      this.global.setUserToken('');
      void this.checkStorageProvider.ToastMessage(AUTO_LOGIN_TOAST);
      const fresh = await this.checkStorageProvider.initStorage().catch(() => undefined);
      // The repeated round dismisses the loader and builds the form, so this one ends here.
      // Without a fresh token, control falls through and the expiry is told below.
      if (fresh) return this.load(fresh, loader, true);
    }
    if (items === EXPIRED) void this.alertMessage('Message', FAILURE_TEXTS.items);
    if (teams === EXPIRED) void this.alertMessage('Message', FAILURE_TEXTS.teams);
    // Stands before the check for a closed page, so that leaving early does not leave the loader
    // on screen.
    await loader?.dismiss();
    if (this.closed) return;
    const itemList = items === EXPIRED ? undefined : items;
    const teamList = teams === EXPIRED ? undefined : teams;
    // A missing or empty list leaves the signal alone, so after a first load it is still empty and
    // yields no rows.
    if (itemList?.length) this.eventLists.set(itemList);
    if (teamList?.length) this.eventTeam.set(teamList);
    this.event_status.set(eventStatusOf(itemList, teamList));
    this.initForm();
  }

  /** The list; undefined when the reply had no list or the load failed (told here); EXPIRED for an expired token. */
  private async loadItems(token: string, eventId: Count | undefined) {
    try {
      const reply = await firstValueFrom(this.participateService.getEventsItems(token, eventId));
      return recordsOf<EventResourceItem>(reply?.eventItems);
    } catch (error) {
      // An expiry is handed back without an alert, since `load` decides whether to renew or to
      // tell it.
      if (isApiFailure(error) && error.isTokenExpired) return EXPIRED;
      void this.alertMessage('Message', FAILURE_TEXTS.items);
      return undefined;
    }
  }

  /**
   * Counterpart of `loadItems` for the roles, with the same three kinds of result.
   */
  private async loadTeams(token: string, eventId: Count | undefined) {
    try {
      const reply = await firstValueFrom(this.participateService.getEventsTeams(token, eventId));
      return recordsOf<EventTeam>(reply?.eventTeams);
    } catch (error) {
      if (isApiFailure(error) && error.isTokenExpired) return EXPIRED;
      void this.alertMessage('Message', FAILURE_TEXTS.teams);
      return undefined;
    }
  }

  /** Splits the roles and builds a new form of untouched rows; nothing changes while offline. */
  initForm(): void {
    if (this.global.isAppRunningOffline()) return;
    const items = this.eventLists();
    const { FinalInviteOnly, FinalVolunteerOnly } = splitRoles(this.eventTeam());
    this.FinalVolunteerOnly.set(FinalVolunteerOnly);
    this.FinalInviteOnly.set(FinalInviteOnly);
    this.eventList.set([...items]);
    const form = buildParticipateForm(FinalInviteOnly, FinalVolunteerOnly, items);
    // Ends the old form's subscription first, or a replaced form could still overwrite
    // `formValid`.
    this.formStatus?.unsubscribe();
    this.formStatus = form.statusChanges.subscribe(() => this.formValid.set(form.valid));
    // `statusChanges` reports later changes only, so the starting status is copied by hand.
    this.formValid.set(form.valid);
    // Lists and form are set in one run without an await, so the view is not rendered with new
    // records on an old form.
    this.updateDetailsForm.set(form);
  }

  protected rangeMaxOf(item: EventResourceItem): number {
    return leftForMember(item);
  }

  // --- Submission ---

  async doParticipate(): Promise<void> {
    // A second tap while a submission is running is ignored.
    if (this.global.isAppRunningOffline() || this.submitting) return;
    // The rows are read once, before anything is sent, so edits made during the request or a
    // resend do not alter the payloads.
    const rows = rowsOf(this.updateDetailsForm());
    const items = itemsPayload(rows.resources);
    this.SignupItemsToOp = items;
    const teams = rolesPayload(rows.volunteers, rows.invited);
    this.teamDataToOp = teams;
    this.submitting = true;
    const loader = this.createLoader();
    let outcomes: [Outcome, Outcome] = await Promise.all([this.submit('items', items), this.submit('teams', teams)]);
    if (outcomes.some(expired)) outcomes = await this.renewAndResend(outcomes, items, teams);
    await loader.dismiss();
    // Released before the outcomes are looked at, so the member can send again after an alert.
    this.submitting = false;
    const [itemsOutcome, teamsOutcome] = outcomes;
    // Whichever failed tells it; when both did, one alert. The answers stay on the form.
    if (failed(itemsOutcome)) {
      // The `false` limits "ok" to closing the alert; a load alert would close the page with -999.
      void this.alertMessage('Message', FAILURE_TEXTS.putItems, false);
      return;
    }
    if (failed(teamsOutcome)) {
      void this.alertMessage('Message', FAILURE_TEXTS.putTeams, false);
      return;
    }
    // Only the roles reply is checked for the confirmation; the items request merely must not have
    // failed. Any other text ends the submission here, with the page still open.
    if (fieldOf(teamsOutcome.reply as PutEventTeamsReply, 'response') === SUBMITTED) {
      await this.onNewSuccessParticipateModal();
    }
  }

  /** An expired token renews the sign-in once and sends the refused submissions once more. */
  private async renewAndResend(outcomes: [Outcome, Outcome], items: ItemsPayload, teams: TeamsPayload): Promise<[Outcome, Outcome]> {
    this.global.setUserToken('');
    void this.checkStorageProvider.ToastMessage(AUTO_LOGIN_TOAST);
    const token = await this.checkStorageProvider.initStorage().catch(() => undefined);
    // The outcomes go back unchanged, so the caller reports the expiry as an ordinary failure.
    if (!token) return outcomes;
    const [itemsOutcome, teamsOutcome] = outcomes;
    // An outcome that was not refused is passed through. If the items were saved and the roles
    // expired, only the roles go out again; repeating both would submit the items twice.
    return Promise.all([
      expired(itemsOutcome) ? this.submit('items', items, token) : itemsOutcome,
      expired(teamsOutcome) ? this.submit('teams', teams, token) : teamsOutcome,
    ]);
  }

  /** The same compact JSON in the query and as the body; no time-out of the page's own. */
  private async submit(kind: Submission, payload: ItemsPayload | TeamsPayload, token = this.global.getUserToken() ?? ''): Promise<Outcome> {
    const text = payloadText(payload);
    // Path and query key belong together: 'items' goes to `/put-Event-Items` with its JSON under
    // `itemData`.
    const [path, key] = kind === 'items' ? ['/put-Event-Items', 'itemData'] : ['/put-Event-Teams', 'teamData'];
    try {
      const reply = await firstValueFrom(
        this.api.post<unknown>(
          this.global.getServerUrl() + path,
          [
            ['token', token],
            ['eventId', this.event_id()],
            [key, text],
          ],
          text,
          null,
        ),
      );
      return { reply };
    } catch (failure) {
      return { failure };
    }
  }

  /** Opens the summary; -999 and no value pass on, anything else becomes "Participate_done". */
  async onNewSuccessParticipateModal(): Promise<void> {
    // Continues once the summary has closed, with its closing value in `data`.
    const result = await this.navigation.openModal('SuccessParticipate', {
      PartialItems: this.SignupItemsToOp,
      FullItems: this.eventList(),
      PartialTeams: this.teamDataToOp,
      FullTeams: this.eventTeam(),
    });
    const value = result.data;
    if (valueIs(value, CLOSED_AFTER_ALERT)) await this.close(CLOSED_AFTER_ALERT);
    else if (value == null) await this.close();
    else await this.close(PARTICIPATE_DONE);
  }

  // --- Closing, loader and alerts ---

  goBack(): void {
    void this.close();
  }

  private async close(value?: unknown): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second call made while the dismissal is running returns at once.
    this.closed = true;
    // The value is added only when there is one: `close()` passes just the host element,
    // `close(-999)` passes the element and -999.
    await this.navigation.dismiss(this.host.nativeElement, ...(value === undefined ? [] : [value]));
  }

  createLoader(text?: string): LoaderHandle {
    // The field holds only the newest loader; callers dismiss the handle they were given, so
    // overlapping loaders are not mixed up.
    this.loading = this.overlay.showLoader(text || 'Processing...');
    return this.loading;
  }

  /** "ok", or a tap beside the alert, closes the page with -999 (unless it has closed already, or `closesPage` is false). */
  async alertMessage(title: string, text: string, closesPage = true): Promise<void> {
    // Shared by the button and the tap beside the alert, so both ways out act alike.
    const ok = () => {
      if (closesPage) void this.close(CLOSED_AFTER_ALERT);
    };
    const alert = await this.overlay.alert(title, text, [{ text: 'ok', handler: ok }], { backdropDismiss: true });
    alert?.addEventListener('ionAlertDidDismiss', (event) => {
      // The event also fires after the button was pressed, but only a tap beside the alert has the
      // role 'backdrop', so `ok` is not run again for the button.
      if ((event as CustomEvent<{ role?: string }>).detail?.role === 'backdrop') ok();
    });
  }

  // --- Handlers that do nothing, and helpers nothing invokes ---

  UpdateAcceptedValueChange(_value: unknown): void {}
  UpdateToggleValueChange(_value: unknown): void {}
  counterUpdateplusminus(_value: unknown): void {}

  FunctionsToCheck(): void {
    const teams = this.eventTeam();
    this.someInvited = this.functiontofindIndexByKeyValue(teams, 'Invited', 1);
    this.someInvitedEmpty = this.functiontofindIndexByKeyValue(teams, 'Invited', '');
    this.someAccepted = this.functiontofindIndexByKeyValue(teams, 'Accepted', 1);
  }

  /**
   * Answers whether some entry matches and not, as the name suggests, at which index; an empty
   * list gives false.
   */
  functiontofindIndexByKeyValue(list: readonly object[], field: string, value: unknown): boolean {
    // Flags compare by value: 1 and "1" alike.
    return list.some((entry) => String((entry as Record<string, unknown>)[field]) === String(value));
  }

  getWidth(total: unknown, value: unknown): string {
    // With counts of 40 in total and 10 as the value, 100 / 40 * 10 gives "25%"; a value of 50
    // would come to 125 and is capped at "100%".
    return `${Math.min(100, (100 / countOf(total)) * countOf(value))}%`;
  }

  onlyNumberKey(event: KeyboardEvent): boolean {
    // Codes 48 to 57 are the digits: '7' has 55 and passes, 'a' has 97 and does not. Code 0 comes
    // from events that carry no character, and 8 is backspace.
    return event.charCode === 0 || event.charCode === 8 || (event.charCode >= 48 && event.charCode <= 57);
  }
}
