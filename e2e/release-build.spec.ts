import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, fillSignIn, markEnteredPages, test } from './fixtures';
import { RELEASE_PORT } from './ports';

const RELEASE = `http://127.0.0.1:${RELEASE_PORT}`;
// The release build's settings name the organisation's server and the maps service.
const SERVER = 'https://app.kalvora.org';
const MAPS = 'https://maps.googleapis.com';
const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1' };

/**
 * Opens the release build with its outside services answered by the stand-in beside it: the app
 * runs as it would against the real server.
 */
async function startRelease(page: Page): Promise<void> {
  await page.addInitScript(() => ((window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } }));
  await page.addInitScript(markEnteredPages);
  await page.route(/^https:\/\//, async (route) => {
    const address = new URL(route.request().url());
    const origin = address.origin;
    if (origin !== SERVER && origin !== MAPS) return route.abort();
    if (route.request().method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: { 'access-control-allow-origin': RELEASE, 'access-control-allow-methods': '*', 'access-control-allow-headers': '*' },
      });
    }
    try {
      const reply = await route.fetch({ url: `${RELEASE}${address.pathname}${address.search}` });
      await route.fulfill({ response: reply, headers: { ...reply.headers(), 'access-control-allow-origin': RELEASE } });
    } catch (error) {
      // A request still under way when the test ends is dropped with its page; anything else is a fault.
      if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
    }
  });
  await page.goto(RELEASE);
  await expect(page.locator('page-dashboard')).toBeVisible();
}

/** The app's own lines: the browser's lines about requests name the request's address instead. */
function appLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (!message.text().startsWith('Failed to load resource')) lines.push(`${message.type()}: ${message.text()}`);
  });
  return lines;
}

test.describe('the release build', () => {
  test('an e-mail sign-in writes no e-mail address, nor any line but errors and warnings, to the console', async ({ page }) => {
    const lines = appLines(page);
    await startRelease(page);
    await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
    const login = await fillSignIn(page, MEMBER.email, MEMBER.password);
    const signedIn = page.waitForResponse((reply) => reply.url().includes('/api/v2/authenticate'));
    await login.getByRole('button', { name: 'Log in' }).click();
    expect((await signedIn).status()).toBe(200);
    await expect(page.locator('page-tabs-page page-schedule')).toBeVisible();
    expect(lines.filter((line) => /@|%40/.test(line))).toEqual([]);
    expect(lines.filter((line) => !/^(error|warning): /.test(line))).toEqual([]);
  });
});
