import type { ShareRequest } from '../../platform/share-links';

/** What the share icon of an entry hands to the share sheet: an app link with the entry's id, no token. */
export function impactShareRequest(id: number | string, name: string, webAddress: string, now: number): ShareRequest {
  return {
    content: {
      canonicalIdentifier: 'event/share',
      title: 'Share ' + name,
      contentDescription: name + now,
      contentImageUrl: '',
      linkData: { event_id: String(id) },
    },
    analytics: {
      channel: 'web link',
      feature: 'onboarding',
      campaign: 'New Event Share',
      stage: 'new user',
      tags: ['one', 'two', 'three'],
    },
    properties: {
      $desktop_url: webAddress,
      $ipad_url: webAddress,
      $deeplink_path: 'event/share',
      $match_duration: 2000,
      custom_string: 'data',
      custom_link: webAddress,
      custom_integer: now,
      custom_boolean: true,
    },
    message: 'Check out this link',
  };
}
