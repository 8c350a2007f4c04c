#!/usr/bin/env node
// Runs every test: unit tests (Vitest through ng test), then the end-to-end tests in Chromium
// against the stand-in server, then the start-bundle check (the app's start bundle against the bare
// shell's, and no lazy code in it). Ends with one line: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp } from './build.mjs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';
import { START_BUILDS, buildMapped, buildRelease, checkStart, printStartDetails, startLine } from '../bench/start-check.mjs';

ensurePackages();
ensureChromium();
mkdirSync('test-results', { recursive: true });

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** The start-bundle check as one test; on a failure it prints what the start bundle is made of. */
async function startBundleCheck(appBuilt) {
  if (!appBuilt) return { passed: 0, failed: 1, line: 'start bundle: not checked (the app did not build)' };
  const [app, shell] = START_BUILDS;
  try {
    await buildMapped(app);
    await buildRelease(shell);
    let check = await checkStart();
    if (check.failures.length) {
      // The shell's side of the make-up, so the failure shows what grew.
      await buildMapped(shell);
      check = await checkStart();
      printStartDetails(check);
      for (const text of check.failures) console.log(`start bundle FAILED: ${text}`);
    }
    return { passed: check.failures.length ? 0 : 1, failed: check.failures.length ? 1 : 0, line: startLine(check) };
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return { passed: 0, failed: 1, line: 'start bundle: could not be checked' };
  }
}

rmSync('test-results/unit.json', { force: true });
const unitStatus = run('npx', [
  'ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', '--output-file=test-results/unit.json',
]);
const unit = counts('test-results/unit.json', (report) => ({
  passed: report.numPassedTests ?? 0,
  failed: (report.numFailedTests ?? 0) + (report.numTotalTestSuites && report.success === false && !report.numFailedTests ? 1 : 0),
}));
if (unitStatus !== 0 && unit.failed === 0) unit.failed = 1;

let e2e = { passed: 0, failed: 0 };
// The end-to-end tests are type-checked first: Playwright itself only strips the types.
const buildStatus =
  run('npx', ['tsc', '-p', 'tsconfig.e2e.json']) || buildApp('production') || buildApp('e2e');
if (buildStatus !== 0) {
  e2e.failed = 1;
} else {
  rmSync('test-results/e2e.json', { force: true });
  const e2eStatus = run('npx', ['playwright', 'test']);
  e2e = counts('test-results/e2e.json', (report) => ({
    passed: report.stats?.expected ?? 0,
    failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0),
  }));
  if (e2eStatus !== 0 && e2e.failed === 0) e2e.failed = 1;
}

// It weighs the production build made above; the shell's build and the app's source maps are made here.
const start = await startBundleCheck(buildStatus === 0);

const passed = unit.passed + e2e.passed + start.passed;
const failed = unit.failed + e2e.failed + start.failed;
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(start.line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
