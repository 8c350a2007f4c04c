import type { Page } from '@playwright/test';
import { alertBox, expect, test } from './fixtures';
import { startSignedIn } from './signed-in';
// Brings the channel onto the type of window.
import type {} from '../src/app/wiring/files.providers.e2e';

const report = (page: Page) => page.locator('ion-modal page-volunteer-modal');
const count = (page: Page, name: string) => report(page).locator(`ion-input.${name} input`);

/** Opens the report by name and hands back its dismiss value once it closes. */
async function openReport(page: Page, eventItem: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  await startSignedIn(page);
  // The page takes the token in memory as it finds it.
  await page.evaluate(() => window.kalvoraFiles!.setUserToken('tok-member-5d1e'));
  const closed = page.evaluate((item) => window.kalvoraTest!.openModal('VolunteerModal', false, { eventItem: item }), eventItem);
  await expect(report(page).locator('ion-title')).toHaveText('Enter Post Event Report');
  return { closed };
}

test.describe('the post-event report', () => {
  test('3 + 4 makes 7; a typed total of 10 still sends 7, and "OK" closes with "true"', async ({ page }) => {
    const posts: { query: string | null; body: string | null }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/update-event') posts.push({ query: url.searchParams.get('eventArray'), body: request.postData() });
    });
    const { closed } = await openReport(page, { id: 103, male_count: '', female_count: '', total_count: '', vol_count: '' });
    // The event read again fills the counts.
    await expect(count(page, 'men')).toHaveValue('52');
    await expect(count(page, 'volunteers')).toHaveValue('9');
    await count(page, 'men').fill('3');
    await count(page, 'women').fill('4');
    await expect(count(page, 'total')).toHaveValue('7');
    await count(page, 'total').fill('10');
    for (const key of ['-', 'e', '.', '+']) await count(page, 'volunteers').press(key);
    await expect(count(page, 'volunteers')).toHaveValue('9');

    await report(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Event is updated Successfully.');
    const json = JSON.stringify([{ Id: 103, mServed: 3, fServed: 4, tServed: 7, volCount: 9 }]);
    expect(posts).toEqual([{ query: json, body: json }]);
    await expect(count(page, 'men')).toHaveValue('0');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    expect(await closed).toBe('true');
    await expect(report(page)).toHaveCount(0);
  });

  test('an empty total stops the save; a refused save keeps the values', async ({ page }) => {
    let posted = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/update-event') posted++;
    });
    // 106 is not run by the member: the server answers status 0.
    const { closed } = await openReport(page, { id: 106, male_count: 2, female_count: 1, total_count: 3, vol_count: 1 });
    // Read again: nothing reported yet, so every count shows 0.
    await expect(count(page, 'men')).toHaveValue('0');
    await count(page, 'total').fill('');
    await report(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Please enter the integer value for Total Number');
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    expect(posted).toBe(0);

    await count(page, 'men').fill('2');
    await expect(count(page, 'total')).toHaveValue('2');
    await report(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('There is a problem while updating an Event. Please try again.');
    expect(posted).toBe(1);
    await expect(count(page, 'men')).toHaveValue('2');
    await expect(count(page, 'total')).toHaveValue('2');
    await expect(report(page)).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    await report(page).getByRole('button', { name: 'Back' }).click();
    expect(await closed).toBeUndefined();
  });
});
