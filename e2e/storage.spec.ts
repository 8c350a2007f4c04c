/*
 * Checks that values written through window.kalvoraTest survive a page reload, and that the secure
 * one is not readable in IndexedDB. Each test writes, reloads, waits for the test channel to
 * return and reads back.
 */
import { expect, startApp, test } from './fixtures';

test.describe('stores on the phone', () => {
  test('the key-value store "__mydb" keeps its values across a restart', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.storeSet('login_true_false', 'true'));
    await page.reload();
    // The reload throws away the old window object, so the channel must exist again before it can
    // be asked for a value.
    await page.waitForFunction(() => window.kalvoraTest !== undefined);
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).toContain('__mydb');
  });

  test('the secure store keeps no secret in the clear and reads it back after a restart', async ({ page }) => {
    const secret = JSON.stringify({ email: 'anna@kalvora.org', password: 'S3cret-pass' });
    await startApp(page);
    await page.evaluate((value) => window.kalvoraTest!.secureSet('login_credentials', value), secret);
    await page.reload();
    await page.waitForFunction(() => window.kalvoraTest !== undefined);
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_credentials'))).toBe(secret);

    // What IndexedDB holds: a sealed value and a key that cannot be exported.
    const stored = await page.evaluate(
      () =>
        new Promise<{ plain: boolean; exportable: boolean }>((resolve, reject) => {
          const open = indexedDB.open('kalvora-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const values = db.transaction('values').objectStore('values').get('login_credentials');
            values.onsuccess = () => {
              const sealed = values.result as { data: ArrayBuffer };
              // A non-fatal TextDecoder replaces invalid bytes instead of throwing, so sealed
              // bytes still give a string that can be searched for the password's start.
              const text = new TextDecoder().decode(sealed.data);
              const keys = db.transaction('keys').objectStore('keys').get('aes-gcm');
              keys.onsuccess = () =>
                crypto.subtle.exportKey('raw', keys.result as CryptoKey).then(
                  () => resolve({ plain: text.includes('S3cret'), exportable: true }),
                  () => resolve({ plain: text.includes('S3cret'), exportable: false }),
                );
            };
          };
        }),
    );
    expect(stored).toEqual({ plain: false, exportable: false });
  });
});
