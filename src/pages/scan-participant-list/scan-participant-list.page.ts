/*
 * Shows the participants of one event and records attendance, by a scanned QR code or by a tap on
 * a row. On start it runs two things side by side: loading the list with a token, and asking which
 * event is the gathering and whether its registration is open. Replies that bring rows go through
 * dataProcess, which sets both the full list kept for searching and the shown rows that sorting
 * and filtering change. A check-in first settles whether registration is closed, then finds the
 * stored token, then either hands over to the check-in page or sends the attendance request
 * itself. That page's result is picked up from the global service on the next entry, before it is
 * cleared.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, checkmarkCircle, chevronExpand } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { isApiFailure, isJsonReply } from '../../providers/api/api-client';
import {
  AttendanceResult,
  EventParticipant,
  isAlreadyCheckedIn,
  participantsOf,
} from '../../providers/attendance/attendance-records';
import { ScanServiceProvider } from '../../providers/attendance/scan-service.provider';
import { Clock } from '../../providers/core/clock';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SELF_CLOSING_ALERT_MS } from '../../providers/core/overlay.service';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { SignInFailure, checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { QrScanner } from '../../platform/qr-scanner';
import { SystemBrowser } from '../../platform/system-browser';
import { LatestLoad } from '../../shared/latest-load';
import { fieldOf, valueIs } from '../../shared/reply-values';
import {
  GatheringNote,
  ParticipantRows,
  SortColumn,
  arrowOf,
  checkInMode,
  filterRows,
  handsOver,
  highlightOnTop,
  isCheckedIn,
  nameIn,
  registrationClosedText,
  scanDecision,
  sortRows,
} from './participant-list-rules';

const LIST_FAILED = 'There is some problem in getting the data with EventParticipantList Api';
const ATTENDANCE_FAILED = 'There is some problem in getting the data with AddEventAttendedInfo Api';
const AUTO_LOGIN = 'Performing Auto Login. Please Wait..';
const NO_USER_TOKEN = 'There is some problem in getting UserToken. Please login to continue..';
/**
 * Counted from the last keystroke: typing at 0 ms and again at 500 ms filters once, at 1200 ms.
 */
const SEARCH_DEBOUNCE_MS = 700;
/** Rows are drawn a screenful at a time, more as the list scrolls: a long list costs what a short one does. */
export const ROWS_PER_STEP = 50;
/**
 * The values must match names registered with addIcons in the constructor, and the keys are what
 * arrowOf returns.
 */
const ARROW_ICONS = { chevrons: 'chevron-expand', up: 'arrow-up', down: 'arrow-down' } as const;

/** Why no token came: nothing usable stored or refused (sign in again), or no reply (tell it, change nothing). */
function noTokenBecause(error: unknown): 'signed-out' | 'no-reply' {
  if (isApiFailure(error)) return error.isRefusal ? 'signed-out' : 'no-reply';
  // The match is on the exact message text, so rewording that message where it is thrown would
  // turn a missing reply into a trip to the sign-in page.
  if (error instanceof SignInFailure && error.message === 'The server gave no usable reply') return 'no-reply';
  return 'signed-out';
}

/** A failure whose body is present but not JSON: the token in memory is not to be trusted. */
function isGarbledReply(error: unknown): boolean {
  return isApiFailure(error) && error.kind === 'text' && error.body !== undefined;
}

