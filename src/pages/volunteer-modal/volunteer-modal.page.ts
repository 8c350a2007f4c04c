/*
 * Lets a member enter and send the counts of a finished event. The fields are filled at once from
 * the record passed in, then refreshed from the server where the member has not typed yet. Typing
 * men or women recalculates the total, and submitting checks the four fields in order, sends the
 * report and, once it is accepted, clears the fields and leaves through the success alert. The
 * COUNTS table ties control, record key and message together and drives the filling, the checking
 * and the clearing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { FORM_FIELD } from '../../components/form-field/form-field.component';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { EventsProvider, type EventDetails } from '../../providers/events/events.provider';
import { EventReportProvider, countOf, postEventReport } from '../../providers/organising/event-report.provider';
import { fieldOf, isRecord, valueIs } from '../../shared/reply-values';
import { onlyNumberKey } from './number-keys';

const READ_FAILED = 'There is some problem in getting the data with EventsInfo Api.';
const SAVE_FAILED = 'There is a problem while updating an Event. Please try again.';

/**
 * A text is allowed beside a number because records may carry counts as text, and an empty field
 * is the empty text.
 */
type Count = number | string;

/** The four counts with the record fields they come from, and the check of each. */
const COUNTS = [
  ['numberOfMen', 'male_count', 'Please enter the integer value for Men'],
  ['numberOfWoMen', 'female_count', 'Please enter the integer value for Women'],
  ['NumberOfTotalServed', 'total_count', 'Please enter the integer value for Total Number'],
  ['NumberOfParticipated', 'vol_count', 'Please enter the integer value for Number of Participated'],
] as const;

/**
 * The union of the four control names, taken from the table; it relies on "as const", without
 * which the names would widen to string.
 */
type CountField = (typeof COUNTS)[number][0];

/** A count as sent: a number that is not below 0 (a text that is no number fails too). */
const isCount = (value: unknown) => {
  // An empty text counts as 0 and so passes, which is why the total needs the separate isEmpty
  // check on submit.
  const n = countOf(value);
  return !Number.isNaN(n) && n >= 0;
};

