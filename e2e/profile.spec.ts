/*
 * Drives the profile page in a browser with sample accounts: signed in, after a reload, signed
 * out, after a refused sign-in and with the hardware back button. Each test calls `startApp`
 * first, because `openMyPage` and `stored` both go through `window.kalvoraTest` in the running
 * page. Where a step passes too quickly to be seen on screen, the recorded navigations are checked
 * instead.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, navigations, pressBack, startApp, test } from './fixtures';

/**
 * Reads one key from the store it belongs to: the three listed keys through `secureGet`, others,
 * such as `login_true_false`, through `storeGet`. The function runs in the browser and cannot see
 * the test's variables, so the key is handed over as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (['login_credentials', 'login_information_token', 'login_information_social_url'].includes(k)
    ? window.kalvoraTest!.secureGet(k)
    : window.kalvoraTest!.storeGet(k)), key);

const profile = (page: Page) => page.locator('page-profile');

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = await fillSignIn(page, email, password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

/** My Page is the tab frame's fourth root; opened here on the root stack as the frame would show it. */
async function openMyPage(page: Page): Promise<void> {
  await page.evaluate(() => window.kalvoraTest!.pushRoot('Profile'));
  await expect(profile(page)).toBeVisible();
}

test.describe('My Page', () => {
  test('signed in: picture, gender, name, e-mail and QR code; "Log out" signs out to the dashboard', async ({ page }) => {
    await startApp(page);
    await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
    await signIn(page, 'member@kalvora.test', 'Member#Pass1');
    // The tap returns before the sign-in is done. The page is opened only once the flag is stored,
    // or it could still show the signed-out view.
    await expect.poll(() => stored(page, 'login_true_false')).toBe('true');
    await openMyPage(page);
    await expect(profile(page).locator('.name')).toHaveText('Mira Talvik');
    await expect(profile(page).locator('.email')).toHaveText('member@kalvora.test');
    await expect(profile(page).locator('.gender .value')).toHaveText('female');
    await expect(profile(page).locator('preload-image img')).toHaveAttribute('alt', 'Mira Talvik');
    const qr = profile(page).getByRole('img', { name: 'QR Code' });
    await expect(qr).toHaveAttribute('src', '/images/qr/member.svg');
    // A broken picture would have the right `src` too; `naturalWidth` stays 0 until the image has
    // loaded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Given an array, `toHaveText` also checks the number of matches, so no second button may
    // stand in the content.
    await expect(profile(page).locator('ion-content ion-button')).toHaveText(['Log out']);

    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await expectNavigation(page, 'setRoot', 'DashboardPage');
    await expect(profile(page)).toHaveCount(0);
    await expect.poll(() => stored(page, 'login_true_false')).toBe('');
    // The flag is polled, but the token is read just once: when the flag is empty, the token must
    // already be gone.
    expect(await stored(page, 'login_information_token')).toBe('');
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(false);

    await openMyPage(page);
    await expect(profile(page).getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('a reload in the browser keeps the member signed in: the stored sign-in is renewed after the first paint', async ({ page }) => {
    await startApp(page);
    await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
    await signIn(page, 'member@kalvora.test', 'Member#Pass1');
    await expect.poll(() => stored(page, 'login_true_false')).toBe('true');
    // Listening starts after the first sign-in, so a request made by that one is not counted; the
    // single entry expected below belongs to the second start.
    const renewals: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/authenticate')) renewals.push(request.url());
    });
    // The same `page` keeps its browser storage, which makes this second start a reload and not a
    // first visit.
    await startApp(page);
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);
    expect(renewals).toHaveLength(1);
    await openMyPage(page);
    await expect(profile(page).locator('.name')).toHaveText('Mira Talvik');
    await expect(profile(page).getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('signed out: the notice and "Log In"; a sign-in there shows the profile', async ({ page }) => {
    await startApp(page);
    await openMyPage(page);
    await expect(profile(page).locator('ion-card')).toHaveText(
      'You are not logged in. Please log in to get access to all the features.',
    );
    await expect(profile(page).getByRole('img', { name: 'QR Code' })).toHaveCount(0);
    await profile(page).getByRole('button', { name: 'Log In' }).click();
    await signIn(page, 'guest@kalvora.test', 'Guest#Pass1');
    await expectNavigation(page, 'setRoot', 'TabsPage');
    // The sign-in lands on the tab frame; its My Page shows the profile.
    await page.locator('page-tabs-page ion-tab-button[tab="tab3"]').click();
    await expect(profile(page).locator('.name')).toHaveText('Gustav Ilmar');
    await expect(profile(page).getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('a refused sign-in from "Log In" keeps the signed-out view, selects "Events" and ends on the dashboard', async ({ page }) => {
    await startApp(page);
    await openMyPage(page);
    await profile(page).getByRole('button', { name: 'Log In' }).click();
    await signIn(page, 'refused@kalvora.test', 'Whatever#1');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // The record is searched because the dashboard soon replaces the tab frame; index 0 is the
    // "Events" tab, which may no longer be on screen when the check runs.
    await expect.poll(async () => (await navigations(page)).some((r) => r.op === 'selectTab' && r.index === 0)).toBe(true);
    await expectNavigation(page, 'setRoot', 'DashboardPage');
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('the hardware back button sets the dashboard as root', async ({ page }) => {
    await startApp(page, { phone: true });
    await openMyPage(page);
    const dashboardRoots = async () => (await navigations(page)).filter((r) => r.op === 'setRoot' && r.name === 'DashboardPage').length;
    // Starting the app may set the dashboard as root by itself. Counting from here asks for one
    // more record, so with 1 at the start the press must make it 2; a search for any such record
    // could be met by the earlier one.
    const atStart = await dashboardRoots();
    await pressBack(page, profile(page));
    await expect.poll(dashboardRoots).toBe(atStart + 1);
    await expect(profile(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});
