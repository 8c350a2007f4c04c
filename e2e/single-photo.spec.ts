/*
 * Takes the single-photo page through an upload without a photo, a picked photo and a missing
 * token. The page is pushed through the test channel, and the picture goes in through the
 * browser's file chooser. What was sent is judged by the server's reply, which lists the parts and
 * fields it received.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, test, toast } from './fixtures';
// Brings the channel onto the type of window.
import type {} from '../src/app/wiring/files.providers.e2e';
import { startApp } from './fixtures';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const picker = (page: Page) => page.locator('page-image-picker');
const isUpload = (url: string) => new URL(url).pathname === '/api/v1/mobevent';

test.describe('the single-photo page', () => {
  test('"Upload" before a photo sends nothing; a picked photo shows and goes up with its fields', async ({ page }) => {
    let uploads = 0;
    page.on('request', (request) => {
      // Counts from before the start, so the zero checked below covers the whole run up to that
      // point.
      if (isUpload(request.url())) uploads++;
    });
    await startApp(page);
    // The token has to be set before "Upload" is pressed; without it the page shows the alert of
    // the last test instead.
    await page.evaluate(() => window.kalvoraFiles!.setUserToken('tok-member-5d1e'));
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ImagePickerFromGallery'));
    await expect(picker(page).getByText('Please Select Image!')).toBeVisible();

    await picker(page).getByRole('button', { name: 'Upload' }).click();
    await expect(toast(page, 'Error while uploading file.')).toBeVisible();
    expect(uploads).toBe(0);

    await picker(page).getByRole('button', { name: 'Select Image' }).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Select Image Source');
    // Waiting begins before the click and is awaited after it, since the chooser could otherwise
    // open before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Load From Library' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect(picker(page).locator('img.photo')).toBeVisible();
    await expect(picker(page).getByText('Please Select Image!')).toHaveCount(0);

    const answered = page.waitForResponse((response) => isUpload(response.url()));
    await picker(page).getByRole('button', { name: 'Upload' }).click();
    const reply = await answered;
    expect(reply.request().method()).toBe('POST');
    const { received } = (await reply.json()) as { received: { parts: string[]; file: { name: string; size: number }; fields: Record<string, string> } };
    // The order counts too: toEqual on arrays fails if the file is not the first part.
    expect(received.parts).toEqual(['file', 'fileName', 'imageType']);
    // The picked "photo.png" goes up under a name of digits ending in ".jpg". Its size equals that
    // of the PNG, so the name changes but the length does not.
    expect(received.file).toMatchObject({ name: expect.stringMatching(/^\d+\.jpg$/), size: PNG.length });
    // The fileName field must repeat the name given in the file part.
    expect(received.fields).toEqual({ fileName: received.file.name, imageType: 'impact' });
    await expect(toast(page, 'Image successfully uploaded.')).toBeVisible();
    await expect(picker(page).locator('img.photo')).toBeVisible();
  });
});

test('without a token "Upload" tells so and "ok" closes the page', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => window.kalvoraTest!.pushRoot('ImagePickerFromGallery'));
  await picker(page).getByRole('button', { name: 'Upload' }).click();
  await expect(alertBox(page)).toContainText('There is some problem in getting the Token. Please login to continue..');
  await alertBox(page).getByRole('button', { name: 'ok' }).click();
  await expect(picker(page)).toHaveCount(0);
});
