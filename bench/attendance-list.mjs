// Attendance list benchmark: lists of 200 and 2000 participants, served through routing, in the
// end-to-end build (its test channel opens the page by name, as the app's link and menu do).
// The page draws its rows 50 at a time (more as the list scrolls). Times drawing the list (from
// the open call to its first 50 rows drawn), a name sort (tap to sorted
// rows) and a search that matches the same 10 participants in both (from the debounce's end to
// the rows drawn). Targets: drawing and sorting at 2000 take at most 12 x their time at 200, the
// search at most 2 x.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, OUTPUT } from '../scripts/build.mjs';
import { serveBuild } from './serve.mjs';

const SIZES = [200, 2000];
const RUNS = 5;
const DEBOUNCE_MS = 700;
const TARGETS = { draw: 12, sort: 12, search: 2 };
const MATCHES = 10;
const FIRST_ROWS = 50;
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

/** Names in mixed case, out of order; exactly MATCHES of them hold "needle". */
function participants(count) {
  return Array.from({ length: count }, (_, i) => {
    // The first row is not the first by name, so the sort visibly moves it.
    const n = (i * 7919 + 1) % count;
    const name = `${n % 2 ? 'p' : 'P'}articipant ${String(n).padStart(5, '0')}${i < MATCHES ? ' Needle' : ''}`;
    return { id: 10000 + i, name, email: `p${i}@bench.test`, searchemail: `p${i}@bench.test`, country: `Country ${n % 40}`, attended: i % 3 === 0 ? 1 : 0 };
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function oneRun(browser, origin, count) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const body = JSON.stringify({ status: 1, response: participants(count) });
  await page.addInitScript(() => ((window.Ionic = { config: { animated: false } })));
  await page.route('**/api/v1/event-participant-list?*', (route) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body }));
  await page.route('**/api/v1/orv-event-id', (route) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"status":400}' }));
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.kalvoraTest !== undefined && window.kalvoraFiles !== undefined);
    await page.evaluate(async () => {
      await window.kalvoraTest.secureSet('login_information_token', 'bench-token');
      window.kalvoraFiles.setUserToken('bench-token');
    });
    return await page.evaluate(
      async ({ count, matches, debounce, firstRows }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const until = async (test) => {
          const started = performance.now();
          while (!test()) {
            if (performance.now() - started > 30000) throw new Error('the attendance list did not reach the awaited state');
            await frame();
          }
          return performance.now();
        };
        const rows = () => document.querySelectorAll('page-scan-participant-list .row');
        const drawStart = performance.now();
        void window.kalvoraTest.pushRoot('ScanParticipantList', { eventItem: 104 });
        const drawn = (await until(() => rows().length === Math.min(count, firstRows))) - drawStart;
        const first = () => rows()[0]?.querySelector('.cell:nth-child(2)')?.textContent?.trim();
        const before = first();
        const header = [...document.querySelectorAll('page-scan-participant-list .columns button')].find((b) => b.textContent.includes('Name'));
        const sortStart = performance.now();
        header.click();
        const sorted = (await until(() => first() !== before)) - sortStart;
        const input = document.querySelector('page-scan-participant-list ion-searchbar input');
        input.value = 'NEEDLE';
        const searchStart = performance.now();
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        const found = (await until(() => rows().length === matches)) - searchStart - debounce;
        return { draw: drawn, sort: sorted, search: found };
      },
      { count, matches: MATCHES, debounce: DEBOUNCE_MS, firstRows: FIRST_ROWS },
    );
  } finally {
    await context.close();
  }
}

/** A measurement of the bench (see bench/run.mjs). */
export default async function attendanceList(context) {
  const title = `Attendance list: ${SIZES.join(' and ')} participants (drawing, name sort, search)`;
  if (!context.chromePath) return { title, rows: [['not measured with --bundle', '']], failures: [] };
  if (buildApp('e2e') !== 0) return { title, rows: [], failures: ['the end-to-end build failed'] };
  const server = await serveBuild(join(context.root, OUTPUT.e2e));
  const browser = await chromium.launch({ executablePath: context.chromePath });
  const times = Object.fromEntries(SIZES.map((size) => [size, []]));
  try {
    // The two sizes alternate, so a busy machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) for (const size of SIZES) times[size].push(await oneRun(browser, server.origin, size));
  } finally {
    await browser.close();
    await server.close();
  }
  const [small, large] = SIZES;
  const at = (size, key) => median(times[size].map((t) => t[key]));
  const rows = [];
  const failures = [];
  for (const key of Object.keys(TARGETS)) {
    const ratio = at(large, key) / Math.max(at(small, key), 0.1);
    rows.push(
      [`${key} at ${small} (median)`, `${at(small, key).toFixed(1)} ms`],
      [`${key} at ${large} (median)`, `${at(large, key).toFixed(1)} ms`],
      [`${key} ${large} / ${small}`, ratio.toFixed(3), `target <= ${TARGETS[key]}`],
    );
    if (ratio > TARGETS[key]) failures.push(`${key} at ${large} <= ${TARGETS[key]} x at ${small} (${ratio.toFixed(3)})`);
  }
  return { title, rows, failures };
}
