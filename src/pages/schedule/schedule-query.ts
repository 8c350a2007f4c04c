// The events query of the events list: a first page with its failures, and the next pages.
import type { WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PositionReading } from '../../platform/position';
import type { GlobalAppService } from '../../providers/core/global-app.service';
import type { NavigationService } from '../../providers/core/navigation';
import type { EventsListReply, EventsProvider } from '../../providers/events/events.provider';
import type { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { PlaceChain, ScheduleLoad, endLoad } from './schedule-places';
import { PAGE_SIZE, queryFailure } from './schedule-rules';

export type ReplyEvents = NonNullable<EventsListReply['events']>;

/** What one query asks beside the place. */
export interface QueryAsk {
  readonly token: string;
  readonly category: number | string;
  readonly offset: number;
  readonly miles: string;
  readonly timeZone: string;
}

/** How a first page ends: shown, a fallback alert, a renewed load, or nothing more to do. */
export type FirstPageEnd = { kind: 'events'; events: ReplyEvents } | { kind: 'fallback'; text: string } | { kind: 'renew' } | { kind: 'end' };

/** How a next page ends: shown, asked again at the next scroll (with the alert after a failure), or dropped. */
export type NextPageEnd = { kind: 'events'; events: ReplyEvents } | { kind: 'again'; failed: boolean } | { kind: 'dropped' };

export interface QueryServices {
  readonly global: GlobalAppService;
  readonly events: EventsProvider;
  readonly storage: checkStorageProvider;
  readonly navigation: NavigationService;
}

export class EventsQuery {
  constructor(
    private readonly location: WritableSignal<string>,
    private readonly places: PlaceChain,
    private readonly services: QueryServices,
  ) {}

  /** A first page: the held place has the last word on name and coordinates; the name shows at once. */
  async first(load: ScheduleLoad, ask: QueryAsk, position: PositionReading | undefined, placeName: string): Promise<FirstPageEnd> {
    const { name, coords } = this.places.queryPlace(position, placeName);
    this.location.set(name);
    let reply: EventsListReply;
    try {
      reply = await firstValueFrom(this.ask(ask, name, coords.lat, coords.lng));
    } catch (error) {
      await endLoad(load);
      if (!load.ticket.current) return { kind: 'end' };
      return this.failed(load, error);
    }
    await endLoad(load);
    if (!load.ticket.current) return { kind: 'end' };
    if (!reply?.events) return { kind: 'fallback', text: 'There is some problem in getting data with getEventsList Api.' };
    return { kind: 'events', events: reply.events };
  }

  /** A next page around the same place. */
  async next(load: ScheduleLoad, ask: QueryAsk, position: PositionReading, name: string): Promise<NextPageEnd> {
    const coords = this.places.nextPageCoordinates(position);
    let reply: EventsListReply;
    try {
      reply = await firstValueFrom(this.ask(ask, name, coords.lat, coords.lng));
    } catch {
      return load.ticket.current ? { kind: 'again', failed: true } : { kind: 'dropped' };
    }
    if (!load.ticket.current) return { kind: 'dropped' };
    return reply?.events ? { kind: 'events', events: reply.events } : { kind: 'again', failed: false };
  }

  /** The stored token, put in memory when there is one; none is a guest. */
  async storedToken(): Promise<string> {
    const token = (await this.services.storage.getProfileInfo(SIGN_IN_KEYS.token).catch(() => '')) ?? '';
    if (token) this.services.global.setUserToken(token);
    return token;
  }

  private ask(ask: QueryAsk, name: string, lat: number | string, lng: number | string) {
    return this.services.events.getEventsList(ask.token, name, ask.category, lat, lng, ask.offset, PAGE_SIZE, ask.miles, ask.timeZone);
  }

  /** An expired token renews once; a second one in a row, and a refusal, sign out; anything else keeps the sign-in. */
  private async failed(load: ScheduleLoad, error: unknown): Promise<FirstPageEnd> {
    const { storage, global, navigation } = this.services;
    const failure = queryFailure(error);
    if (failure.outcome === 'expired' && !load.renewed) {
      await storage.ToastMessage(failure.toast);
      global.setUserToken('');
      return { kind: 'renew' };
    }
    const expired = failure.outcome === 'expired';
    await storage.ToastMessage(expired ? queryFailure(undefined).toast : failure.toast);
    if (!expired && failure.outcome !== 'sign-out') return { kind: 'end' };
    await storage.onServiceLogOut();
    await navigation.setRoot('DashboardPage').catch((failed: unknown) => console.error('Could not open the dashboard', failed));
    return { kind: 'end' };
  }
}
