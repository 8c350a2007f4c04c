import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  /** True when the member tapped the message; false when it arrived while the app ran. */
  readonly wasTapped: boolean;
  readonly data: PushData;
}

export abstract class PushMessages {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  /** Arriving and tapped messages. */
  abstract readonly messages: Observable<PushMessage>;
  /** Starts listening to the phone's push service; on a phone only. */
  abstract start(): void;
}

/** The calls this app makes of the native messaging plugin. */
interface NativeMessaging {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification?: { data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

// Only the native side of the plugin is used, so no web messaging library is bundled.
const nativeMessaging = registerPlugin<NativeMessaging>('FirebaseMessaging');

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
    await nativeMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string | undefined> {
    return (await nativeMessaging.getToken()).token;
  }

  start(): void {
    if (this.started || !Capacitor.isNativePlatform()) return;
    this.started = true;
    void nativeMessaging.addListener('notificationReceived', (event) =>
      this.subject.next({ wasTapped: false, data: dataOf(event) }),
    );
    void nativeMessaging.addListener('notificationActionPerformed', (event) =>
      this.subject.next({ wasTapped: true, data: dataOf(event) }),
    );
  }
}
