/*
 * Checks the page that narrows the Events list to one project: its entries, a failed request for
 * them and the way a choice reaches the list. The page is pushed through `window.kalvoraTest`,
 * over the dashboard or over the schedule. Choosing only closes it; the schedule below takes the
 * choice up when it is refreshed.
 */
import { alertBox, expect, startApp, test } from './fixtures';

test.describe('project filter', () => {
  test('lists the short projects with "All Events" last; a choice closes the page', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ProjectFilterPage'));
    const filter = page.locator('page-project-filter');
    await expect(filter.locator('ion-title')).toHaveText('Filter Projects');
    const entries = filter.locator('ion-button.project');
    // The array fixes order and number, so an extra entry or a second "All Events" fails here.
    await expect(entries).toHaveText(['Green Neighbourhoods', 'Health for All', 'Learning Together', 'All Events']);
    await entries.filter({ hasText: 'Health for All' }).click();
    await expect(filter).toHaveCount(0);
  });

  test('a failed list is told and lists nothing; "Cancel" leaves', async ({ page }) => {
    // Set before the app starts, so that no request for the list can slip through, whenever it is
    // sent.
    await page.route('**/api/v1/projects-short', (route) => route.abort());
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ProjectFilterPage'));
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with ProjectsShort Api.');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    const filter = page.locator('page-project-filter');
    await expect(filter.locator('ion-button.project')).toHaveCount(0);
    await filter.getByRole('button', { name: 'Cancel' }).click();
    await expect(filter).toHaveCount(0);
  });

  test('over the Events tab: the choice titles the list once it starts over', async ({ page }) => {
    await startApp(page);
    await page.locator('page-dashboard .actions ion-button').getByText('Events', { exact: true }).click();
    const schedule = page.locator('page-schedule');
    await expect(schedule.locator('ion-title')).toHaveText('All Events');
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ProjectFilterPage'));
    const filter = page.locator('page-project-filter');
    await filter.locator('ion-button.project', { hasText: 'Health for All' }).click();
    await expect(filter).toHaveCount(0);
    // Popping back does not start the list over by itself.
    await expect(schedule.locator('ion-title')).toHaveText('All Events');
    // This tap makes the list take up the choice. The entry is found by `hasText`, which ignores
    // case, but `toHaveText` does not: the title must read "Health For All" with a capital F.
    await schedule.locator('.place-refresh').click();
    await expect(schedule.locator('ion-title')).toHaveText('Health For All');

    // "All Events" is kept like any entry, and the list titles itself so again.
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ProjectFilterPage'));
    await filter.locator('ion-button.project', { hasText: 'All Events' }).click();
    await expect(filter).toHaveCount(0);
    await schedule.locator('.place-refresh').click();
    await expect(schedule.locator('ion-title')).toHaveText('All Events');
  });
});
