#!/usr/bin/env node
// The stand-in for the organisation's server: serves the built app and, on the same
// origin, the API requests the app sends, with sample data. A development and test tool.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { handleApi, isApiRequest } from './api.mjs';
import { handleMaps, isMapsRequest } from './maps.mjs';
import { handlePicture, isPictureRequest } from './pictures.mjs';
import { createStaticHandler } from './static.mjs';

const USAGE = `Usage: node server/main.mjs [options]

Serves the built app and answers its API requests with sample data (see server/README.md).

Options:
  --port N     port to listen on (default: $PORT, else 8100)
  --host H     address to listen on (default: 127.0.0.1)
  --dir D      folder of the built app to serve (default: dist/app/browser)
  --quiet      do not log each request
  --help       show this text`;

/**
 * Declared outside the `try` because the code after it needs the result.
 */
let values;
try {
  // `parseArgs` is strict by default and throws on an unknown option or a missing value; the catch
  // then prints the usage and exits with 2.
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      dir: { type: 'string', default: 'dist/app/browser' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n\n${USAGE}`);
  process.exit(2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * Resolves with the server once it is listening. The port may be text, as it comes from the
 * options.
 */
export async function startStandIn({ port, host, dir, quiet }) {
  const serveStatic = await createStaticHandler(resolve(dir));
  const server = createServer((req, res) => {
    let url;
    try {
      // `req.url` holds just path and query, so `URL` needs a base; its host plays no part in the
      // routing.
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Only the path: queries may carry tokens or passwords.
    if (!quiet) console.log(`${req.method} ${url.pathname}`);
    // The first matching test takes the request, and static files get whatever is left.
    if (isApiRequest(url.pathname)) void handleApi(req, res, url);
    else if (isMapsRequest(url.pathname)) handleMaps(req, res, url);
    else if (isPictureRequest(url.pathname)) handlePicture(req, res, url);
    else serveStatic(req, res);
  });
  // Turns a failure to listen, such as a port already in use, into a rejection of `startStandIn`.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(Number(port), host, ok);
  });
  return server;
}

const server = await startStandIn(values);
/**
 * Read back from the server because port 0 lets the system choose one.
 */
const address = server.address();
console.log(`Stand-in server: http://${values.host === '0.0.0.0' ? 'localhost' : values.host}:${address.port}/`);
// `close` stops new connections and calls back when the open ones have ended, so the exit waits
// for them.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
