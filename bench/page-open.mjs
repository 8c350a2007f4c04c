// Page-open benchmark: every page with a chunk of its own (read from the page table), opened by name
// through the e2e build's test channel as the app opens it, with the stand-in server's data, from a
// fresh context (its chunks not yet fetched), under mobile throttling. Each run of a page alternates
// with a run of the bench shell's lazy page opened the same way; a page's ratio is the median of its
// times over the median of the shell's beside it. "high" pages, which the app fetches ahead once it
// is idle, are measured a second time with that done (warm).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { basePort, median, newSession, openTimed, startApp, startShell, startStandIn, throttle } from './app-session.mjs';
import { chosen, pagesToOpen } from './page-openings.mjs';
import { serveBuild } from './serve.mjs';

const RUNS = 5;
const MEDIAN_TARGET = 2;
const EVERY_TARGET = 3;
const SHELL_TAG = 'page-lazy';

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Gzip (level 9) bytes of a file of a build, as the start bundle is weighed. */
function gzipOf(dir, pathname, cache) {
  const key = join(dir, decodeURIComponent(pathname));
  if (!cache.has(key)) {
    let size = 0;
    try {
      size = gzipSync(readFileSync(key), { level: 9 }).length;
    } catch {
      // not a file of the build
    }
    cache.set(key, size);
  }
  return cache.get(key);
}

