import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** Reply of `/create-event`: `response.event_id` is the new event's id. */
export interface CreateEventReply {
  status?: number | string;
  statusString?: string;
  response?: { event_id?: number | string };
  [k: string]: unknown;
}

/** Sends a new event. */
@Injectable({ providedIn: 'root' })
export class NewEventProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  /**
   * `eventArray` is the JSON text of the one-element list; it goes as a query value and as the
   * body. No time-out of its own (the client's long default still ends it).
   */
  createEvent(token: string, eventArray: string): Observable<CreateEventReply> {
    return this.api.post<CreateEventReply>(
      this.global.getServerUrl() + '/create-event',
      [
        ['token', token],
        ['eventArray', eventArray],
      ],
      eventArray,
      null,
    );
  }
}
