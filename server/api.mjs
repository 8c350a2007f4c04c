// The organisation's API as far as the app uses it so far, answered with sample data.
import * as data from './data.mjs';

function json(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** Routes by method and path below the two API roots; each gets the parsed query. */
const routes = {
  'GET /api/v1/chk-mobile-app-version': (query) => ({
    status: 1,
    response: { ...data.appVersion, os: query.get('os') ?? '' },
  }),
};

export function isApiRequest(pathname) {
  return pathname.startsWith('/api/');
}

export async function handleApi(req, res, url) {
  const route = routes[`${req.method} ${url.pathname}`];
  if (!route) {
    json(res, 404, { status: 0, error: 'not_found' });
    return;
  }
  try {
    const body = req.method === 'POST' ? await readBody(req) : undefined;
    json(res, 200, await route(url.searchParams, body, req));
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
