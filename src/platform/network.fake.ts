import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkEvent, NetworkState } from './network';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeNetworkState extends NetworkState {
  private readonly subject = new Subject<NetworkEvent>();
  readonly events = this.subject.asObservable();
  started = false;
  /** Changes made before the app listened reach it when it starts listening, as the phone's state would. */
  private readonly held: NetworkEvent[] = [];

  start(): void {
    this.started = true;
    for (const event of this.held.splice(0)) this.subject.next(event);
  }
  drop(): void {
    this.emit({ kind: 'disconnect', connectionType: 'none' });
  }
  restore(connectionType = 'wifi'): void {
    this.emit({ kind: 'connect', connectionType });
  }
  emit(event: NetworkEvent): void {
    if (this.started) this.subject.next(event);
    else this.held.push(event);
  }
}
