// Pictures the organisation's server makes for the app, drawn here as small SVGs: the members'
// avatars and QR codes that `/userinfo` names, the sample events' pictures, and the QR code of a
// registered Indian passport holder.
import { createHash } from 'node:crypto';
import { impactPhoto } from './impact.mjs';

const HOLDER_QR = /^\/stand-in\/qr\/([A-Za-z0-9-]{1,40})\.svg$/;
const IMPACT_PHOTO = /^\/stand-in\/impact\/(\d{1,6})\.svg$/;
const MEMBER_PICTURE = /^\/images\/(avatars|qr)\/([a-z0-9-]+)\.svg$/;
// The events' `image_path` keeps the server's ".jpg" name; the picture is an SVG, which the type tells.
const EVENT_PICTURE = /^\/images\/events\/(\d{1,9})\.jpg$/;

export function isPictureRequest(pathname) {
  return pathname.startsWith('/stand-in/') || MEMBER_PICTURE.test(pathname) || EVENT_PICTURE.test(pathname);
}

/** A 3:1 banner in one of a few colours, with the event's number. */
function eventPicture(id) {
  const colours = ['#c43e14', '#197a34', '#1f5fa8', '#a85200', '#6b3fa0'];
  const fill = colours[Number(id) % colours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200"><rect width="600" height="200" fill="${fill}"/><circle cx="480" cy="60" r="90" fill="#fff" opacity="0.15"/><text x="40" y="150" font-size="64" fill="#fff" font-family="sans-serif">Event ${id}</text></svg>`;
}

function avatarPicture(slug) {
  const initial = (slug[0] ?? '?').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="#ff5b29"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}


/** A 21 by 21 grid that looks like a QR code, the same for the same code. */
function qrPicture(code) {
  const bits = createHash('sha256').update(code).digest();
  const cells = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 || x > 13) && y < 7 ? true : x < 7 && y > 13;
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : (bits[(y * 21 + x) % bits.length] >> (x % 8)) & 1;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

export function handlePicture(req, res, url) {
  const holder = HOLDER_QR.exec(url.pathname);
  const member = MEMBER_PICTURE.exec(url.pathname);
  const impact = IMPACT_PHOTO.exec(url.pathname);
  const event = EVENT_PICTURE.exec(url.pathname);
  if (req.method !== 'GET' || !(holder || member || impact || event)) {
    res.writeHead(404).end();
    return;
  }
  let svg;
  if (impact) svg = impactPhoto(impact[1]);
  else if (holder) svg = qrPicture(holder[1]);
  else if (event) svg = eventPicture(event[1]);
  else svg = member[1] === 'qr' ? qrPicture(member[2]) : avatarPicture(member[2]);
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(svg), 'cache-control': 'no-store' });
  res.end(svg);
}