/** The attendance list of one event: search, sort, and check-in by QR code or by tap. */
@Component({
  selector: 'page-scan-participant-list',
  imports: [PageToolbarComponent, IonHeader, IonContent, IonSearchbar, IonButton, IonIcon, IonSpinner, IonCard, IonCardContent, IonInfiniteScroll, IonInfiniteScrollContent],
  providers: [checkStorageProvider],
  templateUrl: './scan-participant-list.page.html',
  styleUrl: './scan-participant-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanParticipantListPage implements OnInit {
  readonly eventItem = input<string | number | undefined>(undefined);
  readonly ShowParticipantList = input<boolean | undefined>(undefined);

  /** The collection exactly as the last successful list request returned it. */
  ScanParticipateLists: unknown = [];
  /** The participants last drawn, which the search filters. */
  filterData: ParticipantRows = [];
  /** The shown rows; notifies on every set, also of the same list sorted in place. */
  readonly ParticipateLists = signal<ParticipantRows>([], { equal: () => false });
  /**
   * Turns true with the first dataProcess call and stays so, which tells "not loaded yet" apart
   * from "loaded and empty".
   */
  readonly ShowData = signal(false);
  readonly ListShow = signal(false);
  readonly searching = signal(false);
  /**
   * True when a search found no rows, not when it found some; dataProcess resets it to false.
   */
  readonly ParticipateListsMatches = signal(false);
  readonly searchText = signal('');
  /** How many of the shown rows are drawn. */
  readonly shownLimit = signal(ROWS_PER_STEP);
  readonly visibleRows = computed(() => {
    // The empty string stands for a list without participants, so it is turned into an empty array
    // before slicing.
    const rows = this.ParticipateLists();
    return rows === '' ? [] : rows.slice(0, this.shownLimit());
  });
  /** Per column, whether its next tap sorts ascending. */
  readonly tickSorts = signal(false);
  readonly nameSorts = signal(true);
  readonly countrySorts = signal(true);
  searchemailSorts = true;
  /** Per column, not yet sorted by it. */
  readonly checkTickSorts = signal(true);
  readonly checkNameSorts = signal(true);
  readonly checkCountrySorts = signal(true);

  /**
   * These three describe the gathering and are filled by CheckOrvEventId; until its replies arrive
   * they hold undefined, false and undefined.
   */
  OrvEventId: unknown;
  OrvStatus = false;
  orv_row_id: unknown;

  /**
   * A template can only reach members of its component, so the imported function is exposed as
   * one.
   */
  readonly isCheckedIn = isCheckedIn;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly storage = inject(checkStorageProvider);
  private readonly scanServiceProvider = inject(ScanServiceProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly scanner = inject(QrScanner);
  private readonly browser = inject(SystemBrowser);
  private readonly clock = inject(Clock);
  private readonly global = GlobalAppService.getInstance();
  /**
   * Each list request takes a ticket from here and checks it after waiting, so a reply that is no
   * longer current changes nothing on the page.
   */
  private readonly loads = new LatestLoad();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Search input is ignored until the page is first entered; the flag is not lowered again on
   * leaving.
   */
  private watching = false;
  /** The first token of the page, shared by the list load and the gathering check. */
  private firstToken: Promise<string> | undefined;
  /** Token recoveries in a row: a second expired token in a row is a failure, not a loop. */
  private recoveries = 0;
  /**
   * Set when the page is destroyed, so that a check-in reply arriving afterwards neither redraws
   * nor opens an alert.
   */
  private left = false;

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown, 'chevron-expand': chevronExpand, 'checkmark-circle': checkmarkCircle });
    // Destroying the page does not stop a running timer or a waiting request by itself, so the
    // timer is cleared and the current load cancelled here.
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      clearTimeout(this.searchTimer);
      this.loads.cancel();
    });
  }

  get eventId(): string | number | undefined {
    return this.eventItem();
  }

  get showParticipantList(): boolean {
    // Only a literal true counts as a link entry; an input that was not given reads as false.
    return this.ShowParticipantList() === true;
  }

  ngOnInit(): void {
    this.ScanParticipateLists = [];
    const id = this.eventId;
    // Only undefined, null and the empty string count as missing, so an event id of 0 still loads.
    if (id === undefined || id === null || id === '') {
      void this.overlay.toast('There is some problem in getting eventId..');
      void this.navigation.pop().catch((error: unknown) => console.error('Could not close the list', error));
      return;
    }
    // Neither call is awaited. CallService runs up to its first wait before CheckOrvEventId
    // starts, so the shared token promise already exists by then, and the gathering check can join
    // it while it is pending.
    void this.CallService();
    void this.CheckOrvEventId();
  }

  ionViewWillEnter(): void {
    this.watching = true;
    // Must happen on "will enter": ionViewDidEnter, which follows, empties the same global value.
    this.readHandBack();
  }

  ionViewDidEnter(): void {
    // Empties the hand-back once it has been read, so that the next entry does not draw it again.
    this.global.setuserBarcodeData('');
    this.ListShow.set(true);
  }

  ionViewWillLeave(): void {
    this.ListShow.set(false);
  }

  // --- Loading ---

  /** Finds a token and loads the list. */
  async CallService(): Promise<void> {
    let token: string;
    try {
      this.firstToken ??= this.storage.GetToken();
      token = await this.firstToken;
    } catch (error) {
      // A rejected promise is dropped, otherwise the next CallService would wait on the same
      // failure instead of asking storage again.
      this.firstToken = undefined;
      if (noTokenBecause(error) === 'no-reply') await this.alertMessage('Error', LIST_FAILED);
      else await this.openSignIn();
      return;
    }
    this.firstToken = undefined;
    this.overlay.showLoader('Loading...');
    await this.callApiScanService(token);
  }

  async callApiScanService(token: string): Promise<void> {
    // The ticket is taken before the request goes out, so that it covers the whole wait.
    const ticket = this.loads.start();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.scanServiceProvider.ParticipateList(this.eventId!, token));
    } catch (error) {
      if (!ticket.current) return;
      await this.overlay.hideLoader();
      // Expiry is recovered once. With recoveries at 0 the first expired reply raises it to 1,
      // empties the token in memory and runs CallService again; a second expired reply finds 1,
      // resets it to 0 and ends in the alert. A reply that succeeds resets the count too.
      if (isApiFailure(error) && error.isTokenExpired && this.recoveries === 0) {
        this.recoveries++;
        void this.overlay.toast(AUTO_LOGIN);
        this.global.setUserToken('');
        await this.CallService();
        return;
      }
      this.recoveries = 0;
      if (isGarbledReply(error)) this.global.setUserToken('');
      await this.alertMessage('Error', LIST_FAILED);
      return;
    }
    if (!ticket.current) return;
    this.recoveries = 0;
    await this.overlay.hideLoader();
    const response = isJsonReply(reply) ? reply['response'] : undefined;
    // A reply that is not JSON leaves the response undefined. When no participants can be read
    // from it, the previous collection and the drawn rows stay as they were.
    if (participantsOf(response) === undefined) {
      await this.alertMessage('Error', LIST_FAILED);
      return;
    }
    this.ScanParticipateLists = response;
    this.dataProcess(response);
  }

  /** No stored sign-in: a link entry closes itself first; then the sign-in page. */
  private async openSignIn(): Promise<void> {
    try {
      // The page is removed before the sign-in page is pushed; if the removal fails, the push is
      // skipped and the error is only logged.
      if (this.showParticipantList) await this.navigation.remove(this.host);
      await this.navigation.push('Login', { isFromDashbord: true });
    } catch (error) {
      console.error('Could not open the sign-in page', error);
    }
  }

  // --- Drawing, sorting, search ---

  /** Draws a collection as the full list, optionally with one participant highlighted on top. */
  dataProcess(collection: unknown, userId?: unknown): void {
    this.ShowData.set(true);
    const rows = participantsOf(collection) ?? [];
    // The highlight is applied to the rows before they are stored, so the search list and the
    // shown list both start with that participant.
    if (userId !== undefined && userId !== null && userId !== '') highlightOnTop(rows, userId);
    // An empty result is stored as the empty string, the form that the sort, search and
    // visibleRows code tests for.
    const full: ParticipantRows = rows.length ? rows : '';
    this.filterData = full;
    this.shownLimit.set(ROWS_PER_STEP);
    // The signal and filterData now hold the same array. A sort before any search therefore
    // reorders filterData as well, and a later search starts from that order.
    this.ParticipateLists.set(full);
    this.ParticipateListsMatches.set(false);
  }

  tickSort(): void {
    this.sortBy('tick', this.tickSorts, this.checkTickSorts);
  }

  nameSort(): void {
    this.sortBy('name', this.nameSorts, this.checkNameSorts);
  }

  countrySort(): void {
    this.sortBy('country', this.countrySorts, this.checkCountrySorts);
  }

  /** The sort by e-mail that no control calls. */
  searchemail(): void {
    const rows = this.ParticipateLists();
    if (rows !== '' && rows.length) sortRows(rows, 'searchemail', this.searchemailSorts);
    this.searchemailSorts = !this.searchemailSorts;
    this.ParticipateLists.set(rows);
  }

  private sortBy(column: SortColumn, ascending: ReturnType<typeof signal<boolean>>, unsorted: ReturnType<typeof signal<boolean>>): void {
    const rows = this.ParticipateLists();
    // sortRows works in place on the shown rows only; its result is not collected here, and
    // setting the signal to the same array below triggers the redraw.
    if (rows !== '' && rows.length) sortRows(rows, column, ascending());
    // The flag holds the direction of the next tap, so it flips after use. For names it starts
    // true: the first tap sorts ascending and leaves false, the second sorts descending. The tick
    // column starts false, so its first tap sorts descending. The flip happens on an empty list
    // too.
    ascending.set(!ascending());
    unsorted.set(false);
    this.ParticipateLists.set(rows);
  }

  /** The icon of a column's arrow. */
  arrowIcon(column: 'tick' | 'name' | 'country'): string {
    // For a name column tapped once, nameSorts is false, so arrowOf receives true, the ascending
    // order just applied. Before any tap it receives undefined.
    const [next, unsorted] = {
      tick: [this.tickSorts, this.checkTickSorts],
      name: [this.nameSorts, this.checkNameSorts],
      country: [this.countrySorts, this.checkCountrySorts],
    }[column];
    // The order applied last is the opposite of the one the next tap applies.
    return ARROW_ICONS[arrowOf(column, unsorted() ? undefined : !next())];
  }

  /** The list has scrolled near its end: draw the next rows. */
  showMore(event: Event): void {
    // The limit goes from 50 to 100 to 150 and may pass the list's length, since slice stops at
    // the end. A new list or a new search sets it back to 50.
    this.shownLimit.update((limit) => limit + ROWS_PER_STEP);
    // The infinite scroll element stays in its loading state until it is told that the step is
    // complete.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  tickLabel(participant: EventParticipant): string {
    return `${isCheckedIn(participant) ? 'Checked in' : 'Not checked in'}: ${participant.name ?? ''}`;
  }

  onSearchInput(event: Event): void {
    if (!this.watching) return;
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(value);
    this.searching.set(true);
    // Each keystroke replaces the pending timer, and the callback reads searchText when it fires,
    // so the newest text is the one filtered by.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searching.set(false);
      this.setFilteredItems(this.searchText());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Filters the full list by name or e-mail. */
  setFilteredItems(text: string): void {
    const full = this.filterData;
    if (full === '') return;
    // Filtering starts from the full list rather than the shown rows, so a shorter text can bring
    // back rows that a longer one had hidden.
    const found = filterRows(full, text);
    this.shownLimit.set(ROWS_PER_STEP);
    this.ParticipateLists.set(found);
    this.ParticipateListsMatches.set(found.length === 0);
  }

  // --- Leaving ---

  async goBack(): Promise<void> {
    try {
      if (this.showParticipantList) {
        // A link entry makes the tabs the new root first and removes this page afterwards; any
        // other entry simply pops back to the page beneath.
        await this.navigation.pushRoot('TabsPage');
        await this.navigation.remove(this.host);
      } else {
        await this.navigation.pop();
      }
    } catch (error) {
      console.error('Could not leave the list', error);
    }
  }

  // --- The gathering ---

  async CheckOrvEventId(): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetOrvEventId());
    } catch {
      this.OrvStatus = false;
      // With no reply the id becomes 0 and the status stays false, and no registration check is
      // attempted.
      this.OrvEventId = 0;
      return;
    }
    const eventId = fieldOf(reply, 'event_id');
    // The id is kept even when the status is not 200. closedAtGathering needs it to recognise the
    // gathering's event and refuse check-in there while OrvStatus is false.
    this.OrvEventId = eventId;
    if (!valueIs(fieldOf(reply, 'status'), 200) || eventId === undefined || eventId === null || eventId === '') {
      this.OrvStatus = false;
      return;
    }
    this.OrvStatus = true;
    let token: string | undefined;
    try {
      // Joins the list load's token request if one is held, or starts its own if that one has
      // already settled and been cleared.
      this.firstToken ??= this.storage.GetToken();
      token = await this.firstToken;
    } catch {
      token = undefined;
    }
    if (!token) {
      this.OrvStatus = false;
      await this.overlay.toast('There is some problem in getting Token..');
      return;
    }
    try {
      const check = await firstValueFrom(this.orvServiceProvider.OrvRegisterCheck(eventId as string | number, token));
      const data = fieldOf(check, 'data');
      // The row id is taken only when data is 1 or 0. For other values, or when the request fails,
      // orv_row_id keeps what it had, while OrvStatus stays true.
      if (valueIs(data, 1) || valueIs(data, 0)) this.orv_row_id = fieldOf(check, 'rowid');
    } catch {
      await this.overlay.toast('There is some problem in getting data with OrvRegisterCheck Api..');
    }
  }

  private note(): GatheringNote {
    // A snapshot, so that one check-in works with the same gathering values from start to end even
    // if CheckOrvEventId finishes in between.
    return { OrvEventId: this.OrvEventId, OrvStatus: this.OrvStatus, orv_row_id: this.orv_row_id };
  }

  /** At the gathering's event while its registration is closed, nothing is recorded. */
  private closedAtGathering(note: GatheringNote): boolean {
    // Both conditions are needed: other events pass whatever OrvStatus says, and the gathering's
    // event passes once OrvStatus is true.
    if (checkInMode(this.eventId, note.OrvEventId) !== 'OrvCheckEvent' || note.OrvStatus) return false;
    void this.overlay.toast(registrationClosedText(this.clock.now()));
    return true;
  }

  private async openCheckinPage(note: GatheringNote, userId: unknown, rows: ParticipantRows): Promise<void> {
    try {
      await this.navigation.push('OrvCheckinPage', {
        OrvPageStatus: 'edit',
        Orv_row_id: note.orv_row_id,
        eventItem: note.OrvEventId,
        orvStatus: true,
        user_id: userId,
        participateLists: rows,
      });
    } catch (error) {
      console.error('Could not open the check-in page', error);
    }
  }

  // --- QR check-in ---

  async OpenScan(): Promise<void> {
    const note = this.note();
    // Tested before the camera opens, so nobody scans a code for a closed registration.
    if (this.closedAtGathering(note)) return;
    await this.scanQR(this.eventId!, this.ParticipateLists(), note);
  }

  async scanQR(eventId: string | number, rows: ParticipantRows, note: GatheringNote = this.note()): Promise<void> {
    // A scan ends in one of three ways: cancelled, which returns silently; an alert with its own
    // text; or a user id that goes on to the check-in.
    let decision: ReturnType<typeof scanDecision>;
    try {
      decision = scanDecision(
        await this.scanner.scan({ prompt: 'Place the QR code inside the scan area', torch: true, cameraSwitch: true, beep: true }),
      );
    } catch {
      await this.overlay.alert('Error', 'User cancelled the device permission request..', ['OK'], { backdropDismiss: false });
      return;
    }
    if (decision.kind === 'cancelled') return;
    if (decision.kind === 'alert') {
      await this.overlay.alert('Error', decision.message, ['OK'], { subHeader: decision.subHeader, backdropDismiss: false });
      return;
    }
    const userId = decision.userId;
    const token = await this.storedToken();
    if (!token) {
      // The page closes first and the alert follows. closeSelf catches its own errors, so the
      // alert is shown even if closing fails.
      await this.closeSelf();
      await this.overlay.alert('Error', NO_USER_TOKEN, ['OK'], { backdropDismiss: false });
      return;
    }
    // Decided before the attendance request: when the check-in page takes over, nothing is sent
    // from here.
    if (handsOver(note, eventId)) {
      await this.openCheckinPage(note, userId, rows);
      return;
    }
    let result: AttendanceResult;
    try {
      result = await firstValueFrom(this.scanServiceProvider.AddEventAttendedInfo(eventId, userId, token));
    } catch (error) {
      await this.attendanceFailed(error);
      return;
    }
    if (this.left) return;
    if (isAlreadyCheckedIn(result)) {
      // The rows are those passed in when the scan began, and the name in the alert is looked up
      // in the same rows.
      if (rows !== '') this.dataProcess(rows, userId);
      await this.resultAlert(nameIn(rows, userId) + ' already scanned the QrCode!.', result, ' Do you want to collect other information?');
      return;
    }
    const participants = participantsOf(fieldOf(result, 'response'));
    if (!participants) {
      await this.alertMessage('Message', ATTENDANCE_FAILED);
      return;
    }
    // A successful reply carries a collection of participants, which replaces the drawn list, with
    // the scanned person on top.
    this.dataProcess(participants, userId);
    await this.resultAlert(nameIn(participants, userId) + ' successfully checked in', result, '. Do you want to collect other information?');
  }

  // --- Manual check-in ---

  ManualCheck(participant: EventParticipant): void {
    const note = this.note();
    // At the gathering's event only a closed registration stops the tap, and the attended value is
    // not consulted. At other events a tap counts only while attended is 0.
    if (checkInMode(this.eventId, note.OrvEventId) === 'OrvCheckEvent') {
      if (this.closedAtGathering(note)) return;
    } else if (!valueIs(participant.attended, 0)) {
      return;
    }
    // Nothing is sent until "Yes" is chosen; the handler then runs callManualRsvpCheck.
    void this.overlay.alertOnce(
      'manual-check-in',
      'Message',
      `You want to manually check-in ${participant.name ?? ''} ?`,
      [{ text: 'No', role: 'cancel' }, { text: 'Yes', handler: () => void this.callManualRsvpCheck(participant) }],
      { backdropDismiss: false },
    );
  }

  async callManualRsvpCheck(participant: EventParticipant): Promise<void> {
    // Read afresh rather than passed on from ManualCheck, because the gathering check may have
    // finished while the question was open.
    const note = this.note();
    const loader = this.overlay.showLoader('Loading...');
    const userId = participant.id;
    if (userId === undefined || userId === null || userId === '') {
      // Each way out of this method dismisses the loader before an alert or another page opens,
      // and a new early return has to do the same.
      await loader.dismiss();
      await this.alertMessage('Message', 'There is some problem in getting userId to verify!..');
      return;
    }
    const token = await this.storedToken();
    if (!token) {
      await loader.dismiss();
      await this.alertMessage('Message', NO_USER_TOKEN);
      return;
    }
    if (handsOver(note, this.eventId)) {
      await loader.dismiss();
      await this.openCheckinPage(note, userId, this.ParticipateLists());
      return;
    }
    let result: AttendanceResult;
    try {
      result = await firstValueFrom(this.scanServiceProvider.AddEventAttendedInfo(this.eventId!, userId, token));
    } catch (error) {
      await loader.dismiss();
      await this.attendanceFailed(error);
      return;
    }
    await loader.dismiss();
    if (this.left) return;
    if (isAlreadyCheckedIn(result)) {
      const rows = this.ParticipateLists();
      if (rows !== '') this.dataProcess(rows, userId);
      await this.resultAlert(nameIn(rows, userId) + ' already scanned the QrCode!.', result, ' Do you want to collect other information?');
      return;
    }
    const participants = participantsOf(fieldOf(result, 'response'));
    if (!participants) {
      await this.alertMessage('Message', ATTENDANCE_FAILED);
      return;
    }
    // No user id is passed, so unlike after a scan the participant is not moved to the top.
    this.dataProcess(participants);
    const name = nameIn(participants, userId);
    // With a form address the alert has to wait for a choice. Without one it closes by itself,
    // whereas resultAlert would stay open until "ok" is tapped.
    if (this.formAddress(result)) {
      await this.resultAlert(name + ' successfully checked in', result, '. Do you want to collect other information?');
    } else {
      await this.overlay.alert('Success', name + ' successfully checked in', ['ok'], {
        backdropDismiss: false,
        autoCloseMs: SELF_CLOSING_ALERT_MS,
      });
    }
  }

  /** A failed attendance request, from a scan or a tap: always told. */
  private async attendanceFailed(error: unknown): Promise<void> {
    if (isApiFailure(error) && error.isTokenExpired) {
      void this.overlay.toast(AUTO_LOGIN);
      this.global.setUserToken('');
      // Reloads the list with a newly obtained token but does not repeat the attendance request,
      // so the person has to be checked in again.
      await this.CallService();
      return;
    }
    if (isGarbledReply(error)) this.global.setUserToken('');
    await this.alertMessage('Message', ATTENDANCE_FAILED);
  }

  // --- Result alerts and the information form ---

  private formAddress(result: AttendanceResult): string | undefined {
    const address = fieldOf(result, 'collect_info');
    // A missing, empty or non-text value counts as no form, and the result alert then offers none.
    return typeof address === 'string' && address !== '' ? address : undefined;
  }

  /** The result alert: with a form address it offers the form ("ok") beside "Cancel". */
  private async resultAlert(text: string, result: AttendanceResult, offer: string): Promise<void> {
    const address = this.formAddress(result);
    if (address === undefined) {
      await this.overlay.alert('Success', text, ['ok'], { backdropDismiss: false });
      return;
    }
    // Text and offer are joined as they are, so the offer brings its own punctuation:
    // "successfully checked in" is followed by an offer that starts with a full stop, while the
    // "already scanned" text ends with one and its offer starts with a space.
    await this.overlay.alert(
      'Success',
      text + offer,
      [{ text: 'ok', handler: () => void this.openWithSystemBrowser(address) }, { text: 'Cancel', role: 'cancel' }],
      { backdropDismiss: false },
    );
  }

  async openWithSystemBrowser(address: string): Promise<void> {
    if (this.global.isAppRunningOffline()) return;
    // The scheme test is case-insensitive and runs first, so an address with a scheme other than
    // http or https never reaches the browser. A browser that reports failure leads to the same
    // alert.
    if (/^https?:\/\//i.test(address) && (await this.browser.open(address))) return;
    await this.overlay.alert('Message', 'Invalid ' + address + ' URL', ['ok'], {
      backdropDismiss: true,
      autoCloseMs: SELF_CLOSING_ALERT_MS,
    });
  }

  // --- Hand-back from the check-in page ---

  private readHandBack(): void {
    const handed = this.global.getuserBarcodeData();
    // The empty string left by ionViewDidEnter stops here, so an ordinary entry keeps the search
    // text and rows.
    if (!handed || typeof handed !== 'object') return;
    this.searchText.set('');
    clearTimeout(this.searchTimer);
    // The cancelled timer would have lowered this flag, so it has to be lowered here.
    this.searching.set(false);
    const userId = handed.user_id;
    // With a user id the last loaded collection is drawn again with that person on top; without
    // one the handed response is drawn as the new list.
    if (userId !== undefined && userId !== null && userId !== '') this.dataProcess(this.ScanParticipateLists, userId);
    else this.dataProcess(handed.response);
  }

  // --- Small aids ---

  /** The stored token, also put into memory; undefined when none is stored. */
  private async storedToken(): Promise<string | undefined> {
    // A failed storage read is treated like an empty one, so callers have a single case to handle:
    // no token.
    const stored = await this.storage.getProfileInfo(SIGN_IN_KEYS.token).catch(() => undefined);
    if (!stored) return undefined;
    this.global.setUserToken(stored);
    return stored;
  }

  private async closeSelf(): Promise<void> {
    await this.navigation.remove(this.host).catch((error: unknown) => console.error('Could not close the list', error));
  }

  /** An alert with one "ok" that closes by itself after 3000 ms. */
  async alertMessage(title: string, text: string): Promise<void> {
    await this.overlay.alert(title, text, ['ok'], { backdropDismiss: false, autoCloseMs: SELF_CLOSING_ALERT_MS });
  }
}
