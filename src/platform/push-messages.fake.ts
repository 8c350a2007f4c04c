import { Subject } from 'rxjs';
import { PushData, PushMessage, PushMessages } from './push-messages';

export class FakePushMessages extends PushMessages {
  private readonly subject = new Subject<PushMessage>();
  readonly messages = this.subject.asObservable();
  readonly topics: string[] = [];
  tokenAsked = 0;
  started = false;

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string | undefined> {
    this.tokenAsked++;
    return 'fake-device-token';
  }
  start(): void {
    this.started = true;
  }
  tap(data: PushData): void {
    this.subject.next({ wasTapped: true, data });
  }
  arrive(data: PushData): void {
    this.subject.next({ wasTapped: false, data });
  }
}
