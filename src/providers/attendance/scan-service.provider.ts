import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, Query } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import { AttendanceResult, ParticipantListReply } from './attendance-records';

type Id = number | string;

/** Lists are long: twice the other requests' time. */
export const PARTICIPANT_LIST_TIMEOUT_MS = 40000;
export const ATTENDANCE_TIMEOUT_MS = 20000;

/** An event's attendance: its participant list, and recording that one attended. */
@Injectable({ providedIn: 'root' })
export class ScanServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  ParticipateList(eventId: Id, token: string): Observable<ParticipantListReply> {
    return this.get('/event-participant-list', [
      ['event_id', eventId],
      ['token', token],
    ], PARTICIPANT_LIST_TIMEOUT_MS);
  }

  AddEventAttendedInfo(eventId: Id, userId: Id, token: string): Observable<AttendanceResult> {
    return this.get('/add-event-attended-info', [
      ['event_id', eventId],
      ['user_id', userId],
      ['token', token],
    ], ATTENDANCE_TIMEOUT_MS);
  }

  /** Not logged: these addresses carry a token. */
  private get<T>(path: string, query: Query, timeoutMs: number): Observable<T> {
    return this.api.get<T>(this.global.getServerUrl() + path, query, timeoutMs);
  }
}