/** A cleared number field: Ionic's number input hands a form control null for it. */
const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** The post-event report: how many men and women an event served, and its volunteers. */
@Component({
  selector: 'page-volunteer-modal',
  imports: [ReactiveFormsModule, PageToolbarComponent, ...FORM_FIELD, IonHeader, IonContent, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Enter Post Event Report</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="pair">
        <form-field label="Men:">
          <ion-input class="men" type="number" min="1" [formControl]="numberOfMen" (ionInput)="male_change($event.detail.value)" (keydown)="onlyNumberKey($event)" (beforeinput)="onlyNumberKey($event)"></ion-input>
        </form-field>
        <form-field label="Women:">
          <ion-input class="women" type="number" min="1" [formControl]="numberOfWoMen" (ionInput)="female_change($event.detail.value)" (keydown)="onlyNumberKey($event)" (beforeinput)="onlyNumberKey($event)"></ion-input>
        </form-field>
      </div>
      <form-field label="Total:">
        <ion-input class="total" type="number" min="1" [formControl]="NumberOfTotalServed" (keydown)="onlyNumberKey($event)" (beforeinput)="onlyNumberKey($event)"></ion-input>
      </form-field>
      <form-field label="Number of Volunteer Participated:">
        <ion-input class="volunteers" type="number" min="1" [formControl]="NumberOfParticipated" (keydown)="onlyNumberKey($event)" (beforeinput)="onlyNumberKey($event)"></ion-input>
      </form-field>
      <ion-button expand="full" class="submit" (click)="onSubmitEvent()">Submit</ion-button>
    </ion-content>
  `,
  styles: `
    .pair {
      display: flex;
      gap: 16px;
    }
    .pair form-field {
      flex: 1;
    }
    .submit {
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerModalPage implements OnInit {
  /**
   * May be missing or null; the fields then start empty.
   */
  readonly eventItem = input<Partial<EventDetails> | null | undefined>();

  /**
   * null stays in the type despite nonNullable, because the input can write null when it is
   * cleared.
   */
  readonly numberOfMen = new FormControl<Count | null>('', { nonNullable: true });
  readonly numberOfWoMen = new FormControl<Count | null>('', { nonNullable: true });
  readonly NumberOfTotalServed = new FormControl<Count | null>('', { nonNullable: true });
  readonly NumberOfParticipated = new FormControl<Count | null>('', { nonNullable: true });
  /**
   * Taken from the record once on init, then used both for the read and for the report.
   */
  eventId: unknown;

  /**
   * The template can reach class members only, so the imported function is exposed as one.
   */
  readonly onlyNumberKey = onlyNumberKey;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly eventsService = inject(EventsProvider);
  private readonly reports = inject(EventReportProvider);
  private readonly global = GlobalAppService.getInstance();

  ngOnInit(): void {
    const item = this.eventItem();
    this.eventId = fieldOf(item, 'id');
    // Setting a value from code leaves the control pristine, so the later read may still replace
    // it.
    for (const [field, key] of COUNTS) this.control(field).setValue(shownCount(fieldOf(item, key)));
    // Not awaited: the record's counts are on screen while the read runs. Offline they simply
    // stay.
    if (!this.global.isAppRunningOffline()) void this.callService();
  }

  goBack(): void {
    void this.leave();
  }

  /** Reads the event again; a field the member has changed meanwhile keeps what was typed. */
  async callService(): Promise<void> {
    const id = this.eventId;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.eventsService.getEventsDetails(this.global.getUserToken(), id as string | number));
    } catch {
      await this.alert('Message', READ_FAILED);
      return;
    }
    const response = fieldOf(reply, 'response');
    // A reply without a response record changes nothing and shows no alert.
    if (!isRecord(response)) return;
    for (const [field, key] of COUNTS) {
      const control = this.control(field);
      // A count that the response lacks keeps its value too, rather than being emptied.
      if (control.dirty || !(key in response)) continue;
      const value = response[key];
      // Here an empty text becomes 0, while on init it stays empty; a null still shows as empty.
      // Setting men or women this way does not fire ionInput, so the total is not recalculated
      // over the one in the reply.
      control.setValue(value === '' ? 0 : shownCount(value));
    }
  }

  /**
   * The new men count comes from the event and the women count from its control, so the sum does
   * not depend on whether the men control has taken the keystroke yet.
   */
  male_change(value: unknown): void {
    this.totalFrom(value, this.numberOfWoMen.value);
  }

  female_change(value: unknown): void {
    this.totalFrom(value, this.numberOfMen.value);
  }

  async onSubmitEvent(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // Stops at the first bad field in table order, so one alert appears at a time and nothing is
    // sent.
    for (const [field, , message] of COUNTS) {
      const value = this.control(field).value;
      // An empty men, women or volunteers field passes and is sent as 0; an empty total stops the
      // save.
      if (!isCount(value) || (field === 'NumberOfTotalServed' && isEmpty(value))) {
        await this.alert('Error', message);
        return;
      }
    }
    // The total field is checked above but not passed on: the report gets its total from men and
    // women. With 3, 4 and a typed total of 10 it says 7.
    const report = postEventReport(this.eventId, this.numberOfMen.value, this.numberOfWoMen.value, this.NumberOfParticipated.value);
    const loader = this.overlay.showLoader('Processing...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.reports.updateEvent(this.global.getUserToken(), report));
    } catch {
      // Dismissed on both paths before an alert opens, so the loader does not cover it. The typed
      // values stay, ready for another try.
      await loader.dismiss();
      await this.alert('Error', SAVE_FAILED);
      return;
    }
    await loader.dismiss();
    const status = fieldOf(reply, 'status');
    // A reply without a status, or with null, counts as saved; a status that is present and not 1
    // is a refusal.
    if (status !== undefined && status !== null && !valueIs(status, 1)) {
      await this.alert('Error', SAVE_FAILED);
      return;
    }
    // Happens only after success. reset also marks the controls pristine again.
    for (const [field] of COUNTS) this.control(field).reset(0);
    // The OK handler is what closes the page, so a tap beside the alert must not dismiss it.
    await this.overlay.alert('Event Success', 'Event is updated Successfully.', [{ text: 'OK', handler: () => void this.closeSaved() }], {
      backdropDismiss: false,
    });
  }

  /** Either count not 0: the total becomes their sum; both 0 keep what the total holds. */
  private totalFrom(changed: unknown, other: unknown): void {
    const a = countOf(changed);
    const b = countOf(other);
    // Men 3 and women 4 give 7. Men 0 and women 0 leave a total typed by hand alone, and a count
    // that is no number leaves it alone too, so NaN does not reach the field.
    if ((a !== 0 || b !== 0) && !Number.isNaN(a + b)) this.NumberOfTotalServed.setValue(a + b);
  }

  /**
   * Limits access by name to the four controls, so the loops over COUNTS stay typed.
   */
  private control(field: CountField): FormControl<Count | null> {
    return this[field];
  }

  private async alert(title: string, message: string): Promise<void> {
    // For errors and failed reads: the alert ignores taps beside it but closes by itself after the
    // set time.
    await this.overlay.alert(title, message, ['Dismiss'], { backdropDismiss: false, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }

  private async closeSaved(): Promise<void> {
    // The modal's opener receives the text 'true', not a boolean; goBack passes no value, so the
    // two can be told apart.
    await this.leave('true');
  }

  /** Closes the modal it is shown in, with the value; pushed, it leaves its stack. */
  private async leave(value?: string): Promise<void> {
    // Callers such as goBack do not wait for the result, so a failed close is caught and logged
    // here.
    try {
      if (this.host.closest('ion-modal')) await this.navigation.dismiss(this.host, value);
      else await this.navigation.remove(this.host);
    } catch (error) {
      console.error('Could not close the report', error);
    }
  }
}

/** A record's count as the field shows it: a number or a text, nothing as the empty text. */
function shownCount(value: unknown): Count {
  // A text such as '6' is kept as text, not converted; null, undefined, booleans and objects
  // become the empty text.
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
