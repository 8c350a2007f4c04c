import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** One message of the member's inbox. */
export interface NotificationMessage {
  /** A number, or its text ("9", "10"). */
  msg_id: number | string;
  msg: string;
  /** 1 once read; 0 or absent while unread. */
  read_flag?: number | string;
  /** The event the message is about. */
  type_id?: number | string;
  /** When the message went out, as the server formats it. */
  activity_date?: string;
  created_at?: string;
  [key: string]: unknown;
}

/** Reply of `/get-mobile-notify`. */
export interface MobileNotifyReply {
  status?: number | string;
  data?: NotificationMessage[];
  [key: string]: unknown;
}

/** The member's push inbox. Each page that shows it provides its own instance. */
@Injectable({ providedIn: 'root' })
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
