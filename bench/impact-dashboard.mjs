// Impact benchmark, on the release build with every server request routed: the personal list of
// 50 and of 500 entries (drawn, then shown again after a segment switch), and the photo queue of the
// impact form with one and with four photos of 3 MB taken in (its time, and the JS heap before and after).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { serveBuild } from './serve.mjs';

/**
 * Each run measures both list sizes and both photo counts once, and the figures reported are
 * medians over the runs. The number must be at least 1, because a median of no values is undefined
 * and cannot be formatted.
 */
const RUNS = Number(process.env.IMPACT_BENCH_RUNS ?? 3);
/**
 * `measureImpact` looks up the results under the literal sizes 50 and 500, so a change here has to
 * be made in its ratios and row labels too.
 */
const SIZES = [50, 500];
/**
 * The size of the whole photo, 3,145,728 bytes with the head included. `addPhoto` fills up what
 * the head leaves.
 */
const PHOTO_BYTES = 3 * 1024 * 1024;
// A JPEG's start, so that the browser decodes the photo's preview as it would a camera's.
const PHOTO_HEAD = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
/**
 * Read once, when the module loads, and relative to this module, so the working directory does not
 * matter.
 */
const MAPS_LIBRARY = readFileSync(new URL('../server/fake-maps.js', import.meta.url), 'utf8');
/**
 * The routed requests go to other origins than the page's, so the browser hands their replies to
 * the app only with this header. `no-store` keeps a reply from being taken from the cache later.
 */
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
/**
 * Upper limits of ratios, not times, so they depend less on the machine's speed. Ten times the
 * entries may take 12 times as long to draw, and four photos 4.4 times as long as one.
 */
const TARGETS = { draw: 12, switch: 1.5, queue: 4.4, heap: 1.2 };

/**
 * Sorts a copy, so the runs keep their order. With an even number of values it takes the upper of
 * the middle two: 1, 2, 3, 4 gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Decimal megabytes: a photo of `PHOTO_BYTES` would read 3.15 MB here.
 */
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
// The events tab, shown first after the sign-in, asks for the position.
const CONTEXT = { geolocation: { latitude: 37.3387, longitude: -121.8853 }, permissions: ['geolocation'], viewport: { width: 412, height: 823 } };
/**
 * The HTTP status is 200 even for a refusal; what the app is told stands in the `status` field of
 * the body.
 */
const json = (route, body) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * An entry depends on `n` alone, so every run draws the same list. The fields vary in form on
 * purpose of the data: `total_served` is the number 3 for entry 3 but the string "4" for entry 4,
 * and the story mixes two forms of line break, entities and an attribute list broken over two
 * lines.
 */
function entry(n) {
  // Stays within 1 to 28, which is valid in any month: entry 27 falls on day 28, entry 28 on day
  // 01 again.
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    id: n,
    name: `Bench entry ${n}`,
    url: `https://kalvora.test/events/${n}`,
    start_date: `2026/11/${day} 10:00:00`,
    start_time: '10:00 AM',
    total_volunteer: n % 9,
    total_new_volunteer: String(n % 3),
    total_served: n % 2 ? n : String(n),
    story: `<p>Entry ${n}: we served<br>meals &amp; tea<br/>to <strong>${n}</strong> guests.</p><p class="x"\nstyle="y">A second &quot;paragraph&quot;.</p>`,
    loc: `${n} Market Street, San Jose`,
  };
}

/**
 * `openImpactTab` waits for a `.region-name` element before it goes on, so this reply has to name
 * a region.
 */
const GLOBAL = {
  status: 1,
  message_body: {
    totalEvents: '42',
    message: { west: { region_name: 'North America', region_data: { Salvex: '10|2|1', Lernix: '5|1|0' } } },
  },
};

const EMPTY_EVENTS = {
  pastevents: [], pasteventsCount: 0, thisweek: [], thisweekcount: 0, thismonth: [], thismonthcount: 0,
  nextmonth: [], nextmonthcount: 0, upevents: [], upeventsCount: 0,
};

