import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { isNativeApp, loadPlugins } from './native-bridge';

export interface NetworkEvent {
  readonly kind: 'connect' | 'disconnect';
  /** The connection type when the event came: "wifi", "cellular", "none", ... */
  readonly connectionType: string;
}

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkState() })
export abstract class NetworkState {
  /** Connect and disconnect events, in the order the phone reports them. */
  abstract readonly events: Observable<NetworkEvent>;
  /** Starts listening to the phone; called once, on a phone only. */
  abstract start(): void;
}

@Injectable()
export class CapacitorNetworkState extends NetworkState {
  private readonly subject = new Subject<NetworkEvent>();
  readonly events = this.subject.asObservable();
  private started = false;

  start(): void {
    if (this.started || !isNativeApp()) return;
    this.started = true;
    void loadPlugins().then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) =>
        this.subject.next({
          kind: status.connected ? 'connect' : 'disconnect',
          connectionType: status.connectionType,
        }),
      ),
    );
  }
}
