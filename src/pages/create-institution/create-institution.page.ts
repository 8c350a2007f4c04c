/*
 * Collects the details of one institution in a modal form and sends them as a single JSON record.
 * On entering, it takes the user token from the app state, or opens the Login modal when there is
 * none, and then loads the project and type choices into signals for the template. A submit goes
 * through only when the app is online, the form is valid and no create request is running. The
 * reply then decides whether dismissing its message also closes the page. The form rules and the
 * record's key order live in institution-form.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { EventProjectChoice, EventsProvider } from '../../providers/events/events.provider';
import { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import {
  CreateInstitutionReply,
  InstitutionServiceProvider,
  InstitutionTypeItem,
} from '../../providers/organising/institution.provider';
import { fieldOf, textOf, valueIs } from '../../shared/reply-values';
import { INSTITUTION_ERRORS, InstitutionKey, buildInstitutionForm, institutionRecord } from './institution-form';

/** Every way the page closes hands back this value. */
const CLOSED = -999;
/**
 * fetchProjects puts this entry ahead of the loaded projects, and isPlaceholder knows it by its id
 * of -1, so the id must change in both places together.
 */
const PLACEHOLDER_PROJECT: EventProjectChoice = { id: -1, name: 'Select Project', event_cat_id_list: [], inst_id_list: [] };
const TYPES_FAILED = 'Sorry some error occured while loading institution type, Please try again';
const CREATE_FAILED = 'Sorry Unable to process please try again!!!';

/** The text fields (and the Location row) in their order on the screen. */
const TEXT_FIELDS: readonly { key: InstitutionKey; label: string }[] = [
  { key: 'institution_name', label: 'Name of institution*' },
  { key: 'institution_code', label: 'Code of institution' },
  { key: 'location', label: 'Location*' },
  { key: 'boys_count', label: 'Number of Boys' },
  { key: 'girls_count', label: 'Number of Girls' },
  { key: 'kids_count', label: 'Number of Kids*' },
  { key: 'staff_count', label: 'Number of Staffs' },
  { key: 'cook_count', label: 'Number of Cooks' },
  { key: 'hm_name', label: 'H.M/Teacher(1) Name*' },
  { key: 'hm_contact_no', label: 'H.M/Teacher(1) Contact No*' },
  { key: 'teacher_name_2', label: 'H.M/Teacher(2) Name' },
  { key: 'teacher_contact_no_2', label: 'H.M/Teacher(2) Contact No' },
];

