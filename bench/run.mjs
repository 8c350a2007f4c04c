// Start-up benchmark: the app against a bare Ionic shell of the same stack, built and measured in one run.
// Exits 0 whenever it measured, whatever the targets say; non-zero only when it could not build or measure.
import { addModulePreloads } from '../scripts/preload-initial.mjs';
import { BUILD_ENV } from '../scripts/build.mjs';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureStartBundle } from './start-bundle.mjs';
import { serveBuild } from './serve.mjs';
import { findChromium, launchChromium, measurePage } from './lighthouse-runs.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const BUILDS = [
  { key: 'app', label: 'app', project: 'kalvora', dir: 'dist/app/browser' },
  { key: 'shell', label: 'shell', project: 'bench-shell', dir: 'dist/bench-shell/browser' },
];

function build(project) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build', project, '--configuration', 'production'], {
      cwd: ROOT,
      // Both builds are made the way the app's release is.
      env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ng build ${project} failed (exit ${code}):\n${output}`))));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);

function printBundle(label, bundle) {
  console.log(`\n${label} start bundle`);
  for (const file of bundle.files) console.log(`  ${file.name.padEnd(28)}${pad(kB(file.raw), 12)}${pad(kB(file.gzip), 12)} gzip`);
  console.log(`  ${'total'.padEnd(28)}${pad(kB(bundle.raw), 12)}${pad(kB(bundle.gzip), 12)} gzip`);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error('Chromium not found (looked for CHROME_PATH, then `chromium` on PATH).');
    console.error('Install it with:  sudo apt-get install chromium   (or set CHROME_PATH to a Chromium binary)');
    return 1;
  }

  for (const { project, dir } of BUILDS) {
    const started = Date.now();
    process.stdout.write(`Building ${project} (production)... `);
    await build(project);
    // Both builds get the app's own post-build step, so they are compared as shipped.
    addModulePreloads(join(ROOT, dir));
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const bundles = {};
  for (const { key, label, dir } of BUILDS) {
    bundles[key] = await measureStartBundle(join(ROOT, dir));
    printBundle(label, bundles[key]);
  }
  const gzipRatio = bundles.app.gzip / bundles.shell.gzip;
  console.log(`\nstart bundle gzip, app/shell: ${gzipRatio.toFixed(3)}`);

  const servers = [];
  let chrome;
  const runs = { app: [], shell: [] };
  try {
    const origins = {};
    for (const { key, dir } of BUILDS) {
      const server = await serveBuild(join(ROOT, dir));
      servers.push(server);
      // The root address: the app opens DashboardPage there.
      origins[key] = `${server.origin}/`;
    }
    chrome = await launchChromium(chromePath);
    console.log(`\nLighthouse ${RUNS} runs each, mobile, in ${chromePath}`);
    for (let run = 1; run <= RUNS; run++) {
      // Alternating, so a slow spell of the machine falls on both.
      for (const { key, label } of BUILDS) {
        const figures = await measurePage(origins[key], chrome.port);
        runs[key].push(figures);
        console.log(
          `  run ${run} ${label.padEnd(6)} score ${pad(figures.score, 3)}  LCP ${pad(Math.round(figures.lcp), 5)} ms  ` +
            `TBT ${pad(Math.round(figures.tbt), 4)} ms  CLS ${figures.cls.toFixed(3)}`,
        );
        for (const warning of figures.warnings) console.log(`    warning: ${warning}`);
      }
    }
  } finally {
    chrome?.kill();
    await Promise.all(servers.map((server) => server.close()));
  }

  const result = {};
  for (const key of ['app', 'shell']) {
    result[key] = Object.fromEntries(['score', 'lcp', 'tbt', 'cls'].map((name) => [name, median(runs[key].map((r) => r[name]))]));
  }
  const { app, shell } = result;
  const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.000' : '-') : (a / b).toFixed(3));
  const rows = [
    ['start bundle raw', kB(bundles.app.raw), kB(bundles.shell.raw), ratio(bundles.app.raw, bundles.shell.raw)],
    ['start bundle gzip', kB(bundles.app.gzip), kB(bundles.shell.gzip), ratio(bundles.app.gzip, bundles.shell.gzip)],
    ['performance score', app.score, shell.score, ratio(app.score, shell.score)],
    ['LCP (ms)', Math.round(app.lcp), Math.round(shell.lcp), ratio(app.lcp, shell.lcp)],
    ['TBT (ms)', Math.round(app.tbt), Math.round(shell.tbt), ratio(app.tbt, shell.tbt)],
    ['CLS', app.cls.toFixed(3), shell.cls.toFixed(3), ratio(app.cls, shell.cls)],
  ];
  console.log(`\nMedians of ${RUNS} runs`);
  console.log(`  ${''.padEnd(20)}${pad('app', 12)}${pad('shell', 12)}${pad('app/shell', 12)}`);
  for (const [name, a, s, r] of rows) console.log(`  ${name.padEnd(20)}${pad(a, 12)}${pad(s, 12)}${pad(r, 12)}`);

  const targets = [
    ['start bundle gzip <= 1.15 x shell', bundles.app.gzip <= 1.15 * bundles.shell.gzip, `${kB(bundles.app.gzip)} vs ${kB(1.15 * bundles.shell.gzip)}`],
    ['LCP <= 1.1 x shell', app.lcp <= 1.1 * shell.lcp, `${Math.round(app.lcp)} ms vs ${Math.round(1.1 * shell.lcp)} ms`],
    ['score >= shell - 3', app.score >= shell.score - 3, `${app.score} vs ${shell.score - 3}`],
  ];
  console.log('\nTargets');
  for (const [name, met, detail] of targets) console.log(`  ${(met ? 'met   ' : 'missed')}  ${name.padEnd(36)}${detail}`);
  await (await import('./list-append.mjs')).measureListAppend(join(ROOT, 'dist/app/browser'), chromePath);
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(`\nBench could not finish: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
