// The impact requests: the global and personal dashboards, deleting an entry, an entry's photos,
// saving an entry and uploading its photos. Nothing is kept but the next entry id.
import { createHash } from 'node:crypto';
import { accountByToken } from './accounts.mjs';
import { reply, tokenExpired } from './reply.mjs';
import { parseMultipart } from './uploads.mjs';

/**
 * The one account with sample figures and entries; other accounts get empty dashboards.
 */
const MEMBER = 'member@kalvora.test';
/**
 * Text fields an upload must carry, each with a non-empty value.
 */
const PHOTO_FIELDS = ['fileName', 'imageType', 'event_id'];

/** The member's regions, keyed by region: the app takes them in key order. */
export const memberRegions = {
  west: { region_name: 'North America', region_data: { Salvex: '10|2|1', Lernix: '5|1|0' } },
  east: { region_name: 'Asia', region_data: { Comvex: '120', Thrivex: '', Others: '7||3', Mystery: '4|1|1' } },
};

/** The member's entries: counts as numbers and texts, stories with markup the tab must clean. */
export const memberEntries = [
  {
    id: 101, name: 'Riverside clean-up', url: 'https://kalvora.test/events/101', start_date: '2026/11/17 08:00:00',
    start_time: '08:00 AM', total_volunteer: 12, total_new_volunteer: 4, total_served: 33,
    story: '<p>We filled<br>forty bags<br/>of litter<br />by noon.</p>', loc: 'Guadalupe River Park, San Jose',
  },
  {
    id: 102, name: 'Blood donation camp', url: 'https://kalvora.test/events/102', start_date: '2026/12/17 09:00:00',
    start_time: '09:00 AM', total_volunteer: '15', total_new_volunteer: '6', total_served: '78',
    story: '<p class="lead"\nstyle="color:red">Donors &amp; nurses &lt;3 &quot;thank you&quot;</p><img src="x" onerror="window.impactStoryRan = true">',
    loc: 'Eastside Clinic, San Jose',
  },
  {
    id: 103, name: 'Evening meal service', url: 'https://kalvora.test/events/103', start_date: '2026/12/25 18:00:00',
    start_time: '06:00 PM', total_volunteer: 9, total_new_volunteer: 2, total_served: 100,
    story: '<html><body><p>Hot meals&nbsp;for everyone.</p></body></html>', loc: 'Harbour Food Bank, San Jose',
  },
];

/** The entry whose deletion the server refuses, and the photo whose deletion it refuses. */
export const undeletableEntry = 102;
/**
 * Also listed under entry 102 in `entryPhotos`, so the refusal can be met with a photo the app has
 * been shown.
 */
export const undeletablePhoto = 43;

/**
 * Keyed by entry id. An entry missing here is answered with status 0, except 103, which the route
 * handles before the lookup.
 */
const entryPhotos = {
  102: [
    { id: 42, url: '/stand-in/impact/42.svg' },
    { id: 43, url: '/stand-in/impact/43.svg' },
  ],
};

/**
 * Shared by all requests of the process and back at 6001 after a restart.
 */
let nextEntryId = 6001;

const isMember = (account) => account?.email === MEMBER;

/**
 * The argument order changes here: the router passes query, body and request, while the handler
 * receives the account in second place, before the body.
 */
function signedIn(handler) {
  return (query, body, req) => {
    const account = accountByToken(query.get('token'));
    return account ? handler(query, account, body, req) : tokenExpired();
  };
}

/**
 * Answers for the first element of `eventArray`; further elements are ignored. Absent or malformed
 * JSON, a value that is not a list, and an empty list all end in `bad_entry`.
 */
