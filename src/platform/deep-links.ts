import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { isNativeApp, loadPlugins } from './native-bridge';

/** The named values of the link that opened or resumed the app. */
export type LinkData = Readonly<Record<string, string | boolean>>;

/** Set to true in link data that came from a link the member opened. */
export const CLICKED_LINK_KEY = '+clicked_branch_link';

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeepLinks() })
export abstract class DeepLinks {
  /** Starts listening for app links; on a phone only. */
  abstract start(): void;
  /** The data of the link that opened or resumed the app since the last call. */
  abstract linkData(): Promise<LinkData>;
}

/** Where the app's own links come from: its link origin and its own scheme. */
export interface AppLinkSources {
  readonly origin: string;
  readonly scheme: string;
}

const APP_LINK_SOURCES: AppLinkSources = { origin: environment.appLinkOrigin, scheme: environment.appLinkScheme };

function isOwnLink(url: URL, sources: AppLinkSources): boolean {
  if (url.protocol === `${sources.scheme.toLowerCase()}:`) return true;
  let origin: URL;
  try {
    origin = new URL(sources.origin);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.origin === origin.origin && url.username === '' && url.password === '';
}

/**
 * Turns an app-link address into its link data: the query as named values. A link from any other
 * origin or scheme is dropped: it could open the password change with someone else's e-mail.
 */
export function linkDataOf(address: string | undefined | null, sources: AppLinkSources = APP_LINK_SOURCES): LinkData {
  if (!address) return { [CLICKED_LINK_KEY]: false };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { [CLICKED_LINK_KEY]: false };
  }
  if (!isOwnLink(url, sources)) {
    // The address itself may hold a reset token: it is not written.
    console.warn('An app link from elsewhere was dropped');
    return { [CLICKED_LINK_KEY]: false };
  }
  const data: Record<string, string | boolean> = {};
  url.searchParams.forEach((value, key) => {
    if (key !== CLICKED_LINK_KEY) data[key] = value;
  });
  data[CLICKED_LINK_KEY] = true;
  return data;
}

@Injectable()
export class CapacitorDeepLinks extends DeepLinks {
  private pending: string | undefined;
  private started: Promise<void> | undefined;

  start(): void {
    if (this.started || !isNativeApp()) return;
    this.started = (async () => {
      const { App } = await loadPlugins();
      await App.addListener('appUrlOpen', ({ url }) => (this.pending = url));
      const launch = await App.getLaunchUrl();
      this.pending ??= launch?.url;
    })();
  }

  async linkData(): Promise<LinkData> {
    await this.started;
    const address = this.pending;
    this.pending = undefined;
    return linkDataOf(address);
  }
}
