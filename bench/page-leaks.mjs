// Leak benchmark: each page marked `leak: true` in bench/page-openings.mjs is opened and closed 50
// times in one app session (the e2e build against the stand-in server), as the app opens it. Before
// the first open, after cycle 10 and after cycle 50 a garbage collection is forced and the JS heap
// weighed; the document's elements, the back-button handlers and the bus listeners (read through the
// test channel) must be back to their counts before the first open.
import { chromium } from '@playwright/test';
import { basePort, closePage, newSession, openTimed, startApp, startStandIn } from './app-session.mjs';
import { chosen, pagesToOpen } from './page-openings.mjs';

const CYCLES = 50;
const EARLY = 10;
const HEAP_TARGET = 1.05;

// Only the interpreter: optimised code grows for many cycles as functions get hot, and that is no
// leak; with the compiling tiers off the heap reading is the app's objects (and their bytecode).
const JS_FLAGS = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function readings(session) {
  const { cdp, page } = session;
  // A toast a page showed stays for its few seconds after the page closed.
  await page.waitForFunction(() => !document.querySelector('ion-toast, ion-loading, ion-alert'), undefined, { timeout: 15_000 });
  // The browser's own record of every request the page made is no part of the app.
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const counts = await page.evaluate(() => ({
    // The body only, without scripts: Ionic adds each component's style sheet to the head once, and a
    // page that needs the maps library adds its script element once, for good.
    elements: document.body.querySelectorAll('*:not(script)').length,
    backButton: window.kalvoraTest.backButtonHandlers(),
    bus: window.kalvoraTest.busListeners(),
  }));
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes, listeners: jsEventListeners, ...counts };
}

async function cycle(session, page) {
  await openTimed(session.page, { app: true, name: page.name, params: page.params }, page.open, page.tag);
  // What the page fetches at open is answered before it closes, as when a member reads it.
  await session.quiet(150);
  await closePage(session.page, page.open, page.tag);
  await session.quiet(50);
}

async function measurePage(browser, origin, page) {
  const session = await newSession(browser);
  try {
    await startApp(session, origin, { signedIn: page.signedIn });
    const before = await readings(session);
    let early;
    for (let n = 1; n <= CYCLES; n++) {
      await cycle(session, page);
      if (n === EARLY) early = await readings(session);
    }
    const after = await readings(session);
    return { before, early, after };
  } finally {
    await session.close();
  }
}

export default async function pageLeaks(context) {
  const title = `Leaks: each heavy page opened and closed ${CYCLES} times, a forced collection before each reading`;
  if (!context.chromePath) return { title, rows: [['not measured with --bundle', '']] };
  const pages = chosen(pagesToOpen(context.root)).filter((page) => page.leak);
  const port = basePort();
  const standIn = await startStandIn(context.root, context.builds.e2e, port && port + 2);
  const browser = await chromium.launch({ executablePath: context.chromePath, args: [JS_FLAGS] });
  const rows = [[`${'page'.padEnd(28)}${'heap 10'.padStart(10)}${'heap 50'.padStart(10)}`, '50 / 10', 'elements, back handlers, bus listeners: before -> after 50']];
  const failures = [];
  const targets = [];
  try {
    console.log(`\n${title}`);
    for (const page of pages) {
      const { before, early, after } = await measurePage(browser, standIn.origin, page);
      const heapRatio = after.heap / early.heap;
      const counts = ['elements', 'backButton', 'bus'].map((key) => `${before[key]} -> ${after[key]}`).join(', ');
      const line = `${page.name.padEnd(28)}${MB(early.heap).padStart(10)}${MB(after.heap).padStart(10)}`;
      console.log(`  ${line}  ${heapRatio.toFixed(3)}  ${counts}  (DOM nodes ${before.nodes} -> ${after.nodes}, JS listeners ${before.listeners} -> ${after.listeners})`);
      rows.push([line, heapRatio.toFixed(3), counts]);
      const checks = [
        [`heap after ${CYCLES} <= ${HEAP_TARGET} x after ${EARLY}`, heapRatio <= HEAP_TARGET, `${MB(after.heap)} vs ${MB(HEAP_TARGET * early.heap)}`],
        ['elements back to their count', after.elements <= before.elements, `${before.elements} -> ${after.elements}`],
        ['back-button handlers back', after.backButton <= before.backButton, `${before.backButton} -> ${after.backButton}`],
        ['bus listeners back', after.bus <= before.bus, `${before.bus} -> ${after.bus}`],
      ];
      for (const [name, met, detail] of checks) {
        targets.push([`${page.name}: ${name}`, met, detail]);
        if (!met) failures.push(`${page.name}: ${name} (${detail})`);
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  rows.push(['Targets', '']);
  for (const [name, met, detail] of targets) rows.push([`  ${met ? 'met   ' : 'missed'}  ${name}`, '', detail]);
  return { title, rows, failures };
}
