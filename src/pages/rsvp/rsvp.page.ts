/*
 * Lets an organiser view and save the RSVP settings of one event. On init it takes the event id,
 * builds the form with its date bounds, then loads the saved settings and writes them into the
 * form through the `fields` setter; the form must therefore exist before any load. Saving runs the
 * other way: the raw form values become a save record, missing or invalid links are turned down,
 * and the rest is sent with a token. Load and save share the token held in the global service and
 * empty it when a reply shows it can no longer be used. The `closing` flag keeps late replies and
 * repeated closes from acting on a page that is going away.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import { isApiFailure, isJsonReply } from '../../providers/api/api-client';
import { Clock } from '../../providers/core/clock';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { EventsProvider, type EventDetails } from '../../providers/events/events.provider';
import { RsvpServiceProvider } from '../../providers/organising/rsvp-service.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { fieldOf, valueIs } from '../../shared/reply-values';
import { RsvpDateBounds, RsvpFields, applyRsvpSettings, isValidRsvpLink, rsvpDateBounds, rsvpSave } from './rsvp-rules';
import { closeOntoEventsTab } from './events-tab';

const NO_EVENT_ID = 'There is some problem in getting eventId..';
const NO_TOKEN = 'There is some problem in getting Token..';
const AUTO_LOGIN = 'Performing Auto Login. Please Wait..';
const LOAD_FAILED = 'There is some problem in getting the data with GetManageRsvp Api.';
const SAVE_FAILED = 'There is some problem in getting the data with PutManageRsvp Api.';
const SAVED = 'RSVP Request Submitted Successfully';

type EventId = string | number;

/** A failure with a body that is not JSON: the token in memory is not to be trusted. */
const isGarbled = (error: unknown) => isApiFailure(error) && error.kind === 'text' && error.body !== undefined;

