/*
 * Covers the discussion settings page, which reads two flags of an event and sends them back as 1
 * or 0, and the discuss page, whose editor inserts data fields. The settings tests plant a stored
 * sign-in, push the page onto the root stack with an event record and compare its boxes with the
 * updates that go out. One of them leaves the sign-in out and expects no request at all. The
 * editor test works by mouse and keyboard and needs no token.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, startApp, test, toast } from './fixtures';

const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };
const UPDATE_FAILED = 'There is some problem in getting the data with UpdateEventNotifySettings Api.';

/** Starts on a phone with a stored sign-in, so the token is in memory once the silent sign-in ends. */
async function startSignedIn(page: Page): Promise<void> {
  // This first start only provides a page whose test channel can write to the storage; the second
  // one, as a phone, finds the sign-in there.
  await startApp(page);
  await page.evaluate(async ({ email, password }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    // The stored token is out of date on purpose, so the token awaited at the end has to come from
    // a sign-in with the stored credentials.
    await channel.secureSet('login_information_token', 'expired-token');
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
  }, MEMBER);
  await startApp(page, { phone: true });
  // The settings page needs the token as soon as it opens; without this wait a caller could open
  // it too early.
  await expect.poll(() => page.evaluate((token) => window.kalvoraTest!.hasUserToken(token), MEMBER.token)).toBe(true);
}

function openSettings(page: Page, eventItem: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and cannot see the variables of the test, so the event goes
  // in as an argument.
  return page.evaluate((item) => window.kalvoraTest!.pushRoot('DiscussionSettings', { eventItem: item }), eventItem);
}

const settings = (page: Page) => page.locator('page-discussion-settings');
const boxes = (page: Page) =>
  settings(page).locator('ion-checkbox').evaluateAll((all) => all.map((box) => (box as HTMLIonCheckboxElement).checked));

/** Collects the flags of every update the page sends. */
function updates(page: Page): string[][] {
  // The array is returned empty and filled later by the listener, so a caller has to ask for it
  // before the submit and keep the reference.
  const sent: string[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/v1/update-event-notify-settings') return;
    // Each entry holds id, notify flag and post flag as text, in this order: event 104 with both
    // boxes checked gives '104', '1', '1'.
    sent.push([url.searchParams.get('event_id')!, url.searchParams.get('notifyallflag')!, url.searchParams.get('allowpostflag')!]);
  });
  return sent;
}

test.describe('discussion settings', () => {
  test('reads the rules, and a submit sends 1 or 0 for each box and closes the page', async ({ page }) => {
    await startSignedIn(page);
    const sent = updates(page);
    await openSettings(page, { id: 104, name: 'Free health check-up' });
    await expect(settings(page).locator('ion-title')).toHaveText('Discussion Settings');
    await expect(settings(page).locator('ion-checkbox')).toHaveText([
      'Send notifications to all participants for every page',
      'Allow any participant to post on discuss page.',
    ]);
    // Polled, because the boxes take their values from a reply that can arrive after the page is
    // shown.
    await expect.poll(() => boxes(page)).toEqual([true, false]);
    await settings(page).locator('ion-checkbox').nth(1).click();
    await settings(page).getByRole('button', { name: 'Submit' }).click();
    await expect(settings(page)).toHaveCount(0);
    // The first box goes out as it was read and the second as it was tapped: true and false became
    // true and true. Comparing the whole list also rules out a second update.
    expect(sent).toEqual([['104', '1', '1']]);
  });

  test('without a record both boxes stay unchecked and 0 and 0 go out', async ({ page }) => {
    await startSignedIn(page);
    const sent = updates(page);
    await openSettings(page, { id: 106 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await boxes(page)).toEqual([false, false]);
    await settings(page).getByRole('button', { name: 'Submit' }).click();
    await expect(settings(page)).toHaveCount(0);
    // Nobody touched the boxes, and still both flags are sent, as zeros rather than left out.
    expect(sent).toEqual([['106', '0', '0']]);
  });

  test('a failed submit is told and keeps the page with its boxes', async ({ page }) => {
    await startSignedIn(page);
    await page.route('**/api/v1/update-event-notify-settings?*', (route) => route.fulfill({ status: 500, json: { status: 0, error: 'server_error' } }));
    await openSettings(page, { id: 105 });
    await expect.poll(() => boxes(page)).toEqual([true, true]);
    await settings(page).locator('ion-checkbox').first().click();
    await settings(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText(UPDATE_FAILED);
    await expect(settings(page)).toBeVisible();
    // The tap turned true and true into false and true. The failure must not bring back the old
    // values, or the user would have to choose again.
    expect(await boxes(page)).toEqual([false, true]);
  });

  test('an expired token while reading shows the toast and closes the page', async ({ page }) => {
    await startSignedIn(page);
    // Set after the sign-in and before the page opens, so the refusal meets the page's own
    // reading.
    await page.route('**/api/v1/get-event-notify-settings?*', (route) => route.fulfill({ status: 401, json: { status: 0, error: 'token_expired' } }));
    await openSettings(page, { id: 104 });
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
    await expect(settings(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken(''))).toBe(true);
  });

  test('with no token it tells so on opening and on "Submit", and sends nothing', async ({ page }) => {
    await startApp(page);
    // The fragment 'notify-settings' is part of both the reading and the updating address, so one
    // list covers the opening and the submit.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('notify-settings')) asked.push(request.url());
    });
    await openSettings(page, { id: 104 });
    await expect(alertBox(page)).toContainText('There is some problem in getting the Token');
    // The first alert has to be closed, or the check after "Submit" would be met by the one still
    // open.
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await settings(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the Token');
    expect(asked).toEqual([]);
  });
});

test.describe('discuss', () => {
  test('a data field goes where the cursor is, and typing goes on after it', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.kalvoraTest!.pushRoot('Discuss'));
    const discuss = page.locator('page-discuss');
    await expect(discuss.locator('ion-title')).toHaveText('Discuss');
    const editor = discuss.locator('.ql-editor');
    await expect(editor).toHaveAttribute('data-placeholder', 'Let us know about the event?');
    expect(await discuss.locator('.ql-container').evaluate((el) => getComputedStyle(el).height)).toBe('200px');
    // The theme's stylesheet came with the page.
    expect(await discuss.locator('.ql-toolbar').evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');

    const picker = discuss.locator('.ql-picker.ql-placeholder');
    await expect(picker.locator('.ql-picker-label')).toContainText('Insert Data Field');
    await expect(picker.locator('.ql-picker-item')).toHaveText(['[GuestName]', '[HotelName]']);

    await editor.click();
    await page.keyboard.type('See you at the door');
    // 'the door' has eight characters, so eight presses put the cursor right before it, behind "at
    // ".
    for (let i = 0; i < 'the door'.length; i++) await page.keyboard.press('ArrowLeft');
    await picker.locator('.ql-picker-label').click();
    await picker.locator('.ql-picker-item', { hasText: '[HotelName]' }).click();
    // There is no click into the editor before this: focus and cursor have to be back behind the
    // inserted field by themselves, so that 'near ' lands between it and 'the door'.
    await page.keyboard.type('near ');
    await expect(editor).toHaveText('See you at [HotelName]near the door');

    await discuss.locator('ion-back-button').click();
    await expect(discuss).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});
