import { Injectable, inject } from '@angular/core';
import { GlobalAppService } from '../providers/core/global-app.service';
import { OverlayService } from '../providers/core/overlay.service';
import { AppPlatform } from '../platform/app-platform';
import { NetworkEvent, NetworkState } from '../platform/network';

export const NETWORK_SETTLE_MS = 500;
export const OFFLINE_TOAST_TEXT = 'No Internet connection available.';

/** Keeps the offline flag and the one offline toast in step with the phone's network. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly global = GlobalAppService.getInstance();
  private readonly overlays = inject(OverlayService);
  private readonly network = inject(NetworkState);
  private readonly platform = inject(AppPlatform);
  // Held as a promise: a reconnect may come while the toast is still being created.
  private offlineToast: Promise<HTMLIonToastElement> | undefined;
  private watching = false;

  /** Starts watching on a phone; off a phone the offline flag stays false. */
  watch(): void {
    if (this.watching || !this.platform.isPhone()) return;
    this.watching = true;
    this.network.start();
    this.network.events.subscribe((event) => this.onEvent(event));
  }

  private onEvent(event: NetworkEvent): void {
    // Each event runs its own step; a later event does not cancel an earlier one.
    if (event.kind === 'disconnect' && event.connectionType === 'none') {
      setTimeout(() => this.onNetworkDisconnect(), NETWORK_SETTLE_MS);
    } else if (event.kind === 'connect' && event.connectionType !== 'none') {
      setTimeout(() => this.onNetworkConnect(), NETWORK_SETTLE_MS);
    }
  }

  onNetworkDisconnect(): void {
    this.global.setAppNetwork(true);
    if (this.offlineToast) return;
    const toast = this.overlays.toast(OFFLINE_TOAST_TEXT, { duration: 0, position: 'top' });
    this.offlineToast = toast;
    toast.catch(() => {
      // A toast that could not be shown must not block the next one.
      if (this.offlineToast === toast) this.offlineToast = undefined;
    });
  }

  onNetworkConnect(): void {
    const toast = this.offlineToast;
    this.offlineToast = undefined;
    void toast?.then((element) => element.dismiss()).catch(() => undefined);
    this.global.setAppNetwork(false);
  }
}
