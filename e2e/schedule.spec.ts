import type { Page, Request } from '@playwright/test';
import { alertBox, expect, expectNavigation, navigations, startApp, test } from './fixtures';

const schedule = (page: Page) => page.locator('page-schedule');
const rows = (page: Page) => schedule(page).locator('list-event ion-item.event-row');
const endCard = (page: Page) => schedule(page).locator('.end-card');
const place = (page: Page) => schedule(page).locator('.place-row ion-input input');

/** Every events query the app sent, with its query keys in order. */
function watchQueries(page: Page): { keys: [string, string][]; path: string }[] {
  const seen: { keys: [string, string][]; path: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/search-events-list')) seen.push({ path: url.pathname, keys: [...url.searchParams.entries()] });
  });
  return seen;
}

async function openEvents(page: Page): Promise<void> {
  await page.locator('page-dashboard .actions ion-button').getByText('Events', { exact: true }).click();
  await expect(schedule(page)).toBeVisible();
}

test.describe('events list', () => {
  test('"Events" opens the frame with a guest list around the position', async ({ page }) => {
    const queries = watchQueries(page);
    await startApp(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(place(page)).toHaveValue('Santa Clara County, California, United States');
    expect(queries[0].path).toBe('/api/v1/search-events-list-guest');
    expect(queries[0].keys.map(([key]) => key)).toEqual(['user_timezone', 'location', 'offset', 'limit', 'category', 'lat', 'lng', 'miles']);
    expect(Object.fromEntries(queries[0].keys)).toMatchObject({ user_timezone: 'America/Los_Angeles', offset: '0', limit: '25', category: '0', miles: '0' });
    await expect(endCard(page)).toHaveText('No more upcoming events');
    await expect(page.locator('page-tabs-page ion-tab-button')).toHaveText(['Events', 'Projects', 'Impact', 'My Page']);
  });
});