function savedEntry(query) {
  let list;
  try {
    list = JSON.parse(query.get('eventArray') ?? '');
  } catch {
    return reply(400, { status: 0, error: 'bad_entry' });
  }
  const entry = Array.isArray(list) ? list[0] : undefined;
  if (!entry || typeof entry !== 'object') return reply(400, { status: 0, error: 'bad_entry' });
  // Two entry names select special answers: a refusal, and a success with `message` instead of the
  // header and body texts. Both return before an id is taken, so they leave the counter alone.
  if (entry.name === 'Refuse me') {
    return { status: 0, header_message: 'Not saved', message_body: 'This entry cannot be saved.' };
  }
  if (entry.name === 'No header') return { status: 1, message: 'Entry saved.' };
  // An entry that brings its `event_id` keeps it and the counter stands still. With a null or
  // absent id the first new entry gets 6001, the next 6002.
  const id = entry.event_id ?? nextEntryId++;
  return { status: 1, header_message: 'Thank you!', message_body: 'Your impact has been logged.', event_id: id };
}

export const impactRoutes = {
  'GET /api/v1/get-global-dashboard': signedIn((_query, account) => ({
    status: 1,
    message_body: isMember(account) ? { totalEvents: '42', message: memberRegions } : { totalEvents: 0, message: [] },
  })),

  'GET /api/v1/get-personal-dashboard': signedIn((_query, account) => ({
    status: 1,
    message_body: { message: isMember(account) ? memberEntries : [] },
  })),

  'GET /api/v1/delete-personal-dashboard': signedIn((query) =>
    Number(query.get('event_id')) === undeletableEntry
      ? { status: 0, message_body: 'This entry cannot be deleted.' }
      : { status: 1, message_body: 'Impact entry deleted.' },
  ),

  'GET /api/v1/get-event-impact-image': signedIn((query) => {
    // The query's text becomes a number to compare with 103; a missing id becomes 0, which has no
    // photos.
    const id = Number(query.get('event_id'));
    if (query.get('imageType') !== 'impactevent') return { status: 0, response: 'Unknown image type' };
    // Here `response` is a text although the status is 1, so a caller cannot take status 1 to mean
    // a list of photos.
    if (id === 103) return { status: 1, response: 'Photos are still being processed' };
    const photos = entryPhotos[id];
    return photos ? { status: 1, response: photos } : { status: 0, response: 'Unable to find event image' };
  }),

  'GET /api/v1/image-delete-mobile': signedIn((query) => ({
    status: Number(query.get('image_id')) === undeletablePhoto || query.get('imageType') !== 'impactevent' ? 0 : 1,
  })),

  // The entry comes as JSON text in the query and again as the body; the two must agree.
  'POST /api/v1/put-dasboard': signedIn((query, _account, body) => {
    // The Buffer test comes first because a request without a body has nothing to decode. The
    // comparison is of exact text: the same JSON with one more blank counts as different.
    if (!Buffer.isBuffer(body) || body.toString('utf8') !== (query.get('eventArray') ?? '')) {
      return reply(400, { status: 0, error: 'body_differs' });
    }
    return savedEntry(query);
  }),

  'POST /api/v1/image-upload-mobile': signedIn((_query, _account, body, req) => {
    // The content type is needed because it carries the boundary that separates the parts.
    const parts = parseMultipart(body, req.headers['content-type']);
    // A plain text field that happens to be called "file" does not count; the part must have a
    // file name.
    const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
    if (!file || file.content.length === 0) return reply(400, { status: 0, error: 'no_file' });
    // Parts without a file name are the text fields. If a name is repeated, the last value stays
    // in the map.
    const fields = new Map(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.content.toString('utf8')]));
    if (PHOTO_FIELDS.some((key) => !fields.get(key))) return reply(400, { status: 0, error: 'missing_field' });
    // Echoes what arrived. Size and SHA-256 let the sender check that the bytes came through
    // unchanged, though the file itself is not stored.
    const received = {
      parts: parts.map((part) => part.name),
      file: { name: file.fileName, type: file.type, size: file.content.length, sha256: createHash('sha256').update(file.content).digest('hex') },
      fields: Object.fromEntries(PHOTO_FIELDS.map((key) => [key, fields.get(key)])),
    };
    return { status: 1, response: 'Image uploaded', received };
  }),
};

/** A stored photo of an entry, drawn as a small SVG. */
export function impactPhoto(id) {
  // `Number` lets only a numeric value into the markup: "0042" is drawn as 42, and other text as
  // NaN.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect width="160" height="120" fill="#2a6f97"/><text x="80" y="70" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${Number(id)}</text></svg>`;
}