/** The server, the maps and the sign-in, answered here. */
async function routeOutside(context, origin, entries) {
  // Requests to the served build do not match and go on to the server. The route belongs to the
  // context, so it has to be set before the page makes its first request.
  await context.route(
    (url) => !url.href.startsWith(origin),
    async (route) => {
      const url = new URL(route.request().url());
      const path = url.pathname;
      if (path === '/maps/api/js') {
        // The callback is run at the end of the script, once the library's own code has executed.
        // The `typeof` test keeps a page that has not defined `mapInit` from failing here.
        return route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: `${MAPS_LIBRARY}\nif (typeof window.mapInit === 'function') window.mapInit();\n` });
      }
      // These paths are told apart by their ends, whatever stands before them. They have to come
      // before the general `/api/` answer below, which would otherwise take them first.
      if (path.endsWith('/authenticate')) return json(route, { status: 1, response: { token: 'bench-token', first_time_login: 0, tc_flag: 'accepted' } });
      if (path.endsWith('/userinfo')) return json(route, { status: 1, response: { name: 'Bench Member', searchemail: 'bench@kalvora.test', event_verify: 1 } });
      if (path.endsWith('/get-global-dashboard')) return json(route, GLOBAL);
      // The list is read when the request arrives: `measureList` passes one of the measured size,
      // `measureQueue` an empty one.
      if (path.endsWith('/get-personal-dashboard')) return json(route, { status: 1, message_body: { message: entries.list } });
      if (path.endsWith('/put-dasboard')) return json(route, { status: 1, header_message: 'Thank you!', message_body: 'Logged.', event_id: 6001 });
      if (path.endsWith('/image-upload-mobile')) return json(route, { status: 1, response: 'Image uploaded' });
      // The events tab, shown first after the sign-in: empty lists.
      if (path.includes('/search-events-list')) return json(route, { status: 1, events: EMPTY_EVENTS });
      if (path.endsWith('/events-selections')) return json(route, { status: 1, response: { event_cat_list: [], proj_list: [], inst_list: [] } });
      if (path.endsWith('/orv-event-id')) return json(route, { status: 400 });
      // Any other API call gets a quick `status: 0`, and what is not an API call is aborted, so
      // the app does not wait on the network during a measurement.
      if (path.startsWith('/api/')) return json(route, { status: 0 });
      return route.abort();
    },
  );
}

/**
 * Returns the bytes in use on the JS heap. The second collection can free what the first only made
 * unreachable, for example through finalizers, which makes two readings easier to compare.
 */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Signs in through the Login page and opens the Impact tab, its lists loaded. */
