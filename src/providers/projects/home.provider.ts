import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, Query, withQuery } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import type { Project } from '../core/project';

export type { Project, WingCategory } from '../core/project';

/** Reply of `/projects`: the projects of every wing in `response`. */
export interface ProjectsReply {
  response?: Project[];
  [key: string]: unknown;
}

/** The Projects tab's client. Each page that lists projects provides its own instance. */
@Injectable({ providedIn: 'root' })
export class HomeProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    console.log('Hello Home Provider');
  }

  /** 0 asks for every wing. Carries no token, so its address may be logged. */
  getProjectDetails(category: number | string): Observable<ProjectsReply> {
    const address = this.global.getServerUrl() + '/projects';
    const query: Query = [['category', category]];
    console.log(withQuery(address, query));
    return this.api.get<ProjectsReply>(address, query);
  }
}
