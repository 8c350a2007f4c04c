/*
 * Drives the app's connection state through the test hooks on window and checks the offline toast:
 * at the top after a loss, kept until the connection returns, single after two losses in a row,
 * and absent when the app does not run as a phone.
 */
import { expect, startApp, test, toast } from './fixtures';

const OFFLINE = 'No Internet connection available.';

test.describe('network watch', () => {
  test('the offline toast follows the connection, once per loss', async ({ page }) => {
    await startApp(page, { phone: true });
    const offline = toast(page, OFFLINE);

    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    await expect(offline).toBeVisible();
    expect(await offline.evaluate((el) => (el as HTMLIonToastElement).position)).toBe('top');
    // It stays: no time limit.
    await page.waitForTimeout(4500);
    await expect(offline).toBeVisible();

    await page.evaluate(() => window.kalvoraTest!.restoreNetwork('wifi'));
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.evaluate(() => {
      window.kalvoraTest!.dropNetwork();
      window.kalvoraTest!.dropNetwork();
    });
    await expect(offline).toBeVisible();
    // Gives a second toast time to appear; a count of one taken at once would pass before it came.
    await page.waitForTimeout(700);
    await expect(page.locator('ion-toast')).toHaveCount(1);

    await page.evaluate(() => window.kalvoraTest!.restoreNetwork('cellular'));
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('off a phone the network is not watched', async ({ page }) => {
    await startApp(page, { phone: false });
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    await page.waitForTimeout(800);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
