// Events list benchmark: the production build lists 1000 events in 40 pages of 25, whose replies
// the bench routes. It times the append of each page and weighs the JS heap after a forced collection.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { serveBuild } from './serve.mjs';

/**
 * At least 20 pages are needed, since `oneRun` reads the middle heap figure after page 20. The
 * labels and targets name pages 20 and 40 outright, so they have to follow a change here.
 */
const PAGES = 40;
const PAGE_SIZE = 25;
const TOTAL = PAGES * PAGE_SIZE;
const RUNS = 3;
const POSITION = { latitude: 37.3387, longitude: -121.8853 };
const MAPS_LIBRARY = readFileSync(new URL('../server/fake-maps.js', import.meta.url), 'utf8');
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

/**
 * Works on a sorted copy; with the 3 runs it gives the middle one.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Events are numbered from 1, and their fields follow from the number: every tenth is private and
 * every third has the role "volunteer", so event 30 is both.
 */
function summary(n) {
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    id: n,
    name: `Bench event ${n}`,
    type: n % 10 === 0 ? 'private' : 'public',
    view_flag: 1,
    start_date: `2027/03/${day} 10:00:00`,
    start_time: '10:00 AM',
    event_cat: 'Environment',
    role: n % 3 === 0 ? 'volunteer' : 'none',
    loc: `${n} Market Street, San Jose, CA 95113, United States`,
  };
}

/** The "All Upcoming" window holds every page; the others are empty. */
function listPage(pageNumber) {
  // Pages count from 0 here: page 0 holds events 1 to 25 and page 39 events 976 to 1000. From page
  // 40 on nothing is left and the list is empty, while the count stays at 1000.
  const from = pageNumber * PAGE_SIZE;
  const upevents = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - from)) }, (_, i) => summary(from + i + 1));
  return {
    status: 1,
    events: {
      pastevents: [], pasteventsCount: 0, thisweek: [], thisweekcount: 0, thismonth: [], thismonthcount: 0,
      nextmonth: [], nextmonthcount: 0, upevents, upeventsCount: TOTAL,
    },
  };
}

const json = (route, body) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });

/** Every request outside the served build is answered here; the server's and the maps' alike. */
async function routeOutside(context, origin, onFirstPage) {
  // The served build's own files do not match and come from the server.
  await context.route(
    (url) => !url.href.startsWith(origin),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/maps/api/js') {
        return route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: `${MAPS_LIBRARY}\nif (typeof window.mapInit === 'function') window.mapInit();\n` });
      }
      if (url.pathname === '/maps/api/timezone/json') return json(route, { status: 'OK', timeZoneId: 'America/Los_Angeles' });
      if (url.pathname.endsWith('/search-events-list-guest')) {
        // The request's `offset` is taken as a page number, not as a number of events; without it,
        // the first page is meant.
        const pageNumber = Number(url.searchParams.get('offset') ?? 0);
        // Holds back the first page's reply until the caller lets it go. Later pages are answered
        // at once, so their append times contain no such wait.
        if (pageNumber === 0) await onFirstPage();
        return json(route, listPage(pageNumber));
      }
      if (url.pathname.endsWith('/events-selections')) return json(route, { status: 1, response: { event_cat_list: [] } });
      if (url.pathname.endsWith('/orv-event-id')) return json(route, { status: 400 });
      // Comes after the specific paths, since it would match them too.
      if (url.pathname.startsWith('/api/')) return json(route, {});
      return route.abort();
    },
  );
}

/**
 * Two collections in a row, so that objects the first one merely released are gone as well before
 * the bytes in use are read.
 */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Scrolls to the end and times until the list holds `expected` rows; scrolls again if the first did not fire. */
function appendPage(page, expected) {
  // Runs wholly in the page, so the time holds no traffic between Node and the browser.
  return page.evaluate(async (wanted) => {
    const content = document.querySelector('page-schedule ion-content');
    const count = () => document.querySelectorAll('page-schedule list-event ion-item.event-row').length;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // The scroll of the page before has to be released first.
    await frame();
    await frame();
    // This pause lies before the clock starts and is not part of the measured time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let attempt = 0; attempt < 20; attempt++) {
      // The clock restarts with each attempt, so a scroll that brought nothing in 1.5 seconds does
      // not lengthen the result. After 20 such attempts the function gives up with an error.
      const started = performance.now();
      // A duration of 0 jumps to the end without a scroll animation, which would otherwise be
      // timed too.
      await content.scrollToBottom(0);
      while (count() < wanted && performance.now() - started < 1500) await frame();
      if (count() >= wanted) return performance.now() - started;
    }
    throw new Error(`the list did not reach ${wanted} rows`);
  }, expected);
}

