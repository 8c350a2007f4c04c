/*
 * Gathers an impact entry in two steps, each with its own form that must be valid, and posts it as
 * JSON. The inputs decide at start whether the entry is new, edited or copied, and an existing one
 * is loaded into both forms. A submit runs through fetching a token, posting and judging the
 * reply, with one more attempt if the token has expired. Photos are uploaded after the post, under
 * the id the server returned, and that id is kept so a further submit updates the same entry. Back
 * presses are first spent on uploads and steps, and then lead to an exit question.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { calendarOutline, cameraOutline, createOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { PreloadImageComponent } from '../../components/preload-image/preload-image.component';
import { purifyMarkup } from '../../pipes/trusted-markup.pipe';
import { ApiClient, isApiFailure, isJsonReply } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { pageBackHandler } from '../../providers/core/page-back-handler';
import { EventsProvider } from '../../providers/events/events.provider';
import { DashboardImpactProvider } from '../../providers/impact/dashboard-impact.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { localDate } from '../../shared/local-date';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { nameToolbarControls, storyOfEditor } from './story-editor';
import {
  COUNT_PATTERN,
  ImpactCategory,
  ImpactEntry,
  buildImpactEntry,
  categoryOf,
  isEntryId,
  isFlagSet,
  loadedStart,
  localDateTime,
  saveOutcome,
  storyOfDocument,
} from './impact-entry';
import { ImpactPhotos, PhotoPage } from './impact-photos';
import { convertNumberToWords } from './number-words';
import { TimeFieldComponent } from '../../components/time-field/time-field.component';

/**
 * The names double as the segment values: "today_events" is step one with event_form,
 * "volunteer_events" is step two with volunteer_form.
 */
export type FormStep = 'today_events' | 'volunteer_events';
/**
 * Decides what an alert's "Ok" does. Against what the names suggest, '' closes the page and
 * 'CancelPage' leaves it open with everything typed still there.
 */
type AlertMode = '' | 'CancelPage';

const SCROLL_MS = 400;
/**
 * Longer than the scroll: both start together on a step change, so the field gets its focus 200 ms
 * after the 400 ms scroll has ended.
 */
const FOCUS_MS = 600;
const TOAST_MS = 3000;
const EXPIRED_TOAST = 'Performing Auto Login. Please Wait..';
const SAVE_FAILED = 'There is some problem in getting the data with putDashboard Api';
const LOAD_FAILED = 'There is some problem in getting the data with EventsInfo Api';

