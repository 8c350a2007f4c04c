/*
 * Tests the Admin menu that opens as a modal from an event's details page. The tests cover which
 * buttons it offers, where they lead, and how it returns or closes. Each test fixes the clock at
 * noon, starts signed in at an event's address and taps the admin control. Results are read from
 * three places: the visible page, the list of navigations the app recorded, and the event requests
 * counted on the network. Listeners for requests have to be set up before the menu opens, or the
 * first reads are missed.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, navigations, test } from './fixtures';
import { startSignedIn } from './signed-in';

/**
 * The newest details page, since a test may push a second one over the first.
 */
const details = (page: Page) => page.locator('page-schedule-details').last();
const menu = (page: Page) => page.locator('ion-modal page-edit-admin');
const menuButtons = (page: Page) => menu(page).locator('ion-content ion-button');

/**
 * Holds the page's date at noon today while its timers go on running. What the app works out from
 * the time then does not depend on the hour of the run. Call it before the app starts.
 */
async function atNoon(page: Page): Promise<void> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.setFixedTime(noon);
}

/** Counts the event reads of one event. */
function reads(page: Page, eventId: number): { count: number } {
  // An object, not a bare number, so the caller sees the count grow after this function has
  // returned.
  const seen = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Query values are text, so the numeric id is turned into a string before the comparison.
    if (url.pathname === '/api/v1/events-info' && url.searchParams.get('event_id') === String(eventId)) seen.count++;
  });
  return seen;
}

async function openMenu(page: Page, eventId: number, phone = false): Promise<void> {
  await atNoon(page);
  await startSignedIn(page, `/events/${eventId}`, undefined, { phone });
  await details(page).locator('.admin').click();
  await expect(menu(page).locator('ion-title')).toHaveText('Admin');
}

test.describe('the Admin menu', () => {
  test('a coming event offers RSVP, a past one the report, no flag only the check-in', async ({ page }) => {
    await openMenu(page, 104);
    await expect(menuButtons(page)).toHaveText(['Check-In Attendees', 'Enable RSVP']);
    await menu(page).getByRole('button', { name: 'Back' }).click();
    await expect(menu(page)).toHaveCount(0);

    // Event 103 is over, while 104 is still to come, so the second button changes from RSVP to the
    // report.
    await page.evaluate(() => window.kalvoraTest!.pushRoot('ScheduleDetails', { eventItem: 103 }));
    await expect(details(page).locator('.name')).toHaveText('Evening meal service');
    await details(page).locator('.admin').click();
    await expect(menuButtons(page)).toHaveText(['Check-In Attendees', 'Submit Post Event Report']);
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(menu(page)).toHaveCount(0);

    // This bundle has only the event's id and nothing about its date, so just the check-in is
    // offered. The evaluate call is left pending on purpose: it settles when the menu closes and
    // is awaited at the end.
    const closed = page.evaluate(() => window.kalvoraTest!.openModal('EditAdminPage', true, { eventItem: { id: 104 } }));
    await expect(menuButtons(page)).toHaveText(['Check-In Attendees']);
    await menu(page).getByRole('button', { name: 'Back' }).click();
    // The menu hands no value back.
    expect(await closed).toBeUndefined();
  });

  test('"Check-In Attendees" opens on the menu\'s stack; back shows the menu and reads the event again', async ({ page }) => {
    const seen = reads(page, 104);
    await openMenu(page, 104);
    // The details page's read and the menu's own.
    await expect.poll(() => seen.count).toBeGreaterThanOrEqual(2);
    // Taken after both opening reads have been counted, so any later increase comes from the
    // return to the menu.
    const before = seen.count;
    await menu(page).getByRole('button', { name: 'Check-In Attendees' }).click();
    const list = page.locator('ion-modal page-scan-participant-list');
    await expect(list.locator('ion-title')).toHaveText('All Participants');
    // Exactly one push, with the bare event id as its parameter.
    expect((await navigations(page)).filter((r) => r.name === 'ScanParticipantList').map((r) => [r.op, r.params])).toEqual([['push', { eventItem: 104 }]]);
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(list).toHaveCount(0);
    await expect(menu(page)).toBeVisible();
    await expect.poll(() => seen.count).toBeGreaterThan(before);
  });

  test('"Submit Post Event Report" on 103 edits the entry on the menu\'s stack, and the menu shows after the save', async ({ page }) => {
    await openMenu(page, 103);
    await menu(page).getByRole('button', { name: 'Submit Post Event Report' }).click();
    const form = page.locator('ion-modal page-create-event');
    await expect(form.locator('form-field', { hasText: 'EVENT TITLE*' }).locator('input')).toHaveValue('Evening meal service');
    const request = (await navigations(page)).find((r) => r.name === 'CreateEventPage');
    // A subset match: the entry form may get further parameters, but these three must be there.
    expect(request).toMatchObject({ op: 'push', params: { isEdit: true, Event_id: 103, IsFromEditAdmin: true } });
    await form.getByRole('button', { name: 'NEXT' }).click();
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(alertBox(page)).toContainText('Thank you!');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    await expect(menuButtons(page)).toHaveText(['Check-In Attendees', 'Submit Post Event Report']);
  });

  test('offline the buttons do nothing, and back still closes the menu', async ({ page }) => {
    // The network is watched only on a phone.
    await openMenu(page, 104, true);
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The app learns of the lost network a little later, so tapping at once could still find it
    // online.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await menu(page).getByRole('button', { name: 'Check-In Attendees' }).click();
    await menu(page).getByRole('button', { name: 'Enable RSVP' }).click();
    await expect(menu(page)).toBeVisible();
    // The menu staying visible does not prove that the taps did nothing; the empty list of pushes
    // does.
    expect((await navigations(page)).filter((r) => r.op === 'push')).toEqual([]);
    await menu(page).getByRole('button', { name: 'Back' }).click();
    await expect(menu(page)).toHaveCount(0);
  });
});
