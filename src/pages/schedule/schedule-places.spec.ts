/*
 * Checks how PlaceChain picks a load's first route, which coordinates and name win for a query,
 * and how attempt drops a replaced load. The chain works on plain page fields and stub services,
 * but on the real GlobalAppService instance, whose profile and place outlive a test and are
 * therefore cleared around each one. Tests change the fields, the held state or the login reply,
 * then call the chain and compare the step or place it returns.
 */
import { signal } from '@angular/core';
import { of, throwError } from 'rxjs';
import type { PhonePosition } from '../../platform/position';
import { GlobalAppService } from '../../providers/core/global-app.service';
import type { EventsProvider } from '../../providers/events/events.provider';
import type { GoogleMapsKeyProvider } from '../../providers/maps/google-maps-key.provider';
import type { LoginProvider } from '../../providers/sign-in/login.provider';
import { LatestLoad } from '../../shared/latest-load';
import { Dropped, PlaceChain, PlaceFields, ScheduleLoad, attempt } from './schedule-places';

describe('PlaceChain', () => {
  const global = GlobalAppService.getInstance();
  let fields: PlaceFields;
  let loads: LatestLoad;
  // Read through an arrow in the login stub at call time, so a test can swap the reply without
  // rebuilding the services.
  let profileReply: () => unknown;

  // The events and maps stubs are empty, so only paths that stop before geocoding and the time
  // zone lookup can run here.
  function chain(): PlaceChain {
    return new PlaceChain(fields, {
      global,
      position: { getCurrentPosition: async () => ({ latitude: 1, longitude: 2 }) } as unknown as PhonePosition,
      events: {} as EventsProvider,
      maps: {} as GoogleMapsKeyProvider,
      login: { getUserProfile: () => profileReply() } as unknown as LoginProvider,
    });
  }

  // Each call starts a new ticket, which makes the one before it stale; a test that needs a
  // current load must use the last one made.
  const load = (): ScheduleLoad => ({ ticket: loads.start(), loader: undefined, renewed: false });

  beforeEach(() => {
    fields = { lat: '', lon: '', search_check: false, setLocation: '', user_timezone: '', userInfoObject: signal(false) };
    loads = new LatestLoad();
    profileReply = () => of({ response: { location_name: '', event_verify: 0 } });
    global.clearUserObject();
    global.setLocationDetails(undefined);
  });

  afterEach(() => {
    global.clearUserObject();
    global.setLocationDetails(undefined);
  });

  // Columns are token, page field overrides, held profile and expected step. The guest and
  // current-location rows need no profile, because choose returns before it would read one.
  it.each([
    ['a guest', '', {}, undefined, { kind: 'position' }],
    ['the current-location mode', 'tok', { setLocation: 'Current location' }, undefined, { kind: 'device', timeZone: undefined }],
    ['a real profile place', 'tok', {}, { location_name: 'Pune, India' }, { kind: 'profile', placeName: 'Pune, India' }],
    ['a placeholder place', 'tok', {}, { location_name: 'Google Login' }, { kind: 'device', timeZone: undefined }],
    ['a place picked since', 'tok', { search_check: true }, { location_name: 'Pune, India' }, { kind: 'position' }],
    ['no place', 'tok', {}, { location_name: '' }, { kind: 'position' }],
  ])('%s takes its route', async (_case, token, set, profile, step) => {
    Object.assign(fields, set);
    if (profile) global.setUserObject(profile);
    expect(await chain().choose(load(), token)).toEqual(step);
  });

  it('reads and holds the profile when none is held; a failed read closes the overlay and takes the position route', async () => {
    profileReply = () => of({ response: { location_name: 'Pune, India', event_verify: 2 } });
    expect(await chain().choose(load(), 'tok')).toEqual({ kind: 'profile', placeName: 'Pune, India' });
    expect(global.getUserObject()?.location_name).toBe('Pune, India');
    expect(fields.userInfoObject()).toBe(true);
    // Without this the profile held by the first half would answer, and the failing reply would
    // never be asked for.
    global.clearUserObject();
    profileReply = () => throwError(() => new Error('no reply'));
    const dismiss = vi.fn(async () => undefined);
    // The copy keeps the ticket just started, so attempt reports the failure instead of throwing
    // Dropped.
    const failing = { ...load(), loader: { dismiss } as never };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await chain().choose(failing, 'tok')).toEqual({ kind: 'position' });
    expect(dismiss).toHaveBeenCalled();
  });

  it('a held place has the last word on the query place; the page coordinates replace the position', () => {
    const places = chain();
    expect(places.queryPlace({ latitude: 1, longitude: 2 }, 'Here')).toEqual({ name: 'Here', coords: { lat: 1, lng: 2 } });
    Object.assign(fields, { lat: 5, lon: 6 });
    expect(places.queryPlace(undefined, 'Here')).toEqual({ name: 'Here', coords: { lat: 5, lng: 6 } });
    // The held place now outranks both the page's 5 and 6 and the name passed in.
    global.setLocationDetails({ location: 'Pune, India', lat: 18.5, lon: 73.8 });
    expect(places.queryPlace(undefined, 'Here')).toEqual({ name: 'Pune, India', coords: { lat: 18.5, lng: 73.8 } });
    expect(places.nextPageCoordinates({ latitude: 1, longitude: 2 })).toEqual({ lat: 18.5, lng: 73.8 });
  });

  it('a lookup of a replaced load is dropped, whether it brought a value or a failure', async () => {
    const first = load();
    // Starting a second load is what makes the first one's ticket stale.
    load();
    await expect(attempt(first, async () => 1)).rejects.toBeInstanceOf(Dropped);
    await expect(attempt(first, async () => Promise.reject(new Error('x')))).rejects.toBeInstanceOf(Dropped);
    const current = load();
    expect(await attempt(current, async () => 1)).toEqual({ ok: true, value: 1 });
  });
});
