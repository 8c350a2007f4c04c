/*
 * Checks the production build on disk and the build settings, without opening the app. The first
 * test reads finished scripts, so a production build must lie in `dist/app/browser` before it
 * runs. The second compares three sources that have to agree on the output folders: the Capacitor
 * config, `angular.json` and the `OUTPUT` table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { OUTPUT } from '../scripts/build-outputs.mjs';

// The test channel that drives the fake phone must never ship.
test('the production build holds nothing of the test channel', () => {
  const dir = 'dist/app/browser';
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // With no scripts in the folder the loop below would pass without having looked at anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const code = readFileSync(join(dir, name), 'utf8');
    for (const marker of ['kalvoraTest', 'kalvoraIdentity', 'kalvoraFiles', 'kalvoraScanner', '__kalvoraE2E', 'fake-device-token', 'positionReads', 'backButtonHandlers', 'busListeners', '-121.8853']) {
      expect(code.includes(marker), `${name} contains ${marker}`).toBe(false);
    }
  }
});

// `npx cap sync` packages whatever lies in `webDir`: a development build there would ship its
// source maps and stand-in settings.
test('only the release build goes where the phone build packages from', () => {
  const webDir = capacitorConfig.webDir;
  expect(OUTPUT.production).toBe(webDir);
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.kalvora.architect.build;
  // A configuration without its own `outputPath` inherits the shared one, so it is compared under
  // the folder it would really write to.
  const folderOf = (name: string): string => `${build.configurations[name]?.outputPath ?? build.options.outputPath}/browser`;
  expect(folderOf('production')).toBe(webDir);
  for (const name of Object.keys(build.configurations).filter((name) => name !== 'production')) {
    expect(folderOf(name), `the ${name} build`).not.toBe(webDir);
  }
  for (const [name, folder] of Object.entries(OUTPUT).filter(([name]) => name !== 'production')) {
    expect(folder, `the ${name} build`).not.toBe(webDir);
    expect(folder, `the ${name} build`).toBe(folderOf(name));
  }
});
