/*
 * Loads an event's resource items and its volunteer roles through the shared API client, as two
 * independent requests that need no order between them. Both use the same server root and the
 * default time-out.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, DEFAULT_TIMEOUT_MS } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import { Count, EventItemsReply, EventTeamsReply } from './participation-records';

/** The sign-up page's own client: each page provides its own instance. */
@Injectable()
export class ParticipateProvider {
  private readonly api = inject(ApiClient);
  /**
   * Read once when the instance is made, so a later change of the server address does not reach an
   * existing instance.
   */
  private readonly root = GlobalAppService.getInstance().getServerUrl();

  getEventsItems(token: string, eventId: Count | undefined): Observable<EventItemsReply> {
    return this.api.get<EventItemsReply>(
      `${this.root}/get-Event-Items`,
      [
        ['token', token],
        ['eventId', eventId],
      ],
      DEFAULT_TIMEOUT_MS,
    );
  }

  getEventsTeams(token: string, eventId: Count | undefined): Observable<EventTeamsReply> {
    return this.api.get<EventTeamsReply>(
      `${this.root}/get-Event-Teams`,
      [
        ['token', token],
        ['eventId', eventId],
      ],
      DEFAULT_TIMEOUT_MS,
    );
  }
}
