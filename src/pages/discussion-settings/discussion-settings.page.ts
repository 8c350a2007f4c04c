/*
 * Shows two checkboxes for an event's discussion and exchanges them with the server. EditSettings
 * reads the flags on opening and turns them into box states, a click changes a state locally, and
 * UpdateSettings sends both and closes the page on success. Both requests go through send, which
 * handles the loader and failure messages and returns an Outcome instead of passing on a request
 * error. Box changes go through setBox, which keeps the signals the template reads equal to the
 * form values the submit reads.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, firstValueFrom } from 'rxjs';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isApiFailure } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { LoaderHandle } from '../../providers/core/overlay.service';
import { DiscussionSettingsProvider } from '../../providers/discussion/discussion-settings.provider';
import type { EventDetails } from '../../providers/events/events.provider';
import { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { fieldOf } from '../../shared/reply-values';
import { BoxState, boxFromFlag, flagFromBox } from './discussion-flags';

const NO_TOKEN = 'There is some problem in getting the Token';
const READ_FAILED = 'There is some problem in getting the data with GetEventNotifySettings Api.';
const UPDATE_FAILED = 'There is some problem in getting the data with UpdateEventNotifySettings Api.';
const AUTO_LOGIN = 'Performing Auto Login. Please Wait..';

/**
 * On failure the member has already been told; expired lets the caller choose what follows.
 */
type Outcome<T> = { ok: true; reply: T } | { ok: false; expired: boolean };

// Ionic's own back-button element pops the stack that holds the page. Its Angular wrapper would
// bring Ionic's router outlet into the start files, which every page's framework code joins.
defineBackButton();

