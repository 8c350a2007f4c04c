/*
 * Pins down how the API client builds addresses, sorts failures into kinds, decides what counts as
 * a refusal and gives up on slow requests. Most tests subscribe first, then fetch the pending
 * request from the testing transport, answer it by hand and read the recorded outcome. A second
 * group runs the client over the real HTTP stack with `fetch` stubbed, and the last one checks the
 * requests of a provider whose methods hand back promises. Tests of time-outs switch to fake
 * timers before the request is sent, and the clean-up after each test restores the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  ApiClient,
  ApiFailure,
  ApiFailureKind,
  DEFAULT_TIMEOUT_MS,
  LONG_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  isApiFailure,
  isJsonReply,
  isRefusal,
  withQuery,
} from './api-client';
import { TestingTransport, provideApiTesting } from './api-client.testing';
import { checkStorageProvider } from '../sign-in/check-storage.provider';
import { setUpSignIn } from '../sign-in/sign-in.testing';

interface Outcome<T> {
  values: T[];
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once, which is what sends the request, so the transport can be asked for it right
 * after. The returned object is filled in as events arrive: read it after the answer has been
 * given, not before.
 */
function watch<T>(source: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], done: false };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => {
      outcome.error = error;
      outcome.done = true;
    },
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * Checks `done` first, so a request still waiting shows up as such and not as a wrong error type.
 * The error's text is passed as the message, to show what came instead of an ApiFailure.
 */
function failureOf(outcome: Outcome<unknown>): ApiFailure {
  expect(outcome.done).toBe(true);
  expect(isApiFailure(outcome.error), String(outcome.error)).toBe(true);
  return outcome.error as ApiFailure;
}