/** Adds a service location of a project; opened by the New Event form as a modal. */
@Component({
  selector: 'page-create-institution',
  imports: [
    ReactiveFormsModule,
    PageToolbarComponent,
    ...FORM_FIELD,
    IonHeader,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  providers: [InstitutionServiceProvider],
  templateUrl: './create-institution.page.html',
  styles: `
    .error {
      margin: 0 0 8px;
      font-size: 0.875rem;
      color: var(--ion-color-danger-shade, #c5000f);
    }
    .location-row {
      display: block;
      width: 100%;
      min-height: 36px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .placeholder {
      color: var(--ion-color-step-600, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateInstitutionPage {
  readonly institutionForm = buildInstitutionForm();
  readonly projects = signal<EventProjectChoice[]>([]);
  readonly institutionTypes = signal<InstitutionTypeItem[]>([]);
  /** While a create request runs; Create is disabled meanwhile. */
  readonly creating = signal(false);
  /**
   * Set before loadLists runs, because the type and create requests read it; while it is undefined
   * they send an empty string.
   */
  token: string | undefined;

  protected readonly textFields = TEXT_FIELDS;
  protected readonly errors = INSTITUTION_ERRORS;
  readonly institutionService = inject(InstitutionServiceProvider);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly eventsService = inject(EventsProvider);
  private readonly maps = inject(GoogleMapsKeyProvider);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    // Registers the icon by name, so an ion-icon can show "close" without a file path.
    addIcons({ close });
    // A field the page fills (the address) is not a change of the member's.
    this.institutionForm.events.subscribe(() => this.changes.markForCheck());
  }

  /**
   * Compares ids as text, so 8 and "8" match whichever way the server or an option delivers them.
   * A null or undefined side gives false, even when both sides are null, so an empty select
   * matches no option.
   */
  readonly sameValue = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

  isPlaceholder(project: EventProjectChoice): boolean {
    return valueIs(project.id, -1);
  }

  /** An error row shows while the field is invalid and the member has changed it. */
  showsError(key: InstitutionKey): boolean {
    const control = this.institutionForm.controls[key];
    // A field without an entry in INSTITUTION_ERRORS gets no row even when it is invalid: "ab" in
    // boys_count blocks the submit through the form's validity, not through a message here.
    return key in INSTITUTION_ERRORS && control.dirty && control.invalid;
  }

  // The page toolbar registers the back handler (priority 10) when the page has entered.
  ionViewDidEnter(): void {
    // Offline, neither the sign-in nor the lists are tried; the next time the page enters, this
    // check runs again.
    if (this.global.isAppRunningOffline()) return;
    const token = this.global.getUserToken();
    if (token) {
      this.token = token;
      this.loadLists();
      return;
    }
    void this.signIn();
  }

  /**
   * Starts both requests side by side, so a slow or failed project list does not hold up the
   * institution types.
   */
  private loadLists(): void {
    void this.fetchProjects();
    void this.fetchInstitutionTypes();
  }

  private async signIn(): Promise<void> {
    try {
      await this.navigation.openModal('Login');
    } catch (error) {
      // A modal that fails to open is only logged; the token check below still runs and closes the
      // page if nobody is signed in.
      console.error('The sign-in could not open', error);
    }
    // What the modal hands back is ignored: the token in the app state is the proof of a sign-in.
    // Without one the page closes, since its requests need it.
    const token = this.global.getUserToken();
    if (!token) {
      await this.CancelModal();
      return;
    }
    this.token = token;
    this.loadLists();
  }

  async fetchProjects(): Promise<void> {
    // firstValueFrom subscribes at once, so the request is already on its way while the map script
    // is started; the reply is awaited only afterwards.
    const request = firstValueFrom(this.eventsService.getEventsListSelection());
    this.maps.loadScript();
    try {
      const response = fieldOf(await request, 'response');
      const list = fieldOf(response, 'proj_list');
      // A reply without a response leaves the options untouched, whereas a response without a
      // project array, such as {}, reduces them to the placeholder alone.
      if (!response) return;
      this.projects.set([PLACEHOLDER_PROJECT, ...(Array.isArray(list) ? (list as EventProjectChoice[]) : [])]);
    } catch {
      // The options stay as they were; nothing is shown.
    }
  }

  async fetchInstitutionTypes(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.institutionService.getInstitutionType(this.token ?? ''));
      const list = fieldOf(reply, 'response');
      // A reply that holds no array empties the choices without a message; only a failed request
      // reaches the alert.
      this.institutionTypes.set(Array.isArray(list) ? (list as InstitutionTypeItem[]) : []);
    } catch {
      await this.alertPopUp(TYPES_FAILED);
    }
  }

  async showModal(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    let place: unknown;
    try {
      // The promise settles when the address search closes, and the chosen place is in the
      // result's data.
      place = (await this.navigation.openModal('ModalAutoCompletePage')).data;
    } catch (error) {
      console.error('The address search could not open', error);
      return;
    }
    const description = fieldOf(place, 'description');
    // Anything but a string description keeps the address already in the form. Setting the value
    // from code does not mark the control dirty, but it does emit a form event, which the
    // constructor's subscription turns into a view check.
    if (typeof description === 'string') this.institutionForm.controls.location.setValue(description);
  }

  async createInstitution(): Promise<void> {
    // The creating test stops a second tap from sending the same institution twice while the first
    // request is still open.
    if (this.global.isAppRunningOffline() || this.institutionForm.invalid || this.creating()) return;
    this.creating.set(true);
    let reply: CreateInstitutionReply;
    try {
      reply = await firstValueFrom(
        this.institutionService.createInstitution(institutionRecord(this.institutionForm.getRawValue()), this.token ?? ''),
      );
    } catch {
      // Released before the alert is awaited, so Create is usable again as soon as the request has
      // failed, with the typed values still in the form.
      this.creating.set(false);
      await this.alertPopUp(CREATE_FAILED);
      return;
    }
    this.creating.set(false);
    const status = fieldOf(reply, 'status');
    // A status that is there and not 1 is a refusal: the page stays with every value.
    const refused = status !== undefined && status !== null && !valueIs(status, 1);
    // With a status of 1, Dismiss also closes the page; with a status such as 400 it closes only
    // the message, and the member can correct the form and send it again.
    await this.alertPopUp(textOf(fieldOf(reply, 'message')), refused ? undefined : () => void this.CancelModal());
  }

  async CancelModal(): Promise<void> {
    await this.navigation.dismiss(this.host, CLOSED);
  }

  /** Closed by a tap beside it, which runs no button; never by itself. */
  async alertPopUp(subtitle: string | undefined, onDismiss?: () => void): Promise<void> {
    await this.overlay.alert(
      'Institution',
      undefined,
      [{ text: 'Dismiss', handler: onDismiss ? () => onDismiss() : undefined }],
      { subHeader: subtitle, backdropDismiss: true },
    );
  }
}
