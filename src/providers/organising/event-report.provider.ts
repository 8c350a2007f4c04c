import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** The post-event report as `/update-event` takes it: one entry in a list. */
export type PostEventReport = [
  {
    Id: unknown;
    mServed: number;
    fServed: number;
    /** Always men + women, whatever the total field holds. */
    tServed: number;
    volCount: number;
  },
];

/** A count field as a number: the empty text (or nothing) counts as 0. */
export function countOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(value);
}

export function postEventReport(id: unknown, men: unknown, women: unknown, volunteers: unknown): PostEventReport {
  const mServed = countOf(men);
  const fServed = countOf(women);
  return [{ Id: id, mServed, fServed, tServed: mServed + fServed, volCount: countOf(volunteers) }];
}

/** Saves an event's served and volunteer counts. */
@Injectable({ providedIn: 'root' })
export class EventReportProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  /** The record's JSON goes both in the query and as the body; posts wait without a time-out of their own. */
  updateEvent(token: string | null | undefined, report: PostEventReport): Observable<unknown> {
    const eventArray = JSON.stringify(report);
    return this.api.post<unknown>(
      this.global.getServerUrl() + '/update-event',
      [
        ['token', token],
        ['eventArray', eventArray],
      ],
      eventArray,
      null,
    );
  }
}