async function oneRun(browser, origin) {
  const context = await browser.newContext({ geolocation: POSITION, permissions: ['geolocation'], viewport: { width: 412, height: 823 } });
  // Two promises act as gates around the first page's reply. `firstAsked` tells this function that
  // the app has asked for it; `firstMayGo` keeps the reply back until the heap has been read.
  let releaseFirst;
  const firstAsked = new Promise((resolve) => {
    releaseFirst = resolve;
  });
  let letFirstGo;
  const firstMayGo = new Promise((resolve) => (letFirstGo = resolve));
  // Set before the page exists, so the first list request cannot slip past the gates.
  await routeOutside(context, origin, async () => {
    releaseFirst();
    await firstMayGo;
  });
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${origin}/`);
    await page.locator('page-dashboard ion-button', { hasText: 'Events' }).click();
    // From here the list has been requested but has no events yet, which is the state `before` is
    // to weigh.
    await firstAsked;
    const before = await heapAfterCollection(cdp);
    // Has to follow the heap reading; without this call the list would never fill and the next
    // wait would time out.
    letFirstGo();
    await page.waitForFunction((n) => document.querySelectorAll('page-schedule list-event ion-item.event-row').length >= n, PAGE_SIZE);
    // Indexed by page number, so `times[2]` is the first append. Slots 0 and 1 stay empty, because
    // the first page is loaded, not appended.
    const times = [];
    let at20;
    for (let pageNo = 2; pageNo <= PAGES; pageNo++) {
      times[pageNo] = await appendPage(page, pageNo * PAGE_SIZE);
      // Read between two appends, with 500 events loaded, so the collection does not fall into a
      // timed stretch.
      if (pageNo === 20) at20 = await heapAfterCollection(cdp);
    }
    const at40 = await heapAfterCollection(cdp);
    // The rows really in the document at the end; the figure is printed beside the run but not
    // tested against a target.
    const shown = await page.locator('page-schedule list-event ion-item.event-row').count();
    return { times, before, at20, at40, shown };
  } finally {
    await context.close();
  }
}

/** Measures the list of the production build in `dir`; prints its figures and targets. */
export async function measureListAppend(dir, chromePath) {
  const server = await serveBuild(dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--js-flags=--expose-gc'] });
  const runs = [];
  try {
    console.log(`\nEvents list: ${TOTAL} events in ${PAGES} pages of ${PAGE_SIZE}, ${RUNS} runs`);
    for (let run = 1; run <= RUNS; run++) {
      const figures = await oneRun(browser, server.origin);
      runs.push(figures);
      // Both stretches cover 20 pages, so a heap that grows by the same amount per page gives two
      // equal figures.
      const growth1 = figures.at20 - figures.before;
      const growth2 = figures.at40 - figures.at20;
      console.log(
        `  run ${run}  page 2 ${figures.times[2].toFixed(1)} ms  page 40 ${figures.times[PAGES].toFixed(1)} ms  ` +
          `heap +${MB(growth1)} (pages 1-20)  +${MB(growth2)} (21-40)  ${MB(figures.at40)} after 40  (${figures.shown} rows)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const page2 = median(runs.map((r) => r.times[2]));
  const page40 = median(runs.map((r) => r.times[PAGES]));
  // The ratio is formed within each run. From 10 MB before to 20 MB after page 20 and 31 MB after
  // page 40, it is 11 / 10 = 1.1. The lower bound of 1 byte avoids dividing by zero or by a
  // negative growth when the heap has shrunk.
  const growthRatio = median(runs.map((r) => (r.at40 - r.at20) / Math.max(1, r.at20 - r.before)));
  const heap40 = median(runs.map((r) => r.at40));
  console.log(`  medians: page 2 ${page2.toFixed(1)} ms, page 40 ${page40.toFixed(1)} ms, heap growth 21-40 / 1-20 ${growthRatio.toFixed(3)}, heap after 40 pages ${MB(heap40)}`);
  const targets = [
    ['page 40 append <= 1.5 x page 2', page40 <= 1.5 * page2, `${page40.toFixed(1)} ms vs ${(1.5 * page2).toFixed(1)} ms`],
    ['heap growth 21-40 <= 1.25 x 1-20', growthRatio <= 1.25, `${growthRatio.toFixed(3)}`],
  ];
  console.log('  Targets');
  // Both words are padded to six characters, so the names line up.
  for (const [name, met, detail] of targets) console.log(`    ${(met ? 'met   ' : 'missed')}  ${name.padEnd(36)}${detail}`);
  // The medians go back as plain numbers; the default export formats them for its rows and turns
  // the unmet targets into failures.
  return { page2, page40, growthRatio, heap40, targets };
}

/** The bench's further measurement: the events list of the release build. */
export default async function listAppend(context) {
  const title = `Events list: ${TOTAL} events in ${PAGES} pages of ${PAGE_SIZE}`;
  // Without a browser nothing is served or launched, and the result has a single row saying so.
  if (!context.chromePath) return { title, rows: [['not measured with --bundle', '']] };
  const { page2, page40, growthRatio, heap40, targets } = await measureListAppend(context.builds.app, context.chromePath);
  return {
    title,
    rows: [
      ['append page 2 (median)', `${page2.toFixed(1)} ms`],
      ['append page 40 (median)', `${page40.toFixed(1)} ms`],
      ['heap growth 21-40 / 1-20', growthRatio.toFixed(3)],
      ['heap after 40 pages', MB(heap40)],
    ],
    failures: targets.filter(([, met]) => !met).map(([name, , detail]) => `${name} (${detail})`),
  };
}
