/*
 * Runs the e2e specs against two local servers that Playwright starts itself: the e2e build behind
 * baseURL and the release build on a port of its own.
 */
import { defineConfig } from '@playwright/test';
import { E2E_PORT as port, RELEASE_PORT } from './e2e/ports';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Undefined when no executable is found; Playwright then falls back to its own browser.
 */
const executablePath = findChromium();

/**
 * With reuseExistingServer off, a port already in use stops the run instead of letting it test
 * another build.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node server/main.mjs --quiet --dir dist/e2e/browser --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The release build, for what only it does (its console, its settings under the content policy).
      command: `node server/main.mjs --quiet --dir dist/app/browser --port ${RELEASE_PORT}`,
      url: `http://127.0.0.1:${RELEASE_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
