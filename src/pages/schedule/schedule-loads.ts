// The loads of the events list: the token step, the place chain, the events query and the next
// pages, on the page's own state. "Latest load wins": a load started later drops what an earlier
// one still brings, and closes its overlay.
import type { WritableSignal } from '@angular/core';
import type { PlacePrediction } from '../../platform/maps';
import type { PositionReading } from '../../platform/position';
import type { OverlayAid } from '../../providers/core/overlay-aid';
import type { EventSummary } from '../../providers/events/events.provider';
import type { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import { LatestLoad } from '../../shared/latest-load';
import { fieldOf, textOf } from '../../shared/reply-values';
import { GatheringFields, checkGathering } from './schedule-gathering';
import { Dropped, END, PlaceChain, PlaceFields, PlaceServices, PlaceStep, ScheduleLoad, endLoad } from './schedule-places';
import { EventsQuery, QueryServices, ReplyEvents } from './schedule-query';
import { CURRENT_LOCATION_MODE, CategoryChoice, FALLBACK_PLACE, TimeWindow, categoryValue, takePage } from './schedule-rules';

/** The page's state and alerts that the loads use. */
export interface ScheduleState extends PlaceFields, GatheringFields {
  start: number;
  readonly perpage: number;
  readonly timesup: WritableSignal<TimeWindow>;
  readonly milesup: WritableSignal<string>;
  readonly selectedCategory: WritableSignal<CategoryChoice | undefined>;
  readonly location: WritableSignal<string>;
  readonly eventList: WritableSignal<{ Collection: readonly EventSummary[] }>;
  readonly selected_time: WritableSignal<TimeWindow | undefined>;
  readonly selected_count_final: WritableSignal<number | undefined>;
  readonly final_check: WritableSignal<number>;
  readonly card_status: WritableSignal<boolean>;
  alertMessage(title: string, text: string): Promise<void>;
  alertMessages(title: string, text: string, token: string, category: number | string, position: PositionReading | undefined): Promise<void>;
}

export interface LoadServices extends PlaceServices, QueryServices {
  readonly orv: Pick<OrvServiceProvider, 'GetOrvEventId' | 'OrvRegisterCheck'>;
  readonly overlay: OverlayAid;
}

export class ScheduleLoads {
  private readonly loads = new LatestLoad();
  private readonly places: PlaceChain;
  private readonly query: EventsQuery;
  private current: ScheduleLoad | undefined;

  constructor(
    private readonly page: ScheduleState,
    private readonly services: LoadServices,
  ) {
    this.places = new PlaceChain(page, services);
    this.query = new EventsQuery(page.location, this.places, services);
  }

  private get offline(): boolean {
    return this.services.global.isAppRunningOffline();
  }

  /** The overlay and a load from the token step; nothing at all while offline. */
  async loadEvents(renewed = false): Promise<void> {
    if (!this.offline) await this.callFunction(this.beginLoad(renewed));
  }

  /** The page is gone: its overlay closes and what its loads bring is dropped. */
  close(): void {
    void this.current?.loader?.dismiss();
  }

  /** The token step and the category, then the place chain. */
  async callFunction(load: ScheduleLoad): Promise<void> {
    if (this.offline) return endLoad(load);
    this.page.card_status.set(false);
    const category = categoryValue(this.page.selectedCategory());
    // The stored token, else the one held, else a renewed sign-in; none of them is a guest.
    const token = await this.services.storage.GetToken().catch(() => '');
    if (!load.ticket.current) return endLoad(load);
    await this.callApifunction(load, token, category);
  }

  /** A member's load checks the gathering beside the place chain; the route decides the place. */
  async callApifunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    const storage = this.services.storage;
    if (token) void checkGathering(this.page, load.ticket, this.services.orv, token, (text) => storage.ToastMessage(text));
    await this.follow(load, token, category, () => this.places.choose(load, token));
  }

  MyProfile(load: ScheduleLoad, placeName: string, token: string, category: number | string): Promise<void> {
    return this.follow(load, token, category, () => this.places.profile(load, placeName));
  }

  callNavigatorfunction(load: ScheduleLoad, token: string, category: number | string): Promise<void> {
    return this.follow(load, token, category, () => this.places.position(load, token));
  }

  ConvertAddressThenService(load: ScheduleLoad, token: string, category: number | string, timeZone: string | undefined): Promise<void> {
    return this.follow(load, token, category, () => this.places.device(load, timeZone));
  }

  /** The fallback place, from a fallback alert's "ok": a new list at page 0. */
  async callAlterLocApi(token: string, category: number | string, position: PositionReading | undefined): Promise<void> {
    if (this.offline) return;
    this.page.lat = FALLBACK_PLACE.lat;
    this.page.lon = FALLBACK_PLACE.lon;
    this.page.user_timezone = FALLBACK_PLACE.timeZone;
    this.page.start = 0;
    await this.callNavApi(this.beginLoad(), token, category, position, FALLBACK_PLACE.timeZone, FALLBACK_PLACE.location);
  }

  /** A choice of the address search: "current_location" follows the phone, a picked place is held. */
  async placeChosen(chosen: unknown): Promise<void> {
    const load = this.beginLoad();
    this.emptyList();
    this.page.start = 0;
    this.page.search_check = true;
    if (chosen === 'current_location') {
      this.page.setLocation = CURRENT_LOCATION_MODE;
      this.page.lat = '';
      this.page.lon = '';
      return this.callFunction(load);
    }
    this.page.setLocation = '';
    const description = textOf(fieldOf(chosen, 'description') as PlacePrediction['description']);
    await this.follow(load, '', 0, () => this.places.picked(load, description));
  }

  /** The query of a first page: the held place has the last word on name and coordinates. */
  async callNavApi(
    load: ScheduleLoad,
    token: string,
    category: number | string,
    position: PositionReading | undefined,
    timeZone: string | undefined,
    placeName: string,
  ): Promise<void> {
    if (this.offline) return endLoad(load);
    const ask = { token, category, offset: this.page.start, miles: this.page.milesup(), timeZone: timeZone ?? '' };
    const end = await this.query.first(load, ask, position, placeName);
    if (end.kind === 'events') return this.check(load, end.events);
    if (end.kind === 'fallback') return this.page.alertMessages('Message', end.text, token, category, position);
    if (end.kind !== 'renew') return;
    this.emptyList();
    await this.loadEvents(true);
  }

  /** A first page: it replaces the shown list. */
  async check(load: ScheduleLoad, events: ReplyEvents): Promise<void> {
    await endLoad(load);
    this.showPage(events, true);
  }

  /** The next page around the same place; a page that brings nothing is asked again later. */
  async loadEventSearch(window: TimeWindow | undefined): Promise<void> {
    const page = this.page;
    const load = this.current;
    const asked = page.start;
    const putBack = () => {
      if ((!load || load.ticket.current) && page.start === asked) page.start = asked - 1;
    };
    if (!load) return putBack();
    const token = await this.query.storedToken();
    const category = categoryValue(page.selectedCategory());
    const position = await this.services.position.getCurrentPosition().catch(() => undefined);
    if (!position) return putBack();
    if (!load.ticket.current) return;
    const name = page.location();
    if (name === '') void this.nameForLaterPages(load, position, token, category);
    const ask = { token, category, offset: asked, miles: page.milesup(), timeZone: page.user_timezone };
    const end = await this.query.next(load, ask, position, name);
    if (end.kind === 'events') return this.showPage(end.events, window !== page.timesup());
    if (end.kind === 'dropped') return;
    putBack();
    if (end.failed) await page.alertMessages('Message', 'Error While Getting Location', token, category, position);
  }

  emptyList(): void {
    this.page.eventList.set({ Collection: [] });
    this.page.final_check.set(0);
  }

  private beginLoad(renewed = false): ScheduleLoad {
    // The overlay of a replaced load closes now; what it still brings is dropped.
    void this.current?.loader?.dismiss();
    this.current = { ticket: this.loads.start(), loader: this.services.overlay.showLoader('Loading...'), renewed };
    return this.current;
  }

  /** Runs a step of the place chain and what it leads to; a replaced load ends with its overlay. */
  private async follow(load: ScheduleLoad, token: string, category: number | string, run: () => Promise<PlaceStep>): Promise<void> {
    const step = await run().catch((error: unknown) => {
      if (error instanceof Dropped) return END;
      throw error;
    });
    switch (step.kind) {
      case 'profile':
        return this.MyProfile(load, step.placeName, token, category);
      case 'position':
        return this.callNavigatorfunction(load, token, category);
      case 'device':
        return this.ConvertAddressThenService(load, token, category, step.timeZone);
      case 'query':
        return this.callNavApi(load, token, category, step.position, step.timeZone, step.placeName);
      case 'load':
        return this.callFunction(load);
      case 'alert':
        await endLoad(load);
        return this.page.alertMessage('Message', step.text);
      case 'fallback':
        await endLoad(load);
        return this.page.alertMessages('Message', step.text, token, category, step.position);
      case 'end':
        return endLoad(load);
    }
  }

  /** A reply's page for the chosen window, appended to the shown list or replacing it. */
  private showPage(events: ReplyEvents, replacing: boolean): void {
    const page = this.page;
    page.card_status.set(true);
    const window = page.timesup();
    page.selected_time.set(window);
    const taken = takePage(events, window, page.perpage);
    page.selected_count_final.set(taken.count);
    const before = replacing ? [] : page.eventList().Collection;
    if (taken.events.length) page.eventList.set({ Collection: [...before, ...taken.events] });
    else if (replacing) page.eventList.set({ Collection: [] });
    page.final_check.set(taken.finalCheck);
  }

  private async nameForLaterPages(load: ScheduleLoad, position: PositionReading, token: string, category: number | string): Promise<void> {
    try {
      const name = await this.places.lookupPlaceName({ lat: position.latitude, lng: position.longitude });
      if (load.ticket.current) this.page.location.set(name);
    } catch {
      if (load.ticket.current) await this.page.alertMessages('Message', 'There is some problem in Google convertLatLonAddress Api...', token, category, position);
    }
  }
}
