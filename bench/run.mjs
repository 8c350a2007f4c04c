// Start-up benchmark: the app against a bare Ionic shell of the same stack, built and measured in one run.
// Lighthouse figures are medians of runs that alternate app and shell (the machine is shared, so single
// runs are noise). Exits non-zero when it could not build or measure, when the start bundle holds code
// that belongs to lazy chunks, or when the start bundle outgrows its target; the timing targets are
// reported, not enforced, since they move with the machine's load.
//
//   npm run bench                 five Lighthouse runs each
//   npm run bench -- --runs 9     more runs
//   npm run bench -- --bundle     only the start bundle, its make-up and its rule (no Lighthouse)
//   npm run bench -- --only page-open   the start bundle and one further measurement (no Lighthouse)
import { join } from 'node:path';
import { afterBuild } from '../scripts/build.mjs';
import {
  ROOT,
  START_BUILDS as BUILDS,
  START_GZIP_LIMIT as START_GZIP_TARGET,
  buildMapped,
  buildRelease,
  checkStart,
  ngBuild,
  printStartDetails,
} from './start-check.mjs';
import { serveBuild } from './serve.mjs';
import { findChromium, launchChromium, measurePage } from './lighthouse-runs.mjs';

const MIN_RUNS = 5;
const LCP_TARGET = 1.1;
const TBT_TARGET = 1.5;
const SCORE_MARGIN = 3;

// Further measurements: one line each, a module under bench/ whose default export is
// `async (context) => ({ title, rows: [[label, value, note?], ...], failures: [text, ...] })`.
// `context` is described at `measurementContext` below; failures make the bench exit non-zero.
const MEASUREMENTS = [
  { name: 'list-append', load: () => import('./list-append.mjs') },
  { name: 'search-append', load: () => import('./search-append.mjs') },
  { name: 'page-open', load: () => import('./page-open.mjs') },
  { name: 'page-leaks', load: () => import('./page-leaks.mjs') },
  { name: 'attendance-list', load: () => import('./attendance-list.mjs') },
  { name: 'impact-dashboard', load: () => import('./impact-dashboard.mjs') },
];

// Builds that only the browser measurements use (not made with --bundle): the app with its test
// channel (`window.kalvoraTest`), and the shell with a lazy page and a channel that opens it.
const BROWSER_BUILDS = [
  { key: 'e2e', project: 'kalvora', configuration: 'e2e', dir: 'dist/e2e/browser' },
  { key: 'shellOpen', project: 'bench-shell', configuration: 'production,open', dir: 'dist/bench-shell-open/browser' },
];

