import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
// Brings the channel onto the type of window.
import type {} from '../src/app/wiring/files.providers.e2e';
import { expect, startApp, test, toast } from './fixtures';

const MEMBER_TOKEN = 'tok-member-5d1e';
const STALE_TOKEN = 'tok-stale-0000';
const UPLOAD_PATH = '/api/v1/banner-mobile-upload';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** What the stand-in saw of an upload. */
interface ReceivedUpload {
  parts: string[];
  file: { name: string; type: string; size: number; sha256: string };
  fields: Record<string, string>;
}

const isUpload = (url: string) => new URL(url).pathname === UPLOAD_PATH;

/** Signs in with the token and opens the banner's image-source sheet, as the event page would. */
async function openBannerSheet(page: Page, token: string): Promise<void> {
  await page.evaluate(async (token) => {
    const channel = window.kalvoraFiles!;
    channel.setUserToken(token);
    await channel.startUpload(`/api/v1/banner-mobile-upload?token=${encodeURIComponent(token)}`, 'eventbanner', 104, 'Event Banner');
  }, token);
  await expect(page.locator('ion-action-sheet')).toContainText('Select Image Source');
}

async function pickFromLibrary(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Load From Library' }).click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG });
}

test.describe('event banner upload', () => {
  test('a banner picked from the library is uploaded with its fields and announced', async ({ page }) => {
    await startApp(page);
    await openBannerSheet(page, MEMBER_TOKEN);
    const answered = page.waitForResponse((response) => isUpload(response.url()));
    const before = Date.now();
    await pickFromLibrary(page);

    const reply = await answered;
    expect(reply.request().method()).toBe('POST');
    expect(reply.status()).toBe(200);
    const { received, ...answer } = (await reply.json()) as { received: ReceivedUpload };
    expect(answer).toEqual({ status: 1, response: 'Banner updated' });
    expect(received.parts).toEqual(['file', 'fileName', 'imageType', 'event_id']);
    expect(received.file).toEqual({
      name: expect.stringMatching(/^\d+\.jpg$/),
      type: 'multipart/form-data',
      size: PNG.length,
      sha256: createHash('sha256').update(PNG).digest('hex'),
    });
    const named = Number(received.file.name.slice(0, -'.jpg'.length));
    expect(named).toBeGreaterThanOrEqual(before);
    expect(named).toBeLessThanOrEqual(Date.now());
    expect(received.fields).toEqual({ fileName: received.file.name, imageType: 'eventbanner', event_id: '104' });
    await expect(toast(page, 'Event Banner Image successfully uploaded.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Announced once the toast is up, which may be a moment after it shows.
    await expect.poll(() => page.evaluate(() => window.kalvoraFiles!.announced())).toEqual([true]);
  });

  test('a token the server no longer knows is dropped and a new sign-in announced', async ({ page }) => {
    await startApp(page);
    await openBannerSheet(page, STALE_TOKEN);
    const answered = page.waitForResponse((response) => isUpload(response.url()));
    await pickFromLibrary(page);

    expect((await answered).status()).toBe(401);
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate((token) => window.kalvoraTest!.hasUserToken(token), STALE_TOKEN)).toBe(false);
    expect(await page.evaluate(() => window.kalvoraFiles!.announced())).toEqual([]);
    await expect(toast(page, 'Image successfully uploaded.')).toHaveCount(0);
  });

  test('an upload the server never answers ends after 120 s: the loader goes and the failure shows', async ({ page }) => {
    await page.clock.install();
    let sent = false;
    // Held for ever, as a server that took the photo and went silent.
    await page.route(`**${UPLOAD_PATH}*`, () => void (sent = true));
    await startApp(page);
    await openBannerSheet(page, MEMBER_TOKEN);
    await pickFromLibrary(page);
    await expect.poll(() => sent).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(1);

    await page.clock.fastForward('01:59');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward('00:02');
    await expect(toast(page, 'Error while uploading file.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No reply is not a refusal: the member keeps the token.
    expect(await page.evaluate((token) => window.kalvoraTest!.hasUserToken(token), MEMBER_TOKEN)).toBe(true);
    expect(await page.evaluate(() => window.kalvoraFiles!.announced())).toEqual([]);
  });

  test('cancelling the sheet sends nothing', async ({ page }) => {
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (isUpload(request.url())) uploads.push(request.url());
    });
    await startApp(page);
    await openBannerSheet(page, MEMBER_TOKEN);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(uploads).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test('the production build holds nothing of the photo test channel', () => {
  const dir = 'dist/app/browser';
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    expect(readFileSync(join(dir, name), 'utf8').includes('kalvoraFiles'), `${name} contains kalvoraFiles`).toBe(false);
  }
});
