#!/usr/bin/env node
// Builds the app in the given configurations, each followed by the post-build step.
import { fileURLToPath } from 'node:url';
import { addModulePreloads } from './preload-initial.mjs';
import { OUTPUT } from './build-outputs.mjs';
import { run } from './setup.mjs';

export { OUTPUT };

/**
 * The builder's chunk merging: without it the start is split into some twenty small files,
 * each a request of its own before the first screen shows.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function buildApp(configuration) {
  if (run('npx', ['ng', 'build', '--configuration', configuration], { env: { ...process.env, ...BUILD_ENV } }) !== 0) return 1;
  addModulePreloads(OUTPUT[configuration]);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const configurations = process.argv.slice(2);
  for (const configuration of configurations.length ? configurations : ['production']) {
    if (!(configuration in OUTPUT)) throw new Error(`No build configuration "${configuration}"`);
    if (buildApp(configuration) !== 0) process.exit(1);
  }
}
