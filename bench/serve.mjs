// Serves a build on the loopback exactly as the stand-in server does (compressed by Accept-Encoding).
import { createServer, request } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { createStaticHandler } from '../server/static.mjs';

/**
 * Starts a server for the build in `root` on 127.0.0.1 and `port` (0, the default: a free port).
 * Requests under /api/ get an empty JSON object, so a same-origin API call never receives the index page as data.
 */
export async function serveBuild(root, port = 0) {
  const handler = await createStaticHandler(root);
  const server = createServer((req, res) => {
    if (req.url === '/api' || req.url?.startsWith('/api/')) {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end('{}');
      return;
    }
    handler(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  await warmUp(origin, root);
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The handler may compress a file on its first request; ask for every file once in both encodings
// so the first measured run does not pay for compression the later runs skip.
async function warmUp(origin, root) {
  const paths = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else paths.push('/' + relative(root, path).split(sep).map(encodeURIComponent).join('/'));
    }
  };
  await walk(root);
  for (const encoding of ['br', 'gzip']) {
    await Promise.all(paths.map((path) => fetchOnce(origin + path, encoding)));
  }
}

function fetchOnce(url, encoding) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': encoding }, agent: false }, (res) => {
      res.resume();
      res.on('end', resolve);
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