/** An organiser's two rules for an event's discussion, read and written on the server. */
@Component({
  selector: 'page-discussion-settings',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonCheckbox, IonButton],
  providers: [DiscussionSettingsProvider, checkStorageProvider],
  // For the bare back-button element (see above).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text=""></ion-back-button>
        </ion-buttons>
        <ion-title>Discussion Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-checkbox
            class="to-all"
            justify="space-between"
            [checked]="checked(to_all_participants())"
            (ionChange)="ToAllParticipants($event.detail.checked)"
            >Send notifications to all participants for every page</ion-checkbox
          >
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="any"
            justify="space-between"
            [checked]="checked(any_participant())"
            (ionChange)="AnyParticipant($event.detail.checked)"
            >Allow any participant to post on discuss page.</ion-checkbox
          >
        </ion-item>
      </ion-list>
      <ion-button expand="full" class="submit" (click)="UpdateSettings()">Submit</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussionSettingsPage implements OnInit {
  /** The event whose rules are shown; only its id is read. */
  readonly eventItem = input<Partial<EventDetails> | null | undefined>();
  /**
   * A number counts as an id, 0 included, while an empty string does not. Undefined makes both
   * reading and submitting stop with a message before a request is made.
   */
  readonly eventId = computed(() => {
    const id = fieldOf(this.eventItem(), 'id');
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  });

  /**
   * Null means that neither the server nor the member has set the box; it shows as unchecked and
   * is sent as 0. The template does not bind to this form, so it changes through setBox.
   */
  readonly discuss_form = new FormGroup({
    to_all_participants: new FormControl<BoxState>(null),
    any_participant: new FormControl<BoxState>(null),
  });
  /**
   * The template reads these signals, so setting one refreshes the view under OnPush.
   */
  readonly to_all_participants = signal<BoxState>(null);
  readonly any_participant = signal<BoxState>(null);
  loading: LoaderHandle | undefined;

  private readonly settings = inject(DiscussionSettingsProvider);
  private readonly storage = inject(checkStorageProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly global = GlobalAppService.getInstance();
  /**
   * Set on destruction, so that a late reply can no longer close anything; see close.
   */
  private closed = false;

  /**
   * Both forms of "on" count: true from the server and 1 from a click.
   */
  protected readonly checked = (state: BoxState) => state === true || state === 1;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /**
   * Not awaited, so the page appears with both boxes unchecked while the read is under way.
   */
  ngOnInit(): void {
    void this.EditSettings();
  }

  /** Reads the rules with the token in memory; the stored sign-in is not consulted. */
  async EditSettings(): Promise<void> {
    const token = this.global.getUserToken();
    if (!token) {
      await this.alertMessage('Message', NO_TOKEN);
      return;
    }
    const eventId = this.eventId();
    if (eventId === undefined) {
      await this.alertMessage('Message', READ_FAILED);
      return;
    }
    const outcome = await this.send(this.settings.GetEventNotifySettings(token, eventId), READ_FAILED);
    if (!outcome.ok) {
      // The page closes only for an expired token, which send has cleared by then. After another
      // failure it stays open with its boxes as they were.
      if (outcome.expired) this.close();
      return;
    }
    const body = fieldOf(outcome.reply, 'message_body');
    // A reply without a body changes no box.
    if (body === undefined || body === null) return;
    // The current state is passed along as the fallback. A flag of "1" gives true and "0" gives
    // false, while 2 keeps what the box already had.
    this.setBox('to_all_participants', boxFromFlag(fieldOf(body, 'notifyallflag'), this.to_all_participants()));
    this.setBox('any_participant', boxFromFlag(fieldOf(body, 'allowpostflag'), this.any_participant()));
  }

  ToAllParticipants(checked: boolean): void {
    console.log('ToAllParticipants: ' + checked);
    this.setBox('to_all_participants', checked ? 1 : 0);
  }

  AnyParticipant(checked: boolean): void {
    console.log('AnyParticipant: ' + checked);
    this.setBox('any_participant', checked ? 1 : 0);
  }

  /**
   * Offline it returns without a message. The token and the id are checked before the flags are
   * gathered, so a failed check shows one alert and no loader.
   */
  async UpdateSettings(): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    const token = this.global.getUserToken();
    if (!token) {
      await this.alertMessage('Message', NO_TOKEN);
      return;
    }
    const eventId = this.eventId();
    if (eventId === undefined) {
      await this.alertMessage('Message', UPDATE_FAILED);
      return;
    }
    // The form can hold true, false, 1, 0 or null. A box read as true and left alone gives 1, one
    // the member unchecked gives 0, and one never set gives 0.
    const notifyallflag = flagFromBox(this.discuss_form.value.to_all_participants);
    const allowpostflag = flagFromBox(this.discuss_form.value.any_participant);
    const outcome = await this.send(this.settings.UpdateEventNotifySettings(token, eventId, notifyallflag, allowpostflag), UPDATE_FAILED);
    if (outcome.ok) {
      this.close();
    } else if (outcome.expired) {
      // The boxes stay as set; a renewed token lets the next "Submit" go through.
      this.storage.GetToken().catch(() => console.log('The sign-in could not be renewed'));
    }
  }

  /**
   * The field holds the latest loader only; send works with the returned handle, so a second call
   * cannot make it dismiss the wrong one.
   */
  createLoader(text = 'Processing...'): LoaderHandle {
    this.loading = this.overlay.showLoader(text);
    return this.loading;
  }

  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { backdropDismiss: false, autoCloseMs: 3000 });
  }

  /** One request with its loader and the failures both requests share. */
  private async send<T>(request: Observable<T>, failedText: string): Promise<Outcome<T>> {
    const loader = this.createLoader();
    try {
      // Takes the first value and then unsubscribes. A request that completes without a value
      // rejects and ends in the catch block like a failed one.
      const reply = await firstValueFrom(request);
      await loader.dismiss();
      console.log(reply);
      return { ok: true, reply };
    } catch (error) {
      // The loader goes first, so that it does not lie over the toast or the alert.
      await loader.dismiss();
      if (isApiFailure(error) && error.isTokenExpired) {
        await this.storage.ToastMessage(AUTO_LOGIN);
        // Clearing the token keeps the expired one from being sent again: until a new one is set,
        // reading and submitting stop at their token check. It happens before the return, so a
        // renewal started by UpdateSettings is not wiped out afterwards.
        this.global.setUserToken('');
        return { ok: false, expired: true };
      }
      await this.alertMessage('Message', failedText);
      return { ok: false, expired: false };
    }
  }

  /**
   * The name serves both as the signal's field on this class and as the control's key in
   * discuss_form, so the two have to be spelled alike.
   */
  private setBox(name: 'to_all_participants' | 'any_participant', state: BoxState): void {
    this[name].set(state);
    this.discuss_form.controls[name].setValue(state);
  }

  private close(): void {
    // The member may leave while a request is running. A pop after that would take away the page
    // now on top instead of this one.
    if (this.closed) return;
    void this.navigation.pop().catch((error: unknown) => console.error('Could not close the settings', error));
  }
}
