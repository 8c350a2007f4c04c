// What the page-open and leak benchmarks share: the e2e build served by the stand-in server, the shell
// served as built, fresh browser contexts with a DevTools session, and opening a page by name through
// the build's test channel (`window.kalvoraTest`), timed to its `ionViewDidEnter`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { MEMBER } from './page-openings.mjs';

/** Base port of the benchmark's servers (BENCH_PORT); 0 lets the system choose free ones. */
export const basePort = () => Number(process.env.BENCH_PORT ?? 0);

/** The stand-in server (server/main.mjs) over the build in `dir`, on `port`; resolves with its origin. */
export function startStandIn(root, dir, port) {
  const child = spawn(process.execPath, [join(root, 'server/main.mjs'), '--quiet', '--dir', dir, '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const origin = /Stand-in server: (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (origin) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve({
          origin,
          close: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in server ended (exit ${code}):\n${output}`)));
  });
}

/**
 * A fresh context (so no chunk is cached) with a DevTools session, tracking the requests in flight
 * (through Playwright's events: the DevTools network domain, once enabled, keeps every response).
 * `idleLoad: false` stops the app's idle-time fetches of "high" pages, so such a page is opened cold.
 */
export async function newSession(browser, { idleLoad = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  await context.addInitScript((noIdle) => {
    window.Ionic = { config: { animated: false } };
    if (noIdle) window.requestIdleCallback = () => 0;
  }, !idleLoad);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const inFlight = new Map();
  const requests = [];
  let lastChange = Date.now();
  page.on('request', (request) => {
    inFlight.set(request, request.url());
    lastChange = Date.now();
    requests.push({ url: request.url(), at: Date.now() });
  });
  const done = (request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    context,
    page,
    cdp,
    requests,
    /** Waits until no request has been in flight for `quietMs`. */
    async quiet(quietMs = 400, timeoutMs = 20_000) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`requests still in flight after ${timeoutMs} ms: ${[...inFlight.values()].join(', ')}`);
    },
    /** Forgets the requests of a document that has been left (their ends are not always reported). */
    forget: () => inFlight.clear(),
    close: () => context.close(),
  };
}

/**
 * Starts the app on its dashboard. Signed in: with the sample member's stored sign-in, started as on a
 * phone, so the silent sign-in puts the token in memory before the page opens (as the e2e tests do).
 */
export async function startApp(session, origin, { signedIn }) {
  const { context, page } = session;
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.kalvoraTest !== undefined);
  if (signedIn) {
    await page.evaluate(async ({ email, password, token }) => {
      const channel = window.kalvoraTest;
      await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
      await channel.secureSet('login_information_token', token);
      await channel.storeSet('login_true_false', 'true');
      await channel.storeSet('login_way', 'email');
      await channel.storeSet('name', email);
    }, MEMBER);
    await context.addInitScript(() => (window.__kalvoraE2E = { phone: true }));
    session.forget();
    await page.goto(`${origin}/`);
    await page.waitForFunction((token) => window.kalvoraTest?.hasUserToken(token) === true, MEMBER.token);
  }
  await page.locator('page-dashboard').waitFor({ state: 'attached' });
  await session.quiet();
}

/** Starts the shell; its channel (`window.shellBench`) opens the lazy page. */
export async function startShell(session, origin) {
  await session.page.goto(`${origin}/`);
  await session.page.waitForFunction(() => window.shellBench !== undefined);
  await session.quiet();
}

/**
 * Opens a page the way the app does (push onto the root stack, a modal, or a modal with its own stack)
 * and resolves with the milliseconds from the call to the page element's `ionViewDidEnter`.
 * `target` is `{ app: true, name, params }` for the app, `{ app: false }` for the shell's lazy page.
 */
export function openTimed(page, target, open, tag) {
  return page.evaluate(
    ({ target, open, tag }) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${tag} did not enter within 60 s`)), 60_000);
        // Page events do not bubble; a capturing listener on the document still sees them.
        const onEnter = (event) => {
          if (event.target?.tagName?.toLowerCase() !== tag) return;
          const elapsed = performance.now() - started;
          document.removeEventListener('ionViewDidEnter', onEnter, true);
          clearTimeout(timer);
          resolve(elapsed);
        };
        document.addEventListener('ionViewDidEnter', onEnter, true);
        const started = performance.now();
        let opening;
        if (target.app) {
          const channel = window.kalvoraTest;
          opening = open === 'push' ? channel.pushRoot(target.name, target.params) : channel.openModal(target.name, open === 'stack', target.params);
        } else {
          opening = open === 'push' ? window.shellBench.push() : window.shellBench.openModal();
        }
        // A modal's call ends only when it closes; a failure to open ends the measurement.
        opening.catch((error) => {
          clearTimeout(timer);
          reject(error);
        });
      }),
    { target, open, tag },
  );
}

/** Closes the page opened by `openTimed` and waits until its element has left the document. */
export async function closePage(page, open, tag) {
  await page.evaluate(async ({ open, tag }) => {
    if (open === 'push') await document.querySelector('app-root > ion-app > ion-nav').pop();
    else await window.kalvoraTest.dismissTopModal(undefined);
    const until = performance.now() + 10_000;
    while (document.querySelector(tag) || document.querySelector('ion-modal')) {
      if (performance.now() > until) throw new Error(`${tag} is still in the document 10 s after it was closed`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }, { open, tag });
}

/** Lighthouse's mobile throttling, set through the DevTools protocol: 4 x CPU, 150 ms RTT, 1.6 Mbps down. */
export async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
