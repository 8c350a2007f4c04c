/*
 * Pins the addresses the events client requests and how its replies and failures reach the caller.
 * A case calls a method, finds the resulting request by its exact address in a testing transport,
 * answers it, and then looks at what came back. `beforeEach` builds a new bed, so the provider,
 * transport and log spy are set up again per case. The geocoder cases send no HTTP: they pass in a
 * fake geocoder that calls back at once. The time-out cases install fake timers before
 * subscribing, so the client's clock moves only when a case advances it.
 */
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { GeocoderAddressComponent, GeocoderResult, MapsGeocoder, MapsStatus } from '../../platform/maps';
import { ApiFailure, isApiFailure } from '../api/api-client';
import { ClientTestBed, TestingTransport, setUpClient, tearDownClient } from '../api/api-client.testing';
import { EventsProvider, GeocodingFailure } from './events.provider';

/**
 * Must equal the server root in force when the provider is created, because the provider reads
 * that root once into a field.
 */
const V1 = 'https://srv.test/api/v1';

/**
 * Allows both result shapes: a cold Observable that waits for a subscriber, and the Promise of a
 * one-shot method that is already running.
 */
type Call = (events: EventsProvider) => Observable<unknown> | Promise<unknown>;

/**
 * For an Observable, `firstValueFrom` subscribes and so sends the request; this has to run before
 * the transport is asked for it. A Promise passes through, since its request went out during the
 * call.
 */
function settle(result: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(result) ? firstValueFrom(result) : result;
}

/** A geocoder that answers every query at once with the given results and status. */
function geocoderAnswering(results: GeocoderResult[] | null, status: MapsStatus) {
  // The callback runs inside `geocode`, so the provider's promise is settled before its method
  // returns and the cases need no clock.
  const geocode = vi.fn<MapsGeocoder['geocode']>((_request, callback) => callback(results, status));
  return { geocode } satisfies MapsGeocoder;
}

/**
 * `short_name` is cut to two letters, "Te" for "Texas", so reading the short name instead of the
 * long one would break the expected texts.
 */
function component(long_name: string, ...types: string[]): GeocoderAddressComponent {
  return { long_name, short_name: long_name.slice(0, 2), types };
}

/**
 * Each call builds a new `location` object. Two results hold equal coordinates, yet an identity
 * check can still tell which one was handed back.
 */
function result(...components: GeocoderAddressComponent[]): GeocoderResult {
  return { address_components: components, geometry: { location: { lat: () => 12.5, lng: () => 77.25 } } };
}

