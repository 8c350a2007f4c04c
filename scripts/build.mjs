#!/usr/bin/env node
// Builds the app in the given configurations, each followed by the post-build step.
import { fileURLToPath } from 'node:url';
import { addModulePreloads } from './preload-initial.mjs';
import { run } from './setup.mjs';

export const OUTPUT = {
  production: 'dist/app/browser',
  development: 'dist/app/browser',
  e2e: 'dist/e2e/browser',
};

export function buildApp(configuration) {
  if (run('npx', ['ng', 'build', '--configuration', configuration]) !== 0) return 1;
  addModulePreloads(OUTPUT[configuration]);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const configuration of process.argv.slice(2)) {
    if (!(configuration in OUTPUT)) throw new Error(`No build configuration "${configuration}"`);
    if (buildApp(configuration) !== 0) process.exit(1);
  }
}
