import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, Query } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import {
  DeletePersonalDashboardReply,
  EventImpactImageReply,
  GlobalDashboardReply,
  ImageDeleteReply,
  PersonalDashboardReply,
} from './impact-records';

/** The one image type of impact entries. */
export const IMPACT_IMAGE_TYPE = 'impactevent';

/**
 * The impact pages' client. Each page lists it in its own providers. Every method sends nothing
 * and hands back undefined without a token.
 */
@Injectable({ providedIn: 'root' })
export class DashboardImpactProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  GetGlobalDashboard(token: string | null | undefined): Observable<GlobalDashboardReply> | undefined {
    return this.get('/get-global-dashboard', token, []);
  }

  GetPersonalDashboard(token: string | null | undefined): Observable<PersonalDashboardReply> | undefined {
    return this.get('/get-personal-dashboard', token, []);
  }

  DeletePersonalDashboard(token: string | null | undefined, event_id: number | string): Observable<DeletePersonalDashboardReply> | undefined {
    return this.get('/delete-personal-dashboard', token, [['event_id', event_id]]);
  }

  GetEventImpactImage(
    token: string | null | undefined,
    event_id: number | string,
    imageType: string,
  ): Observable<EventImpactImageReply> | undefined {
    return this.get('/get-event-impact-image', token, [
      ['event_id', event_id],
      ['imageType', imageType],
    ]);
  }

  /** The image type comes before the id here, but the query sends the id first. */
  ImageDeleteMobile(token: string | null | undefined, imageType: string, image_id: number | string): Observable<ImageDeleteReply> | undefined {
    return this.get('/image-delete-mobile', token, [
      ['image_id', image_id],
      ['imageType', imageType],
    ]);
  }

  private get<T>(path: string, token: string | null | undefined, rest: Query): Observable<T> | undefined {
    if (!token) return undefined;
    return this.api.get<T>(this.global.getServerUrl() + path, [['token', token], ...rest]);
  }
}
