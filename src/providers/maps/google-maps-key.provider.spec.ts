/*
 * Checks the provider that adds the maps script to the page and queries the time-zone service. The
 * script tests work on the real `document` and `window`, while the time-zone tests answer requests
 * through a testing transport. Script elements, window globals and the offline flag outlive a
 * single test, so the hooks around each test reset them. Tests set the flag or the fake clock
 * first and then call the provider, because it reads its state at call time.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { productionEnvironment } from '../../environments/environment.release';
import { MapsNamespace } from '../../platform/maps';
import { ApiFailure } from '../api/api-client';
import { TestingTransport, provideApiTesting } from '../api/api-client.testing';
import { GlobalAppService } from '../core/global-app.service';
import { GoogleMapsKeyProvider, MAPS_SETTINGS, MapsSettings } from './google-maps-key.provider';

const KEY = 'TestMapsKey-0123456789-abcdefghijklmnop';
const SETTINGS: MapsSettings = {
  key: KEY,
  scriptAddress: 'https://maps.example.test/maps/api/js',
  timeZoneAddress: 'https://maps.example.test',
};

describe('GoogleMapsKeyProvider', () => {
  // The provider takes this same instance, so a flag set here decides whether its `loadScript`
  // runs.
  const global = GlobalAppService.getInstance();
  let log: ReturnType<typeof vi.spyOn>;

  function create(settings: MapsSettings = SETTINGS): GoogleMapsKeyProvider {
    // The value given here replaces the token's root factory, which would read the build's
    // environment.
    TestBed.configureTestingModule({ providers: [provideApiTesting(), { provide: MAPS_SETTINGS, useValue: settings }] });
    return TestBed.inject(GoogleMapsKeyProvider);
  }

  // Looks up by selector rather than getElementById, which would return one element and hide a
  // duplicate.
  const scripts = () => Array.from(document.querySelectorAll<HTMLScriptElement>('script#googleMaps'));
  const logged = (): string[] => log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    global.setAppNetwork(false);
    delete window.google;
    delete window.mapInit;
  });

  afterEach(() => {
    // A script left behind would make the next test's `loadScript` return early, because the
    // provider looks for its id.
    for (const script of scripts()) script.remove();
    delete window.google;
    delete window.mapInit;
    global.setAppNetwork(false);
    vi.useRealTimers();
  });

  it('greets the log when created', () => {
    create();
    expect(logged()).toEqual(['Hello GoogleMapsKeyProvider Provider']);
  });

  describe('loadScript', () => {
    it.each([
      ['with a key', KEY, `${SETTINGS.scriptAddress}?sensor=false&key=${KEY}&libraries=places&callback=mapInit`],
      ['without a key', '', `${SETTINGS.scriptAddress}?sensor=false&callback=mapInit`],
    ])('appends one deferred, asynchronous script to the body %s', (_case, key, src) => {
      create({ ...SETTINGS, key }).loadScript();

      expect(scripts()).toHaveLength(1);
      const [script] = scripts();
      expect(script.parentElement).toBe(document.body);
      expect(script.getAttribute('src')).toBe(src);
      expect(script.defer).toBe(true);
      expect(script.async).toBe(true);
    });

    it('defines the callback, which only writes "map init", and never logs the key', () => {
      create().loadScript();
      expect(window.mapInit).toBeTypeOf('function');
      window.mapInit!();
      expect(logged().at(-1)).toBe('map init');
      expect(logged().some((line) => line.includes(KEY))).toBe(false);
    });

    it('adds no script once the library is present, and still defines the callback', () => {
      const maps = create();
      maps.loadScript();
      window.google = { maps: {} as MapsNamespace };
      // The callback is assigned before the check for a present library, so these calls still
      // define it while adding nothing.
      maps.loadScript();
      maps.loadScript();
      expect(scripts()).toHaveLength(1);
      expect(window.mapInit).toBeTypeOf('function');
    });

    it('adds no second script while the first is on its way, and retries after one failed', () => {
      const maps = create();
      maps.loadScript();
      maps.loadScript();
      expect(scripts()).toHaveLength(1);
      // The script's error listener removes the element, which frees its id; without that, the
      // lookup by id would block every retry.
      scripts()[0].dispatchEvent(new Event('error'));
      expect(scripts()).toHaveLength(0);
      maps.loadScript();
      expect(scripts()).toHaveLength(1);
    });

    it('does nothing at all while offline, and loads on the first call back online', () => {
      const maps = create();
      // True means offline here, although the setter's name may suggest the opposite.
      global.setAppNetwork(true);
      maps.loadScript();
      expect(scripts()).toHaveLength(0);
      // The offline check comes before the callback assignment, so not even `mapInit` is defined.
      expect(window.mapInit).toBeUndefined();

      global.setAppNetwork(false);
      maps.loadScript();
      expect(scripts()).toHaveLength(1);
    });
  });

  describe('GetUserTimeZone', () => {
    // Expects `location` already encoded: the comma between latitude and longitude is sent as %2C.
    const url = (location: string) =>
      `${SETTINGS.timeZoneAddress}/maps/api/timezone/json?location=${location}&timestamp=1458000000&key=${KEY}`;

    it('asks only when subscribed, for the position at the fixed instant, and hands back the reply', async () => {
      const maps = create();
      const http = TestBed.inject(TestingTransport);
      const reply = maps.GetUserTimeZone(47.6062, -122.3321);
      // Building the Observable sends nothing; the request goes out on subscription.
      http.expectNone(() => true);

      // firstValueFrom subscribes at once, so the request is open for the next line. Awaiting it
      // here would hang, because the reply is flushed further down.
      const answer = firstValueFrom(reply);
      const request = http.expectOne(url('47.6062%2C-122.3321'));
      expect(request.request.method).toBe('GET');
      request.flush({ status: 'OK', timeZoneId: 'America/Los_Angeles' });
      await expect(answer).resolves.toEqual({ status: 'OK', timeZoneId: 'America/Los_Angeles' });
      http.verify();
    });

    it('sends the same timestamp whatever the date, and fails after 20000 ms without a reply', async () => {
      vi.useFakeTimers();
      // A date far from the fixed instant shows that the timestamp in the query does not follow
      // the clock.
      vi.setSystemTime(new Date('2031-07-04T12:00:00Z'));
      const maps = create();
      const http = TestBed.inject(TestingTransport);
      // The catch is attached before the clock moves, so the rejection becomes a value and is
      // never reported as unhandled.
      const outcome = firstValueFrom(maps.GetUserTimeZone('18.52', '73.85')).catch((error: unknown) => error);

      const request = http.expectOne(url('18.52%2C73.85'));
      // One millisecond short of the limit the request is still open; the next single millisecond
      // ends it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(19999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as ApiFailure).timedOut).toBe(true);
      expect(logged().some((line) => line.includes(KEY))).toBe(false);
    });

    it('hands a failed reply to the caller', async () => {
      const maps = create();
      const http = TestBed.inject(TestingTransport);
      const outcome = firstValueFrom(maps.GetUserTimeZone(0, 0)).catch((error: unknown) => error);
      http.expectOne(url('0%2C0')).flush({ status: 'INVALID_REQUEST' }, { status: 400 });
      expect(await outcome).toMatchObject({ kind: 'json', status: 400 });
    });
  });

  it('by default takes the build settings; a release reaches both maps services over HTTPS', () => {
    // No settings are provided, so the token's own factory runs and reads the environment.
    TestBed.configureTestingModule({ providers: [provideApiTesting()] });
    TestBed.inject(GoogleMapsKeyProvider).loadScript();
    // This prefix fits with or without a key, since `sensor` comes first and another pair follows
    // either way.
    expect(scripts()[0].getAttribute('src')?.startsWith(`${environment.mapsScriptAddress}?sensor=false&`)).toBe(true);
    expect(productionEnvironment.mapsScriptAddress).toBe('https://maps.googleapis.com/maps/api/js');
    expect(productionEnvironment.mapsTimeZoneAddress).toBe('https://maps.googleapis.com');
  });
});
