import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, DEFAULT_TIMEOUT_MS } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** Reply of `/get-manage-RSVP`: an event's RSVP rules as kept on the server. */
export interface RsvpSettings {
  rsvp_flag?: number | string;
  rsvp_email_flag?: number | string;
  rsvp_external_link?: string;
  /** "YYYY-MM-DD HH:mm", possibly followed by more. */
  rsvp_last_date?: string;
  [key: string]: unknown;
}

/** Reply of `/put-manage-RSVP`. */
export interface RsvpSaveReply {
  msg?: unknown;
  status?: unknown;
  [key: string]: unknown;
}

/** An event's RSVP rules. The RSVP page lists it in its own providers. */
@Injectable({ providedIn: 'root' })
export class RsvpServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  RsvpGetRequest(eventId: number | string, token: string | null | undefined): Observable<RsvpSettings> {
    return this.api.get<RsvpSettings>(
      this.global.getLoginVersionTwo() + '/get-manage-RSVP',
      [
        ['eventId', eventId],
        ['token', token],
      ],
      DEFAULT_TIMEOUT_MS,
    );
  }

  RsvpPutRequest(
    eventId: number | string,
    token: string | null | undefined,
    enable: 0 | 1,
    link: string,
    endDate: string,
    mail: 0 | 1,
  ): Observable<RsvpSaveReply> {
    return this.api.get<RsvpSaveReply>(
      this.global.getLoginVersionTwo() + '/put-manage-RSVP',
      [
        ['eventId', eventId],
        ['enable_rsvp', enable],
        ['rsvp_external_link', link],
        ['rsvp_end_date', endDate],
        ['receive_email', mail],
        ['token', token],
      ],
      DEFAULT_TIMEOUT_MS,
    );
  }
}
