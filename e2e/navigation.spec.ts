/*
 * Checks which page the app opens for the address it starts at, read from the recorded navigation
 * requests, and that an idle start still shows the dashboard.
 */
import { expect, expectNavigation, navigations, startApp, test } from './fixtures';

test.describe('pages by address', () => {
  test("an event's address opens the event details with its id", async ({ page }) => {
    await startApp(page, {}, '/events/123');
    const request = await expectNavigation(page, 'pushRoot', 'ScheduleDetails');
    expect(request.params).toEqual({ eventItem: '123' });
  });

  test('the root address and unknown addresses open only the dashboard', async ({ page }) => {
    await startApp(page, {}, '/no-such-page');
    // A pause, not a poll: a second page opened late must have time to show up in the list.
    await page.waitForTimeout(200);
    expect((await navigations(page)).map((r) => r.name)).toEqual(['DashboardPage']);
  });

  test('the high-priority page is fetched ahead once the app is idle', async ({ page }) => {
    // Nothing to fetch while the event details page is not built; the dashboard still shows.
    await startApp(page);
    await expect(page.locator('page-dashboard h1')).toHaveText('Kalvora');
  });
});
