/*
 * Collects the data for a new event, checks it and posts it, then leads on to the event's details.
 * Opening loads projects, categories and institutions; choosing a project narrows the categories
 * and decides which location fields appear. The record is built from the form values together with
 * the selection signals and `address.place`, so the change handlers must keep those in step with
 * the controls. Submission runs `createEvent`, `submitEventDate`, `send` and `replied` in that
 * order, with one retry after a silent sign-in if the token has expired.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import type { PlacePrediction } from '../../platform/maps';
import { isApiFailure, isRefusal } from '../../providers/api/api-client';
import { Clock } from '../../providers/core/clock';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle, SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import type { Project } from '../../providers/core/project';
import {
  EventCategory,
  EventProjectChoice,
  EventSelectionsReply,
  EventsProvider,
  Institution,
} from '../../providers/events/events.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import { CreateEventReply, NewEventProvider } from '../../providers/organising/new-event.provider';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { localDate } from '../../shared/local-date';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import {
  EventFormValue,
  NewEventRecord,
  buildNewEventRecord,
  categoriesOf,
  firstCheck,
  localIsoText,
  recordCheck,
  sameId,
} from './new-event-record';

/**
 * Both placeholders use id -1, which `isPlaceholder` tests so that picking one is not taken for a
 * real choice.
 */
const PLACEHOLDER_PROJECT: EventProjectChoice = { id: -1, name: 'Select Project', event_cat_id_list: [], inst_id_list: [] };
const PLACEHOLDER_CATEGORY: EventCategory = { id: -1, name: 'Select category', description: '' };
/** The project whose events may take place at a school not listed yet. */
const INSTITUTION_PROJECT_ID = 8;
const EVENT_ERROR = 'There is a problem while creating an Event. Please try again.';

/**
 * Values are texts numbered from Sunday as "1". The form's initial `[1]` still matches Sunday,
 * since `sameValue` unwraps the array and compares as text.
 */
const WEEKDAYS = [
  { value: '1', name: 'Sunday' },
  { value: '2', name: 'Monday' },
  { value: '3', name: 'Tuesday' },
  { value: '4', name: 'Wednesday' },
  { value: '5', name: 'Thursday' },
  { value: '6', name: 'Friday' },
  { value: '7', name: 'Saturday' },
] as const;

/** How a create request ended. */
type CreateOutcome = { reply: CreateEventReply } | { failure: unknown };