describe('ApiClient', () => {
  let api: ApiClient;
  let http: TestingTransport;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideApiTesting()] });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(TestingTransport);
  });

  // Restores the real timers here and not at the end of a test, so a failed expectation cannot
  // leave fake ones to the next test.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('request address', () => {
    it('sends the query keys in the order given, not sorted', () => {
      // The keys are deliberately out of alphabetical order: sorting would give alpha, mid, zeta
      // and the address below would not match.
      const outcome = watch(api.get<{ ok: boolean }>('/api/v1/events', [['zeta', '1'], ['alpha', '2'], ['mid', '3']]));
      const req = http.expectOne('/api/v1/events?zeta=1&alpha=2&mid=3');
      expect(req.request.method).toBe('GET');
      req.flush({ ok: true });
      expect(outcome.values).toEqual([{ ok: true }]);
      expect(outcome.done).toBe(true);
    });

    it('percent-encodes reserved characters, so "+" does not reach the server as a blank', () => {
      // Each value holds characters with a meaning of their own in a query: "&" and "=" would
      // split the password into further pairs, "#" would cut the address off, and a bare "%" would
      // start an escape. A real blank goes out as %20, so it stays distinct from "+", sent as %2B.
      watch(
        api.get('/api/v1/login', [
          ['email', 'anna+test@kalvora.org'],
          ['password', 'a&b=c?d#e/f'],
          ['name', 'Anna Maria'],
          ['share', '100%'],
        ]),
      );
      http
        .expectOne(
          '/api/v1/login?email=anna%2Btest%40kalvora.org&password=a%26b%3Dc%3Fd%23e%2Ff&name=Anna%20Maria&share=100%25',
        )
        .flush({});
    });

    it('sends null and undefined as empty values, numbers and flags as their text', () => {
      // 0 and false are falsy but must keep their text; only null and undefined turn into empty
      // values. The keys stay in the address either way, as in "a=&b=&c=0".
      watch(api.get('/api/v1/x', [['a', null], ['b', undefined], ['c', 0], ['d', false], ['e', '']]));
      http.expectOne('/api/v1/x?a=&b=&c=0&d=false&e=').flush({});
    });

    it('adds no "?" without a query, and "&" after an address that has one', () => {
      expect(withQuery('/api/v1/x', [])).toBe('/api/v1/x');
      expect(withQuery('/api/v1/x?page=2', [['q', 'a b']])).toBe('/api/v1/x?page=2&q=a%20b');
    });

    it('posts its body to the address with its query', () => {
      watch(api.post('/api/v1/rsvp', [['token', 't+1']], { event_id: 5 }));
      const req = http.expectOne('/api/v1/rsvp?token=t%2B1');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ event_id: 5 });
      req.flush({});
    });
  });

  describe('cold requests', () => {
    it('sends nothing until subscribed, and once per subscriber', () => {
      // The observable is made once and subscribed to twice, so two requests show that each
      // subscription sends its own and no reply is shared.
      const request = api.get('/api/v1/profile');
      http.expectNone('/api/v1/profile');

      watch(request);
      watch(request);
      const sent = http.match('/api/v1/profile');
      expect(sent).toHaveLength(2);
      sent.forEach((req) => req.flush({}));
    });
  });

  describe('failure kinds', () => {
    // One row of the table below: `answer` plays the server and finds the request itself, the
    // other fields are what the resulting failure must hold.
    interface FailureCase {
      answer: (controller: TestingTransport) => void;
      kind: ApiFailureKind;
      status: number;
      body: unknown;
      tokenExpired: boolean;
    }

    const url = '/api/v1/chk';
    it.each<[string, FailureCase]>([
      [
        'a JSON error body with "token_expired"',
        {
          answer: (c) => c.expectOne(url).flush({ error: 'token_expired' }, { status: 401, statusText: 'Unauthorized' }),
          kind: 'json',
          status: 401,
          body: { error: 'token_expired' },
          tokenExpired: true,
        },
      ],
      [
        'a JSON error body with another error',
        {
          answer: (c) => c.expectOne(url).flush({ error: 'invalid_request' }, { status: 400, statusText: 'Bad Request' }),
          kind: 'json',
          status: 400,
          body: { error: 'invalid_request' },
          tokenExpired: false,
        },
      ],
      [
        'a JSON error body that came as text',
        {
          // The body arrives as a string, yet the failure must carry the parsed object; otherwise
          // `isTokenExpired` would miss an expired token sent this way.
          answer: (c) => c.expectOne(url).flush('{"error":"token_expired"}', { status: 401, statusText: 'Unauthorized' }),
          kind: 'json',
          status: 401,
          body: { error: 'token_expired' },
          tokenExpired: true,
        },
      ],
      [
        'a non-JSON body on an error status',
        {
          answer: (c) => c.expectOne(url).flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
          kind: 'text',
          status: 502,
          body: '<html>Bad Gateway</html>',
          tokenExpired: false,
        },
      ],
      [
        'an error status without a body',
        {
          // A reply without a body still counts as 'text', with `body` undefined: the server did
          // answer, so 'no-reply' would be wrong.
          answer: (c) => c.expectOne(url).flush(null, { status: 500, statusText: 'Internal Server Error' }),
          kind: 'text',
          status: 500,
          body: undefined,
          tokenExpired: false,
        },
      ],
      [
        'no connection',
        {
          // Status 0 stands for no HTTP answer at all, and it goes with the kind 'no-reply'.
          answer: (c) => c.expectOne(url).error(new ProgressEvent('error')),
          kind: 'no-reply',
          status: 0,
          body: undefined,
          tokenExpired: false,
        },
      ],
    ])('%s', (_case, { answer, kind, status, body, tokenExpired }) => {
      // The order matters: the subscription sends the request that `answer` then looks up.
      const outcome = watch(api.get(url));
      answer(http);
      const failure = failureOf(outcome);
      expect(failure.kind).toBe(kind);
      expect(failure.status).toBe(status);
      expect(failure.body).toEqual(body);
      expect(failure.isTokenExpired).toBe(tokenExpired);
      // A lost connection shares the kind 'no-reply' with a time-out, so this flag is what tells
      // the two apart.
      expect(failure.timedOut).toBe(false);
      expect(outcome.values).toEqual([]);
    });
  });

  // Only the server's own refusal may sign a member out; a sign-in portal or a failing proxy must not.
  describe('which answers may sign out', () => {
    const url = '/api/v1/authenticate';
    // Unlike the table above, these answers are handed the request already found and only have to
    // reply to it.
    type Answer = (request: ReturnType<TestingTransport['expectOne']>) => void;

    // The rows show that status and body decide together. A 401 refuses with a JSON body but not
    // with HTML or an empty one; a 403 refuses with `status: 0` in its JSON but not with `error:
    // 'forbidden'`; and the same `status: 0` under a 500 is no refusal, since there the server
    // itself failed.
    it.each<[string, Answer, boolean]>([
      ['a 401 with a JSON body', (r) => r.flush({ status: 0 }, { status: 401, statusText: 'Unauthorized' }), true],
      ['a JSON "Unauthorized" with status 400', (r) => r.flush({ error: 'Unauthorized' }, { status: 400 }), true],
      ['a 401 with an HTML body', (r) => r.flush('<h1>Unauthorized</h1>', { status: 401, statusText: 'Unauthorized' }), false],
      ['a 401 with an empty body', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' }), false],
      ['a 403 with a JSON body', (r) => r.flush({ error: 'forbidden' }, { status: 403 }), false],
      ['a 404 with a JSON body', (r) => r.flush({ error: 'not found' }, { status: 404 }), false],
      ['a 403 whose JSON status refuses', (r) => r.flush({ status: 0, response: 'Account locked' }, { status: 403 }), true],
      ['a 429 with a JSON body', (r) => r.flush({ error: 'slow down' }, { status: 429 }), false],
      ['a 400 with an empty body', (r) => r.flush('', { status: 400 }), false],
      ['a 404 page of a proxy', (r) => r.flush('<html>Not found</html>', { status: 404 }), false],
      ['a 500 with a JSON body', (r) => r.flush({ status: 0 }, { status: 500 }), false],
      ['a 502 page', (r) => r.flush('<html>Bad Gateway</html>', { status: 502 }), false],
      ['a 511 sign-in portal', (r) => r.flush('<html>Sign in to the Wi-Fi</html>', { status: 511 }), false],
      ['an HTML page with status 200', (r) => r.flush('<html>Sign in to the Wi-Fi</html>', { status: 200 }), false],
      ['no connection', (r) => r.error(new ProgressEvent('error')), false],
    ])('%s: refusal %s', (_case, answer, refusal) => {
      const outcome = watch(api.get(url));
      answer(http.expectOne(url));
      // The failure's own property and the free function, which takes an error of unknown type,
      // have to agree.
      expect(failureOf(outcome).isRefusal).toBe(refusal);
      expect(isRefusal(outcome.error)).toBe(refusal);
    });

    it('a time-out is no refusal', () => {
      // Must come before the subscription, or the time-out would be set on the real clock and
      // advancing the fake one would do nothing.
      vi.useFakeTimers();
      const outcome = watch(api.get(url));
      http.expectOne(url);
      vi.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
      expect(isRefusal(outcome.error)).toBe(false);
    });

    // An empty or non-JSON body is no reply on a load as on a save: never a success, never a refusal.
    it.each<[string, string, 'record' | 'list' | 'no reply']>([
      ['a JSON object', '{"status":0}', 'record'],
      ['a list', '[1]', 'list'],
      ['an empty body', '', 'no reply'],
      ['a body of blanks', '  ', 'no reply'],
      ['JSON null', 'null', 'no reply'],
      ['a bare text', '"ok"', 'no reply'],
      ['a bare number', '1', 'no reply'],
      ['an HTML page', '<html>Sign in</html>', 'no reply'],
    ])('a 200 reply of %s: %s', (_case, text, seen) => {
      // Sent as a post with the reply given as raw text, so the client has to do the parsing and
      // reject what parses to null, a text or a number.
      const outcome = watch(api.post(url, [], { a: 1 }));
      http.expectOne(url).flush(text);
      if (seen === 'no reply') {
        expect(outcome.values).toEqual([]);
        expect(failureOf(outcome).isRefusal).toBe(false);
        // The real status is kept on the failure: 200 tells a maintainer that something answered,
        // though not with a usable body.
        expect(failureOf(outcome).status).toBe(200);
      } else {
        expect(outcome.error).toBeUndefined();
        // A list is a valid reply and reaches the subscriber, but isJsonReply accepts only
        // records: '[1]' gives false here, '{"status":0}' gives true.
        expect(isJsonReply(outcome.values[0])).toBe(seen === 'record');
      }
    });
  });

  describe('time-out', () => {
    it('gives up after 20000 ms with a no-reply failure marked as timed out, and cancels the request', () => {
      vi.useFakeTimers();
      const outcome = watch(api.get('/api/v1/slow'));
      const req = http.expectOne('/api/v1/slow');

      // One millisecond short of the limit, then exactly on it: 19999 + 1 = 20000. The number is
      // written out, so a changed default fails this test.
      vi.advanceTimersByTime(19999);
      expect(outcome.done).toBe(false);

      vi.advanceTimersByTime(1);
      const failure = failureOf(outcome);
      expect(failure.kind).toBe('no-reply');
      expect(failure.timedOut).toBe(true);
      expect(failure.isNoReply).toBe(true);
      // Giving up must also drop the request itself, not merely stop listening for its reply.
      expect(req.cancelled).toBe(true);
    });

    it('a request with a longer time-out is still waiting at 20000 ms', () => {
      vi.useFakeTimers();
      // The third argument replaces the default limit, so the failure is due at 20000 + 10000 =
      // 30000 ms.
      const outcome = watch(api.get('/api/v1/details', [], 30000));
      const req = http.expectOne('/api/v1/details');

      vi.advanceTimersByTime(20000);
      expect(outcome.done).toBe(false);
      expect(req.cancelled).toBe(false);

      vi.advanceTimersByTime(10000);
      expect(failureOf(outcome).timedOut).toBe(true);
    });

    // A request the server never answers would keep its loader up for ever.
    it.each([
      ['a post given no time-out', () => api.post('/api/v1/posts', [], { text: 'hi' }, null), LONG_TIMEOUT_MS],
      ['a read given no time-out', () => api.get('/api/v1/posts', [], null), LONG_TIMEOUT_MS],
      ['an upload given no time-out', () => api.post('/api/v1/posts', [], new FormData(), null), UPLOAD_TIMEOUT_MS],
    ])('%s ends as no reply after its long default', (_case, send, limit) => {
      // The null in each row picks a long default, not an endless wait, and a FormData body picks
      // the upload limit. The rows hold functions because `api` is not yet set when the table is
      // built; beforeEach assigns it later.
      vi.useFakeTimers();
      const outcome = watch(send());
      const req = http.expectOne('/api/v1/posts');

      vi.advanceTimersByTime(limit - 1);
      expect(outcome.done).toBe(false);
      expect(req.cancelled).toBe(false);

      vi.advanceTimersByTime(1);
      const failure = failureOf(outcome);
      expect(failure.isNoReply).toBe(true);
      expect(failure.timedOut).toBe(true);
      expect(req.cancelled).toBe(true);
    });

    it('a request given no time-out still takes a reply that comes before its end', () => {
      vi.useFakeTimers();
      const outcome = watch(api.post('/api/v1/posts', [], { text: 'hi' }, null));
      // Moves to the last millisecond before the limit, where a reply must still be delivered as a
      // normal value.
      vi.advanceTimersByTime(LONG_TIMEOUT_MS - 1);
      http.expectOne('/api/v1/posts').flush({ id: 1 });
      expect(outcome.values).toEqual([{ id: 1 }]);
    });
  });
});

