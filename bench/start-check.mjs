// The start-bundle check, shared by `npm run bench` and `npm test`: builds what is missing, then
// weighs the app's start bundle against the bare shell's and reads its make-up from source maps.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addModulePreloads } from '../scripts/preload-initial.mjs';
import { BUILD_ENV } from '../scripts/build.mjs';
import { measureStartBundle } from './start-bundle.mjs';
import { startMakeup, startRuleBreaches } from './start-makeup.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The start bundle may grow only this far beyond the bare shell's (gzip); CI fails above it. */
export const START_GZIP_LIMIT = 1.1;

// `dir`: the release build, measured and served; `mapped`: the same build with source maps, read for
// the make-up and the start rule (source maps change the minified output by a few hundred bytes).
export const START_BUILDS = [
  { key: 'app', label: 'app', project: 'kalvora', dir: 'dist/app/browser', mapped: 'dist/bench-maps/app' },
  { key: 'shell', label: 'shell', project: 'bench-shell', dir: 'dist/bench-shell/browser', mapped: 'dist/bench-maps/shell' },
];

/** Builds `project` in `configuration` (to `outputPath` when given), the way the app's release is built. */
export function ngBuild(project, configuration, outputPath) {
  const args = ['ng', 'build', project, '--configuration', configuration, ...(outputPath ? ['--output-path', outputPath] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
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

/** The release build of one of START_BUILDS, with the app's own post-build step. */
export async function buildRelease({ project, dir }) {
  await ngBuild(project, 'production');
  addModulePreloads(join(ROOT, dir));
}

/** The same build with hidden source maps (no reference in the scripts), read for the make-up. */
export async function buildMapped({ project, mapped }) {
  await ngBuild(project, 'production,bench', mapped);
  addModulePreloads(join(ROOT, mapped, 'browser'));
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);
export const ratioOf = (a, b) => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b);
export const shownRatio = (value) => (Number.isFinite(value) ? value.toFixed(2) : '-');

async function makeupOf(build) {
  const mappedRoot = join(ROOT, build.mapped, 'browser');
  const mappedFiles = (await measureStartBundle(mappedRoot)).files.map((file) => file.name);
  return startMakeup(mappedRoot, mappedFiles);
}

/**
 * Weighs both release builds and reads the app's make-up. The shell's make-up is read only when its
 * mapped build is there (`withShellMakeup` builds it), since CI needs it only to explain a failure.
 */
export async function checkStart() {
  const [appBuild, shellBuild] = START_BUILDS;
  const bundles = { app: await measureStartBundle(join(ROOT, appBuild.dir)), shell: await measureStartBundle(join(ROOT, shellBuild.dir)) };
  const makeups = { app: await makeupOf(appBuild) };
  if (existsSync(join(ROOT, shellBuild.mapped, 'browser', 'index.html'))) makeups.shell = await makeupOf(shellBuild);
  const breaches = startRuleBreaches(makeups.app.sources);
  const ratio = ratioOf(bundles.app.gzip, bundles.shell.gzip);
  const failures = [];
  if (breaches.length) failures.push(`${breaches.length} file(s) in the start bundle that belong to lazy chunks`);
  if (!(ratio <= START_GZIP_LIMIT)) failures.push(`start bundle gzip ${shownRatio(ratio)} x the shell's, above ${START_GZIP_LIMIT.toFixed(2)}`);
  return { bundles, makeups, breaches, ratio, failures };
}

/** The one line `npm test` prints. */
export function startLine({ ratio, breaches }) {
  const pages = breaches.length ? `; ${breaches.length} file(s) of lazy code in the start` : '';
  return `start bundle: ${shownRatio(ratio)} x the shell (limit ${START_GZIP_LIMIT.toFixed(2)})${pages}`;
}

export function printBundle(label, bundle) {
  console.log(`\n${label} start bundle`);
  for (const file of bundle.files) console.log(`  ${file.name.padEnd(28)}${pad(kB(file.raw), 12)}${pad(kB(file.gzip), 12)} gzip`);
  console.log(`  ${'total'.padEnd(28)}${pad(kB(bundle.raw), 12)}${pad(kB(bundle.gzip), 12)} gzip`);
}

/** The make-up of both start bundles side by side: packages, then the app's folders. */
export function printMakeup(app, shell = { packages: [], app: [], other: [] }) {
  console.log('\nStart bundle make-up (from the source maps; gzip is each group\'s share)');
  console.log(`  ${''.padEnd(40)}${pad('app raw', 11)}${pad('gzip', 9)}${pad('shell raw', 11)}${pad('gzip', 9)}`);
  const section = (title, appGroups, shellGroups) => {
    console.log(`  ${title}`);
    const names = [...new Set([...appGroups, ...shellGroups].map((group) => group.name))];
    const find = (groups, name) => groups.find((group) => group.name === name);
    names.sort((a, b) => (find(appGroups, b)?.raw ?? 0) - (find(appGroups, a)?.raw ?? 0));
    for (const name of names) {
      const a = find(appGroups, name);
      const s = find(shellGroups, name);
      console.log(
        `    ${name.padEnd(38)}${pad(a ? kB(a.raw) : '-', 11)}${pad(a ? kB(a.gzip) : '-', 9)}` +
          `${pad(s ? kB(s.raw) : '-', 11)}${pad(s ? kB(s.gzip) : '-', 9)}`,
      );
    }
  };
  section('packages', app.packages, shell.packages);
  section('app folders', [...app.app, ...app.other], [...shell.app, ...shell.other]);
}

/** The start rule's verdict, file by file. */
export function printRule(breaches) {
  console.log('\nStart rule: no page but the root page, no client that only lazy code uses');
  if (breaches.length === 0) console.log('  kept');
  for (const { path, reason } of breaches) console.log(`  BROKEN  ${path}: ${reason}`);
}

/** Everything that explains a figure: both bundles file by file, the make-up and the rule. */
export function printStartDetails(check) {
  printBundle('app', check.bundles.app);
  printBundle('shell', check.bundles.shell);
  printMakeup(check.makeups.app, check.makeups.shell);
  printRule(check.breaches);
}