/** The New Event form, opened as a modal with the `Project` the events list shows. */
@Component({
  selector: 'page-form-layout',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    ...FORM_FIELD,
    DateFieldComponent,
    TimeFieldComponent,
    IonHeader,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
  providers: [checkStorageProvider],
  templateUrl: './form-layout.page.html',
  styles: `
    .section-title {
      font-size: 1.1rem;
      margin: 8px 0;
    }
    .when {
      display: flex;
      gap: 12px;
    }
    .address-row,
    .one-here {
      border: 0;
      background: transparent;
      font: inherit;
      color: inherit;
    }
    .address-row {
      display: block;
      width: 100%;
      min-height: 36px;
      padding: 8px 0;
      text-align: start;
    }
    .placeholder {
      color: var(--ion-color-step-600, #666);
    }
    .one-here {
      padding: 0;
      color: var(--ion-color-primary-shade, #004c99);
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormLayoutPage implements OnInit {
  /** Of the list's project only `impact_id` is read: it preselects a project. */
  readonly projectItem = input<Project | null | undefined>();

  /**
   * Taken once at construction; a form left open past midnight keeps the earlier date.
   */
  readonly minDate: string;
  /**
   * The select controls are typed `unknown` because their value can be an array, such as the
   * initial `[0]`, a bare value or a whole list item. `location` mirrors `address.place`.
   */
  readonly event_form: FormGroup<{
    title: FormControl<string>;
    projectType: FormControl<unknown>;
    projectList: FormControl<unknown>;
    categoryType: FormControl<unknown>;
    projectName: FormControl<unknown>;
    location: FormControl<string>;
    from_date: FormControl<string>;
    from_time: FormControl<string>;
    to_date: FormControl<string>;
    to_time: FormControl<string>;
    isRecuring: FormControl<unknown>;
    scheduleType: FormControl<unknown>;
    weekelyType: FormControl<unknown>;
    about: FormControl<string | null>;
  }>;

  readonly projectList = signal<EventProjectChoice[]>([]);
  /**
   * The full list as loaded. `filteredCategoryList` is derived from it when a project is chosen
   * and goes back to it when the form is reset.
   */
  readonly categoryList = signal<EventCategory[]>([]);
  readonly filteredCategoryList = signal<EventCategory[]>([]);
  readonly projectNameList = signal<Institution[]>([]);
  /**
   * This signal and the two below are what `buildRecord` passes on as selections. Setting a form
   * control alone does not change them.
   */
  readonly selectedProject = signal<EventProjectChoice | undefined>(undefined);
  readonly selectedCategory = signal<EventCategory | undefined>(undefined);
  readonly selectedProjectName = signal<Institution | undefined>(undefined);
  /** `address.place` is the address text. */
  readonly address = { place: '' };
  /**
   * Signal copy of `address.place`. Under `OnPush` a change to the plain object would not by
   * itself refresh the view, so both are written together in `setPlace`.
   */
  readonly place = signal('');
  readonly isProjectNameList = signal(false);
  readonly isProjectNourvi = signal(false);
  readonly isRecurringSelected = signal(false);
  readonly isWeeklySelected = signal(false);
  /**
   * 1 while the schedule is recurring, an empty string otherwise.
   */
  repeatFrequency: number | '' = '';

  protected readonly weekdays = WEEKDAYS;
  protected readonly addressTextId = 'new-event-address-text';
  loading: LoaderHandle | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly eventsService = inject(EventsProvider);
  private readonly newEvents = inject(NewEventProvider);
  private readonly maps = inject(GoogleMapsKeyProvider);
  /**
   * This instance comes from the component's own `providers`, while the token it works with is
   * kept in the app-wide state.
   */
  private readonly storage = inject(checkStorageProvider);
  private readonly clock = inject(Clock);
  private readonly global = GlobalAppService.getInstance();
  /** One submission at a time: a second "Done!" while one runs is ignored. */
  private submitting = false;

  constructor() {
    addIcons({ close });
    // One reading of the clock serves both the minimum date and the initial dates, so they cannot
    // fall on different days.
    const now = this.clock.now();
    // The phone's local date, not UTC's: late in the evening west of Greenwich they differ.
    this.minDate = localDate(now);
    this.event_form = this.initialForm(now);
  }

  ngOnInit(): void {
    // Not awaited, so the form appears while the lists load. `loadLists` reports a failed request
    // itself.
    void this.loadLists();
  }

  // Options compare by value: 1 matches "1".
  readonly sameValue = (a: unknown, b: unknown): boolean => {
    // A select value may be wrapped in an array, so its first element is compared: `[1]` and "1"
    // are equal. An empty array gives undefined, which matches nothing, not even another empty
    // value.
    const one = Array.isArray(a) ? a[0] : a;
    const other = Array.isArray(b) ? b[0] : b;
    return one != null && other != null && String(one) === String(other);
  };

  /**
   * Compares ids rather than object identity, so an item from a reloaded list still matches the
   * one chosen earlier.
   */
  readonly sameItem = (a: unknown, b: unknown): boolean => sameId(fieldOf(a, 'id'), fieldOf(b, 'id'));

  isPlaceholder(item: { id: unknown }): boolean {
    return valueIs(item.id, -1);
  }

  // --- The lists ---

  async loadLists(): Promise<void> {
    const loader = this.createLoader('Loading...');
    let reply: EventSelectionsReply;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsListSelection());
    } catch {
      // The loader is closed before the alert opens. The lists keep their present content, which
      // is empty on the first load.
      await loader.dismiss();
      await this.alertMessage('Message', 'There is some problem in getting the data with CategoryList Api');
      return;
    }
    await loader.dismiss();
    const response = fieldOf(reply, 'response') as EventSelectionsReply['response'];
    // A reply without `response` leaves the lists as they were and shows no message.
    if (!response) return;
    const categories = listOf<EventCategory>(response.event_cat_list);
    this.categoryList.set([PLACEHOLDER_CATEGORY, ...categories]);
    this.projectList.set([PLACEHOLDER_PROJECT, ...listOf<EventProjectChoice>(response.proj_list)]);
    this.projectNameList.set(listOf<Institution>(response.inst_list));
    // Until a project is chosen, the full set of categories is on offer.
    this.filteredCategoryList.set([PLACEHOLDER_CATEGORY, ...categories]);
    const preselect = this.projectItem()?.impact_id;
    // The placeholder is excluded so that an `impact_id` of -1 cannot preselect it. Ids compare
    // across types, so "8" finds project 8; an unknown id selects nothing. This has to follow the
    // filling of `projectList`, which it searches.
    const project = preselect == null ? undefined : this.projectList().find((p) => !this.isPlaceholder(p) && sameId(p.id, preselect));
    if (project) {
      // The control shows the project in the select; the call after it updates the signals and the
      // dependent fields, which setting the control does not do.
      this.event_form.controls.projectList.setValue(project);
      this.projectChosen(project);
    }
  }

  /** The "Project" select changed. */
  projectChosen(value: unknown): void {
    const project = value as EventProjectChoice | undefined;
    // Going back to the placeholder has no effect here: the project chosen before stays in
    // `selectedProject`, as do the fields that depend on it.
    if (!project || this.isPlaceholder(project)) return;
    this.selectedProject.set(project);
    this.onProjectChange();
  }

  /**
   * Brings the dependent fields in line with the new project: the address is emptied, the category
   * returns to the placeholder in both control and signal, and the category list is narrowed. A
   * location chosen earlier stays in `selectedProjectName`. For a project with category ids 3 and
   * "4", the list becomes the placeholder plus those two.
   */
  onProjectChange(): void {
    const project = this.selectedProject();
    this.filteredCategoryList.set(this.categoryList());
    this.setPlace('');
    this.isProjectNameList.set(false);
    // An absent or empty institution list leaves the location select hidden.
    if (Array.isArray(project?.inst_id_list) && project.inst_id_list.length > 0) this.isProjectNameList.set(true);
    this.event_form.controls.categoryType.setValue(PLACEHOLDER_CATEGORY);
    this.selectedCategory.set(PLACEHOLDER_CATEGORY);
    this.filteredCategoryList.set(categoriesOf(project, this.categoryList(), PLACEHOLDER_CATEGORY));
    this.isProjectNourvi.set(sameId(project?.id, INSTITUTION_PROJECT_ID));
  }

  categoryChosen(value: unknown): void {
    const category = value as EventCategory | undefined;
    // Choosing the placeholder leaves the previously chosen category in the signal.
    if (category && !this.isPlaceholder(category)) this.selectedCategory.set(category);
  }

  onselectedProjectNameChange(value: unknown): void {
    const place = value as Institution | undefined;
    if (!place) return;
    this.selectedProjectName.set(place);
    // The institution's location replaces whatever address was there; one without a readable
    // location empties it.
    this.setPlace(textOf(place.location) ?? '');
  }

  // --- Address and institution ---

  async showModal(): Promise<void> {
    // Clearing comes first, so closing the search without a choice leaves the address empty
    // instead of restoring the old one.
    this.reset();
    this.maps.loadScript();
    const result = await this.openModal<PlacePrediction>('ModalAutoCompletePage', undefined, 'The address search could not open');
    const description = fieldOf(result, 'description');
    // A search closed without a result, or one that failed to open, provides no description and is
    // ignored.
    if (typeof description === 'string') this.setPlace(description);
  }

  reset(): void {
    this.setPlace('');
  }

  async popUpCreateInstitution(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // The modal's result is not used: the reload below follows whatever was handed back, and even
    // if the modal could not open, since `openModal` catches that.
    await this.openModal('CreateInstitutionPage', undefined, 'The institution form could not open');
    let reply: EventSelectionsReply;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsListSelection());
    } catch {
      await this.alertMessage('Message', 'There is some problem in getting the data with getEventsListSelection Api');
      return;
    }
    const response = fieldOf(reply, 'response') as EventSelectionsReply['response'];
    // Projects and categories in the reply are ignored, so the current selections and filters
    // survive. No loader is shown for this reload.
    if (response) this.projectNameList.set(listOf<Institution>(response.inst_list));
  }

  // --- Schedule type ---

  onselectedScheduleType(value: unknown): void {
    // Accepts 1, "1" or `[1]`. `isWeeklySelected` is left alone, so a weekly choice made earlier
    // reappears when the schedule becomes recurring again.
    const recurring = valueIs(Array.isArray(value) ? value[0] : value, 1);
    this.isRecurringSelected.set(recurring);
    this.repeatFrequency = recurring ? 1 : '';
  }

  onselectedRecurring(value: unknown): void {
    this.isWeeklySelected.set(valueIs(Array.isArray(value) ? value[0] : value, 2));
  }

  // --- Closing ---

  onCancel(): void {
    // Hands back the raw values, disabled controls included, so the opener receives what was
    // entered so far.
    void this.navigation.dismiss(this.host, this.event_form.getRawValue());
  }

  gotoDashBoard(): void {
    void this.navigation.dismiss(this.host);
  }

  async openCalander(): Promise<void> {
    const result = await this.openModal('eventCalanderPage', undefined, 'The calendar could not open');
    const description = fieldOf(result, 'description');
    // Unlike `showModal`, nothing is cleared beforehand, so closing the calendar without a result
    // keeps the present address.
    if (result != null && typeof description === 'string') this.setPlace(description);
  }

  // --- Submission ---

  async createEvent(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // First stage: checks the entered values before a record exists. A message means refusal and
    // ends the attempt; the second stage in `submitEventDate` checks the finished record against
    // the clock.
    const message = firstCheck(this.formValue(), this.address.place, this.isRecurringSelected());
    if (message) return this.alertMessage('Create Event', message);
    await this.submitEventDate();
  }

  async submitEventDate(): Promise<void> {
    if (this.global.isAppRunningOffline() || this.submitting) return;
    // One snapshot feeds both the record and its check, so the two cannot disagree about what was
    // entered.
    const form = this.formValue();
    const record = this.buildRecord(form);
    const message = recordCheck(record, form, this.clock.now());
    if (message) return this.alertMessage('Create Event', message);
    // Set only after the check has passed, so a refused record does not block the next attempt,
    // and before the first await, so a second tap finds it set.
    this.submitting = true;
    try {
      await this.send(JSON.stringify([record]));
    } finally {
      // In `finally`, so that an unexpected error in `send` cannot leave the form unable to
      // submit.
      this.submitting = false;
    }
  }

  buildRecord(form = this.formValue()): NewEventRecord {
    return buildNewEventRecord(form, {
      selectedProject: this.selectedProject(),
      selectedCategory: this.selectedCategory(),
      selectedProjectName: this.selectedProjectName(),
      place: this.address.place,
      isRecurringSelected: this.isRecurringSelected(),
      repeatFrequency: this.repeatFrequency,
    });
  }

  /**
   * Gets a token, posts the record and passes the reply on. An expired token leads to one silent
   * sign-in and one repeat; the outcome of that repeat is final, so a second expiry is reported
   * like any other failure. Each path closes its loader before an alert can open.
   */
  private async send(eventArray: string): Promise<void> {
    const loader = this.createLoader('Processing...');
    let token: string;
    try {
      // Without a token in memory this signs in silently first.
      token = await this.storage.GetToken();
    } catch (error) {
      await loader.dismiss();
      await this.signInFailed(error);
      return;
    }
    let outcome = await this.request(token, eventArray);
    if ('failure' in outcome && isApiFailure(outcome.failure) && outcome.failure.isTokenExpired) {
      await loader.dismiss();
      void this.storage.ToastMessage('Performing Auto Login. Please Wait..');
      // The expired token is dropped before signing in, so it does not stay in memory if the
      // sign-in fails.
      this.global.setUserToken('');
      let renewed: string;
      try {
        renewed = await this.storage.initStorage();
      } catch (error) {
        await this.signInFailed(error);
        return;
      }
      // The same record once more; the form stays open throughout.
      const again = this.createLoader('Processing...');
      // Uses the same serialised text as the first attempt, so edits made in the meantime do not
      // enter the repeat.
      outcome = await this.request(renewed, eventArray);
      await again.dismiss();
    } else {
      await loader.dismiss();
    }
    if ('failure' in outcome) {
      console.log('The event could not be created', isApiFailure(outcome.failure) ? outcome.failure.kind : 'unknown');
      // Every entry stays; the token too: a page of markup is no sign that the token is bad.
      await this.alertMessage('Event Error', EVENT_ERROR);
      return;
    }
    await this.replied(outcome.reply);
  }

  /**
   * Turns a rejection into a value, so `send` can examine the first attempt and the repeat in the
   * same way without nested `try` blocks.
   */
  private async request(token: string, eventArray: string): Promise<CreateOutcome> {
    try {
      return { reply: await firstValueFrom(this.newEvents.createEvent(token, eventArray)) };
    } catch (failure) {
      return { failure };
    }
  }

  private async replied(reply: CreateEventReply): Promise<void> {
    const statusString = fieldOf(reply, 'statusString');
    // Status 0 is tested before the id, so such a reply is a failure even if it contains an event
    // id. Other statuses, or none, are judged by the id alone.
    if (valueIs(fieldOf(reply, 'status'), 0)) {
      await this.alertMessage('Event Failure', typeof statusString === 'string' && statusString !== '' ? statusString : EVENT_ERROR);
      return;
    }
    // Normalised to text just for this test, so that 5001 and "5001" both count as present. The
    // details page below receives the id as it came.
    const eventId = textOf(fieldOf(fieldOf(reply, 'response'), 'event_id'));
    if (eventId === undefined || eventId === '') {
      await this.alertMessage('Event Error', EVENT_ERROR);
      return;
    }
    // The form is emptied before the alert, so what was just sent is no longer there to be sent
    // again.
    this.resetForm();
    await this.alertMessageScheduleDetail('Event Success', 'Event is created Successfully.', fieldOf(fieldOf(reply, 'response'), 'event_id'));
  }

  /** A refused sign-in has told the member already; anything else is told here. The form stays. */
  private async signInFailed(error: unknown): Promise<void> {
    // Depends on the wording of the error: "The stored credentials were refused" matches, while a
    // `SignInFailure` with another message gets the general alert. Changing that text elsewhere
    // changes the behaviour here.
    const refused = isRefusal(error) || (error instanceof SignInFailure && /refused/.test(error.message));
    if (!refused) await this.alertMessage('Event Error', EVENT_ERROR);
  }

  /**
   * The success alert stays until "OK", with neither backdrop nor timer to close it, because that
   * button opens the details. When the details close, their result is passed to whoever opened
   * this form.
   */
  async alertMessageScheduleDetail(title: string, text: string, eventId: unknown): Promise<void> {
    const ok = async () => {
      const closedWith = await this.openModal(
        'ScheduleDetails',
        { eventItem: eventId, from_schedule: true, from_event_create: true },
        'The event details could not open',
      );
      // Also reached when the details could not open; the form then closes with undefined.
      await this.navigation.dismiss(this.host, closedWith);
    };
    await this.overlay.alert(title, text, [{ text: 'OK', handler: () => void ok() }], { backdropDismiss: false });
  }

  // --- Aids ---

  async alertMessage(title: string, text: string): Promise<void> {
    // These messages close by themselves after `SELF_CLOSING_ALERT_MS` if "OK" is not pressed; a
    // tap on the backdrop does not close them.
    await this.overlay.alert(title, text, ['OK'], { backdropDismiss: false, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  createLoader(text: string): LoaderHandle {
    this.loading = this.overlay.showLoader(text);
    return this.loading;
  }

  formValue(): EventFormValue {
    // `address.place` overrides the `location` control, so the address text counts even where it
    // was set without `setPlace`.
    return { ...this.event_form.getRawValue(), location: this.address.place };
  }

  /**
   * The single place in this class that writes the address: the plain field read for the record,
   * the signal and the form control change together.
   */
  private setPlace(text: string): void {
    this.address.place = text;
    this.place.set(text);
    this.event_form.controls.location.setValue(text);
  }

  /** Back to the initial values, the dates to the present. */
  private resetForm(): void {
    const fresh = this.initialForm(this.clock.now());
    // Explicit values are needed: a bare `reset()` would restore the dates from when the form was
    // opened and set nullable controls such as `scheduleType` to null instead of `[1]`.
    this.event_form.reset(fresh.getRawValue());
    this.selectedProject.set(undefined);
    this.selectedCategory.set(undefined);
    this.selectedProjectName.set(undefined);
    this.setPlace('');
    this.isProjectNameList.set(false);
    this.isProjectNourvi.set(false);
    this.isRecurringSelected.set(false);
    this.isWeeklySelected.set(false);
    this.repeatFrequency = '';
    // With no project selected any more, the narrowed list gives way to the full one.
    this.filteredCategoryList.set(this.categoryList());
  }

  /**
   * Serves both as the page's form and, in `resetForm`, as a source of fresh values. The dates
   * hold local date and time, for example "2027-05-20T10:00:00", while the time controls start
   * separately at "00:00".
   */
  private initialForm(now: Date): FormLayoutPage['event_form'] {
    const today = localIsoText(now);
    return new FormGroup({
      title: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      projectType: new FormControl<unknown>([0]),
      projectList: new FormControl<unknown>(null),
      categoryType: new FormControl<unknown>(null),
      projectName: new FormControl<unknown>(null),
      location: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      from_date: new FormControl(today, { nonNullable: true }),
      from_time: new FormControl('00:00', { nonNullable: true }),
      to_date: new FormControl(today, { nonNullable: true }),
      to_time: new FormControl('00:00', { nonNullable: true }),
      isRecuring: new FormControl<unknown>([0]),
      scheduleType: new FormControl<unknown>([1]),
      weekelyType: new FormControl<unknown>([1]),
      about: new FormControl<string | null>(null),
    });
  }

  /**
   * Resolves to the data the modal closed with. A modal that fails to open is logged and gives
   * undefined, the same as closing without a value, so callers need no error handling of their
   * own.
   */
  private async openModal<T = unknown>(name: string, params: Record<string, unknown> | undefined, failure: string): Promise<T | undefined> {
    try {
      return (await this.navigation.openModal<T>(name, params)).data;
    } catch (error) {
      console.error(failure, error);
      return undefined;
    }
  }
}

/**
 * Turns anything that is not an array into an empty one. Spreading a missing list into an array
 * literal would throw; this way a reply without `proj_list` gives just the placeholder. The
 * elements themselves are not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
