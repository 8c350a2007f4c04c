import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { isNativeApp, loadPlugins } from './native-bridge';

export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  /** True when the member tapped the message; false when it arrived while the app ran. */
  readonly wasTapped: boolean;
  readonly data: PushData;
}

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushMessages() })
export abstract class PushMessages {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  /** Arriving and tapped messages. */
  abstract readonly messages: Observable<PushMessage>;
  /** Starts listening to the phone's push service; on a phone only. */
  abstract start(): void;
}

function dataOf(event: { notification?: { data?: unknown } }): PushData {
  const data = event.notification?.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

@Injectable()
export class CapacitorPushMessages extends PushMessages {
  private readonly subject = new Subject<PushMessage>();
  readonly messages = this.subject.asObservable();
  private started = false;

  async subscribeToTopic(topic: string): Promise<void> {
    const { Messaging } = await loadPlugins();
    await Messaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string | undefined> {
    const { Messaging } = await loadPlugins();
    return (await Messaging.getToken()).token;
  }

  start(): void {
    if (this.started || !isNativeApp()) return;
    this.started = true;
    void loadPlugins().then(({ Messaging }) => {
      void Messaging.addListener('notificationReceived', (event) =>
        this.subject.next({ wasTapped: false, data: dataOf(event) }),
      );
      void Messaging.addListener('notificationActionPerformed', (event) =>
        this.subject.next({ wasTapped: true, data: dataOf(event) }),
      );
    });
  }
}
