import { Subject } from 'rxjs';
import { NetworkEvent, NetworkState } from './network';

export class FakeNetworkState extends NetworkState {
  private readonly subject = new Subject<NetworkEvent>();
  readonly events = this.subject.asObservable();
  started = false;

  start(): void {
    this.started = true;
  }
  drop(): void {
    this.subject.next({ kind: 'disconnect', connectionType: 'none' });
  }
  restore(connectionType = 'wifi'): void {
    this.subject.next({ kind: 'connect', connectionType });
  }
  emit(event: NetworkEvent): void {
    this.subject.next(event);
  }
}
