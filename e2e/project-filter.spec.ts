import { alertBox, expect, startApp, test } from './fixtures';

test.describe('project filter', () => {
  test('lists the short projects with "All Events" last; a choice closes the page', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ProjectFilterPage'));
    const filter = page.locator('page-project-filter');
    await expect(filter.locator('ion-title')).toHaveText('Filter Projects');
    const entries = filter.locator('ion-button.project');
    await expect(entries).toHaveText(['Green Neighbourhoods', 'Health for All', 'Learning Together', 'All Events']);
    await entries.filter({ hasText: 'Health for All' }).click();
    await expect(filter).toHaveCount(0);
  });

  test('a failed list is told and lists nothing; "Cancel" leaves', async ({ page }) => {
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
});
