/*
 * Drives the app's navigation through the test channel on window and checks what the root stack
 * and the modals do in response. The root stack has length 1 when only the dashboard is on it, and
 * most checks compare against that number. A call that opens a modal stays pending until the modal
 * closes, so the tests keep its promise, act on the modal, and only then await the result.
 */
import { expect, pressBack, startApp, test } from './fixtures';

test.describe('page stacks', () => {
  test('the back button takes a pushed page off the root stack, and on the dashboard closes the app', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('Login'));
    // Two entries: the dashboard and the pushed Login page.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(2);
    await pressBack(page, page.locator('page-login'));
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(1);
    await expect(page.locator('page-dashboard')).toBeVisible();
    // The first press must only have popped the page. Without this check, an app that popped and
    // exited on the same press would pass.
    expect(await page.evaluate(() => window.kalvoraTest!.exited())).toBe(0);
    await pressBack(page, page.locator('page-dashboard'));
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.exited())).toBe(1);
    // Closing the app does not remove the dashboard from the stack.
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(1);
  });

  for (const ownStack of [false, true]) {
    test(`a modal${ownStack ? ' with its own stack' : ''} hands back its one dismiss value`, async ({ page }) => {
      await startApp(page);
      // Not awaited here: the promise settles on dismissal, so awaiting it now would block the
      // test before it could dismiss anything.
      const closed = page.evaluate((own) => window.kalvoraTest!.openModal('Login', own), ownStack);
      await expect(page.locator('ion-modal page-login')).toBeVisible();
      // An ion-nav inside the modal is what tells the two variants apart: one with its own stack,
      // none without.
      await expect(page.locator('ion-modal ion-nav')).toHaveCount(ownStack ? 1 : 0);
      await page.evaluate(() => window.kalvoraTest!.dismissTopModal('needs_login'));
      expect(await closed).toBe('needs_login');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('the back button closes an open modal before it touches the pages', async ({ page }) => {
    await startApp(page);
    const closed = page.evaluate(() => window.kalvoraTest!.openModal('Login', true));
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    // A press while the modal is still being presented is ignored, as on a phone: press until it closes.
    await expect
      .poll(async () => {
        // The press is part of the polled function, so it is repeated on each try. Polling ends at
        // the first count of 0, and no further press follows that could reach the dashboard.
        await page.evaluate(() => window.kalvoraTest!.backButton());
        return page.locator('ion-modal').count();
      })
      .toBe(0);
    // Closing by the back button carries no value, unlike a dismissal with 'needs_login'.
    expect(await closed).toBeUndefined();
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(1);
  });

  test('opening a page the app does not have fails loudly and leaves the stack as it was', async ({ page }) => {
    await startApp(page);
    // Both outcomes become strings inside the page. If the push wrongly succeeded, 'opened' would
    // come back and fail the comparison with the message.
    const failure = await page.evaluate(() =>
      window.kalvoraTest!.pushRoot('NoSuchPage').then(
        () => 'opened',
        (error: Error) => error.message,
      ),
    );
    expect(failure).toBe('No page is built for "NoSuchPage" yet');
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(1);
  });
});
