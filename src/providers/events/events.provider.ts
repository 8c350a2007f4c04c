import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { GeocoderAddressComponent, MapsGeocoder, MapsLatLng, MapsLatLngLiteral, MapsStatus } from '../../platform/maps';
import { ApiClient, Query, QueryValue, withQuery } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** `getEventsDetails` waits longer than the other requests. */
export const EVENT_DETAILS_TIMEOUT_MS = 30000;

/** One event of a list. */
export interface EventSummary {
  id: number | string;
  name: string;
  /** `EventType`: "public" or "private". */
  type: string;
  /** 1 when the member may open the event. */
  view_flag: number;
  /** Starts with "YYYY/MM/DD"; only the first ten characters are read. */
  start_date: string;
  /** As the server formats it. */
  start_time: string;
  /** The name of the event's category. */
  event_cat: string;
  /** `EventRole`: "admin", "organizer", "co-organizer", "volunteer", "pending", "teamlead" or "none". */
  role: string;
  /** The event's address. */
  loc: string;
}

/** One event in full: the `response` of `/events-info` and `/events-info-guest`. */
export interface EventDetails {
  id: number | string;
  name: string;
  /** `EventType`: "public" or "private". */
  type: string;
  /** 0 when the member may not view the event. */
  view_flag: number;
  /** Markup; may be a whole document with a body element. */
  about: string;
  /** Markup: the impact story; may be a whole document. */
  story: string;
  /** `EventRole`, the member's role in the event. */
  role: string;
  /** "1" when the event offers volunteer roles. */
  volunteer_flag: string;
  /** "1" when the event takes RSVPs. */
  rsvp_flag: string;
  /** "1" while the member's RSVP stands, "0" otherwise. */
  rsvp_accepted_user: string;
  /** Address of an outside RSVP form; empty when there is none. */
  rsvp_external_link: string;
  /** Address of the event's web page; may be empty. */
  event_url: string;
  /** As in "Jan 05, 2024 - Friday". */
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  loc: string;
  admin_email: string;
  image_path: string;
  /** Empty while nothing was recorded (read as 0). */
  male_count: number | '';
  female_count: number | '';
  total_count: number | '';
  vol_count: number | '';
  total_new_volunteer: number;
  /** The name of the event's category. */
  event_cat: string;
}

export interface EventCategory {
  id: number | string;
  name: string;
  description: string;
}

/** A known service location. */
export interface Institution {
  id: number | string;
  name: string;
  /** The address text. */
  location: string;
  /** Latitude. */
  lat: number | string;
  /** Longitude. */
  loc: number | string;
}

/** A project that events may belong to. */
export interface EventProjectChoice {
  id: number | string;
  name: string;
  /** Ids of the `EventCategory` items allowed for the project. */
  event_cat_id_list: (number | string)[];
  /** Ids of `Institution` items; not empty when the project's events take place at a known location. */
  inst_id_list: (number | string)[];
}

/** The `response` of `/events-selections`. */
export interface EventSelections {
  proj_list: EventProjectChoice[];
  event_cat_list: EventCategory[];
  inst_list: Institution[];
}

/** Reply of `/search-events-list` and `/search-events-list-guest`; without `events` a failed load. */
export interface EventsListReply {
  events?: {
    pastevents: EventSummary[];
    pasteventsCount: number;
    thisweek: EventSummary[];
    thisweekcount: number;
    thismonth: EventSummary[];
    thismonthcount: number;
    nextmonth: EventSummary[];
    nextmonthcount: number;
    upevents: EventSummary[];
    upeventsCount: number;
  };
  [k: string]: unknown;
}

/** Reply of the searches by place and of the old project lists; a list may be absent or empty. */
export interface EventGroupsReply {
  /** 1 when the search succeeded. */
  status?: number | string;
  events?: {
    today?: EventSummary[];
    past?: EventSummary[];
    upcoming?: EventSummary[];
    myevents?: EventSummary[];
  };
  [k: string]: unknown;
}