// Without a testing backend the client loads the app's own HTTP stack (the fetch backend,
// which reports a body it cannot parse in its own way); fetch is stubbed here.
describe("ApiClient over the app's own HTTP stack", () => {
  let api: ApiClient;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [] });
    api = TestBed.inject(ApiClient);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Turns the expected failure into a resolved value. A reply that succeeds rejects with its
  // content, so the test fails with a reason instead of waiting for ever, and an error that is not
  // an ApiFailure is passed on unchanged.
  function failureFrom(reply: () => Promise<Response>): Promise<ApiFailure> {
    vi.stubGlobal('fetch', vi.fn(reply));
    return new Promise((resolve, reject) =>
      api.get('/api/v1/chk').subscribe({
        next: (value) => reject(new Error('expected a failure, got ' + JSON.stringify(value))),
        error: (error: unknown) => (isApiFailure(error) ? resolve(error) : reject(error)),
      }),
    );
  }

  it('loads the stack on the first request, sends nothing before subscribe, and hands back the reply', async () => {
    // `json` is declared further down, which works because this callback runs after the whole
    // describe body has been evaluated.
    const fetch = vi.fn(async () => new Response('{"status":1}', { status: 200, headers: json }));
    vi.stubGlobal('fetch', fetch);
    const request = api.get<{ status: number }>('/api/v1/chk', [['os', 'ios']]);
    // Waits a moment on the real clock, so a request sent too early would have time to reach the
    // stub; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetch).not.toHaveBeenCalled();
    const reply = await new Promise((resolve, reject) => request.subscribe({ next: resolve, error: reject }));
    expect(reply).toEqual({ status: 1 });
    // Compares only the end of the address, which leaves room for an origin before the path.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toContain('/api/v1/chk?os=ios');
  });

  const html = { 'Content-Type': 'text/html' };
  const json = { 'Content-Type': 'application/json' };
  // Gives back a function, so the Response is built when `fetch` is called; a Response body can be
  // read only once.
  const page = (status: number) => async () =>
    new Response('<html>maintenance</html>', { status, headers: html });

  // Repeats the main failure kinds against the real backend. The first row is the special one:
  // status 200 with an HTML body has to end as a 'text' failure, not as a value.
  it.each<[string, () => Promise<Response>, ApiFailureKind, number, boolean]>([
    ['a 200 whose body is not JSON', page(200), 'text', 200, false],
    ['a non-JSON body on an error status', page(503), 'text', 503, false],
    [
      'a JSON error body',
      async () => new Response('{"error":"token_expired"}', { status: 401, headers: json }),
      'json',
      401,
      true,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no-reply', 0, false],
  ])('%s', async (_case, reply, kind, status, tokenExpired) => {
    const failure = await failureFrom(reply);
    expect(failure.kind).toBe(kind);
    expect(failure.status).toBe(status);
    expect(failure.isTokenExpired).toBe(tokenExpired);
  });
});

