// The stand-in's fake maps service: the scripting library (fake-maps.js) and the time-zone
// service, so the app's address search and time-zone query work without the real service.
import { readFileSync } from 'node:fs';

const LIBRARY = readFileSync(new URL('./fake-maps.js', import.meta.url), 'utf8');
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;

// Rough zones by longitude; enough for the sample places.
const ZONES = [
  { from: -180, to: -115, id: 'America/Los_Angeles' },
  { from: -115, to: -90, id: 'America/Chicago' },
  { from: -90, to: -30, id: 'America/New_York' },
  { from: -30, to: 30, id: 'Europe/London' },
  { from: 30, to: 180, id: 'Asia/Kolkata' },
];

function send(res, status, type, text) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function json(res, status, body) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function library(query) {
  const callback = query.get('callback') ?? '';
  // Only a plain name: anything else would let the query write script into the page.
  const call = CALLBACK_NAME.test(callback) ? `\nif (typeof window.${callback} === 'function') window.${callback}();\n` : '';
  return LIBRARY + call;
}

function timeZone(query) {
  const [lat, lng, ...rest] = (query.get('location') ?? '').split(',').map((part) => part.trim());
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (rest.length || lat === '' || lng === undefined || lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  const zone = ZONES.find((candidate) => longitude >= candidate.from && longitude < candidate.to) ?? ZONES[ZONES.length - 1];
  return { status: 'OK', timeZoneId: zone.id };
}

export function isMapsRequest(pathname) {
  return pathname.startsWith('/maps/');
}

export function handleMaps(req, res, url) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return;
  }
  if (url.pathname === '/maps/api/js') {
    send(res, 200, 'text/javascript; charset=utf-8', library(url.searchParams));
    return;
  }
  if (url.pathname === '/maps/api/timezone/json') {
    const reply = timeZone(url.searchParams);
    if (reply) json(res, 200, reply);
    else json(res, 400, { status: 'INVALID_REQUEST', errorMessage: "Invalid request. Missing or malformed 'location' parameter." });
    return;
  }
  json(res, 404, { status: 'NOT_FOUND' });
}
