// The photo upload: a multipart form with the photo and its fields, checked and answered.
// Nothing is kept.
import { createHash } from 'node:crypto';
import { accountByToken } from './accounts.mjs';
import { reply, tokenExpired } from './reply.mjs';

const BANNER_FIELDS = ['fileName', 'imageType', 'event_id'];
const CRLF = '\r\n';

/**
 * The parts of a multipart body, in order: `name`, `fileName` (file parts only), `type` and
 * `content`. Enough for the app's uploads; not a general parser.
 */
export function parseMultipart(body, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!boundary || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const from = at + delimiter.length;
    // "--" after a delimiter ends the body.
    if (body.subarray(from, from + 2).toString('latin1') === '--') break;
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    const part = body.subarray(from + CRLF.length, next - CRLF.length);
    const headerEnd = part.indexOf(CRLF + CRLF);
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /^content-disposition:.*$/im.exec(headers)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /^content-type:\s*(.*)$/im.exec(headers)?.[1];
      if (name !== undefined) parts.push({ name, fileName, type, content: part.subarray(headerEnd + 4) });
    }
    at = next;
  }
  return parts;
}

export const uploadRoutes = {
  'POST /api/v1/banner-mobile-upload': (query, body, req) => {
    if (!accountByToken(query.get('token'))) return tokenExpired();
    const parts = parseMultipart(body, req.headers['content-type']);
    const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
    if (!file || file.content.length === 0) return reply(400, { status: 0, error: 'no_file' });
    const fields = new Map(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.content.toString('utf8')]));
    if (BANNER_FIELDS.some((key) => !fields.get(key))) return reply(400, { status: 0, error: 'missing_field' });
    // What arrived, for the tests: the browser does not let them read a sent file back.
    const received = {
      parts: parts.map((part) => part.name),
      file: { name: file.fileName, type: file.type, size: file.content.length, sha256: createHash('sha256').update(file.content).digest('hex') },
      fields: Object.fromEntries(BANNER_FIELDS.map((key) => [key, fields.get(key)])),
    };
    return { status: 1, response: 'Banner updated', received };
  },
};
