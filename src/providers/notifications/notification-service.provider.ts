import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** One message of the member's inbox. */
export interface NotificationMessage {
  /** A whole number, or its text ("9", "10"); the highest listed is sent as `msg_id`. */
  id?: number | string;
  msg?: string;
  /** The date of the activity the message speaks of; a message without one is not listed. */
  activity_date?: string;
  /** "date time" as the server writes it; the list keeps the date. */
  created_at?: string;
  /** 0 unread, 1 read, as a number or its text. */
  read_flag?: number | string;
  /** The event the message is about. */
  type_id?: number | string;
  /** The day count the inbox adds: "3d ago", "0d to go". */
  time?: string;
  [key: string]: unknown;
}

/** Reply of `/get-mobile-notify`. */
export interface MobileNotifyReply {
  status?: number | string;
  data?: NotificationMessage[];
  [key: string]: unknown;
}

/** The member's push inbox. Each page that shows it provides its own instance. */
@Injectable()
export class NotificationServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  GetMobileNotify(token: string): Observable<MobileNotifyReply> {
    return this.api.get<MobileNotifyReply>(`${this.global.getLoginVersionTwo()}/get-mobile-notify`, [['token', token]]);
  }

  UpdatePushNotify(msg_id: number | string, token: string): Observable<unknown> {
    return this.api.get<unknown>(`${this.global.getLoginVersionTwo()}/update-push-notify`, [
      ['msg_id', msg_id],
      ['token', token],
    ]);
  }
}
