import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiClient, DEFAULT_TIMEOUT_MS } from './api-client';
import { GlobalAppService } from './global-app.service';
import { OverlayService } from './overlay.service';

/** Reply of the version check. */
export interface AppVersionReply {
  response?: {
    serverVersion?: string;
    forceUpgrade?: number | string;
  };
}

/** The sign-in record service and the screen aids the app shares. */
@Injectable({ providedIn: 'root' })
export class checkStorageProvider {
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(OverlayService);
  private readonly global = GlobalAppService.getInstance();

  /** Asks the server for its current version of the app for this platform. */
  AppVersionCheck(platformName: string, version: string): Promise<AppVersionReply> {
    return firstValueFrom(
      this.api.get<AppVersionReply>(
        this.global.getServerUrl() + '/chk-mobile-app-version',
        [
          ['os', platformName === 'Android' ? 'android' : 'ios'],
          ['version', version],
        ],
        DEFAULT_TIMEOUT_MS,
      ),
    );
  }

  SaveFcmToken(
    token: string,
    deviceToken: string,
    model: string,
    uuid: string,
    serialNo: string,
    manufacturer: string,
  ): Promise<unknown> {
    return firstValueFrom(
      this.api.get<unknown>(this.global.getServerUrl() + '/put-device-details', [
        ['token', token],
        ['device_token', deviceToken],
        ['model', model],
        ['uuid', uuid],
        ['serial_no', serialNo],
        ['manufacturer', manufacturer],
      ]),
    );
  }

  /** A toast at the top for 4000 ms. */
  async ToastMessage(text: string): Promise<void> {
    await this.overlays.toast(text);
  }
}
