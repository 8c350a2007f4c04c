import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, navigations, startApp, test } from './fixtures';

const stored = (page: Page, key: string) =>
  page.evaluate((k) => (['login_credentials', 'login_information_token', 'login_information_social_url'].includes(k)
    ? window.kalvoraTest!.secureGet(k)
    : window.kalvoraTest!.storeGet(k)), key);

async function openLogin(page: Page): Promise<void> {
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  await expect(page.locator('ion-modal page-login')).toBeVisible();
}

/** The page empties its form once it has entered: type again until the text stays. */
async function fillAfterEntry(page: Page, field: ReturnType<Page['locator']>, value: string): Promise<void> {
  await expect(async () => {
    await field.fill(value);
    await page.waitForTimeout(150);
    await expect(field).toHaveValue(value, { timeout: 50 });
  }).toPass();
}

const changePage = (page: Page) => page.locator('page-change-password');
const changeField = (page: Page, name: string) => changePage(page).locator(`ion-input[name="${name}"] input`);

test.describe('password reset and change', () => {
  test('Forgot: a known address gets "Success"; "ok" closes the page', async ({ page }) => {
    await startApp(page);
    await openLogin(page);
    await page.locator('ion-modal page-login').getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = page.locator('ion-modal page-forgot');
    await expect(forgot).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    const submit = forgot.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await fillAfterEntry(page, forgot.locator('ion-input[name="emailAddress"] input'), 'member@kalvora.test');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(alertBox(page)).toContainText('Reset link successfully sent to your Email id');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    await expect(forgot.locator('ion-input[name="emailAddress"] input')).toHaveValue('');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const closed = (await navigations(page)).filter((r) => r.op === 'dismiss' && r.name === 'page-forgot');
    expect(closed.map((r) => r.value)).toEqual([-999]);
  });

  test('Forgot: a failed request keeps the address and the page', async ({ page }) => {
    await page.route('**/api/v1/reset-email*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }));
    await startApp(page);
    await openLogin(page);
    await page.locator('ion-modal page-login').getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = page.locator('ion-modal page-forgot');
    await fillAfterEntry(page, forgot.locator('ion-input[name="emailAddress"] input'), 'member@kalvora.test');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with ResetEmail Api');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(forgot).toBeVisible();
    await expect(forgot.locator('ion-input[name="emailAddress"] input')).toHaveValue('member@kalvora.test');
  });

  test('a first-time member sets a new password and ends signed out', async ({ page }) => {
    await startApp(page);
    await openLogin(page);
    const login = await fillSignIn(page, 'newcomer@kalvora.test', 'Newcomer#Pass1');
    await login.getByRole('button', { name: 'Log in' }).click();
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(changePage(page)).toBeVisible();
    await expect(changeField(page, 'email')).toHaveValue('newcomer@kalvora.test');
    const old = changeField(page, 'old_password');
    await expect(old).toHaveAttribute('type', 'password');
    await expect(old).toHaveAttribute('readonly', '');
    await expect(old).toHaveValue('Newcomer#Pass1');

    const submit = changePage(page).getByRole('button', { name: 'Submit' });
    await changeField(page, 'password').fill('Fresh#Pass1');
    await changeField(page, 'password_confirmation').fill('Fresh#Pass2');
    await changeField(page, 'password').click();
    await expect(changePage(page).locator('.error[data-field="password_confirmation"]')).toHaveText('* Password Mismatch');
    await expect(submit).toBeDisabled();
    await changeField(page, 'password_confirmation').fill('Fresh#Pass1');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(alertBox(page)).toContainText('Password Changed Successfully. Please login with new password');
    // A tap beside the alert counts as its "ok": the member is signed out and the page closes.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 4, y: 4 }, force: true });
    await expect(changePage(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    expect(await stored(page, 'login_true_false')).not.toBe('true');
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-newcomer-3f9a'))).toBe(false);
  });

  test('the reset link opens the password change with its address; the server\'s words end it', async ({ page }) => {
    await startApp(page, {
      phone: true,
      linkData: { '+clicked_branch_link': true, email: 'member@kalvora.test', token: 'rst-member-7a1c' },
    });
    const request = await expectNavigation(page, 'pushRoot', 'ChangePassword');
    expect(request.params).toEqual({ email: 'member@kalvora.test', token: 'rst-member-7a1c' });
    await expect(changePage(page)).toBeVisible();
    await expect(changeField(page, 'email')).toHaveValue('member@kalvora.test');
    await expect(changeField(page, 'old_password')).toHaveCount(0);
    await changeField(page, 'password').fill('Fresh#Pass1');
    await changeField(page, 'password_confirmation').fill('Fresh#Pass1');
    await changePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Your password has been reset. Please login with your new password');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(changePage(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('a refused reset link is told and the page stays for another try', async ({ page }) => {
    await startApp(page, {
      phone: true,
      linkData: { '+clicked_branch_link': true, email: 'guest@kalvora.test', token: 'rst-member-7a1c' },
    });
    await expect(changePage(page)).toBeVisible();
    await changeField(page, 'password').fill('Fresh#Pass1');
    await changeField(page, 'password_confirmation').fill('Fresh#Pass1');
    await changePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('This password reset link is invalid or has expired');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(changePage(page)).toBeVisible();
    await expect(changeField(page, 'password')).toHaveValue('Fresh#Pass1');
  });

  test('a reset link of the app\'s own link origin opens the password change', async ({ page }) => {
    await startApp(page, { phone: true, linkAddress: 'https://link.kalvora.org/reset?email=member%40kalvora.test&token=rst-member-7a1c' });
    const request = await expectNavigation(page, 'pushRoot', 'ChangePassword');
    expect(request.params).toEqual({ email: 'member@kalvora.test', token: 'rst-member-7a1c' });
    await expect(changeField(page, 'email')).toHaveValue('member@kalvora.test');
  });

  for (const [what, address] of [
    ['a reset link of another host', 'https://evil.example/reset?email=member%40kalvora.test&token=rst-member-7a1c'],
    ['a verification link of a look-alike host', 'https://link.kalvora.org.evil.example/v?email=unverified%40kalvora.test&code=246810'],
    ['a reset link in another app\'s scheme', 'otherapp://reset?email=member%40kalvora.test&token=rst-member-7a1c'],
  ]) {
    test(`${what} is dropped: nothing opens, nothing is sent`, async ({ page }) => {
      const sent: string[] = [];
      page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      const dropped = page.waitForEvent('console', (line) => line.text() === 'An app link from elsewhere was dropped');
      await startApp(page, { phone: true, linkAddress: address });
      await dropped;
      // Resume asks for the link again: by then the first dispatch has long finished.
      await page.evaluate(() => window.kalvoraTest!.resume());
      await expect(page.locator('page-dashboard')).toBeVisible();
      expect((await navigations(page)).map((request) => request.name)).not.toContain('ChangePassword');
      expect(sent.filter((path) => /email-mobile-verify|change-password|reset/i.test(path))).toEqual([]);
      await expect(changePage(page)).toHaveCount(0);
    });
  }
});
