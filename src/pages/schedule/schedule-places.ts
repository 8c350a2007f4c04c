// The place chain of the events list: which route finds a load's place, and each route's steps
// up to the events query. The page runs what a step leads to.
import type { WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PhonePosition, PositionReading } from '../../platform/position';
import type { GlobalAppService } from '../../providers/core/global-app.service';
import type { LoaderHandle } from '../../providers/core/overlay.service';
import type { UserProfile } from '../../providers/core/user-profile';
import { type EventsProvider, GeocodingFailure } from '../../providers/events/events.provider';
import type { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import type { LoginProvider } from '../../providers/sign-in/login.provider';
import type { LoadTicket } from '../../shared/latest-load';
import { fieldOf } from '../../shared/reply-values';
import { pageGeocoder } from './schedule-geocoder';
import { CURRENT_LOCATION_MODE, placeRoute } from './schedule-rules';

export type Coordinates = { lat: number | string; lng: number | string };

/** One load of the list; a newer load replaces it, and what it still brings is dropped. */
export interface ScheduleLoad {
  readonly ticket: LoadTicket;
  loader: LoaderHandle | undefined;
  /** An expired token has been renewed once for this load already. */
  readonly renewed: boolean;
}

/** Closes the load's overlay; harmless when it has closed. */
export async function endLoad(load: ScheduleLoad): Promise<void> {
  const loader = load.loader;
  load.loader = undefined;
  await loader?.dismiss();
}

/** Thrown by a step whose load was replaced while it waited: what it brings is dropped. */
export class Dropped extends Error {}

type Attempt<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs one lookup of a load; a load replaced meanwhile ends there, whatever the lookup brought. */
export async function attempt<T>(load: ScheduleLoad, work: () => Promise<T>): Promise<Attempt<T>> {
  let result: Attempt<T>;
  try {
    result = { ok: true, value: await work() };
  } catch (error) {
    result = { ok: false, error };
  }
  if (!load.ticket.current) throw new Dropped();
  return result;
}

/** What a step of the place chain leads to. */
export type PlaceStep =
  | { kind: 'profile'; placeName: string }
  | { kind: 'position' }
  | { kind: 'device'; timeZone: string | undefined }
  /** The events query of a first page. */
  | { kind: 'query'; position: PositionReading | undefined; timeZone: string | undefined; placeName: string }
  /** A load from the token step. */
  | { kind: 'load' }
  /** An informing alert; nothing is loaded. */
  | { kind: 'alert'; text: string }
  /** A fallback alert, whose "ok" lists the fallback place. */
  | { kind: 'fallback'; text: string; position: PositionReading | undefined }
  /** The load ends here (offline, or replaced). */
  | { kind: 'end' };

export const END: PlaceStep = { kind: 'end' };

/** The page's place fields, which the chain reads and writes. */
export interface PlaceFields {
  lat: number | string;
  lon: number | string;
  search_check: boolean;
  setLocation: string;
  user_timezone: string;
  readonly userInfoObject: WritableSignal<boolean>;
}

/** The services the chain asks. */
export interface PlaceServices {
  readonly global: GlobalAppService;
  readonly position: PhonePosition;
  readonly events: EventsProvider;
  readonly maps: GoogleMapsKeyProvider;
  readonly login: LoginProvider;
}

export class PlaceChain {
  constructor(
    private readonly page: PlaceFields,
    private readonly services: PlaceServices,
  ) {}

  /** The first route of a load: a guest takes the position route; a member by mode and profile. */
  async choose(load: ScheduleLoad, token: string): Promise<PlaceStep> {
    if (!token) return { kind: 'position' };
    if (this.page.setLocation === CURRENT_LOCATION_MODE) return { kind: 'device', timeZone: undefined };
    const global = this.services.global;
    let profile = global.getUserObject();
    if (!profile) {
      const read = await attempt(load, () => firstValueFrom(this.services.login.getUserProfile(token)));
      if (!read.ok) {
        console.log('The profile could not be read', String(read.error));
        // No place to search from: the overlay goes and the position decides.
        await endLoad(load);
        return { kind: 'position' };
      }
      const response = fieldOf(read.value, 'response') as UserProfile | undefined;
      if (response) {
        global.setUserObject(response);
        profile = response;
      }
    }
    if (Number(profile?.event_verify) > 0) this.page.userInfoObject.set(true);
    const place = profile?.location_name;
    const route = placeRoute({ signedIn: true, currentLocationMode: false, profilePlace: place, picked: this.page.search_check });
    if (route === 'profile') return { kind: 'profile', placeName: place! };
    return route === 'device' ? { kind: 'device', timeZone: undefined } : { kind: 'position' };
  }

  /** The profile's place: geocoded, held when nothing is, then the position route. */
  async profile(load: ScheduleLoad, placeName: string): Promise<PlaceStep> {
    if (this.services.global.isAppRunningOffline()) return END;
    const found = await attempt(load, () => this.lookupAddress(placeName));
    if (!found.ok) return { kind: 'alert', text: 'There is some problem in Google ConvertAddress Api..' };
    this.page.lat = found.value.lat;
    this.page.lon = found.value.lng;
    const global = this.services.global;
    if (!global.getLocationDetails()) global.setLocationDetails({ location: placeName, lat: found.value.lat, lon: found.value.lng });
    return { kind: 'position' };
  }

  /** The phone's position; a guest's query also needs its time zone and place name. */
  async position(load: ScheduleLoad, token: string): Promise<PlaceStep> {
    const global = this.services.global;
    if (global.isAppRunningOffline()) return END;
    const read = await attempt(load, () => this.services.position.getCurrentPosition());
    if (!read.ok) return { kind: 'fallback', text: 'User denied Location Permission Request.', position: undefined };
    const position = read.value;
    let coords = this.coordinates(position);
    if (token) return { kind: 'query', position, timeZone: undefined, placeName: '' };
    const currentMode = this.page.setLocation === CURRENT_LOCATION_MODE;
    if (this.page.search_check && currentMode) global.setLocationDetails({ lat: coords.lat, lon: coords.lng });
    const held = global.getLocationDetails();
    if (held) coords = { lat: held.lat, lng: held.lon };
    const zone = await attempt(load, () => this.lookupTimeZone(coords));
    if (!zone.ok) return { kind: 'fallback', text: 'There is some problem in getting data with GetUserTimeZone Api', position };
    this.page.user_timezone = zone.value;
    if (!this.page.search_check) {
      const name = await attempt(load, () => this.lookupPlaceName(coords));
      if (!name.ok) return { kind: 'alert', text: 'There is some problem in Google convertLatLonAddress Api.' };
      this.page.lat = coords.lat;
      this.page.lon = coords.lng;
      return { kind: 'query', position, timeZone: zone.value, placeName: name.value };
    }
    if (currentMode) return { kind: 'device', timeZone: zone.value };
    return { kind: 'query', position, timeZone: zone.value, placeName: '' };
  }

  /** The name of the phone's place; held after a choice in the address search. */
  async device(load: ScheduleLoad, timeZone: string | undefined): Promise<PlaceStep> {
    if (this.services.global.isAppRunningOffline()) return END;
    const read = await attempt(load, () => this.services.position.getCurrentPosition());
    if (!read.ok) return { kind: 'fallback', text: 'There is some problem in getting device current location.', position: undefined };
    const coords = this.coordinates(read.value);
    const name = await attempt(load, () => this.lookupPlaceName(coords));
    if (!name.ok) return { kind: 'alert', text: 'There is some problem in Google convertLatLonAddress Api..' };
    if (this.page.search_check) this.services.global.setLocationDetails({ location: name.value, lat: coords.lat, lon: coords.lng });
    return { kind: 'query', position: read.value, timeZone, placeName: name.value };
  }

  /** A place picked in the address search: geocoded and held, then a load from the token step. */
  async picked(load: ScheduleLoad, description: string | undefined): Promise<PlaceStep> {
    const found = await attempt(load, () => {
      if (description === undefined) throw new GeocodingFailure('NO_DESCRIPTION');
      return this.lookupAddress(description);
    });
    if (!found.ok) return { kind: 'alert', text: 'There is some problem in Google ConvertAddress Api.' };
    this.page.lat = found.value.lat;
    this.page.lon = found.value.lng;
    this.services.global.setLocationDetails({ location: description, lat: found.value.lat, lon: found.value.lng });
    return { kind: 'load' };
  }

  /** The query's place: the position's (or the page's) coordinates and the name; a held place has the last word. */
  queryPlace(position: PositionReading | undefined, placeName: string): { name: string; coords: Coordinates } {
    const held = this.services.global.getLocationDetails();
    if (!held) return { name: placeName, coords: this.coordinates(position) };
    return { name: held.location ?? placeName, coords: { lat: held.lat, lng: held.lon } };
  }

  /** A next page's coordinates: a held place's, else the position's (or the page's). */
  nextPageCoordinates(position: PositionReading): Coordinates {
    const held = this.services.global.getLocationDetails();
    return held ? { lat: held.lat, lng: held.lon } : this.coordinates(position);
  }

  /** The position's coordinates, or the page's own when both are set. */
  coordinates(position: PositionReading | undefined): Coordinates {
    if (this.page.lat !== '' && this.page.lon !== '') return { lat: this.page.lat, lng: this.page.lon };
    return { lat: position?.latitude ?? '', lng: position?.longitude ?? '' };
  }

  async lookupPlaceName(coords: Coordinates): Promise<string> {
    const geocoder = await pageGeocoder();
    if (!geocoder) throw new GeocodingFailure('NO_LIBRARY');
    return this.services.events.convertLatLonAddress(geocoder, { lat: Number(coords.lat), lng: Number(coords.lng) });
  }

  private async lookupAddress(text: string): Promise<Coordinates> {
    const geocoder = await pageGeocoder();
    if (!geocoder) throw new GeocodingFailure('NO_LIBRARY');
    const found = await this.services.events.convertAddress(geocoder, text);
    return { lat: found.lat(), lng: found.lng() };
  }

  /** The time zone id of the coordinates; a reply without one counts as a failed lookup. */
  private async lookupTimeZone(coords: Coordinates): Promise<string> {
    const reply = await firstValueFrom(this.services.maps.GetUserTimeZone(coords.lat, coords.lng));
    const id = reply?.timeZoneId;
    if (typeof id !== 'string' || id === '') throw new Error('no timeZoneId');
    return id;
  }
}
