import { Injectable } from '@angular/core';

export type RequestBody = FormData | string | object | null | undefined;

export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: RequestBody;
}

export interface TransportResponse {
  readonly status: number;
  /** The body as text; the empty text when there was none. */
  readonly text: string;
}

export interface TransportCallbacks {
  reply(response: TransportResponse): void;
  /** No answer came: no connection, or the request could not be sent. */
  fail(error: unknown): void;
}

/** Sends one request; the returned function cancels it. Tests put a fake in its place. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchTransport() })
export abstract class ApiTransport {
  abstract send(request: TransportRequest, callbacks: TransportCallbacks): () => void;
}

function bodyOf(body: RequestBody): { body?: BodyInit; contentType?: string } {
  if (body == null) return {};
  if (body instanceof FormData) return { body };
  if (typeof body === 'string') return { body, contentType: 'text/plain;charset=UTF-8' };
  return { body: JSON.stringify(body), contentType: 'application/json' };
}

/** The browser's fetch: already on every phone's web view, so it costs the start bundle nothing. */
export class FetchTransport extends ApiTransport {
  send(request: TransportRequest, callbacks: TransportCallbacks): () => void {
    const abort = new AbortController();
    const { body, contentType } = bodyOf(request.body);
    fetch(request.url, {
      method: request.method,
      body,
      headers: { Accept: 'application/json, text/plain, */*', ...(contentType ? { 'Content-Type': contentType } : {}) },
      signal: abort.signal,
    })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .then(
        (response) => abort.signal.aborted || callbacks.reply(response),
        (error: unknown) => abort.signal.aborted || callbacks.fail(error),
      );
    return () => abort.abort();
  }
}
