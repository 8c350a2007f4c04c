/*
 * Drives the terms page from sign-in to each outcome: accept, reject, a reply without a status
 * text and a choice the server does not record. reachTerms brings the page up, each test then
 * presses a button, and stored and navigations show whether the sign-in was completed or left
 * undone. Tests that replace a server reply set their route before the request goes out. The last
 * test skips the sign-in and pushes the page directly with its own markup.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, INLINE_HANDLER_REPORTS, navigations, startApp, test } from './fixtures';

/**
 * Reads a key from whichever store holds it: the three listed keys go to secureGet, others such as
 * login_true_false go to storeGet. The key is passed as an argument because the callback runs in
 * the browser and cannot see this file's variables. A new secure key must be added to the list, or
 * it is looked up in the wrong store.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (['login_credentials', 'login_information_token', 'login_information_social_url'].includes(k)
    ? window.kalvoraTest!.secureGet(k)
    : window.kalvoraTest!.storeGet(k)), key);

const terms = (page: Page) => page.locator('page-terms');

/** Signs in as the member who must accept new terms, and goes on to the terms page. */
async function reachTerms(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  const login = await fillSignIn(page, 'terms@kalvora.test', 'Terms#Pass1');
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(alertBox(page)).toContainText('We have updated the terms and conditions. Press ok to continue');
  await alertBox(page).getByRole('button', { name: 'ok' }).click();
  // Waiting for the heading means callers start with the terms text loaded, not just with the page
  // element present.
  await expect(terms(page).locator('.terms-text h2')).toHaveText('Terms of Service');
}

test.describe('terms of use', () => {
  test('the text shows as cleaned markup: nothing in it runs, its link opens outside', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    await reachTerms(page);
    const text = terms(page).locator('.terms-text');
    await expect(text.locator('li')).toHaveText(['Keep your password to yourself.', 'Tell us when your details change.']);
    // The list text was matched first, so a count of zero here means the markup was stripped, not
    // that the terms had yet to load.
    await expect(text.locator('script, [style], [onerror]')).toHaveCount(0);
    // A script in the text that ran could leave a global behind, so no window property may start
    // with "terms".
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('terms')))).toEqual([]);
    await text.getByRole('link', { name: 'our web site' }).click();
    // The link's address lands in the opened list, while the terms page stays where it was.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['https://www.kalvora.org/terms']);
    await expect(terms(page)).toBeVisible();
  });

  test('accept: thank-you, then the sign-in completes and the tabs are asked for', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    await reachTerms(page);
    // Nothing marks the member as signed in while the terms are open, so the "true" read later can
    // be put down to the acceptance.
    expect(await stored(page, 'login_true_false')).toBeNull();
    await terms(page).getByRole('button', { name: 'Accept' }).click();
    await expect(alertBox(page)).toContainText('Thank you! Your selection was saved successfully');
    // The terms page is already gone while the thank-you alert still waits for its "ok"; the move
    // to the tabs is checked after that press.
    await expect(terms(page)).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expectNavigation(page, 'setRoot', 'TabsPage');
    await expect.poll(() => stored(page, 'login_true_false')).toBe('true');
    expect(JSON.parse((await stored(page, 'login_credentials')) as string).email).toBe('terms@kalvora.test');
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-terms-6c4d'))).toBe(true);
  });

  test('accept recorded without a status text: the page closes, no thank-you, nobody signed in', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    // Status 1 says the choice was recorded, but there is no status text with it. That is the
    // difference from the plain accept test, and it leads to no alert and no sign-in.
    await page.route('**/api/v1/update-terms-conditions*', (route) => route.fulfill({ json: { status: 1 } }));
    await reachTerms(page);
    await terms(page).getByRole('button', { name: 'Accept' }).click();
    // Waiting for the page to close first gives the checks for absence below a point in time at
    // which the reply has been handled.
    await expect(terms(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stored(page, 'login_true_false')).toBeNull();
    expect(await stored(page, 'login_information_token')).toBeNull();
    expect((await navigations(page)).some((r) => r.name === 'TabsPage')).toBe(false);
  });

  test('reject: warned, then thank-you, then the dashboard; nothing is stored', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    await reachTerms(page);
    await terms(page).getByRole('button', { name: 'Reject' }).click();
    await expect(alertBox(page)).toContainText('WARNING: Your account will be deactivated if you proceed.');
    // Declining the warning must leave the terms page usable, so the second press of Reject below
    // starts the same question again.
    await alertBox(page).getByRole('button', { name: 'No, take me back' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await terms(page).getByRole('button', { name: 'Reject' }).click();
    await alertBox(page).getByRole('button', { name: "Yes, I'm sure" }).click();
    await expect(alertBox(page)).toContainText('Thank you! Your selection was saved successfully');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expectNavigation(page, 'setRoot', 'DashboardPage');
    await expect(terms(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    expect(await stored(page, 'login_true_false')).toBeNull();
    expect(await stored(page, 'login_information_token')).toBeNull();
    expect((await navigations(page)).some((r) => r.name === 'TabsPage')).toBe(false);
  });

  test('a choice the server does not record keeps the page and its buttons', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    // Status 0 stands for a choice that was not recorded: the page must stay open so that the
    // member can try again.
    await page.route('**/api/v1/update-terms-conditions*', (route) => route.fulfill({ json: { status: 0 } }));
    await reachTerms(page);
    await terms(page).getByRole('button', { name: 'Accept' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with UpdateTermsConditions Api.');
    await expect(terms(page).getByRole('button', { name: 'Accept' })).toBeVisible();
    expect(await stored(page, 'login_true_false')).toBeNull();
  });
});

test('a link drawn inside a picture in the terms neither leaves the app nor opens; a dialog in them does not float', async ({ page }) => {
  await page.route('**/api/v1/terms-condition-content*', (route) =>
    route.fulfill({
      json: {
        status: 1,
        content:
          '<h2>Terms of Service</h2>' +
          '<svg width="200" height="80"><a xlink:href="https://evil.example/phish"><rect class="bait" width="200" height="80" fill="#c00"></rect></a></svg>' +
          '<dialog open><a href="https://evil.example/again">Sign in again</a></dialog><p>After the picture.</p>',
      },
    }),
  );
  // Answers the outside address locally, so that a navigation there would succeed and show up as a
  // changed page address, without any real network request.
  await page.route('https://evil.example/**', (route) => route.fulfill({ body: 'phished' }));
  await startApp(page);
  // Taken before the terms page is pushed; the same address must still be there after the click on
  // the picture.
  const address = page.url();
  await page.evaluate(() => window.kalvoraTest!.pushRoot('TermsPage'));
  const text = terms(page).locator('.terms-text');
  await expect(text.locator('h2')).toHaveText('Terms of Service');
  // The doubled backslash puts one backslash into the selector, where CSS needs it to read the
  // colon as part of the attribute name.
  await expect(text.locator('dialog, svg a, [xlink\\:href]')).toHaveCount(0);
  const picture = text.locator('svg');
  // The picture may be dropped or kept without its link, and both are accepted. When it is kept,
  // force skips the actionability checks so that the click is made even if something covers it.
  if ((await picture.count()) > 0) await picture.click({ force: true });
  await expect(terms(page)).toBeVisible();
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => window.kalvoraTest!.opened)).toEqual([]);
  await expect(text.getByText('After the picture.')).toBeVisible();
});
