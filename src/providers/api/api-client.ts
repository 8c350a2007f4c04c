import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { ApiTransport, RequestBody, TransportRequest, TransportResponse } from './api-transport';

export type QueryValue = string | number | boolean | null | undefined;
/** Query keys with their values, sent in this order. */
export type Query = ReadonlyArray<readonly [key: string, value: QueryValue]>;

/** Most requests wait this long for a reply. */
export const DEFAULT_TIMEOUT_MS = 20000;
/** A request given no time-out (`null`) still ends after this long, as no reply. */
export const LONG_TIMEOUT_MS = 60000;
/** An upload (a multipart body) given no time-out ends after this long, as no reply. */
export const UPLOAD_TIMEOUT_MS = 120000;

/** The time-out a request waits: its own, else the long default for its kind. */
export function timeoutFor(timeoutMs: number | null | undefined, body?: RequestBody): number {
  if (timeoutMs != null) return timeoutMs;
  return typeof FormData !== 'undefined' && body instanceof FormData ? UPLOAD_TIMEOUT_MS : LONG_TIMEOUT_MS;
}

/**
 * Why a request failed:
 * - "json": the server answered with a failure whose body is JSON (such as `error` "token_expired");
 * - "text": the server answered with a body that is not JSON;
 * - "no-reply": no answer came (time-out or lost connection).
 */
export type ApiFailureKind = 'json' | 'text' | 'no-reply';

export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    /** HTTP status; 0 when no answer came. */
    readonly status: number,
    /** The decoded JSON body, the text body, or undefined without one. */
    readonly body: unknown,
    readonly timedOut = false,
  ) {
    super(kind === 'no-reply' ? (timedOut ? 'request timed out' : 'no connection') : `server answered ${status}`);
    this.name = 'ApiFailure';
  }

  /** The JSON body's `error` field, when the body is JSON. */
  get errorCode(): unknown {
    return this.kind === 'json' && this.body && typeof this.body === 'object'
      ? (this.body as Record<string, unknown>)['error']
      : undefined;
  }

  get isTokenExpired(): boolean {
    return this.errorCode === 'token_expired';
  }

  get isNoReply(): boolean {
    return this.kind === 'no-reply';
  }

  /** A reply that came but said nothing: an empty body, or JSON that is not a record or a list. */
  get isEmpty(): boolean {
    return this.kind === 'text' && (this.body === undefined || this.body === '');
  }

  /**
   * The server itself said no, in a JSON body below 500: a 401, an "Unauthorized", or a `status`
   * of 0. Anything else (no answer, a 5xx, a 404 or 429 of another kind, a 401 with an empty or
   * an HTML body, as a sign-in portal sends) may not come from the app's server at all, so it must
   * never sign a member out.
   */
  get isRefusal(): boolean {
    if (this.kind !== 'json' || this.status >= 500) return false;
    const status = (this.body as Record<string, unknown>)['status'];
    return this.status === 401 || this.errorCode === 'Unauthorized' || status === 0 || status === '0';
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** True only for a failure that is the server's own refusal (`ApiFailure.isRefusal`): the one failure that may sign out. */
export function isRefusal(error: unknown): error is ApiFailure {
  return isApiFailure(error) && error.isRefusal;
}

/**
 * True for a reply a client may act on: a JSON object. An empty body (decoded as null) or a bare
 * JSON value says nothing, and counts as no reply: it neither signs in nor signs out.
 */
export function isJsonReply(reply: unknown): reply is Record<string, unknown> {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
}

/** Encodes every value with encodeURIComponent, so "+" reaches the server as %2B. */
export function encodeQuery(query: Query): string {
  return query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
}

export function withQuery(address: string, query: Query): string {
  if (query.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + encodeQuery(query);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A reply's decoded body, or the failure it stands for. Only a JSON record or list is a reply: an
 * empty body, a bare JSON value and a page that is not JSON are failures (no reply), on a load as
 * on a save, so no page can take them for success.
 */
export function decodeReply<T>(response: TransportResponse): T | ApiFailure {
  const { status, text } = response;
  if (isSuccess(status)) {
    if (text.trim() === '') return new ApiFailure('text', status, undefined);
    const parsed = parseJson(text);
    if (!parsed.ok) return new ApiFailure('text', status, text);
    return parsed.value !== null && typeof parsed.value === 'object'
      ? (parsed.value as T)
      : new ApiFailure('text', status, undefined);
  }
  if (text === '') return new ApiFailure('text', status, undefined);
  const parsed = parseJson(text);
  return parsed.ok && parsed.value !== null && typeof parsed.value === 'object'
    ? new ApiFailure('json', status, parsed.value)
    : new ApiFailure('text', status, text);
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof TimeoutError) return new ApiFailure('no-reply', 0, undefined, true);
  return new ApiFailure('no-reply', 0, undefined);
}

/**
 * The one way the app's clients reach the server. Every method hands back a cold
 * Observable: the request goes out when the caller subscribes. Failures are always
 * an ApiFailure. Every request ends: a `null` time-out means the long default
 * (`LONG_TIMEOUT_MS`, `UPLOAD_TIMEOUT_MS` for a multipart body), whose end is no reply.
 * Request addresses are never logged: they may carry a token or a password.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly transport = inject(ApiTransport);

  get<T>(address: string, query: Query = [], timeoutMs: number | null = DEFAULT_TIMEOUT_MS): Observable<T> {
    return this.guard(this.send<T>({ method: 'GET', url: withQuery(address, query) }), timeoutFor(timeoutMs));
  }

  post<T>(address: string, query: Query, body: RequestBody, timeoutMs: number | null = DEFAULT_TIMEOUT_MS): Observable<T> {
    return this.guard(this.send<T>({ method: 'POST', url: withQuery(address, query), body }), timeoutFor(timeoutMs, body));
  }

  private send<T>(request: TransportRequest): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.transport.send(request, {
        reply: (response) => {
          const decoded = decodeReply<T>(response);
          if (decoded instanceof ApiFailure) {
            subscriber.error(decoded);
          } else {
            subscriber.next(decoded);
            subscriber.complete();
          }
        },
        // Mapped to an ApiFailure once, with time-outs, in guard().
        fail: (error) => subscriber.error(error),
      }),
    );
  }

  private guard<T>(request: Observable<T>, timeoutMs: number): Observable<T> {
    return request.pipe(
      timeout({ first: timeoutMs }),
      catchError((error: unknown) => throwError(() => toFailure(error))),
    );
  }
}