/** The Log Impact form: a new entry, an edit, a copy, or an event's post-event report; two steps. */
@Component({
  selector: 'page-create-event',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    ...FORM_FIELD,
    DateFieldComponent,
    TimeFieldComponent,
    PreloadImageComponent,
    QuillEditorComponent,
    IonHeader,
    IonContent,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
  ],
  providers: [DashboardImpactProvider, ImpactPhotos],
  templateUrl: './create-event.page.html',
  styleUrl: './create-event.page.scss',
  // The editor's theme must reach the markup the editor builds.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateEventPage implements OnInit, AfterViewInit, PhotoPage {
  /**
   * The inputs are typed unknown, so they are read through isEntryId and isFlagSet and not
   * compared directly.
   */
  readonly Event_id = input<unknown>();
  readonly isEdit = input<unknown>();
  readonly IsDuplicate = input<unknown>();
  /**
   * Only affects focus: when set, the first field of a step is focused after the step appears.
   */
  readonly isEventCreate = input<unknown>();

  readonly categories = ImpactCategory;
  readonly segment = signal<FormStep>('today_events');
  readonly edit_name = signal('Log Impact');
  readonly mode = signal<'new' | 'edit' | 'duplicate'>('new');
  /**
   * Date and time start at the current moment and are two controls, but loading an entry fills
   * both from one start value.
   */
  readonly event_form = new FormGroup({
    title: new FormControl<string>('', { validators: [Validators.required] }),
    categoryType: new FormControl<string | null>(null, { validators: [Validators.required] }),
    from_date: new FormControl<string>(localDate(), { validators: [Validators.required] }),
    from_time: new FormControl<string>(localDateTime(), { validators: [Validators.required] }),
    location: new FormControl<string>('', { validators: [Validators.required] }),
  });
  /**
   * Counts may be text or numbers, since typing and a loaded entry can give either. The comments
   * field has no validator, so it may stay empty.
   */
  readonly volunteer_form = new FormGroup({
    total_served: new FormControl<string | number>('', { validators: [Validators.required, Validators.pattern(COUNT_PATTERN)] }),
    total_volunteers: new FormControl<string | number>('', { validators: [Validators.required, Validators.pattern(COUNT_PATTERN)] }),
    new_volunteers: new FormControl<string | number>('', { validators: [Validators.required, Validators.pattern(COUNT_PATTERN)] }),
    about: new FormControl<string | null>(null),
  });
  /** Set while the exit confirmation is open. */
  CallAlertCheck = false;
  /** Set when the address search opens, cleared when it hands back a place. */
  GoingModal = false;

  /**
   * Provided by this component, so each open form has its own photo list and upload state.
   */
  readonly photos = inject(ImpactPhotos);
  /**
   * A signal copy of both forms' validity, because a form's own valid property is no signal and
   * does not notify an OnPush view.
   */
  protected readonly formValid = signal({ one: false, two: false });
  protected readonly storyOfEditor = storyOfEditor;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  private readonly titleInput = viewChild<IonInput>('titleInput');
  private readonly servedInput = viewChild<IonInput>('servedInput');
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly checkStorage = inject(checkStorageProvider);
  private readonly eventsService = inject(EventsProvider);
  private readonly mapsKey = inject(GoogleMapsKeyProvider);
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();
  /**
   * Focus timers still waiting to fire; they are cleared when the page is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The id an earlier submit was saved under: sending again updates that entry. */
  private savedEventId: number | string | undefined;
  private closing = false;

  constructor() {
    addIcons({
      'create-outline': createOutline,
      'calendar-outline': calendarOutline,
      'time-outline': timeOutline,
      'location-outline': locationOutline,
      'camera-outline': cameraOutline,
    });
    this.photos.attach(this);
    pageBackHandler(() => this.customHandleBackButton());
    // Reads both forms anew each time, so either subscription can refresh the pair.
    const validity = () => this.formValid.set({ one: this.event_form.valid, two: this.volunteer_form.valid });
    const one = this.event_form.statusChanges.subscribe(validity);
    const two = this.volunteer_form.statusChanges.subscribe(validity);
    // statusChanges does not emit the status a form already has, so the first state must be read
    // by hand.
    validity();
    inject(DestroyRef).onDestroy(() => {
      one.unsubscribe();
      two.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      // A loader may still be open if the page goes away during a request; it would otherwise
      // outlive the page.
      void this.overlay.hideLoader();
    });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the mode is settled here. If both flags are
    // set, edit wins over duplicate.
    const mode = isFlagSet(this.isEdit()) ? 'edit' : isFlagSet(this.IsDuplicate()) ? 'duplicate' : 'new';
    this.mode.set(mode);
    this.edit_name.set(mode === 'edit' ? 'Edit Log Impact' : mode === 'duplicate' ? 'Duplicate Log Impact' : 'Log Impact');
    const id = this.Event_id();
    // Existing photos are fetched for an edit only; a copy starts without the original's photos
    // and without its id in the photo list.
    if (mode === 'edit' && isEntryId(id)) {
      this.photos.entryId = id;
      void this.photos.callImageListApi(id);
    }
    // Runs in every mode as long as the id is usable, so a new entry can also start out filled
    // from an event.
    if (isEntryId(id)) void this.callEventDetailService(id);
  }

  ngAfterViewInit(): void {
    // The content and input queries resolve only once the view exists, so scrolling and focusing
    // wait until here.
    this.scrollToTop();
    if (isFlagSet(this.isEventCreate())) this.focusLater('today_events', () => this.titleInput());
  }

  ionViewWillEnter(): void {
    this.CallAlertCheck = false;
  }

  // --- Steps ---

  createEvent(): void {
    // Step two is entered here only with a valid first step.
    if (this.event_form.invalid) return;
    this.segment.set('volunteer_events');
    this.scrollToTop();
    if (isFlagSet(this.isEventCreate())) this.focusLater('volunteer_events', () => this.servedInput());
  }

  backSegment(): void {
    this.segment.set('today_events');
  }

  /** Returns to step one when the step is empty. */
  onProjectChange(value: unknown): void {
    if (!value) this.segment.set('today_events');
  }

  // --- Leaving ---

  async goBack(): Promise<void> {
    // True means the press was used up by a running upload or by returning to step one, so no exit
    // question follows.
    if (await this.backSteps()) return;
    await this.callAlert();
  }

  async customHandleBackButton(): Promise<void> {
    if (await this.backSteps()) return;
    // The address search is closed before the form is. If there is nothing to dismiss or the
    // dismissal fails, the press goes on to the exit question and is not lost.
    if (this.GoingModal && (await this.navigation.dismissTopModal().catch(() => false))) {
      this.GoingModal = false;
      return;
    }
    await this.callAlert();
  }

  async callAlert(): Promise<void> {
    if (this.CallAlertCheck) return;
    // Set before the await, so a second back press during the opening finds it and returns.
    this.CallAlertCheck = true;
    const shown = await this.overlay.alertOnce(
      'exit',
      'Exit the form?',
      "Are you sure you'd like to exit the form without completing? Your responses will not be saved.",
      [
        { text: 'Yes', handler: () => void this.closePage() },
        { text: 'No', role: 'cancel', handler: () => void (this.CallAlertCheck = false) },
      ],
    );
    // If the alert was not shown, neither button can clear the flag, and without this later
    // presses would be ignored.
    if (!shown) this.CallAlertCheck = false;
  }

  // --- The address search ---

  async showModal(): Promise<void> {
    // The old address is dropped before the search opens. Because location is required, step one
    // stays invalid until a place is chosen.
    this.event_form.controls.location.setValue('');
    this.GoingModal = true;
    this.mapsKey.loadScript();
    let place: unknown;
    try {
      place = (await this.navigation.openModal('ModalAutoCompletePage', { From_create_event: true })).data;
    } catch (error) {
      console.error('Could not open the address search', error);
      return;
    }
    const description = textOf(fieldOf(place, 'description'));
    // Without a description the address stays empty and GoingModal stays set.
    if (description === undefined) return;
    this.GoingModal = false;
    this.event_form.controls.location.setValue(description);
  }

  // --- The load ---

  async callEventDetailService(id: number | string): Promise<void> {
    let token: string;
    try {
      // Without a token there is nothing to load, and the alert's "Ok" closes the page.
      token = await this.checkStorage.GetToken();
    } catch {
      await this.alertMessage('Message', 'There is some problem in getting the token', '');
      return;
    }
    this.createLoader('Processing...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsDetails(token, id));
    } catch (error) {
      await this.closeLoader();
      // An expired token is not retried here, unlike on submit: the stored token is emptied and
      // the page closes.
      if (isApiFailure(error) && error.isTokenExpired) {
        void this.checkStorage.ToastMessage(EXPIRED_TOAST);
        this.global.setUserToken('');
        await this.closePage();
        return;
      }
      // Without a JSON body the form stays, with its starting values.
      const json = isApiFailure(error) && error.kind === 'json';
      // A failure of kind "json" closes the page on "Ok"; for other failures the form can still be
      // filled in by hand.
      await this.alertMessage('Message', LOAD_FAILED, json ? '' : 'CancelPage');
      return;
    }
    await this.closeLoader();
    const event = fieldOf(reply, 'response');
    // typeof null is 'object', so null needs its own test. A status other than 1, or a response
    // that is no object, leaves the starting values without a message.
    if (!valueIs(fieldOf(reply, 'status'), 1) || event === null || typeof event !== 'object') return;
    this.fillFrom(event as Record<string, unknown>);
  }

  private fillFrom(event: Record<string, unknown>): void {
    this.event_form.patchValue({ categoryType: categoryOf(event['event_cat']), title: textOf(event['name']) ?? '' });
    const start = loadedStart(event['start_date'], event['start_time'], event['end_date']);
    // With no usable start the current date and time stay in place.
    if (start !== undefined) this.event_form.patchValue({ from_date: start, from_time: start });
    // Anything but a number or text, such as null, becomes '', which the required rule then
    // reports; a count of 0 is kept.
    const count = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '');
    this.volunteer_form.patchValue({
      total_served: count(event['total_count']),
      total_volunteers: count(event['vol_count']),
      new_volunteers: count(event['total_new_volunteer']),
    });
    // The stored story is reduced by storyOfDocument and then purified before the editor receives
    // it. An empty result becomes null, the control's own empty value.
    if (typeof event['story'] === 'string') this.volunteer_form.controls.about.setValue(purifyMarkup(storyOfDocument(event['story'])) || null);
    this.event_form.controls.location.setValue(textOf(event['loc']) ?? '');
    // Marks every field as visited, so gaps in the loaded data can be shown without the user
    // entering each field first.
    this.event_form.markAllAsTouched();
  }

  // --- The submit ---

  async volunteer_Event(): Promise<void> {
    if (this.event_form.invalid || this.volunteer_form.invalid) return;
    const id = this.Event_id();
    // Only an edit passes its id on. With Event_id 42, an edit updates entry 42, while a duplicate
    // has no id and becomes a new entry.
    const editedId = this.mode() === 'edit' && isEntryId(id) ? id : undefined;
    // An id from an earlier submit comes first: if that submit was saved as 57, sending again
    // updates 57 and adds no second entry.
    const entry = buildImpactEntry({ ...this.event_form.getRawValue(), ...this.volunteer_form.getRawValue() }, this.savedEventId ?? editedId);
    const eventArray = [entry];
    // Exactly the maximum is still allowed. The check comes before the loader and the post, so
    // nothing is saved when there are too many photos.
    if (this.photos.multi_images().length > this.photos.maxImagesToUpload) {
      this.photos.IsImageUploading.set(false);
      await this.alertMessages('Message', 'Please upload ' + convertNumberToWords(this.photos.maxImagesToUpload) + ' image at a time.');
      return;
    }
    // Opened here but closed further on: each way out of CallService and CallApiService must close
    // it before showing an alert.
    this.createLoader('Submitting Form data...');
    await this.CallService(eventArray);
  }

  async CallService(eventArray: ImpactEntry[], renewed = false): Promise<void> {
    let token: string;
    try {
      token = await this.checkStorage.GetToken();
    } catch {
      await this.closeLoader();
      await this.alertMessage('Message', 'There is some problem in getting token. Please try again', 'CancelPage');
      return;
    }
    await this.CallApiService(token, eventArray, renewed);
  }

  async CallApiService(token: string, eventArray: ImpactEntry[], renewed = false): Promise<void> {
    // GetToken can succeed with an empty token, which is treated like a failure to get one.
    if (!token) {
      await this.closeLoader();
      await this.alertMessage('Message', 'There is some problem in getting token. Please try again', 'CancelPage');
      return;
    }
    // The same text goes out both as the eventArray pair and as the third argument of the post, so
    // it is built once.
    const text = JSON.stringify(eventArray);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.api.post<unknown>(this.global.getServerUrl() + '/put-dasboard', [['token', token], ['eventArray', text]], text, null),
      );
    } catch (error) {
      await this.closeLoader();
      // The renewed flag limits this to one repeat: the first expiry calls CallService with true,
      // and a second expiry falls through to the failure alert.
      if (isApiFailure(error) && error.isTokenExpired && !renewed) {
        // Renewed silently, and the entry is sent once more.
        void this.checkStorage.ToastMessage(EXPIRED_TOAST);
        this.global.setUserToken('');
        // The first loader was closed at the top of this block, so the repeat needs a new one.
        this.createLoader('Submitting Form data...');
        await this.CallService(eventArray, true);
        return;
      }
      await this.alertMessage('Message', SAVE_FAILED, 'CancelPage');
      return;
    }
    await this.closeLoader();
    // The saved routine reads the reply as a record, so anything that is not a JSON reply must
    // stop here.
    if (!isJsonReply(reply)) {
      await this.alertMessage('Message', SAVE_FAILED, 'CancelPage');
      return;
    }
    await this.saved(reply);
  }

  private async saved(reply: Record<string, unknown>): Promise<void> {
    // The number of chosen photos is passed along with the reply to settle which case applies.
    const outcome = saveOutcome(reply, this.photos.multi_images().length);
    switch (outcome.kind) {
      case 'upload': {
        // Stored before the upload starts: the entry exists on the server by now, so a submit
        // after a broken upload must update it.
        this.savedEventId = outcome.eventId;
        const end = await this.photos.uploadImage(outcome.eventId);
        // Only a complete upload brings the closing alert; after any other end the page stays open
        // for another try.
        if (end === 'sent') await this.alertMessage(outcome.title, outcome.text, '');
        return;
      }
      case 'saved':
        await this.alertMessage(outcome.title, outcome.text, '');
        return;
      case 'saved-without-id':
        // This "Ok" closes the page as well, since without an id a further submit could not
        // address the entry.
        await this.alertMessage('Error', 'There is some problem in getting the EventId. Please try again after some time..', '');
        return;
      case 'refused':
        // The form stays open after a refusal, so the answers can be corrected and sent again.
        await this.alertMessage(outcome.title, outcome.text, 'CancelPage');
        return;
      case 'other':
        await this.alertMessage('Message', outcome.text, 'CancelPage');
    }
  }

  // --- The page's aids ---

  async alertMessage(title: string, message: string, mode: AlertMode, afterOk?: () => void): Promise<void> {
    await this.overlay.alert(title, message, [
      {
        text: 'Ok',
        handler: () => {
          // Runs before the page closes, so the caller's step still finds the page in place.
          afterOk?.();
          if (mode === '') void this.closePage();
        },
      },
    ]);
  }

  async alertMessages(title: string, message: string): Promise<void> {
    // Closes by itself after 3 seconds and never closes the page, whichever way it ends.
    await this.overlay.alert(title, message, ['Ok'], { autoCloseMs: 3000 });
  }

  createLoader(message: string): void {
    this.overlay.showLoader(message);
  }

  async closeLoader(): Promise<void> {
    await this.overlay.hideLoader();
  }

  async presentToast(message: string): Promise<void> {
    await this.overlay.toast(message, { duration: TOAST_MS, position: 'top' });
  }

  // --- Reached by no control ---

  async openCalander(): Promise<void> {
    try {
      const picked = (await this.navigation.openModal('eventCalanderPage')).data;
      const description = textOf(fieldOf(picked, 'description'));
      if (description !== undefined) this.event_form.controls.location.setValue(description);
    } catch (error) {
      console.log('The calendar could not open', String(error));
    }
  }

  /** Replaces the first occurrence, as many times as the text has characters. */
  findAndReplace(text: string, oldPart: string, newPart: string): string {
    let result = text;
    for (let i = 0; i < text.length; i++) result = result.replace(oldPart, newPart);
    return result;
  }

  /** Refuses a key that is no digit; no decision for the codes 0 and 8. */
  onlyNumberKey(event: { which?: number; keyCode?: number }): boolean | undefined {
    const code = event.which || event.keyCode || 0;
    if (code === 0 || code === 8) return undefined;
    // Codes 48 to 57 are the digits 0 to 9, so 53 gives true and 65 gives false.
    return code >= 48 && code <= 57;
  }

  protected editorCreated(editor: Quill): void {
    // Quill's editing area is a plain element without a name or role, so screen readers are told
    // here that it is a text box with several lines.
    editor.root.setAttribute('aria-label', 'COMMENTS');
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    const toolbar = editor.getModule('toolbar') as { container?: HTMLElement } | undefined;
    // The toolbar module can be absent, in which case there are no controls to name.
    if (toolbar?.container) nameToolbarControls(toolbar.container);
  }

  // --- Helpers ---

  private async backSteps(): Promise<boolean> {
    // The order matters: a photo alert is cleared first, then a running upload blocks leaving
    // altogether, and only then does step two fall back to step one.
    await this.photos.clearAlert();
    if (this.photos.IsImageUploading()) {
      await this.presentToast('File uploading in progress. Please wait..');
      return true;
    }
    if (this.segment() === 'volunteer_events') {
      this.backSegment();
      return true;
    }
    return false;
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
  }

  /** Focuses a field later, only while its step is still shown. */
  private focusLater(step: FormStep, field: () => IonInput | undefined): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still pending.
      this.timers.delete(timer);
      if (this.segment() === step) void field()?.setFocus();
    }, FOCUS_MS);
    this.timers.add(timer);
  }

  private async closePage(): Promise<void> {
    // Several alerts can ask for closing; the first call wins and later ones do nothing, so the
    // page is removed only once.
    if (this.closing) return;
    this.closing = true;
    this.CallAlertCheck = false;
    await this.navigation.remove(this.host).catch((error: unknown) => console.error('Could not close the form', error));
  }
}