function options(argv) {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : MIN_RUNS;
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs takes a whole number of at least ${MIN_RUNS}`);
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? argv[onlyAt + 1] : undefined;
  if (onlyAt >= 0 && !MEASUREMENTS.some(({ name }) => name === only)) {
    throw new Error(`--only takes one of: ${MEASUREMENTS.map(({ name }) => name).join(', ')}`);
  }
  return { runs, bundleOnly: argv.includes('--bundle'), only };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);
const ratio = (a, b) => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b);
const shown = (value) => (Number.isFinite(value) ? value.toFixed(3) : '-');

/**
 * What a further measurement gets: the repository root, the builds' folders (`builds.app`, `.shell`, and
 * unless the bench runs with --bundle `.e2e` and `.shellOpen`), and (unless --bundle) both release builds
 * served on the loopback, the running Chromium's port and path, and one Lighthouse run
 * (`measurePage(url, port)`).
 */
function measurementContext(extra) {
  return {
    root: ROOT,
    builds: Object.fromEntries([...BUILDS, ...BROWSER_BUILDS].map(({ key, dir }) => [key, join(ROOT, dir)])),
    measurePage,
    ...extra,
  };
}

async function runMeasurements(context, only) {
  const failures = [];
  for (const { name, load } of MEASUREMENTS) {
    if (only && name !== only) continue;
    const { title, rows = [], failures: failed = [] } = await (await load()).default(context);
    console.log(`\n${title}`);
    for (const [label, value, note] of rows) console.log(`  ${String(label).padEnd(36)}${pad(value, 14)}${note ? `  ${note}` : ''}`);
    for (const text of failed) console.log(`  FAILED  ${text}`);
    failures.push(...failed.map((text) => `${title}: ${text}`));
  }
  return failures;
}

async function main() {
  const { runs: RUNS, bundleOnly, only } = options(process.argv.slice(2));
  const chromePath = findChromium();
  if (!chromePath && !bundleOnly) {
    console.error('Chromium not found (looked for CHROME_PATH, then `chromium` on PATH).');
    console.error('Install it with:  sudo apt-get install chromium   (or set CHROME_PATH to a Chromium binary)');
    return 1;
  }

  for (const build of BUILDS) {
    const started = Date.now();
    process.stdout.write(`Building ${build.project} (production, then with source maps)... `);
    // Both builds get the app's own post-build step, so they are compared as shipped.
    await buildRelease(build);
    await buildMapped(build);
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  if (!bundleOnly) {
    for (const { project, configuration, dir } of BROWSER_BUILDS) {
      const started = Date.now();
      process.stdout.write(`Building ${project} (${configuration})... `);
      await ngBuild(project, configuration, dir.replace(/\/browser$/, ''));
      afterBuild(join(ROOT, dir), project);
      console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  }

  const check = await checkStart();
  const { bundles } = check;
  printStartDetails(check);
  const failures = [...check.failures];
  console.log(`\nstart bundle gzip, app/shell: ${shown(check.ratio)} (target <= ${START_GZIP_TARGET.toFixed(2)})`);

  let lighthouse;
  const servers = [];
  let chrome;
  try {
    let extra = {};
    if (!bundleOnly) {
      const origins = {};
      for (const { key, dir } of BUILDS) {
        const server = await serveBuild(join(ROOT, dir));
        servers.push(server);
        // The root address: the app opens DashboardPage there.
        origins[key] = `${server.origin}/`;
      }
      chrome = await launchChromium(chromePath);
      if (!only) lighthouse = await lighthouseRuns(RUNS, origins, chrome.port, chromePath);
      extra = { origins, chromePort: chrome.port, chromePath };
    }
    failures.push(...(await runMeasurements(measurementContext(extra), only)));
  } finally {
    chrome?.kill();
    await Promise.all(servers.map((server) => server.close()));
  }

  if (lighthouse) printLighthouse(RUNS, bundles, lighthouse);
  if (failures.length) {
    console.log('\nBench FAILED');
    for (const text of failures) console.log(`  ${text}`);
    return 2;
  }
  return 0;
}

async function lighthouseRuns(count, origins, port, chromePath) {
  const runs = { app: [], shell: [] };
  console.log(`\nLighthouse ${count} runs each, mobile, alternating, in ${chromePath}`);
  for (let run = 1; run <= count; run++) {
    // Alternating, and the order flipped every other run, so a slow spell of the machine falls on both.
    const order = run % 2 ? BUILDS : [...BUILDS].reverse();
    for (const { key, label } of order) {
      const figures = await measurePage(origins[key], port);
      runs[key].push(figures);
      console.log(
        `  run ${pad(run, 2)} ${label.padEnd(6)} score ${pad(figures.score, 3)}  accessibility ${pad(figures.accessibility, 3)}  LCP ${pad(Math.round(figures.lcp), 5)} ms  ` +
          `TBT ${pad(Math.round(figures.tbt), 4)} ms  CLS ${figures.cls.toFixed(3)}`,
      );
      for (const warning of figures.warnings) console.log(`    warning: ${warning}`);
    }
  }
  return runs;
}

function printLighthouse(count, bundles, runs) {
  const result = {};
  for (const key of ['app', 'shell']) {
    result[key] = Object.fromEntries(['score', 'accessibility', 'lcp', 'tbt', 'cls'].map((name) => [name, median(runs[key].map((r) => r[name]))]));
  }
  const { app, shell } = result;
  // Each app run against the shell run beside it: a second view of the LCP ratio that load swings affect less.
  const pairedLcp = median(runs.app.map((figures, i) => ratio(figures.lcp, runs.shell[i].lcp)));
  const rows = [
    ['start bundle raw', kB(bundles.app.raw), kB(bundles.shell.raw), shown(ratio(bundles.app.raw, bundles.shell.raw))],
    ['start bundle gzip', kB(bundles.app.gzip), kB(bundles.shell.gzip), shown(ratio(bundles.app.gzip, bundles.shell.gzip))],
    ['performance score', app.score, shell.score, shown(ratio(app.score, shell.score))],
    ['accessibility score', app.accessibility, shell.accessibility, shown(ratio(app.accessibility, shell.accessibility))],
    ['LCP (ms)', Math.round(app.lcp), Math.round(shell.lcp), shown(ratio(app.lcp, shell.lcp))],
    ['LCP, paired runs', '', '', shown(pairedLcp)],
    ['TBT (ms)', Math.round(app.tbt), Math.round(shell.tbt), shown(ratio(app.tbt, shell.tbt))],
    ['CLS', app.cls.toFixed(3), shell.cls.toFixed(3), shown(ratio(app.cls, shell.cls))],
  ];
  console.log(`\nMedians of ${count} runs`);
  console.log(`  ${''.padEnd(20)}${pad('app', 12)}${pad('shell', 12)}${pad('app/shell', 12)}`);
  for (const [name, a, s, r] of rows) console.log(`  ${name.padEnd(20)}${pad(a, 12)}${pad(s, 12)}${pad(r, 12)}`);

  // TBT is often 0 ms for both; a few milliseconds over zero is no regression.
  const tbtMet = app.tbt <= TBT_TARGET * shell.tbt || app.tbt - shell.tbt <= 10;
  const targets = [
    [`start bundle gzip <= ${START_GZIP_TARGET} x shell`, bundles.app.gzip <= START_GZIP_TARGET * bundles.shell.gzip, `${kB(bundles.app.gzip)} vs ${kB(START_GZIP_TARGET * bundles.shell.gzip)}`],
    [`LCP <= ${LCP_TARGET} x shell (medians)`, app.lcp <= LCP_TARGET * shell.lcp, `${Math.round(app.lcp)} ms vs ${Math.round(LCP_TARGET * shell.lcp)} ms`],
    [`score >= shell - ${SCORE_MARGIN}`, app.score >= shell.score - SCORE_MARGIN, `${app.score} vs ${shell.score - SCORE_MARGIN}`],
    [`TBT <= ${TBT_TARGET} x shell`, tbtMet, `${Math.round(app.tbt)} ms vs ${Math.round(TBT_TARGET * shell.tbt)} ms`],
  ];
  // The first screen should wait for nothing the shell does not fetch too.
  console.log('\nFetched before the first paint (run 1, as observed)');
  for (const key of ['app', 'shell']) {
    const early = runs[key][0]?.beforeFirstPaint;
    console.log(`  ${key.padEnd(6)}${early ? early.join(', ') : 'not reported'}`);
  }

  console.log('\nTargets');
  for (const [name, met, detail] of targets) console.log(`  ${(met ? 'met   ' : 'missed')}  ${name.padEnd(36)}${detail}`);
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(`\nBench could not finish: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
