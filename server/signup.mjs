// Sign-up: the sign-up token, the multipart sign-up itself and the terms text; also the
// member's inbox (when no other module answers it) and the profile pictures `/userinfo` names.
// Nothing a sign-up sends is kept.
import { randomBytes } from 'node:crypto';
import { accountByToken } from './accounts.mjs';
import * as data from './data.mjs';
import { reply, textReply, tokenExpired } from './reply.mjs';
import { parseMultipart } from './uploads.mjs';

/** Tokens handed out since the server started; a sign-up must carry one of them. */
const issuedTokens = new Set();

const taken = (field, message) => ({ [field]: [message] });

export const signupRoutes = {
  'GET /api/v1/get-signup-token': () => {
    const token = data.SIGNUP_TOKEN_PREFIX + randomBytes(6).toString('hex');
    issuedTokens.add(token);
    return { status: 1, statusString: token };
  },

  'POST /api/v1/mobile-signup': (_query, body, req) => {
    const parts = parseMultipart(body, req.headers['content-type']);
    const field = (name) => parts.find((part) => part.name === name)?.content.toString('utf8') ?? '';
    if (!issuedTokens.has(field('token'))) {
      return reply(400, { status: 0, response: taken('token', 'The sign-up token is invalid or has expired.') });
    }
    const email = field('email');
    if (email === data.brokenSignupEmail) {
      return textReply(400, 'text/html; charset=utf-8', '<!doctype html><html><body><h1>Bad Request</h1></body></html>');
    }
    const refused = {
      ...(data.members.some((m) => m.email === email) ? taken('email', 'The email has already been taken.') : {}),
      ...(data.members.some((m) => m.email.split('@')[0] === field('username'))
        ? taken('username', 'The username has already been taken.')
        : {}),
    };
    if (Object.keys(refused).length) return reply(400, { status: 0, response: refused });
    return {
      status: 1,
      statusString: 'Thank you for registering',
      // For the tests: which parts arrived, in their order.
      received: parts.map((part) => part.name),
    };
  },

  'GET /api/v1/terms-condition-content': () => ({ status: 1, content: data.termsContent }),

  'GET /api/v2/get-mobile-notify': (query) =>
    accountByToken(query.get('token')) ? { status: 1, data: [] } : tokenExpired(),
};

/** The pictures `/userinfo` names: small SVGs drawn from the address, so each member's differ. */
export function isPictureRequest(pathname) {
  return /^\/images\/(avatars|qr)\/[a-z0-9-]+\.svg$/.test(pathname);
}

export function handlePicture(_req, res, url) {
  const [, kind, slug] = /^\/images\/(avatars|qr)\/([a-z0-9-]+)\.svg$/.exec(url.pathname) ?? [];
  const svg = kind === 'qr' ? qrPicture(slug) : avatarPicture(slug);
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(svg), 'cache-control': 'no-store' });
  res.end(svg);
}

function avatarPicture(slug) {
  const initial = (slug[0] ?? '?').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="#ff5b29"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

/** Not a real QR code: a fixed pattern of squares seeded by the name, enough to tell members apart. */
function qrPicture(slug) {
  let seed = [...slug].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const cells = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      if (seed & 0x10000) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="168" viewBox="0 0 21 21"><rect width="21" height="21" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}
