import { EnvironmentProviders, Injectable, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { GlobalAppService } from '../core/global-app.service';
import { ApiTransport, TransportCallbacks, TransportRequest } from './api-transport';

export type RequestMatch = string | ((request: TransportRequest) => boolean);

/** A request the code under test has sent; the test answers it. */
export class TestRequest {
  cancelled = false;
  answered = false;

  constructor(
    readonly request: TransportRequest,
    private readonly callbacks: TransportCallbacks,
  ) {}

  /** Answers with a body (JSON unless it is a text) and a status, 200 by default. */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    this.settle();
    const text = body == null ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    this.callbacks.reply({ status: options.status ?? 200, text });
  }

  /** No answer: a lost connection. */
  error(reason: unknown = new Error('no connection')): void {
    this.settle();
    this.callbacks.fail(reason);
  }

  private settle(): void {
    if (this.cancelled) throw new Error(`${this.request.url} was cancelled`);
    if (this.answered) throw new Error(`${this.request.url} was answered already`);
    this.answered = true;
  }
}

/** Holds every request until the test answers it, like Angular's HttpTestingController. */
@Injectable()
export class TestingTransport extends ApiTransport {
  private open: TestRequest[] = [];

  send(request: TransportRequest, callbacks: TransportCallbacks): () => void {
    const sent = new TestRequest(request, callbacks);
    this.open.push(sent);
    return () => {
      if (sent.answered) return;
      sent.cancelled = true;
      this.open = this.open.filter((other) => other !== sent);
    };
  }

  /** Takes every open request that matches. */
  match(match: RequestMatch): TestRequest[] {
    const test = typeof match === 'string' ? (r: TransportRequest) => r.url === match : match;
    const found = this.open.filter((sent) => test(sent.request));
    this.open = this.open.filter((sent) => !found.includes(sent));
    return found;
  }

  expectOne(match: RequestMatch): TestRequest {
    const found = this.match(match);
    if (found.length !== 1) {
      throw new Error(`Expected one request for ${String(match)}, found ${found.length}; open: ${this.describeOpen()}`);
    }
    return found[0];
  }

  expectNone(match: RequestMatch): void {
    const found = this.match(match);
    if (found.length) throw new Error(`Expected no request for ${String(match)}, found ${found.length}`);
  }

  /** Fails when a request was sent that the test did not answer or expect. */
  verify(): void {
    if (this.open.length) throw new Error(`Unanswered requests: ${this.describeOpen()}`);
  }

  private describeOpen(): string {
    return this.open.map((sent) => `${sent.request.method} ${sent.request.url}`).join(', ') || 'none';
  }
}

/** For unit tests: every request waits for the test's answer. */
export function provideApiTesting(): (Provider | EnvironmentProviders)[] {
  return [TestingTransport, { provide: ApiTransport, useExisting: TestingTransport }];
}

/** What a client's unit test works with: the client, its requests, the log and the root setting. */
export interface ClientTestBed<T> {
  client: T;
  http: TestingTransport;
  log: MockInstance<typeof console.log>;
  serverUrl: MockInstance<() => string>;
}

/** Fixed server roots and a silenced, recorded log; call `tearDownClient` after each test. */
export function setUpClient<T>(type: Type<T>, roots = { v1: 'https://srv.test/api/v1', v2: 'https://srv.test/api/v2' }): ClientTestBed<T> {
  const global = GlobalAppService.getInstance();
  const serverUrl = vi.spyOn(global, 'getServerUrl').mockReturnValue(roots.v1);
  vi.spyOn(global, 'getLoginVersionTwo').mockReturnValue(roots.v2);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [provideApiTesting()] });
  return { client: TestBed.inject(type), http: TestBed.inject(TestingTransport), log, serverUrl };
}

export function tearDownClient(bed: ClientTestBed<unknown>): void {
  bed.http.verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
