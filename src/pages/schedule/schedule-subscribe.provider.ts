import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiClient } from '../../providers/api/api-client';
import { GlobalAppService } from '../../providers/core/global-app.service';
import type { OverlayAid } from '../../providers/core/overlay-aid';
import { fieldOf, textOf } from '../../shared/reply-values';

/** Reply of `/subscribe` and `/subscribe-status`; the status reply's `statusString` is "1" or "0". */
export interface SubscribeReply {
  status?: number | string;
  statusString?: string;
  [k: string]: unknown;
}

/** The events list's own client: a member's subscription to the list's project. */
@Injectable()
export class ScheduleSubscribeProvider {
  private readonly api = inject(ApiClient);
  private readonly root = GlobalAppService.getInstance().getServerUrl();

  subscribe(projectId: number | string, token: string): Observable<SubscribeReply> {
    return this.api.get<SubscribeReply>(this.root + '/subscribe', [
      ['project_id', projectId],
      ['token', token],
    ]);
  }

  subscribeStatus(token: string, projectId: number | string): Observable<SubscribeReply> {
    return this.api.get<SubscribeReply>(this.root + '/subscribe-status', [
      ['token', token],
      ['project_id', projectId],
    ]);
  }
}

/** Subscribes ("0" now) or unsubscribes ("1" now) and tells it; the flag after it, unchanged after a failure. */
export async function toggleSubscription(
  client: ScheduleSubscribeProvider,
  overlay: OverlayAid,
  projectId: number | string,
  token: string,
  status: string,
): Promise<string> {
  try {
    await firstValueFrom(client.subscribe(projectId, token));
  } catch {
    await overlay.alert('Event Error', 'There is a problem while subscribing an Event. Please try again.');
    return status;
  }
  const next = status === '1' ? '0' : '1';
  await overlay.alert('Success', next === '1' ? 'You are successfully subscribed to the event.' : 'You are successfully unsubscribed to the event.');
  return next;
}

/** The subscription flag the server keeps, or the one given when it cannot be read. */
export async function subscriptionStatus(client: ScheduleSubscribeProvider, projectId: number | string, token: string, status: string): Promise<string> {
  try {
    const reply = await firstValueFrom(client.subscribeStatus(token, projectId));
    return textOf(fieldOf(reply, 'statusString')) ?? status;
  } catch (error) {
    console.log('The subscription status could not be read', String(error));
    return status;
  }
}
