/*
 * Tests the guard for uncaught errors itself: its line filter on sample console lines, and the
 * whole guard on a rejected promise that nothing handles.
 */
import { expect, isUncaughtErrorLine, startApp, test } from './fixtures';

// The guard that fails a test on an uncaught error must itself see them.
test('the error guard tells the lines of Angular\'s error handler from the app\'s own error lines', () => {
  expect(isUncaughtErrorLine('error', 'ERROR Error: navigation stack needs at least one root page')).toBe(true);
  expect(isUncaughtErrorLine('error', 'ERROR UnbuiltPageError: No page is built for "Scan" yet')).toBe(true);
  expect(isUncaughtErrorLine('error', 'Could not open the dashboard Error: x')).toBe(false);
  expect(isUncaughtErrorLine('log', 'ERROR in the text of a log line')).toBe(false);
});

test.describe('an error nobody catches', () => {
  // Turns the result round: the test below has to fail, so a guard that misses the rejection shows
  // up as an unexpected pass.
  test.fail();
  test('fails the test that met it', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('a promise nobody awaits'))));
    await page.waitForTimeout(200);
  });
});
