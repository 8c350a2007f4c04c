import { CLICKED_LINK_KEY, LinkData } from '../platform/deep-links';

/** What an app link asks the app to open. */
export type DeepLinkTarget =
  | { kind: 'ScanIndianUser' }
  | { kind: 'ScanUser' }
  | { kind: 'orv' }
  | { kind: 'FormC'; hashedEmail: string | undefined }
  | { kind: 'participantList'; eventId: string }
  | { kind: 'event'; eventId: string }
  | { kind: 'verifyEmail'; email: string; code: string }
  | { kind: 'changePassword'; email: string; token: string };

/** A named value of the link, as text; an empty text counts as absent. */
function textValue(data: LinkData, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The first row of the dispatch table that the link data matches, top to bottom. */
export function deepLinkTarget(data: LinkData | null | undefined): DeepLinkTarget | undefined {
  if (!data) return undefined;
  const clicked = data[CLICKED_LINK_KEY];
  if (clicked !== true && clicked !== 'true') return undefined;

  switch (data['pageStatus']) {
    case 'ScanIndianUser':
      return { kind: 'ScanIndianUser' };
    case 'ScanUser':
      return { kind: 'ScanUser' };
    case 'orv':
      return { kind: 'orv' };
    case 'FormC':
      return { kind: 'FormC', hashedEmail: textValue(data, 'usertemptoken') };
  }
  const eventId = textValue(data, 'event_id');
  if (eventId !== undefined) {
    return data['showParticipantList'] === 'true' ? { kind: 'participantList', eventId } : { kind: 'event', eventId };
  }
  const email = textValue(data, 'email');
  const code = textValue(data, 'code');
  if (email !== undefined && code !== undefined) return { kind: 'verifyEmail', email, code };
  const token = textValue(data, 'token');
  if (email !== undefined && token !== undefined) return { kind: 'changePassword', email, token };
  return undefined;
}