describe('EventsProvider', () => {
  let bed: ClientTestBed<EventsProvider>;
  let events: EventsProvider;
  let http: TestingTransport;
  let log: ClientTestBed<EventsProvider>['log'];
  let serverUrl: ClientTestBed<EventsProvider>['serverUrl'];

  beforeEach(() => {
    bed = setUpClient(EventsProvider);
    // The outer parentheses make this an assignment to the variables above; without them the
    // opening brace would start a block.
    ({ client: events, http, log, serverUrl } = bed);
  });

  afterEach(() => tearDownClient(bed));

  // The message comes from the constructor, which has already run here, so the log spy has to be
  // in place before the bed creates the client.
  it('writes "Hello Events Provider" when created', () => {
    expect(log).toHaveBeenCalledWith('Hello Events Provider');
  });

  // The server root is changed only after creation. The request must still go to the first root,
  // because later calls use the stored field and do not ask again.
  it('keeps the root it took when created', async () => {
    serverUrl.mockReturnValue('https://other.test/api/v1');
    const reply = firstValueFrom(events.getprojectSort());
    http.expectOne(`${V1}/projects-short`).flush({ response: [] });
    await reply;
  });

  // Addresses are compared as whole texts, so parameter order and escaping count: "Austin, TX"
  // must arrive as `Austin%2C%20TX`. The last column is true for calls that pass through the
  // provider's `logged` helper. The guest place search is false although it sends no token,
  // because it calls the API client directly. An empty event id sends `getEventsDetails` to the
  // guest address even with a token.
  describe('request addresses, in the order of the class', () => {
    // [method and case, call, whole address, logged]
    it.each<[string, Call, string, boolean]>([
      ['getprojectSort', (e) => e.getprojectSort(), `${V1}/projects-short`, false],
      [
        'getEventsList with a token',
        (e) => e.getEventsList('tok', 'Austin, TX', 3, 30.27, -97.74, 0, 25, 100, 'America/Chicago'),
        `${V1}/search-events-list?location=Austin%2C%20TX&token=tok&offset=0&limit=25&category=3&lat=30.27&lng=-97.74&miles=100`,
        false,
      ],
      [
        'getEventsList without a token',
        (e) => e.getEventsList('', 'Austin, TX', 0, 30.27, -97.74, 2, 25, 0, 'America/Chicago'),
        `${V1}/search-events-list-guest?user_timezone=America%2FChicago&location=Austin%2C%20TX&offset=2&limit=25&category=0&lat=30.27&lng=-97.74&miles=0`,
        true,
      ],
      [
        'getEventsList with a null token',
        (e) => e.getEventsList(null, 'X', 0, 1, 2, 0, 25, 0, 'UTC'),
        `${V1}/search-events-list-guest?user_timezone=UTC&location=X&offset=0&limit=25&category=0&lat=1&lng=2&miles=0`,
        true,
      ],
      [
        'getEventsOldList with a token',
        (e) => e.getEventsOldList('tok', 7, 1, 25),
        `${V1}/events-list?projectid=7&token=tok&offset=1&limit=25`,
        false,
      ],
      [
        'getEventsOldList without a token',
        (e) => e.getEventsOldList('', 7, 1, 25),
        `${V1}/events-list-guest?projectid=7&offset=1&limit=25`,
        true,
      ],
      ['getEventsListSelection', (e) => e.getEventsListSelection(), `${V1}/events-selections`, true],
      [
        'RequestRsvp (token, event id; sends event_id first)',
        (e) => e.RequestRsvp('tok', 55),
        `${V1}/event-rsvp-update?event_id=55&token=tok`,
        false,
      ],
      [
        'getEventsDetails with a token and an event id',
        (e) => e.getEventsDetails('tok', 55),
        `${V1}/events-info?token=tok&event_id=55`,
        false,
      ],
      ['getEventsDetails without a token', (e) => e.getEventsDetails('', 55), `${V1}/events-info-guest?event_id=55`, true],
      [
        'getEventsDetails with a token but no event id',
        (e) => e.getEventsDetails('tok', ''),
        `${V1}/events-info-guest?event_id=`,
        true,
      ],
      [
        'getVolunteerStatus (event id, token; sends token first)',
        (e) => e.getVolunteerStatus(55, 'tok'),
        `${V1}/volunteer-status?token=tok&eventid=55`,
        false,
      ],
      [
        'requestVolunteer',
        (e) => e.requestVolunteer(`${V1}/volunteer-request?token=t%2B1&role=A%20%26%20B`),
        `${V1}/volunteer-request?token=t%2B1&role=A%20%26%20B`,
        false,
      ],
      [
        'SearchResultsEventLoad with a token and a place text',
        (e) => e.SearchResultsEventLoad('tok', 'Pune', 'upcoming', '150', 0, 25),
        `${V1}/search-event-by-location?token=tok&location_name=Pune&event_type=upcoming&miles=150&category_id=0&offset=0&limit=25`,
        false,
      ],
      [
        'SearchResultsEventLoad with a token but no place text',
        (e) => e.SearchResultsEventLoad('tok', '', 'all', '100', 1, 25),
        `${V1}/guest-search-event-by-location?location_name=&event_type=all&miles=100&category_id=0&offset=1&limit=25`,
        false,
      ],
      [
        'SearchResultsEventLoad without a token',
        (e) => e.SearchResultsEventLoad('', 'Pune', 'past', '250', 0, 25),
        `${V1}/guest-search-event-by-location?location_name=Pune&event_type=past&miles=250&category_id=0&offset=0&limit=25`,
        false,
      ],
    ])('%s', async (_case, call, url, logged) => {
      // Drops the creation message, so the comparison at the end sees only what this call wrote.
      log.mockClear();
      const reply = settle(call(events));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      // A GET carries its values in the address alone.
      expect(req.request.body).toBeUndefined();
      req.flush({ status: 1, events: { today: [] } });
      // The reply is compared as a whole because the provider promises to hand it on without
      // reshaping it.
      await expect(reply).resolves.toEqual({ status: 1, events: { today: [] } });
      // A logged call writes one entry with one argument, the address exactly as sent. For the
      // other rows the list must be empty, which keeps addresses with a token out of the log.
      expect(log.mock.calls).toEqual(logged ? [[url]] : []);
    });
  });

  it('createEvent and subscribeEvents do nothing', () => {
    expect(events.createEvent({ name: 'x' })).toBeUndefined();
    expect(events.subscribeEvents(1)).toBeUndefined();
    // The matcher accepts any request, so an empty list means nothing at all was sent.
    expect(http.match(() => true)).toEqual([]);
    // An address would contain "/", while the creation message does not, so this excludes a logged
    // request without forbidding that message.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('/'));
  });

  // Unescaped, "&" would begin a new parameter and "#" would cut off the rest as a fragment. "Main
  // St #5, A&B" therefore has to travel as `Main%20St%20%235%2C%20A%26B`.
  it('sends a place text with a comma, "&" and "#" unchanged', async () => {
    const reply = firstValueFrom(events.getEventsList('t', 'Main St #5, A&B', 0, 1, 2, 0, 25, 0, 'UTC'));
    http
      .expectOne(`${V1}/search-events-list?location=Main%20St%20%235%2C%20A%26B&token=t&offset=0&limit=25&category=0&lat=1&lng=2&miles=0`)
      .flush({});
    await reply;
  });

  describe('pending and one-shot', () => {
    // Both methods return cold Observables, so a caller that forgets to subscribe sends nothing,
    // and subscribing twice would send twice.
    it('getEventsList and getEventsDetails go out only when subscribed', () => {
      const list = events.getEventsList('t', 'X', 0, 1, 2, 0, 25, 0, 'UTC');
      const details = events.getEventsDetails('t', 1);
      expect(http.match(() => true)).toEqual([]);
      list.subscribe();
      details.subscribe();
      const sent = http.match(() => true);
      expect(sent).toHaveLength(2);
      // Answered, so no time-out fails them later with nobody listening.
      for (const request of sent) request.flush({});
    });

    // These methods wrap the request in `firstValueFrom`, which subscribes before the method
    // returns. The request is therefore out before the caller awaits anything.
    it.each<[string, Call]>([
      ['getEventsOldList', (e) => e.getEventsOldList('t', 1, 0, 25)],
      ['SearchResultsEventLoad', (e) => e.SearchResultsEventLoad('t', 'Pune', 'all', '100', 0, 25)],
    ])('%s is sent at once and fails its result on a failure', async (_method, call) => {
      // The cast holds because both rows name a method that returns a Promise.
      const result = call(events) as Promise<unknown>;
      http.expectOne(() => true).flush({ error: 'token_expired' }, { status: 401 });
      // Turns the rejection into a value to inspect. Had the promise succeeded, the reply would
      // land here instead and the `isApiFailure` test would fail.
      const failure = await result.catch((error: unknown) => error);
      expect(isApiFailure(failure) && failure.isTokenExpired).toBe(true);
    });
  });

  describe('requestVolunteer only reaches the app server', () => {
    it.each([
      ['another host', 'https://evil.test/api/v1/volunteer?x=1'],
      ['the root without "/"', V1],
      ['a root that only starts like it', 'https://srv.test/api/v1x/volunteer'],
    ])('refuses %s and sends nothing', async (_case, address) => {
      // The refusal arrives as an Observable error, not as a throw from the call itself, so
      // callers handle it on the same path as a failed request.
      const reply = firstValueFrom(events.requestVolunteer(address));
      const failure = await reply.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      // A plain `Error` keeps this refusal apart from failures of a request that was really sent.
      expect(isApiFailure(failure)).toBe(false);
      expect((failure as Error).message).toBe("The address is not on the app's server");
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('time-outs', () => {
    it('getEventsDetails still succeeds at 25000 ms', () => {
      // Must precede the subscription, because the time-out is armed when the request goes out.
      vi.useFakeTimers();
      const values: unknown[] = [];
      events.getEventsDetails('t', 5).subscribe((value) => values.push(value));
      const req = http.expectOne(`${V1}/events-info?token=t&event_id=5`);
      // 25000 ms lies beyond the 20000 ms the other requests get and below the 30000 ms passed for
      // details, so losing the longer limit would fail this case.
      vi.advanceTimersByTime(25000);
      req.flush({ status: 1, response: { id: 5 } });
      expect(values).toEqual([{ status: 1, response: { id: 5 } }]);
    });

    it('getEventsDetails fails at 30000 ms', () => {
      vi.useFakeTimers();
      let failure: unknown;
      events.getEventsDetails('', 5).subscribe({ error: (error: unknown) => (failure = error) });
      // An empty token selects the guest address, so this case and the previous one cover the
      // longer limit on both detail routes.
      http.expectOne(`${V1}/events-info-guest?event_id=5`);
      // One millisecond short of the limit the request is still pending; the next millisecond must
      // end it. Together the two steps fix the boundary at exactly 30000 ms.
      vi.advanceTimersByTime(29999);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(isApiFailure(failure) && failure.timedOut).toBe(true);
    });

    // `getEventsListSelection` stands for the methods that pass no time-out, so the API client's
    // default applies.
    it('every other request fails after 20000 ms', () => {
      vi.useFakeTimers();
      let failure: unknown;
      events.getEventsListSelection().subscribe({ error: (error: unknown) => (failure = error) });
      const req = http.expectOne(`${V1}/events-selections`);
      vi.advanceTimersByTime(19999);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(isApiFailure(failure) && failure.timedOut).toBe(true);
      // Running out of time also cancels the request itself, not just the caller's wait.
      expect(req.cancelled).toBe(true);
    });
  });

  it('a success reply whose body is not JSON is a failure', () => {
    let failure: unknown;
    events.getprojectSort().subscribe({ error: (error: unknown) => (failure = error) });
    // No status is given, so this is answered as a success; only the body makes it a failure. The
    // error is read right after `flush`, which means it has to be delivered synchronously.
    http.expectOne(`${V1}/projects-short`).flush('<html>maintenance</html>');
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe('text');
  });

  describe('convertAddress', () => {
    // Two results are supplied and `toBe` compares identity, so returning the second position
    // would fail although its coordinates are equal.
    it('asks for the place text and hands back the first position on "OK"', async () => {
      const first = result(component('Pune', 'locality'));
      const geocoder = geocoderAnswering([first, result()], 'OK');
      await expect(events.convertAddress(geocoder, 'Pune, India')).resolves.toBe(first.geometry.location);
      expect(geocoder.geocode).toHaveBeenCalledWith({ address: 'Pune, India' }, expect.any(Function));
    });

    // The two conditions are tried apart: a result is present but the status is wrong, then the
    // status is right but the list is empty.
    it.each<[string, GeocoderResult[] | null, MapsStatus]>([
      ['another status', [result()], 'ZERO_RESULTS'],
      ['"OK" without results', [], 'OK'],
    ])('fails on %s', async (_case, results, status) => {
      const failure = await events.convertAddress(geocoderAnswering(results, status), 'x').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GeocodingFailure);
      // In the second row the failure carries the status "OK", so a caller must not read that
      // status as a sign of success.
      expect((failure as GeocodingFailure).status).toBe(status);
    });
  });

  describe('convertLatLonAddress', () => {
    // The extra "political" type names no part of the text and has to be passed over.
    const county = component('Travis County', 'administrative_area_level_2', 'political');
    const state = component('Texas', 'administrative_area_level_1', 'political');
    const country = component('United States', 'country', 'political');

    // Output order is fixed as county, state, country. With Texas, Ohio and United States, Ohio
    // overwrites Texas under the state key. For Oddland, "political" is skipped and "country" is
    // the first type that matches, so its later state type is ignored and Texas stays the state:
    // "Texas, Oddland". With no matching part the promise still succeeds, with an empty text.
    it.each<[string, GeocoderAddressComponent[], string]>([
      ['county, state and country', [component('Austin', 'locality'), county, state, country], 'Travis County, Texas, United States'],
      ['the parts in the text order, whatever the component order', [country, state, county], 'Travis County, Texas, United States'],
      ['state and country without a county', [state, country], 'Texas, United States'],
      ['only a country', [country], 'United States'],
      // No country: the parts found, still joined by ", ", with no trailing separator.
      ['county and state without a country', [county, state], 'Travis County, Texas'],
      ['a later component of the same part replacing an earlier one', [state, component('Ohio', 'administrative_area_level_1'), country], 'Ohio, United States'],
      ['the first matching type of a component deciding its part', [component('Oddland', 'political', 'country', 'administrative_area_level_1'), state], 'Texas, Oddland'],
      ['no part at all', [component('Austin', 'locality')], ''],
    ])('gives %s', async (_case, components, text) => {
      // The empty second result is needed because the method demands at least two answers; the
      // text is built from the first alone.
      const geocoder = geocoderAnswering([result(...components), result()], 'OK');
      const position = { lat: 30.27, lng: -97.74 };
      await expect(events.convertLatLonAddress(geocoder, position)).resolves.toBe(text);
      // A position goes out under `location`, whereas a place text goes out under `address`.
      expect(geocoder.geocode).toHaveBeenCalledWith({ location: position }, expect.any(Function));
    });

    // The first row holds a usable answer and is still refused, because one result is below the
    // required two. The last row has two results but the wrong status.
    it.each<[string, GeocoderResult[] | null, MapsStatus]>([
      ['a single result', [result(state, country)], 'OK'],
      ['no results', null, 'OK'],
      ['another status', [result(state, country), result()], 'OVER_QUERY_LIMIT'],
    ])('fails on %s', async (_case, results, status) => {
      const failure = await events
        .convertLatLonAddress(geocoderAnswering(results, status), { lat: 1, lng: 2 })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GeocodingFailure);
    });

    it('is one-shot: it asks the geocoder at once', () => {
      // This geocoder never calls back, so the promise stays pending; `void` marks that nobody
      // waits for it.
      const geocoder = { geocode: vi.fn<MapsGeocoder['geocode']>() };
      void events.convertLatLonAddress(geocoder, { lat: 1, lng: 2 });
      // A Promise runs its executor synchronously, so the geocoder has been called by the time the
      // method returns.
      expect(geocoder.geocode).toHaveBeenCalledTimes(1);
    });
  });
});
