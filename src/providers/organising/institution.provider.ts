import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, DEFAULT_TIMEOUT_MS } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';

/** One kind of institution: `id` is the option's value, `type_name` its text. */
export interface InstitutionTypeItem {
  id: number | string;
  type_name: string;
}

/** Reply of `/institution-type`. */
export interface InstitutionTypesReply {
  response?: InstitutionTypeItem[];
  [k: string]: unknown;
}

/** Reply of `/create-institution`: `status` 1 when created; `message` tells the member. */
export interface CreateInstitutionReply {
  status?: number | string;
  message?: unknown;
  [k: string]: unknown;
}

/** The institution form's client. */
@Injectable()
export class InstitutionServiceProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  getInstitutionType(token: string): Observable<InstitutionTypesReply> {
    return this.api.get<InstitutionTypesReply>(this.global.getServerUrl() + '/institution-type', [['token', token]], DEFAULT_TIMEOUT_MS);
  }

  /** `institutionInfo` is the record's JSON text: a query value and the body. */
  createInstitution(institutionInfo: string, token: string): Observable<CreateInstitutionReply> {
    return this.api.post<CreateInstitutionReply>(
      this.global.getServerUrl() + '/create-institution',
      [
        ['token', token],
        ['institutionInfo', institutionInfo],
      ],
      institutionInfo,
      DEFAULT_TIMEOUT_MS,
    );
  }
}