/** Reply of `/projects-short`. */
export interface ShortProjectsReply {
  response?: { impact_id: number | string; name: string }[];
  [k: string]: unknown;
}

/** Reply of `/events-selections`. */
export interface EventSelectionsReply {
  response?: EventSelections;
  [k: string]: unknown;
}

/** Reply of `/event-rsvp-update`: `statusString` "Update Event RSVP Information" when recorded. */
export interface RsvpReply {
  statusString?: string;
  [k: string]: unknown;
}

/** Reply of `/events-info` and `/events-info-guest`: `status` 1 when the event may be shown. */
export interface EventDetailsReply {
  status?: number | string;
  response?: EventDetails;
  [k: string]: unknown;
}

/** Reply of `/volunteer-status`. */
export interface VolunteerStatusReply {
  response?: unknown;
  [k: string]: unknown;
}

/** The geocoder gave no usable answer. */
export class GeocodingFailure extends Error {
  constructor(readonly status: MapsStatus) {
    super(`geocoding failed: ${status}`);
    this.name = 'GeocodingFailure';
  }
}

/** A token or an id counts as given only when not empty. */
function given(value: QueryValue): boolean {
  return value != null && value !== '';
}

/** The events client: one GET per method, each reply handed back unchanged. */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly api = inject(ApiClient);
  /** The "/api/v1" root, taken once. */
  private readonly root = GlobalAppService.getInstance().getServerUrl();

  constructor() {
    console.log('Hello Events Provider');
  }

  getprojectSort(): Observable<ShortProjectsReply> {
    return this.api.get<ShortProjectsReply>(this.root + '/projects-short', []);
  }

  /** One-shot: the position of the first answer, when the geocoder says "OK". */
  convertAddress(geocoder: MapsGeocoder, placeText: string): Promise<MapsLatLng> {
    return new Promise((resolve, reject) =>
      geocoder.geocode({ address: placeText }, (results, status) => {
        const first = results?.[0];
        if (status === 'OK' && first) resolve(first.geometry.location);
        else reject(new GeocodingFailure(status));
      }),
    );
  }

  /** One-shot: "county, state, country" of the first answer; needs "OK" and at least two answers. */
  convertLatLonAddress(geocoder: MapsGeocoder, position: MapsLatLng | MapsLatLngLiteral): Promise<string> {
    return new Promise((resolve, reject) =>
      geocoder.geocode({ location: position }, (results, status) => {
        if (status === 'OK' && results && results.length >= 2) resolve(placeText(results[0].address_components));
        else reject(new GeocodingFailure(status));
      }),
    );
  }

  getEventsList(
    token: string | null | undefined,
    placeText: string,
    categoryId: number | string,
    latitude: number | string,
    longitude: number | string,
    pageNumber: number,
    pageSize: number,
    radiusMiles: number | string,
    timeZoneId: string,
  ): Observable<EventsListReply> {
    const tail: Query = [
      ['offset', pageNumber],
      ['limit', pageSize],
      ['category', categoryId],
      ['lat', latitude],
      ['lng', longitude],
      ['miles', radiusMiles],
    ];
    return given(token)
      ? this.api.get<EventsListReply>(this.root + '/search-events-list', [
          ['location', placeText],
          ['token', token],
          ...tail,
        ])
      : this.logged<EventsListReply>(this.root + '/search-events-list-guest', [
          ['user_timezone', timeZoneId],
          ['location', placeText],
          ...tail,
        ]);
  }

  /** One-shot. */
  getEventsOldList(
    token: string | null | undefined,
    projectId: number | string,
    pageNumber: number,
    pageSize: number,
  ): Promise<EventGroupsReply> {
    const request = given(token)
      ? this.api.get<EventGroupsReply>(this.root + '/events-list', [
          ['projectid', projectId],
          ['token', token],
          ['offset', pageNumber],
          ['limit', pageSize],
        ])
      : this.logged<EventGroupsReply>(this.root + '/events-list-guest', [
          ['projectid', projectId],
          ['offset', pageNumber],
          ['limit', pageSize],
        ]);
    return firstValueFrom(request);
  }

  getEventsListSelection(): Observable<EventSelectionsReply> {
    return this.logged<EventSelectionsReply>(this.root + '/events-selections', []);
  }

  RequestRsvp(token: string, eventId: number | string): Observable<RsvpReply> {
    return this.api.get<RsvpReply>(this.root + '/event-rsvp-update', [
      ['event_id', eventId],
      ['token', token],
    ]);
  }

  /** Does nothing. */
  createEvent(_value?: unknown): void {}

  /** Waits up to 30000 ms. */
  getEventsDetails(token: string | null | undefined, eventId: number | string | null | undefined): Observable<EventDetailsReply> {
    return given(token) && given(eventId)
      ? this.api.get<EventDetailsReply>(
          this.root + '/events-info',
          [
            ['token', token],
            ['event_id', eventId],
          ],
          EVENT_DETAILS_TIMEOUT_MS,
        )
      : this.logged<EventDetailsReply>(this.root + '/events-info-guest', [['event_id', eventId]], EVENT_DETAILS_TIMEOUT_MS);
  }

  /** Does nothing. */
  subscribeEvents(_value?: unknown): void {}

  getVolunteerStatus(eventId: number | string, token: string): Observable<VolunteerStatusReply> {
    return this.api.get<VolunteerStatusReply>(this.root + '/volunteer-status', [
      ['token', token],
      ['eventid', eventId],
    ]);
  }

  /** Sends a complete address exactly as given; only to the app's own server. */
  requestVolunteer(address: string): Observable<unknown> {
    if (!address.startsWith(this.root + '/')) {
      return throwError(() => new Error("The address is not on the app's server"));
    }
    return this.api.get<unknown>(address, []);
  }

  /** One-shot; the signed-in form needs both a token and a place text. */
  SearchResultsEventLoad(
    token: string | null | undefined,
    placeText: string,
    eventKind: string,
    radiusMiles: number | string,
    pageNumber: number,
    pageSize: number,
  ): Promise<EventGroupsReply> {
    const query: Query = [
      ['location_name', placeText],
      ['event_type', eventKind],
      ['miles', radiusMiles],
      ['category_id', 0],
      ['offset', pageNumber],
      ['limit', pageSize],
    ];
    const request =
      given(token) && given(placeText)
        ? this.api.get<EventGroupsReply>(this.root + '/search-event-by-location', [['token', token], ...query])
        : this.api.get<EventGroupsReply>(this.root + '/guest-search-event-by-location', query);
    return firstValueFrom(request);
  }

  /** Logs the complete address, as sent; only for requests that carry no token. */
  private logged<T>(address: string, query: Query, timeoutMs?: number): Observable<T> {
    console.log(withQuery(address, query));
    return this.api.get<T>(address, query, timeoutMs);
  }
}

const COUNTY = 'administrative_area_level_2';
const STATE = 'administrative_area_level_1';
const COUNTRY = 'country';

/** The county, state and country long names of an answer's components, joined by ", ". */
function placeText(components: GeocoderAddressComponent[]): string {
  const found: Partial<Record<string, GeocoderAddressComponent>> = {};
  for (const component of components) {
    // The first of its types that names a part decides; a later component of that part replaces an earlier one.
    const part = component.types.find((type) => type === COUNTY || type === STATE || type === COUNTRY);
    if (part) found[part] = component;
  }
  // Without a country the parts found are still joined by ", " but end without it: the text is a
  // place name the events list searches around and shows, where a trailing separator is only noise.
  return [found[COUNTY], found[STATE], found[COUNTRY]]
    .filter((component) => component !== undefined)
    .map((component) => component.long_name)
    .join(', ');
}
