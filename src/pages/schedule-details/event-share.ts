import type { ShareRequest } from '../../platform/share-links';

const ANALYTICS = {
  channel: 'web link',
  feature: 'onboarding',
  campaign: 'New Event Share',
  stage: 'new user',
  tags: ['one', 'two', 'three'],
} as const;

const MESSAGE = 'Check Out This Link';

function linkProperties(webAddress: string, path: string, now: number): ShareRequest['properties'] {
  return {
    $desktop_url: webAddress,
    $ipad_url: webAddress,
    $deeplink_path: path,
    $match_duration: 2000,
    custom_string: 'data',
    custom_link: webAddress,
    custom_integer: now,
    custom_boolean: true,
  };
}

/** What "Share" hands to the share sheet: the event's link, with no token in it. */
export function eventShareRequest(
  eventName: string,
  image: string,
  eventId: string | number,
  shareUrl: string,
  now: number,
): ShareRequest {
  return {
    content: {
      canonicalIdentifier: 'event/share',
      title: 'Share ' + eventName,
      contentDescription: eventName + ' Sharing Is Caring & Join Us To Spread Love',
      contentImageUrl: image,
      linkData: { event_id: String(eventId) },
    },
    analytics: ANALYTICS,
    properties: linkProperties(shareUrl, 'event/share', now),
    message: MESSAGE,
  };
}

/** The page's other share links (reached by no control): link data and the web address behind it. */
export function linkShareRequest(path: string, linkData: Record<string, string>, webAddress: string): ShareRequest {
  return {
    content: { canonicalIdentifier: path, title: 'Share', contentDescription: '', contentImageUrl: '', linkData },
    analytics: ANALYTICS,
    properties: linkProperties(webAddress, path, Date.now()),
    message: MESSAGE,
  };
}