async function openImpactTab(page, origin) {
  await page.goto(`${origin}/`);
  await page.locator('page-dashboard .actions ion-button', { hasText: 'Login' }).click();
  const login = page.locator('ion-modal page-login');
  await login.locator('ion-input[name="email"] input').fill('bench@kalvora.test');
  await login.locator('ion-input[name="password"] input').fill('Bench#Pass1');
  await login.getByRole('button', { name: 'Log in' }).click();
  // The schedule page in the tabs shows that the sign-in has gone through; the tab bar can be used
  // from here on.
  await page.locator('page-tabs-page page-schedule').waitFor();
  await page.locator('page-tabs-page ion-tab-button[tab="tab2"]').click();
  await page.locator('page-impact-dashboard .region-name').first().waitFor();
  // A loading overlay still in the document could cover the segment buttons and add its own work
  // to the first timing.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Time from a segment tap until `count` entries are in the page and a frame has been painted. */
function switchTo(page, value, count) {
  // Timed inside the page with its own clock, so the round trips between Node and the browser are
  // not counted.
  return page.evaluate(
    async ({ value, count }) => {
      // Resolves in the next animation frame; the waits below therefore advance in steps of one
      // frame, and so do the times.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      // Starting at a frame lets work left from the step before finish its frame first.
      await frame();
      const started = performance.now();
      document.querySelector(`page-impact-dashboard ion-segment-button[value="${value}"]`).click();
      const shown = () => document.querySelectorAll('page-impact-dashboard .entry').length;
      // The two directions end differently: "personal" waits for at least `count` entries, any
      // other segment until no entry is left, whatever `count` is.
      while (value === 'personal' ? shown() < count : shown() > 0) await frame();
      // A frame callback runs before its frame is painted, so one more is awaited to have the
      // frame with the entries on screen.
      await frame();
      return performance.now() - started;
    },
    { value, count },
  );
}

/**
 * Each measurement has its own context, so no earlier list is in the page and `draw` is a true
 * first drawing.
 */
async function measureList(browser, origin, size) {
  const context = await browser.newContext(CONTEXT);
  const entries = { list: Array.from({ length: size }, (_, i) => entry(i + 1)) };
  await routeOutside(context, origin, entries);
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  try {
    await openImpactTab(page, origin);
    const draw = await switchTo(page, 'personal', size);
    // Waits until the entries have left the page, so `again` times them being put back and not a
    // switch that changes nothing.
    await switchTo(page, 'global', 0);
    const again = await switchTo(page, 'personal', size);
    return { draw, again };
  } finally {
    await context.close();
  }
}

/** Fills the form's first step (the address from the maps fake) and its counts. */
async function fillForm(page) {
  const form = page.locator('page-create-event');
  await form.locator('form-field', { hasText: 'EVENT TITLE*' }).locator('input').fill('Bench entry');
  await form.getByRole('radio', { name: 'Salvex' }).click();
  // The address search makes its maps service when it opens, so the library has to be there first.
  await page.waitForFunction(() => window.google?.maps?.places !== undefined);
  await form.locator('.location-row').click();
  const search = page.locator('ion-modal page-modal-auto-complete');
  const bar = search.locator('ion-searchbar input');
  // Typed again when the first letters came before the search listened.
  for (let attempt = 0; attempt < 5 && (await search.locator('ion-item').count()) === 0; attempt++) {
    // Clears what an earlier attempt typed; otherwise the second one would search for "seasea".
    await bar.fill('');
    await bar.pressSequentially('sea');
    // Running out of the 2 seconds is no failure here: the loop counts the items again and types
    // up to five times. If none ever came, the click after the loop fails with its own timeout.
    await search.locator('ion-item').first().waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await search.locator('ion-item').first().click();
  // The form can be clicked again only once the search modal is gone from above it.
  await search.waitFor({ state: 'detached' });
  await form.getByRole('button', { name: 'NEXT' }).click();
  const served = form.locator('form-field', { hasText: 'TOTAL SERVED*' }).locator('input');
  await served.waitFor();
  await page.waitForTimeout(700); // the step's focus moves after 600 ms
  await served.fill('5');
  await form.locator('form-field', { hasText: 'TOTAL VOLUNTEERS*' }).locator('input').fill('2');
  await form.locator('form-field', { hasText: 'NEW VOLUNTEERS*' }).locator('input').fill('1');
}

/** Takes one photo in from the library; the time from the file's choice until its preview has loaded. */
async function addPhoto(page, n) {
  const form = page.locator('page-create-event');
  await form.getByRole('button', { name: 'Select Image' }).click();
  // The wait is set up before the click that opens the chooser, so the event cannot be missed. It
  // is awaited further down.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Load From Library' }).click();
  // The filler byte is the photo's number, so the photos of one queue differ in content while
  // their size is the same.
  const buffer = Buffer.concat([PHOTO_HEAD, Buffer.alloc(PHOTO_BYTES - PHOTO_HEAD.length, n)]);
  // Taken after the buffer is built, so that work is left out; handing the file over to the
  // browser is included.
  const started = Date.now();
  await (await chooser).setFiles({ name: `photo-${n}.jpg`, mimeType: 'image/jpeg', buffer });
  // Photo `n` needs at least `n` previews, so the photos have to be added in order from 1. An
  // image is also `complete` when decoding it failed, so the filler after the head cannot hold the
  // wait up.
  await page.waitForFunction((count) => {
    const shown = document.querySelectorAll('page-create-event .pending li img');
    return shown.length >= count && [...shown].every((img) => img.complete);
  }, n);
  return Date.now() - started;
}

/** The pending queue of the impact form: one or four photos taken in, and the JS heap around them. */
async function measureQueue(browser, origin, photos) {
  const context = await browser.newContext(CONTEXT);
  // With no personal entries, the heap readings are not weighed down by a list.
  await routeOutside(context, origin, { list: [] });
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await openImpactTab(page, origin);
    await page.locator('page-impact-dashboard ion-fab-button').click();
    await page.locator('page-create-event').waitFor();
    await fillForm(page);
    // Read with the form open and filled in, so that the difference to `after` comes from the
    // photos alone and not from opening the form.
    const before = await heapAfterCollection(cdp);
    let time = 0;
    // Adds up the separate times; opening the action sheet between two photos is not part of them.
    for (let n = 1; n <= photos; n++) time += await addPhoto(page, n);
    const after = await heapAfterCollection(cdp);
    return { time, before, after };
  } finally {
    await context.close();
  }
}

export async function measureImpact(dir, chromePath) {
  const server = await serveBuild(dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--js-flags=--expose-gc'] });
  const lists = Object.fromEntries(SIZES.map((size) => [size, []]));
  const queues = { 1: [], 4: [] };
  try {
    for (let run = 1; run <= RUNS; run++) {
      // Sizes and photo counts take turns within a run, so a slow spell of the machine does not
      // fall on one of them alone.
      for (const size of SIZES) lists[size].push(await measureList(browser, server.origin, size));
      for (const photos of [1, 4]) queues[photos].push(await measureQueue(browser, server.origin, photos));
      console.log(
        `  run ${run}  draw ${SIZES.map((s) => `${s}: ${ms(lists[s][run - 1].draw)}`).join(', ')}  ` +
          `queue 1: ${queues[1][run - 1].time} ms, 4: ${queues[4][run - 1].time} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const draw = (size) => median(lists[size].map((r) => r.draw));
  const again = (size) => median(lists[size].map((r) => r.again));
  // For example, medians of 20 ms for 50 entries and 180 ms for 500 give 9, which meets the limit
  // of 12.
  const drawRatio = draw(500) / draw(50);
  const switchRatio = again(500) / draw(500);
  const queueRatio = median(queues[4].map((r) => r.time)) / median(queues[1].map((r) => r.time));
  // Here the ratio is formed within each run and the median taken afterwards, because `before` and
  // `after` belong to the same page.
  const heapRatio = median(queues[4].map((r) => r.after / r.before));
  const targets = [
    [`drawing 500 <= ${TARGETS.draw} x 50`, drawRatio <= TARGETS.draw, drawRatio.toFixed(2)],
    [`segment switch <= ${TARGETS.switch} x first draw (500)`, switchRatio <= TARGETS.switch, switchRatio.toFixed(2)],
    [`four photos <= ${TARGETS.queue} x one`, queueRatio <= TARGETS.queue, queueRatio.toFixed(2)],
    [`heap after four photos <= ${TARGETS.heap} x before`, heapRatio <= TARGETS.heap, heapRatio.toFixed(3)],
  ];
  // A target is a triple of name, met and detail. The rows show it as text, while the default
  // export needs the boolean to pick out the failures.
  return {
    rows: [
      ['draw 50 entries (median)', ms(draw(50))],
      ['draw 500 entries (median)', ms(draw(500))],
      ['switch back to 500 (median)', ms(again(500))],
      ['one photo taken in (median)', `${median(queues[1].map((r) => r.time))} ms`],
      ['four photos taken in (median)', `${median(queues[4].map((r) => r.time))} ms`],
      ['heap before / after four', `${MB(median(queues[4].map((r) => r.before)))} / ${MB(median(queues[4].map((r) => r.after)))}`],
      ...targets.map(([name, met, detail]) => [name, detail, met ? 'met' : 'missed']),
    ],
    targets,
  };
}

/** The bench's further measurement: the Impact tab's list and the impact form's photo queue. */
export default async function impactDashboard(context) {
  const title = `Impact: personal lists of ${SIZES.join(' and ')} entries; pending queues of one and four 3 MB photos`;
  if (!context.chromePath) return { title, rows: [['not measured with --bundle', '']] };
  const { rows, targets } = await measureImpact(context.builds.app, context.chromePath);
  return { title, rows, failures: targets.filter(([, met]) => !met).map(([name, , detail]) => `${name} (${detail})`) };
}

// Run alone: node bench/impact-dashboard.mjs <build dir> <chromium>
if (import.meta.url === `file://${process.argv[1]}`) {
  // A missing argument falls back to its default, the browser's path to CHROME_PATH.
  const [dir = 'dist/app/browser', chromePath = process.env.CHROME_PATH] = process.argv.slice(2);
  const { rows } = await measureImpact(dir, chromePath);
  // Only the target rows have a third cell, so the others end blank. Run this way, a missed target
  // shows in the text but does not change the exit code.
  for (const [label, value, note] of rows) console.log(`  ${String(label).padEnd(44)}${String(value).padStart(14)}  ${note ?? ''}`);
}
