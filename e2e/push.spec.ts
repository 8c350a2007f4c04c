/*
 * Checks what a push message does when it is tapped and when it merely arrives. `tapPush` and
 * `arrivePush` feed the payload in through the test channel, and the recorded navigations tell
 * whether the event page was asked for. The tests cover the request with its parameters, not what
 * that page shows.
 */
import { alertBox, expect, expectNavigation, navigations, startApp, test } from './fixtures';

test.describe('tapped push messages', () => {
  test('a tapped message with an event id opens that event on the root stack', async ({ page }) => {
    await startApp(page, { phone: true });
    await page.evaluate(() => window.kalvoraTest!.tapPush({ type_id: '42', title: 'Beach clean-up' }));
    const request = await expectNavigation(page, 'pushRoot', 'ScheduleDetails');
    expect(request.params).toEqual({ eventItem: '42' });
  });

  test('a tapped message for a page not built yet stops at the request, with no uncaught error', async ({ page }) => {
    // One list takes errors from both listeners, which are added before the app starts so that
    // errors during the start count as well.
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    // What Angular's global error handler prints.
    page.on('console', (message) => message.text().startsWith('ERROR') && uncaught.push(message.text()));
    await startApp(page, { phone: true });
    await page.evaluate(() => window.kalvoraTest!.tapPush({ type_id: '42' }));
    await expectNavigation(page, 'pushRoot', 'ScheduleDetails');
    // An error that never comes cannot be waited for, so the pause gives a late one time to
    // arrive.
    await page.waitForTimeout(300);
    expect(uncaught).toEqual([]);
  });

  for (const [label, data] of [
    ['an empty event id', { type_id: '' }],
    ['no event id', { title: 'Hello' }],
  ] as const) {
    // An empty id and a missing one must end alike: an alert and no navigation.
    test(`a tapped message with ${label} tells the member, and the alert stays until "ok"`, async ({ page }) => {
      await startApp(page, { phone: true });
      await page.evaluate((payload) => window.kalvoraTest!.tapPush(payload), data);
      const alert = alertBox(page);
      await expect(alert).toContainText('Message');
      await expect(alert).toContainText('There is some problem in getting the data');
      await page.locator('ion-backdrop').last().click({ force: true });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Checked after the alert has closed, so that a page opened by "ok" would be noticed too.
      expect((await navigations(page)).some((r) => r.name === 'ScheduleDetails')).toBe(false);
    });
  }

  test('a message that arrives while the app runs opens nothing', async ({ page }) => {
    await startApp(page, { phone: true });
    await page.evaluate(() => window.kalvoraTest!.arrivePush({ type_id: '42' }));
    // Without this pause both checks below could pass before the app had dealt with the message.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await navigations(page)).some((r) => r.name === 'ScheduleDetails')).toBe(false);
  });
});
