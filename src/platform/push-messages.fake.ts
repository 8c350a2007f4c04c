import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushData, PushMessage, PushMessages } from './push-messages';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakePushMessages extends PushMessages {
  private readonly subject = new Subject<PushMessage>();
  readonly messages = this.subject.asObservable();
  readonly topics: string[] = [];
  tokenAsked = 0;
  started = false;
  /** Messages that came before the app listened: the phone's push plugin keeps them until then. */
  private readonly held: PushMessage[] = [];

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string | undefined> {
    this.tokenAsked++;
    return 'fake-device-token';
  }
  start(): void {
    this.started = true;
    for (const message of this.held.splice(0)) this.subject.next(message);
  }
  tap(data: PushData): void {
    this.deliver({ wasTapped: true, data });
  }
  arrive(data: PushData): void {
    this.deliver({ wasTapped: false, data });
  }
  private deliver(message: PushMessage): void {
    if (this.started) this.subject.next(message);
    else this.held.push(message);
  }
}