describe('checkStorageProvider requests', () => {
  let storage: checkStorageProvider;
  let http: TestingTransport;

  beforeEach(() => {
    // Has to run before the inject below, because it sets up the module the provider comes from.
    http = setUpSignIn().http;
    storage = TestBed.inject(checkStorageProvider);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('AppVersionCheck asks at once for the Android version and hands back the reply', async () => {
    // The promise is kept without awaiting it: the reply is only given by the flush further down,
    // so an await here would never end.
    const reply = storage.AppVersionCheck('Android', '1.2.3');
    const req = http.expectOne('/api/v1/chk-mobile-app-version?os=android&version=1.2.3');
    expect(req.request.method).toBe('GET');
    req.flush({ response: { serverVersion: '1.3.0', forceUpgrade: 0 } });
    await expect(reply).resolves.toEqual({ response: { serverVersion: '1.3.0', forceUpgrade: 0 } });
  });

  // The platform name is compared by case: 'Android' asks for os=android in the test above, while
  // 'android' and the other names here ask for os=ios.
  it.each(['iOS', 'browser', 'android', ''])('AppVersionCheck sends os=ios for the platform name %j', async (name) => {
    const reply = storage.AppVersionCheck(name, '1.2.3');
    http.expectOne('/api/v1/chk-mobile-app-version?os=ios&version=1.2.3').flush({});
    await reply;
  });

  it('AppVersionCheck fails with a time-out after 20000 ms', async () => {
    vi.useFakeTimers();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes. It arrives as a plain value that can be inspected below.
    const settled = storage.AppVersionCheck('Android', '1.2.3').then(
      () => 'replied',
      (error: unknown) => error,
    );
    http.expectOne('/api/v1/chk-mobile-app-version?os=android&version=1.2.3');
    // The async variant lets pending promise callbacks run while the timers advance, which a
    // provider built on promises needs.
    await vi.advanceTimersByTimeAsync(20000);
    const failure = await settled;
    // isApiFailure comes first to narrow the unknown value; had the call succeeded, the text
    // 'replied' would make this false.
    expect(isApiFailure(failure) && failure.timedOut).toBe(true);
  });

  it('SaveFcmToken sends its six keys in order, encoded', async () => {
    // The six arguments all differ, so two swapped ones would change the address. Those with
    // reserved characters show the encoding: 'dev/2' becomes dev%2F2 and 'SN&1' becomes SN%261.
    const reply = storage.SaveFcmToken('tok+1', 'dev/2', 'Pixel 7', 'uu-id', 'SN&1', 'Google');
    http
      .expectOne(
        '/api/v1/put-device-details?token=tok%2B1&device_token=dev%2F2&model=Pixel%207&uuid=uu-id&serial_no=SN%261&manufacturer=Google',
      )
      .flush({ status: 200 });
    await expect(reply).resolves.toEqual({ status: 200 });
  });
});
