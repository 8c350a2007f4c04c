/*
 * Checks the inbox of push messages: its order, the day count beside each message, the id reported
 * as read and the ways out of it. The tests start signed in, open the page through the test hook
 * and read the list back with rows. marked collects the ids sent to the server and has to be
 * attached before the inbox opens. Two tests answer the list request themselves, one to refuse the
 * first load and one to supply dates that suit a pinned clock.
 */
import type { Page } from '@playwright/test';
import { expect, expectNavigation, pressBack, test, toast } from './fixtures';
import { GUEST, startSignedIn } from './signed-in';

const inbox = (page: Page) => page.locator('page-notifications');

async function openInbox(page: Page): Promise<void> {
  await page.evaluate(() => window.kalvoraTest!.pushRoot('NotificationsPage', { from_notification: true }));
  await expect(inbox(page).locator('ion-title')).toHaveText('Notification');
}

/**
 * Reads the whole list in one pass inside the page and does not wait, so callers poll it until the
 * messages are there. A missing element gives undefined, an empty one gives "".
 */
function rows(page: Page) {
  return inbox(page)
    .locator('ion-item.message')
    .evaluateAll((items) =>
      items.map((item) => ({
        msg: item.querySelector('.msg')?.textContent?.trim(),
        time: item.querySelector('.time')?.textContent?.trim(),
        mark: item.classList.contains('un_read') ? 'un_read' : 'read',
      })),
    );
}

function marked(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without msg_id is kept as "", so it still counts as sent.
    if (url.pathname === '/api/v2/update-push-notify') sent.push(url.searchParams.get('msg_id') ?? '');
  });
  return sent;
}

test.describe('the push-message inbox', () => {
  test('lists unread first with day counts, and marks up to the highest id', async ({ page }) => {
    const ids = marked(page);
    await startSignedIn(page);
    await openInbox(page);
    await expect.poll(() => rows(page)).toEqual([
      { msg: 'Thank you for serving at the Evening meal service', time: '2d ago', mark: 'un_read' },
      { msg: 'Blood donation camp: the figures are in', time: '10d ago', mark: 'un_read' },
      { msg: 'Your RSVP for Free health check-up is confirmed', time: '0d to go', mark: 'read' },
      { msg: 'Tree planting morning is coming up', time: '5d to go', mark: 'read' },
    ]);
    // The date shifts with the day of the run, so only its shape is checked.
    await expect(inbox(page).locator('.when').first()).toHaveText(/^is on \d{4}-\d{2}-\d{2}$/);
    await expect(inbox(page).locator('ion-icon.status')).toHaveAttribute('name', 'notifications');
    // One request stands for the whole inbox; the id is text because it comes from the query.
    await expect.poll(() => ids).toEqual(['10']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a tapped message opens its event above the inbox', async ({ page }) => {
    await startSignedIn(page);
    await openInbox(page);
    await inbox(page).getByText('Tree planting morning is coming up').click();
    const request = await expectNavigation(page, 'pushOnto', 'ScheduleDetails');
    expect(request.params).toEqual({ eventItem: 106, isFromNotification: true });
    await expect(page.locator('page-schedule-details .name')).toHaveText('Tree planting morning');
  });

  test('the hardware back button leaves the inbox; its back arrow sets the dashboard as root', async ({ page }) => {
    await startSignedIn(page);
    await openInbox(page);
    await pressBack(page, inbox(page));
    await expect(inbox(page)).toHaveCount(0);
    // The back press has just removed the inbox, so the arrow needs a fresh one.
    await openInbox(page);
    await inbox(page).locator('ion-button.back').click();
    await expectNavigation(page, 'setRoot', 'DashboardPage');
    await expect(inbox(page)).toHaveCount(0);
  });

  test('a member without messages sees the empty card', async ({ page }) => {
    const ids = marked(page);
    await startSignedIn(page, '/', GUEST);
    await openInbox(page);
    await expect(inbox(page).locator('.empty')).toHaveText('No Notifications messages');
    // With no message there is no highest id, so no mark request may go out.
    expect(ids).toEqual([]);
  });

  test('an expired token renews the sign-in and reloads once', async ({ page }) => {
    const loads: string[] = [];
    await page.route('**/api/v2/get-mobile-notify?*', async (route) => {
      loads.push(new URL(route.request().url()).searchParams.get('token') ?? '');
      // The load is recorded before the answer is chosen, so the length is 1 during the first
      // request and just that one is refused.
      if (loads.length === 1) await route.fulfill({ status: 401, json: { status: 0, error: 'token_expired' } });
      else await route.continue();
    });
    await startSignedIn(page);
    // A token in memory that the server no longer takes.
    await page.evaluate(() => window.kalvoraTest!.pushRoot('NotificationsPage'));
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
    await expect.poll(() => rows(page).then((list) => list.length)).toBe(4);
    // The renewed sign-in yields the same token text, so it is the count of two that shows a
    // single reload.
    expect(loads).toEqual(['tok-member-5d1e', 'tok-member-5d1e']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('day counts in the phone\'s own zone', () => {
  test.use({ timezoneId: 'Pacific/Honolulu' });

  test('count by calendar dates there: yesterday evening is 1d ago this evening', async ({ page }) => {
    // 20:00 on 10 March in Honolulu, already 11 March by UTC.
    await page.clock.setFixedTime(new Date('2025-03-11T06:00:00Z'));
    // The dates come with a time, without one and as text that is no date. From 22:30 on 9 March
    // to 20:00 on 10 March is only 21.5 hours, yet the first message must read "1d ago" because
    // the calendar dates differ by one. The unreadable date leaves the count empty.
    await page.route('**/api/v2/get-mobile-notify?*', (route) =>
      route.fulfill({
        json: {
          status: 1,
          data: [
            { id: '1', msg: 'Yesterday evening', read_flag: 0, activity_date: '2025-03-09 22:30:00', created_at: '2025-03-09 22:30:00', type_id: 104 },
            { id: '2', msg: 'Today', read_flag: 0, activity_date: '2025-03-10', created_at: '2025-03-08 10:00:00', type_id: 104 },
            { id: '3', msg: 'Ahead', read_flag: 0, activity_date: '2025-03-12', created_at: '2025-03-07 10:00:00', type_id: 104 },
            { id: '4', msg: 'No date', read_flag: 0, activity_date: 'some day', created_at: 'unknown', type_id: 104 },
          ],
        },
      }),
    );
    await startSignedIn(page);
    await openInbox(page);
    await expect.poll(() => rows(page)).toEqual([
      { msg: 'Yesterday evening', time: '1d ago', mark: 'un_read' },
      { msg: 'Today', time: '0d to go', mark: 'un_read' },
      { msg: 'Ahead', time: '2d to go', mark: 'un_read' },
      { msg: 'No date', time: '', mark: 'un_read' },
    ]);
  });
});
