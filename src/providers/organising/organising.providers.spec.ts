/*
 * Checks the requests of the institution and new-event clients and how long each one waits for a
 * reply. Each test starts a call as a promise, takes the open request from the testing transport,
 * then moves a fake clock past or up to the time limit before looking at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TestingTransport, provideApiTesting } from '../api/api-client.testing';
import { InstitutionServiceProvider } from './institution.provider';
import { NewEventProvider } from './new-event.provider';

describe('the organising clients', () => {
  let http: TestingTransport;

  beforeEach(() => {
    // The institution client has no root registration, so it must be listed here; the new-event
    // client provides itself at the root.
    TestBed.configureTestingModule({ providers: [provideApiTesting(), InstitutionServiceProvider] });
    http = TestBed.inject(TestingTransport);
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['the institution types', (s: InstitutionServiceProvider) => s.getInstitutionType('t&1'), 'GET', '/api/v1/institution-type?token=t%261', undefined],
    [
      'a new institution',
      (s: InstitutionServiceProvider) => s.createInstitution('{"a":"b c"}', 't1'),
      'POST',
      '/api/v1/create-institution?token=t1&institutionInfo=%7B%22a%22%3A%22b%20c%22%7D',
      '{"a":"b c"}',
    ],
  ])('sends %s and gives up after 20 s', async (_case, call, method, url, body) => {
    // `firstValueFrom` subscribes at once, so the request is already open when the next line looks
    // for it.
    const reply = firstValueFrom(call(TestBed.inject(InstitutionServiceProvider)));
    const [request] = http.match(() => true);
    expect(request.request).toMatchObject({ method, url });
    expect(request.request.body).toBe(body);
    vi.advanceTimersByTime(20000);
    await expect(reply).rejects.toMatchObject({ kind: 'no-reply', timedOut: true });
  });

  it('posts a new event with the list text as query and body, past 20 s', async () => {
    const text = '[{"Name":"A&B"}]';
    const reply = firstValueFrom(TestBed.inject(NewEventProvider).createEvent('t1', text));
    const [request] = http.match(() => true);
    expect(request.request).toMatchObject({ method: 'POST', url: `/api/v1/create-event?token=t1&eventArray=${encodeURIComponent(text)}`, body: text });
    // 30 s is beyond the 20 s default, so the reply below only gets through because `createEvent`
    // passes null as its time-out.
    vi.advanceTimersByTime(30000);
    request.flush({ status: 1, response: { event_id: 5 } });
    await expect(reply).resolves.toEqual({ status: 1, response: { event_id: 5 } });
  });
});
