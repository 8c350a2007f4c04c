import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';

/** Reply of `/subscribe` and `/subscribe-status`; the status reply's `statusString` is "1" or "0". */
export interface SubscribeReply {
  status?: number | string;
  statusString?: string;
  [k: string]: unknown;
}

/** The events list's own client: a member's subscription to the list's project. */
@Injectable()
export class ScheduleSubscribeProvider {
  private readonly api = inject(ApiClient);
  private readonly root = GlobalAppService.getInstance().getServerUrl();

  subscribe(projectId: number | string, token: string): Observable<SubscribeReply> {
    return this.api.get<SubscribeReply>(this.root + '/subscribe', [
      ['project_id', projectId],
      ['token', token],
    ]);
  }

  subscribeStatus(token: string, projectId: number | string): Observable<SubscribeReply> {
    return this.api.get<SubscribeReply>(this.root + '/subscribe-status', [
      ['token', token],
      ['project_id', projectId],
    ]);
  }
}
