/*
 * Checks an event's RSVP settings form, from the values it opens with to the exact query text that
 * Submit sends. The tests reach the form through openRsvp, which fixes the clock, signs in at the
 * event and goes through its admin page. Where saves are counted, the listener is attached first
 * and its array is compared once an alert has shown how Submit ended. Two tests reroute the save
 * instead: one answers 403 itself, the other changes the date on its way and lets the server
 * refuse.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, navigations, test } from './fixtures';
import { startSignedIn } from './signed-in';

const MEMBER_TOKEN = 'tok-member-5d1e';
const details = (page: Page) => page.locator('page-schedule-details').last();
const rsvp = (page: Page) => page.locator('ion-modal page-rsvp');
/**
 * Compares the path alone, so the query, which differs with each save, does not matter.
 */
const isPut = (url: string) => new URL(url).pathname === '/api/v2/put-manage-RSVP';

/** Every save the page sends, as its query text. */
function saves(page: Page): string[] {
  // Returned while still empty and filled by the listener later, so callers must keep this same
  // array. The query text stays percent-encoded: a space shows as %20 and a colon as %3A.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isPut(request.url())) sent.push(new URL(request.url()).search);
  });
  return sent;
}

async function openRsvp(page: Page, eventId: number): Promise<void> {
  // Noon of the current day keeps the page's clock well away from midnight and before the 18:30
  // that event 104 is expected to show. It is set before the app loads, so the app's first reading
  // of the date already sees it. A fixed time freezes what Date reports but lets timers run, so
  // waits in the page still end.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.setFixedTime(noon);
  await startSignedIn(page, `/events/${eventId}`);
  await details(page).locator('.admin').click();
  await page.locator('ion-modal page-edit-admin').getByRole('button', { name: 'Enable RSVP' }).click();
  await expect(rsvp(page).locator('ion-title')).toHaveText('RSVP');
}

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can be a day
 * off. Months count from 0, hence the + 1: 5 March 2025 becomes 2025-03-05.
 */
const today = () => {
  const d = new Date();
  return { iso: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, date: d };
};

test.describe('the RSVP settings', () => {
  test('104 shows its saved rules; Submit sends them and "ok" ends on the Events tab', async ({ page }) => {
    const sent = saves(page);
    await openRsvp(page, 104);
    await expect(rsvp(page).getByRole('switch', { name: 'Enable RSVP?' })).toHaveAttribute('aria-checked', 'true');
    await expect(rsvp(page).getByRole('switch', { name: 'Use third-party RSVP form' })).toHaveAttribute('aria-checked', 'false');
    await expect(rsvp(page).getByRole('checkbox', { name: 'Enable RSVP mail notification' })).toHaveAttribute('aria-checked', 'true');
    const { iso, date } = today();
    const month = date.toLocaleString('en-US', { month: 'long' });
    await expect(rsvp(page).locator('date-field button')).toHaveText(`${month}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`);
    // The same time that the save below sends as 18%3A30, shown on a 12-hour clock: 18 - 12 = 6.
    await expect(rsvp(page).locator('time-field button')).toHaveText('6 30 pm');
    // The link field is absent while the third-party switch is off, yet its key is still sent,
    // empty.
    await expect(rsvp(page).locator('ion-textarea')).toHaveCount(0);

    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('RSVP settings of Free health check-up are saved');
    // Comparing the whole array proves that one save went out, and also fixes the order of the
    // keys.
    expect(sent).toEqual([
      `?eventId=104&enable_rsvp=1&rsvp_external_link=&rsvp_end_date=${iso}%2018%3A30&receive_email=1&token=${MEMBER_TOKEN}`,
    ]);
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-tabs-page page-schedule')).toBeVisible();
    await expect(page.locator('ion-modal page-tabs-page')).toHaveCount(0);
    // A single setRoot means the tabs page replaced the stack; a push or a modal of the same page
    // would add another entry and fail here.
    expect((await navigations(page)).filter((r) => r.name === 'TabsPage').map((r) => r.op)).toEqual(['setRoot']);
  });

  test('an empty or invalid outside link alerts and sends nothing; RSVP off sends only the "off"', async ({ page }) => {
    const sent = saves(page);
    await openRsvp(page, 105);
    const enable = rsvp(page).getByRole('switch', { name: 'Enable RSVP?' });
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    await enable.click();
    await expect(rsvp(page).getByRole('switch', { name: 'Use third-party RSVP form' })).toHaveAttribute('aria-checked', 'true');
    const link = rsvp(page).locator('ion-textarea textarea');
    await expect(link).toHaveValue('https://forms.kalvora.test/rsvp-105');

    await link.fill('');
    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Please Enter Third Party RSVP Form URL');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();

    await link.fill('https://forms.kalvora.test/rsvp?id=105');
    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Enter Valid URL With Http or Https Followed By https://forms.kalvora.test/rsvp?id=105');
    await expect(alertBox(page)).toContainText('Invalid RSVP URL');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    // Both alerts have been closed by now, so neither rejected link led to a request.
    expect(sent).toEqual([]);

    // Switches RSVP off again while the rejected link is still in the form. The save goes through
    // all the same, with link and date empty and receive_email at 0.
    await enable.click();
    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('RSVP Request Submitted Successfully');
    expect(sent).toEqual([`?eventId=105&enable_rsvp=0&rsvp_external_link=&rsvp_end_date=&receive_email=0&token=${MEMBER_TOKEN}`]);
  });

  test('a refused save keeps the page and its values', async ({ page }) => {
    await page.route('**/api/v2/put-manage-RSVP?*', (route) => route.fulfill({ status: 403, json: { status: 0, error: 'not_an_organiser' } }));
    await openRsvp(page, 104);
    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with PutManageRsvp Api.');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(rsvp(page)).toBeVisible();
    await expect(rsvp(page).locator('time-field button')).toHaveText('6 30 pm');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a last date after the event is refused by the server with its message', async ({ page }) => {
    await openRsvp(page, 104);
    // Rewrites only the date of the outgoing save. The form keeps its valid values, so the app
    // sends it as usual and the message comes from the server's own check.
    await page.route('**/api/v2/put-manage-RSVP?*', async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('rsvp_end_date', '2099-01-01 00:00');
      await route.continue({ url: url.toString() });
    });
    await rsvp(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('RSVP last date must not be after the event ends');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(rsvp(page)).toBeVisible();
  });
});