/** The build's own scripts and styles, and the API requests, started since `from`. */
function fetchedSince(session, from, origin, dir, cache) {
  const chunks = [];
  const api = [];
  for (const { url, at } of session.requests) {
    if (at < from) continue;
    const address = new URL(url);
    if (address.origin !== origin) continue;
    if (/\.(js|css)$/.test(address.pathname)) {
      chunks.push({ name: address.pathname.slice(1), gzip: gzipOf(dir, address.pathname, cache) });
    } else if (address.pathname.startsWith('/api/')) {
      api.push(address.pathname.replace(/^\/api\/v1\//, ''));
    }
  }
  const depth = chainDepth(dir, chunks.map((chunk) => chunk.name));
  return { chunks, api, depth, gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}

async function appRun(browser, page, origin, dir, cache, warm) {
  const session = await newSession(browser, { idleLoad: warm });
  try {
    await startApp(session, origin, { signedIn: page.signedIn });
    await throttle(session.cdp);
    const from = Date.now();
    const ms = await openTimed(session.page, { app: true, name: page.name, params: page.params }, page.open, page.tag);
    return { ms, ...fetchedSince(session, from, origin, dir, cache) };
  } finally {
    await session.close();
  }
}

async function shellRun(browser, open, origin) {
  const session = await newSession(browser);
  try {
    await startShell(session, origin);
    await throttle(session.cdp);
    return { ms: await openTimed(session.page, { app: false }, open, SHELL_TAG) };
  } finally {
    await session.close();
  }
}

/** Alternating runs of one page (cold or warm) and of the shell's lazy page; the order flips each run. */
async function measure(browser, page, servers, dirs, cache, warm) {
  const app = [];
  const shell = [];
  for (let run = 1; run <= RUNS; run++) {
    const steps = [
      async () => app.push(await appRun(browser, page, servers.app, dirs.app, cache, warm)),
      async () => shell.push(await shellRun(browser, page.open, servers.shell)),
    ];
    for (const step of run % 2 ? steps : steps.reverse()) await step();
  }
  const appMs = median(app.map((r) => r.ms));
  const shellMs = median(shell.map((r) => r.ms));
  // What the first run fetched; every run of a cold page fetches the same files.
  return { appMs, shellMs, ratio: appMs / shellMs, fetched: app[0] };
}

const STATIC_IMPORT = /(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/**
 * How many fetches deep the chunks are: a chunk's static imports are asked for only once it has
 * arrived, so each level of the chain costs at least one round trip (150 ms here).
 */
function chainDepth(dir, names) {
  const fetched = new Set(names);
  const imports = new Map();
  for (const name of names) {
    let code = '';
    try {
      code = readFileSync(join(dir, name), 'utf8');
    } catch {
      // not a file of the build
    }
    imports.set(name, [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]).filter((dep) => fetched.has(dep)));
  }
  const depth = new Map();
  const depthOf = (name, seen = new Set()) => {
    if (depth.has(name)) return depth.get(name);
    if (seen.has(name)) return 0;
    seen.add(name);
    const value = 1 + Math.max(0, ...imports.get(name).map((dep) => depthOf(dep, seen)));
    depth.set(name, value);
    return value;
  };
  return Math.max(0, ...names.filter((name) => name.endsWith('.js')).map((name) => depthOf(name)));
}

function fetchedText({ chunks, api, depth }) {
  const files = chunks.length ? chunks.map((chunk) => `${chunk.name} ${kB(chunk.gzip)}`).join(', ') : 'no chunk';
  const chain = chunks.length ? `${chunks.length} files, ${depth} fetches deep: ` : '';
  return `${chain}${files}${api.length ? `; API: ${[...new Set(api)].join(', ')}` : ''}`;
}

export default async function pageOpen(context) {
  const title = `Page open: each page against the shell's lazy page, ${RUNS} runs each, 4 x CPU, 150 ms RTT, 1.6 Mbps`;
  if (!context.chromePath) return { title, rows: [['not measured with --bundle', '']] };
  const pages = chosen(pagesToOpen(context.root));
  const port = basePort();
  const standIn = await startStandIn(context.root, context.builds.e2e, port);
  const shellServer = await serveBuild(context.builds.shellOpen, port && port + 1);
  const browser = await chromium.launch({ executablePath: context.chromePath });
  const cache = new Map();
  const results = [];
  try {
    const servers = { app: standIn.origin, shell: shellServer.origin };
    const dirs = { app: context.builds.e2e };
    console.log(`\n${title}`);
    for (const page of pages) {
      for (const warm of page.priority === 'high' ? [false, true] : [false]) {
        const result = { page, warm, ...(await measure(browser, page, servers, dirs, cache, warm)) };
        results.push(result);
        console.log(
          `  ${(page.name + (warm ? ' (warm)' : '')).padEnd(34)}${page.open.padEnd(6)}${`${Math.round(result.appMs)} ms`.padStart(9)}` +
            `${`${Math.round(result.shellMs)} ms`.padStart(9)}${result.ratio.toFixed(2).padStart(7)} x${kB(result.fetched.gzip).padStart(10)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await shellServer.close();
    await standIn.close();
  }

  const cold = results.filter((result) => !result.warm);
  const medianRatio = median(cold.map((result) => result.ratio));
  const over = cold.filter((result) => result.ratio > EVERY_TARGET);
  const rows = [[`${'page'.padEnd(30)}${'opens'.padEnd(6)}${'page'.padStart(9)}${'shell'.padStart(9)}`, 'ratio', 'gzip fetched, files, fetches deep']];
  for (const result of results) {
    rows.push([
      `${(result.page.name + (result.warm ? ' (warm)' : '')).padEnd(30)}${result.page.open.padEnd(6)}` +
        `${`${Math.round(result.appMs)} ms`.padStart(9)}${`${Math.round(result.shellMs)} ms`.padStart(9)}`,
      `${result.ratio.toFixed(2)} x`,
      `${kB(result.fetched.gzip)}, ${result.fetched.chunks.length}, ${result.fetched.depth}`,
    ]);
  }
  const targets = [
    [`median page <= ${MEDIAN_TARGET} x the shell's`, medianRatio <= MEDIAN_TARGET, `${medianRatio.toFixed(2)} x over ${cold.length} pages`],
    [`every page <= ${EVERY_TARGET} x the shell's`, over.length === 0, over.length ? `${over.length} over` : `highest ${Math.max(...cold.map((r) => r.ratio)).toFixed(2)} x`],
  ];
  rows.push(['Targets', '']);
  for (const [name, met, detail] of targets) rows.push([`  ${met ? 'met   ' : 'missed'}  ${name}`, '', detail]);
  // A page over the limit says what it fetched; the others' files are listed too, for the record.
  rows.push(['What each page fetched on opening (cold, first run)', '']);
  for (const result of cold) rows.push([`  ${result.page.name}`, '', fetchedText(result.fetched)]);
  const failures = [
    ...(medianRatio <= MEDIAN_TARGET ? [] : [`median page ${medianRatio.toFixed(2)} x the shell's lazy page, above ${MEDIAN_TARGET}`]),
    ...over.map((result) => `${result.page.name} ${result.ratio.toFixed(2)} x the shell's lazy page, above ${EVERY_TARGET}: fetches ${fetchedText(result.fetched)}`),
  ];
  return { title, rows, failures };
}
