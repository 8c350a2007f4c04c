// Serves a built app from one folder, compressed (brotli or gzip, as the browser accepts),
// with the app's index page for any address that is not a file (so /events/123 opens the app).
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ico', '.webmanifest']);

async function listFiles(root, dir = root) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(root, path)));
    else out.push(path);
  }
  return out;
}

/** Loads every file of `root` once, with its compressed forms, and hands back a request handler. */
export async function createStaticHandler(root) {
  const info = await stat(root).catch(() => undefined);
  if (!info?.isDirectory()) throw new Error(`No built app in ${root}: run the build first`);
  const files = new Map();
  for (const path of await listFiles(root)) {
    const body = await readFile(path);
    const ext = extname(path);
    const entry = { body, type: TYPES[ext] ?? 'application/octet-stream', compressible: COMPRESSIBLE.has(ext) && body.length > 256 };
    const url = '/' + path.slice(root.length + 1).split(sep).join('/');
    files.set(url, entry);
  }
  const index = files.get('/index.html');

  return function serveStatic(req, res) {
    let pathname;
    try {
      pathname = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).split(sep).join('/');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let entry = files.get(pathname);
    const isAsset = entry && pathname !== '/index.html';
    if (!entry) {
      // Addresses with a file ending are missing files; others are app pages.
      if (extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      entry = index;
    }
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = {
      'content-type': entry.type,
      'cache-control': isAsset && /-[A-Z0-9]{8}\.(js|css)$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.body;
    // Compressed on first request and kept: the build does not change while serving.
    if (entry.compressible && /\bbr\b/.test(accepts)) {
      entry.br ??= brotliCompressSync(entry.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (entry.compressible && /\bgzip\b/.test(accepts)) {
      entry.gzip ??= gzipSync(entry.body, { level: 9 });
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
