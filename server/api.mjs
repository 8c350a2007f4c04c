// The organisation's API as far as the app uses it so far, answered with sample data.
import { accountRoutes } from './accounts.mjs';
import * as data from './data.mjs';
import { eventRoutes } from './events.mjs';
import { formCRoutes } from './form-c.mjs';
import { gatheringRoutes } from './gathering.mjs';
import { impactRoutes } from './impact.mjs';
import { notificationRoutes } from './notifications.mjs';
import { organisingRoutes } from './organising.mjs';
import { participationRoutes } from './participation.mjs';
import { indianRegistrationRoutes } from './indian-registration.mjs';
import { signupRoutes } from './signup.mjs';
import { placeSearchRoutes } from './place-search.mjs';
import { projectRoutes } from './projects.mjs';
import { unpack } from './reply.mjs';
import { scheduleRoutes } from './schedule.mjs';
import { uploadRoutes } from './uploads.mjs';

export { reply } from './reply.mjs';

function json(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * Routes by method and path below the two API roots; each gets the parsed query and hands back
 * the body (answered with 200) or `reply(status, body)`.
 */
const routes = {
  'GET /api/v1/chk-mobile-app-version': (query) => ({
    status: 1,
    response: { ...data.appVersion, os: query.get('os') ?? '' },
  }),
  ...accountRoutes,
  ...eventRoutes,
  ...scheduleRoutes,
  ...gatheringRoutes,
  ...formCRoutes,
  ...participationRoutes,
  ...indianRegistrationRoutes,
  ...uploadRoutes,
  ...impactRoutes,
  ...notificationRoutes,
  ...signupRoutes,
  ...projectRoutes,
  ...organisingRoutes,
  // After the events routes: answers the searches for its one place, hands the others on.
  ...placeSearchRoutes,
};

export function isApiRequest(pathname) {
  return pathname.startsWith('/api/');
}

export async function handleApi(req, res, url) {
  const key = `${req.method} ${url.pathname}`;
  const route = Object.hasOwn(routes, key) ? routes[key] : undefined;
  if (!route) {
    json(res, 404, { status: 0, error: 'not_found' });
    return;
  }
  try {
    const body = req.method === 'POST' ? await readBody(req) : undefined;
    const { status, body: answer, type } = unpack(await route(url.searchParams, body, req));
    if (type) res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(answer);
    else json(res, status, answer);
  } catch (error) {
    console.error('stand-in: request failed', url.pathname, error instanceof Error ? error.message : error);
    json(res, 500, { status: 0, error: 'server_error' });
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