/** An organiser's RSVP rules for one event: on or off, an outside form, the last date, mail. */
@Component({
  selector: 'page-rsvp',
  imports: [ReactiveFormsModule, PageToolbarComponent, ...FORM_FIELD, DateFieldComponent, TimeFieldComponent, IonHeader, IonContent, IonItem, IonToggle, IonTextarea, IonCheckbox, IonButton],
  providers: [checkStorageProvider, RsvpServiceProvider],
  templateUrl: './rsvp.page.html',
  styles: `
    .when {
      display: flex;
      gap: 12px;
      align-items: flex-end;
    }
    .when .date {
      flex: 2;
    }
    .when .time {
      flex: 1;
    }
    .link {
      margin: 12px 0;
    }
    .submit {
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpPage implements OnInit {
  readonly eventItem = input<Partial<EventDetails> | null | undefined>();

  event_form!: FormGroup<{
    rsvp_toggle: FormControl<boolean>;
    third_party_rsvp_toggle: FormControl<boolean>;
    rsvp_mail_toggle: FormControl<boolean>;
    RsvpLastDate: FormControl<string>;
    rsvp_from_time: FormControl<string>;
    add_info_rsvp: FormControl<string | null>;
  }>;
  /**
   * Set by `onClear` from the current time and the event's end date and time; its `initial` value
   * prefills the last date.
   */
  bounds!: RsvpDateBounds;
  /** Which rows show. */
  readonly isToggled = signal(false);
  /**
   * Mirrors the third-party toggle as a signal, so the OnPush view updates when the form is filled
   * from code as well as by a tap.
   */
  readonly isthirdToggled = signal(false);
  /** The event's details as last read; the bounds are not computed again from it. */
  currentEvent: unknown;

  /**
   * Undefined when the input held no usable id; loading, saving and the re-read each check this
   * before sending anything.
   */
  private eventId: EventId | undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  /**
   * Listed in this component's own `providers`, so every page instance gets its own copy.
   */
  private readonly storage = inject(checkStorageProvider);
  private readonly rsvpServiceProvider = inject(RsvpServiceProvider);
  private readonly eventsService = inject(EventsProvider);
  private readonly clock = inject(Clock);
  private readonly global = GlobalAppService.getInstance();
  /**
   * True once a close has begun or the component is destroyed, and not reset afterwards.
   */
  private closing = false;
  private toldNoEvent = false;

  constructor() {
    // A reply can arrive after the page was destroyed by other navigation; setting the flag here
    // stops it from filling the form or removing the page again.
    inject(DestroyRef).onDestroy(() => (this.closing = true));
  }

  ngOnInit(): void {
    const item = this.eventItem();
    const id = fieldOf(item, 'id');
    // An empty string counts as no id, while any number is taken, 0 included. `{ id: '' }` gives
    // undefined and `{ id: '42' }` keeps the text '42'.
    this.eventId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
    // Has to come before `load`, whose reply is written into the form built here.
    this.onClear();
    void this.load();
  }

  ionViewWillEnter(): void {
    // Runs at every showing of the page, unlike `ngOnInit`, so the event's details are read again
    // on coming back.
    void this.callService();
  }

  /** The page fields, as the form holds them. */
  get fields(): RsvpFields {
    // Raw values include disabled controls, which plain `value` would leave out.
    const value = this.event_form.getRawValue();
    return {
      isToggled: value.rsvp_toggle,
      isthirdToggled: value.third_party_rsvp_toggle,
      isrsvpmailToggled: value.rsvp_mail_toggle,
      isthirdRrl: value.add_info_rsvp,
      RsvpSaveDate: value.RsvpLastDate,
      RsvpLastTime: value.rsvp_from_time,
    };
  }

  set fields(fields: RsvpFields) {
    // `setValue` throws unless every control is given a value, so the whole form is replaced at
    // once. It also fires `valueChanges`, which brings both row signals into line with the loaded
    // settings.
    this.event_form.setValue({
      rsvp_toggle: fields.isToggled,
      third_party_rsvp_toggle: fields.isthirdToggled,
      rsvp_mail_toggle: fields.isrsvpmailToggled,
      RsvpLastDate: fields.RsvpSaveDate,
      rsvp_from_time: fields.RsvpLastTime,
      add_info_rsvp: fields.isthirdRrl ?? null,
    });
  }

  /**
   * Builds a new form instead of resetting the old one, so the subscriptions below must be made
   * again on the new controls.
   */
  onClear(): void {
    const item = this.eventItem();
    this.bounds = rsvpDateBounds(this.clock.now(), fieldOf(item, 'end_date'), fieldOf(item, 'end_time'));
    this.event_form = new FormGroup({
      rsvp_toggle: new FormControl(false, { nonNullable: true }),
      third_party_rsvp_toggle: new FormControl(false, { nonNullable: true }),
      rsvp_mail_toggle: new FormControl(false, { nonNullable: true }),
      RsvpLastDate: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      rsvp_from_time: new FormControl('00:00', { nonNullable: true }),
      add_info_rsvp: new FormControl<string | null>(null),
    });
    this.event_form.controls.RsvpLastDate.setValue(this.bounds.initial);
    this.event_form.controls.rsvp_toggle.valueChanges.subscribe((on) => this.isToggled.set(on));
    this.event_form.controls.third_party_rsvp_toggle.valueChanges.subscribe((on) => this.isthirdToggled.set(on));
  }

  goBack(): void {
    void this.close();
  }

  // --- Load ---

  private async load(): Promise<void> {
    // Without an id there is nothing to ask for, so the page tells the user and closes before any
    // token is sought.
    if (this.eventId === undefined) {
      await this.closeWithoutEvent();
      return;
    }
    let token: string;
    try {
      token = await this.token();
    } catch (error) {
      // The toast is awaited first, so the message comes before a sign-out or close.
      await this.storage.ToastMessage(NO_TOKEN);
      // Only a member with no stored sign-in at all is signed out; a renewal that failed says so itself.
      if (error instanceof Error && error.message === 'No token is stored') {
        await this.storage.onServiceLogOut();
        await this.close();
      }
      return;
    }
    await this.callGetRsvpService(this.eventId, token);
  }

  async callGetRsvpService(eventId: EventId, token: string): Promise<void> {
    this.createLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.rsvpServiceProvider.RsvpGetRequest(eventId, token));
    } catch (error) {
      // The loader goes before any toast or alert on this path.
      await this.overlay.hideLoader();
      // An expired token on load is not retried: the token in memory is emptied and the page
      // closes. Saving differs, as it renews the token once and repeats the request.
      if (isApiFailure(error) && error.isTokenExpired) {
        await this.storage.ToastMessage(AUTO_LOGIN);
        this.global.setUserToken('');
        await this.close();
        return;
      }
      if (isGarbled(error)) this.global.setUserToken('');
      await this.alertMessage('Message', LOAD_FAILED, false);
      return;
    }
    await this.overlay.hideLoader();
    // The user may have left while the request ran, in which case the reply is dropped.
    if (this.closing) return;
    // Reads the current fields through the getter, lets the rules merge the reply into them, and
    // writes the result back through the setter.
    this.fields = applyRsvpSettings(reply, this.fields);
  }

  // --- Submit ---

  async createEvent(): Promise<void> {
    // Offline, or without an id, the tap ends here with no message and no request.
    if (this.global.isAppRunningOffline() || this.eventId === undefined) return;
    const save = rsvpSave(this.event_form.getRawValue());
    // The missing link is caught before a token is sought, so an incomplete form costs no renewal.
    if (save.checkLink && !save.link) {
      await this.alertMessage('Message', 'Please Enter Third Party RSVP Form URL', false);
      return;
    }
    let token: string;
    try {
      token = await this.token();
    } catch {
      // Without a token the save would go out as "off": nothing is sent.
      await this.storage.ToastMessage(NO_TOKEN);
      return;
    }
    // Only a save that depends on the outside form has its link's shape checked; any other save
    // goes straight out.
    if (save.checkLink) await this.isUrlValid(this.eventId, token, save.enable, save.link, save.endDate, save.mail);
    else await this.callPutRsvpService(this.eventId, token, save.enable, save.link, save.endDate, save.mail);
  }

  async isUrlValid(eventId: EventId, token: string, enable: 0 | 1, link: string, endDate: string, mail: 0 | 1): Promise<void> {
    // An invalid link ends in the alert and nothing is sent; the form keeps its values for
    // correction.
    if (isValidRsvpLink(link)) await this.callPutRsvpService(eventId, token, enable, link, endDate, mail);
    else await this.InvalidRsvpUrlAlert('Message', link, 'Invalid RSVP URL');
  }

  /**
   * Sends the settings and tells the result. `renewed` marks the repeat after a token renewal, so
   * the method calls itself at most once: a second expiry skips the renewal branch and ends in the
   * failure alert.
   */
  async callPutRsvpService(eventId: EventId, token: string, enable: 0 | 1, link: string, endDate: string, mail: 0 | 1, renewed = false): Promise<void> {
    this.createLoader();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.rsvpServiceProvider.RsvpPutRequest(eventId, token, enable, link, endDate, mail));
    } catch (error) {
      await this.overlay.hideLoader();
      if (isApiFailure(error) && error.isTokenExpired && !renewed) {
        await this.storage.ToastMessage(AUTO_LOGIN);
        // Emptied before the renewal, so the expired token is not left in memory if `GetToken`
        // fails.
        this.global.setUserToken('');
        let fresh: string;
        try {
          fresh = await this.storage.GetToken();
        } catch {
          await this.alertMessage('Message', SAVE_FAILED, false);
          return;
        }
        // Repeats the same values with the fresh token; the repeat shows its own loader and its
        // own alert, so nothing is left to do here afterwards.
        await this.callPutRsvpService(eventId, fresh, enable, link, endDate, mail, true);
        return;
      }
      if (isGarbled(error)) this.global.setUserToken('');
      await this.alertMessage('Message', SAVE_FAILED, false);
      return;
    }
    await this.overlay.hideLoader();
    const msg = fieldOf(reply, 'msg');
    const text = typeof msg === 'string' && msg !== '' ? msg : undefined;
    const status = fieldOf(reply, 'status');
    // A refusal needs a JSON reply with a status that is present and does not match 1. `{ status:
    // 0, msg: 'Closed' }` shows "Closed" and stays on the page, while a reply without a status
    // goes on to the success alert.
    if (isJsonReply(reply) && status !== undefined && status !== null && !valueIs(status, 1)) {
      await this.alertMessage('Message', text ?? SAVE_FAILED, false);
      return;
    }
    // The server's own text wins over the standard one, and `true` makes the alert lead to the
    // Events tab.
    await this.alertMessage('Message', text ?? SAVED, true);
  }

  // --- Overlays ---

  async InvalidRsvpUrlAlert(title: string, link: string, message: string): Promise<void> {
    await this.overlay.alert(title, message, ['ok'], {
      subHeader: 'Enter Valid URL With Http or Https Followed By ' + link,
      backdropDismiss: false,
      autoCloseMs: SELF_CLOSING_ALERT_MS,
    });
  }

  /** A tap beside the alert acts as "ok"; with `leave` it ends on the Events tab. */
  async alertMessage(title: string, msg: string, leave: boolean): Promise<void> {
    const handler = leave ? () => void closeOntoEventsTab(this.navigation) : undefined;
    await this.overlay.alert(title, msg, [{ text: 'ok', role: 'cancel', handler }], { backdropDismiss: true });
  }

  createLoader(text = 'Processing...'): void {
    this.overlay.showLoader(text);
  }

  /** Reads the event again, with whatever token is in memory; a failure changes nothing. */
  async callService(): Promise<void> {
    if (this.eventId === undefined) {
      await this.closeWithoutEvent();
      return;
    }
    try {
      // Uses the token as it stands, without `token()`, so this background read neither renews a
      // sign-in nor interrupts the user.
      const reply = await firstValueFrom(this.eventsService.getEventsDetails(this.global.getUserToken(), this.eventId));
      this.currentEvent = fieldOf(reply, 'response');
    } catch {
      console.log('The event could not be read again');
    }
  }

  // --- Helpers ---

  /** The token in memory, else the stored one renewed; fails when there is none. */
  private async token(): Promise<string> {
    // `||` rather than `??`, because an emptied token is '' and must also lead to the stored
    // sign-in.
    return this.global.getUserToken() || (await this.storage.GetToken());
  }

  private async closeWithoutEvent(): Promise<void> {
    // The load and the first showing both find no id: one toast, one close.
    if (this.closing || this.toldNoEvent) return;
    // Set before the toast is awaited; otherwise the second caller could pass the check while the
    // first is still waiting.
    this.toldNoEvent = true;
    await this.storage.ToastMessage(NO_EVENT_ID);
    await this.close();
  }

  private async close(): Promise<void> {
    if (this.closing) return;
    // Set before the removal starts, so a second tap on back during the animation does not remove
    // the page twice.
    this.closing = true;
    // A failed removal is logged here because callers such as `goBack` do not await the result and
    // could not catch it.
    await this.navigation.remove(this.host).catch((error: unknown) => console.error('Could not close the page', error));
  }
}

