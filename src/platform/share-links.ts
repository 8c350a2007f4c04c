import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { isNativeApp } from './native-bridge';

/** What the shared link stands for; `linkData` comes back as the link's data when it is opened. */
export interface ShareContent {
  /** The link's path below the app-link origin, as "event/share". */
  canonicalIdentifier: string;
  title: string;
  contentDescription: string;
  contentImageUrl: string;
  linkData: Readonly<Record<string, string>>;
}

export interface ShareAnalytics {
  channel: string;
  feature: string;
  campaign: string;
  stage: string;
  tags: readonly string[];
}

export type LinkProperties = Readonly<Record<string, string | number | boolean>>;

export interface ShareRequest {
  content: ShareContent;
  analytics: ShareAnalytics;
  properties: LinkProperties;
  /** The text that goes with the link on the share sheet. */
  message: string;
}

/** An app link on `origin` whose query carries the link data, or undefined when the origin is not https. */
export function appLinkAddress(origin: string, content: ShareContent): string | undefined {
  let url: URL;
  try {
    url = new URL(content.canonicalIdentifier, origin.endsWith('/') ? origin : origin + '/');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return undefined;
  for (const [key, value] of Object.entries(content.linkData)) url.searchParams.set(key, value);
  return url.toString();
}

/** Makes a shareable link of an app's content and offers it on the phone's share sheet. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareLinks() })
export abstract class ShareLinks {
  /** Fails when the link cannot be made or the sheet cannot be shown. */
  abstract share(request: ShareRequest): Promise<void>;
}

@Injectable()
export class CapacitorShareLinks extends ShareLinks {
  async share(request: ShareRequest): Promise<void> {
    if (!isNativeApp()) throw new Error('Sharing needs the phone app');
    const link = appLinkAddress(environment.appLinkOrigin, request.content);
    if (!link) throw new Error('The app-link origin is not an https address');
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: request.content.title, text: request.message, url: link });
  }
}
