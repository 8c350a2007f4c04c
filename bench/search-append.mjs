// The event search page's paging: with 40 pages of 25 events per list answered at once, appending
// page 40 must take at most 1.5 times as long as appending page 2. Measured in Chromium on the
// production build like the events list's benchmark: from the scroll to the new rows being there.
// Also checks that the rich-text editor's code is in no start file.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveBuild } from './serve.mjs';
import { startFilesOf } from './start-bundle.mjs';

const PAGES = 40;
const PER_PAGE = 25;
const RUNS = 5;
const TARGET_RATIO = 1.5;
const PLACE = 'Seattle, WA, USA';
const LISTS = ['today', 'upcoming', 'past', 'myevents'];
const FAKE_MAPS = new URL('../server/fake-maps.js', import.meta.url);

function eventsOf(list, offset) {
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const id = `${list}-${offset}-${i}`;
    return {
      id,
      name: `Bench event ${id}`,
      type: 'public',
      view_flag: 1,
      start_date: '2027/03/07 10:00:00',
      start_time: '10:00 AM',
      event_cat: 'Education',
      role: i % 3 === 0 ? 'volunteer' : 'none',
      loc: 'Pike Place, Seattle, WA 98101, United States',
    };
  });
}

/** Every page up to the 40th is full, in all four lists. */
function searchReply(url) {
  const offset = Number(new URL(url).searchParams.get('offset') ?? 0);
  const events = {};
  for (const list of LISTS) events[list] = offset < PAGES ? eventsOf(list, offset) : [];
  return { status: 1, events };
}

/** Scrolls to the end and times until the shown list holds `expected` rows, as the events list's benchmark does. */
function appendPage(page, expected) {
  return page.evaluate(async (wanted) => {
    const content = document.querySelector('search-page-modal-auto-complete ion-content');
    const count = () => document.querySelectorAll('search-page-modal-auto-complete .segment-part.today .event-row').length;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // The scroll of the page before has to be released first.
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let attempt = 0; attempt < 20; attempt++) {
      const started = performance.now();
      await content.scrollByPoint(0, -100, 0);
      await content.scrollToBottom(0);
      while (count() < wanted && performance.now() - started < 1500) await frame();
      if (count() >= wanted) return performance.now() - started;
    }
    throw new Error(`the search list did not reach ${wanted} rows`);
  }, expected);
}

async function oneRun(browser, origin, mapsLibrary) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => ((window.Ionic = { config: { animated: false } })));
  // Only the build's own origin is reached; the server and the maps service are answered here.
  await page.route(
    (url) => url.origin !== origin,
    async (route) => {
      const url = route.request().url();
      if (url.includes('/maps/api/js')) {
        const callback = new URL(url).searchParams.get('callback');
        const call = callback && /^[A-Za-z_$][\w$]*$/.test(callback) ? `\nwindow.${callback} && window.${callback}();` : '';
        return route.fulfill({ contentType: 'text/javascript', body: mapsLibrary + call });
      }
      if (url.includes('search-event-by-location')) return route.fulfill({ json: searchReply(url) });
      return route.fulfill({ json: {} });
    },
  );
  try {
    await page.goto(`${origin}/search-modal-auto-complete`);
    const host = page.locator('search-page-modal-auto-complete');
    // Typing shows nothing until the page's maps library is there.
    await page.waitForFunction(() => window.google?.maps?.places !== undefined);
    await host.locator('ion-searchbar input').fill('Seattle');
    await host.locator('.predictions ion-item', { hasText: PLACE }).first().click();
    await host.locator('.segment-part.today .event-row').nth(PER_PAGE - 1).waitFor();
    const times = {};
    for (let pageNo = 2; pageNo <= PAGES; pageNo++) times[pageNo] = await appendPage(page, pageNo * PER_PAGE);
    return times;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Files of the build that hold the rich-text editor, and whether any of them is a start file. */
async function editorFiles(root) {
  const start = new Set(startFilesOf(await readFile(join(root, 'index.html'), 'utf8')));
  const holding = [];
  for (const name of await readdir(root)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const text = await readFile(join(root, name), 'utf8');
    if (text.includes('ql-editor')) holding.push(name);
  }
  return { holding, inStart: holding.filter((name) => start.has(name)) };
}

/** Times the appends of the production build in `root`: the medians of pages 2 to 40. */
async function measureSearchAppend(root, chromePath) {
  const mapsLibrary = await readFile(FAKE_MAPS, 'utf8');
  const server = await serveBuild(root);
  const browser = await chromium.launch({ executablePath: chromePath });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, server.origin, mapsLibrary));
  } finally {
    await browser.close();
    await server.close();
  }
  return (pageNo) => median(runs.map((times) => times[pageNo]));
}

/** A measurement of the bench (see bench/run.mjs): the search page's appends and where the editor is. */
export default async function searchAppend(context) {
  const title = `Event search: ${PAGES} pages of ${PER_PAGE} events per list; the rich-text editor`;
  const editor = await editorFiles(context.builds.app);
  const rows = [['editor in lazy files / start files', `${editor.holding.length} / ${editor.inStart.length}`]];
  const failures = editor.inStart.length ? [`the rich-text editor is in a start file (${editor.inStart.join(', ')})`] : [];
  if (!context.chromePath) return { title, rows: [...rows, ['appends not measured with --bundle', '']], failures };
  const at = await measureSearchAppend(context.builds.app, context.chromePath);
  const ratio = at(PAGES) / at(2);
  rows.push(
    ['append page 2 (median)', `${at(2).toFixed(1)} ms`],
    ['append page 40 (median)', `${at(PAGES).toFixed(1)} ms`],
    ['page 40 / page 2', ratio.toFixed(3), `target <= ${TARGET_RATIO}`],
  );
  if (ratio > TARGET_RATIO) failures.push(`append page ${PAGES} <= ${TARGET_RATIO} x page 2 (${ratio.toFixed(3)})`);
  return { title, rows, failures };
}
