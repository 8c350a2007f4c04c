import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** A flag as the server sends it: 1 or 0, as a number or a text. */
export type DiscussionFlag = number | string;

/** Reply of `/get-event-notify-settings`. */
export interface EventNotifySettingsReply {
  message_body?: {
    notifyallflag?: DiscussionFlag;
    allowpostflag?: DiscussionFlag;
  };
  [key: string]: unknown;
}

/** The two discussion rules of an event. Each settings page provides its own instance. */
@Injectable({ providedIn: 'root' })
export class DiscussionSettingsProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  GetEventNotifySettings(token: string, event_id: number | string): Observable<EventNotifySettingsReply> {
    return this.api.get<EventNotifySettingsReply>(this.global.getServerUrl() + '/get-event-notify-settings', [
      ['token', token],
      ['event_id', event_id],
    ]);
  }

  UpdateEventNotifySettings(
    token: string,
    event_id: number | string,
    notifyallflag: 0 | 1,
    allowpostflag: 0 | 1,
  ): Observable<unknown> {
    return this.api.get<unknown>(this.global.getServerUrl() + '/update-event-notify-settings', [
      ['token', token],
      ['event_id', event_id],
      ['notifyallflag', notifyallflag],
      ['allowpostflag', allowpostflag],
    ]);
  }
}
