import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, startApp, test } from './fixtures';

/**
 * The picture address sits deep inside the answer, and there is no gender, so the test can see how
 * the app flattens the first and fills in the second.
 */
const PROFILE = {
  id: 'fb-4711',
  name: 'Ada Social',
  email: 'ada.social@kalvora.test',
  picture_large: { data: { url: 'https://pictures.example/ada.jpg' } },
};

async function openLogin(page: Page): Promise<void> {
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  // Waits for the page inside the modal, so that callers can press its buttons straight away.
  await expect(page.locator('ion-modal page-login')).toBeVisible();
}

test.describe('social sign-in', () => {
  test('a Facebook sign-in is stored, and replayed silently at the next start', async ({ page }) => {
    await startApp(page);
    await page.evaluate((profile) => {
      window.kalvoraIdentity!.set('facebook', {
        getLoginStatus: { value: { status: 'connected' } },
        api: { value: profile },
      });
    }, PROFILE);
    // Set up before the button is pressed, because the request may leave as soon as the fake
    // service has answered.
    const presented = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/social-login');
    await openLogin(page);
    await page.locator('ion-modal page-login button.facebook').click();
    const query = new URL((await presented).url()).searchParams;
    // Checks the order of the parameters, which the object comparison below can't see.
    expect([...query.keys()]).toEqual(['email', 'id', 'name', 'gender', 'avatar', 'loginType', 'identity_token']);
    // The profile names no gender, so "other" is sent; the avatar is the address taken out of
    // picture_large.data.url.
    expect(Object.fromEntries(query)).toEqual({
      email: 'ada.social@kalvora.test',
      id: 'fb-4711',
      name: 'Ada Social',
      gender: 'other',
      avatar: 'https://pictures.example/ada.jpg',
      loginType: 'Facebook',
      // The fake service's token for this identity, which the stand-in checks.
      identity_token: 'fake-idt.facebook.fb-4711',
    });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectNavigation(page, 'setRoot', 'TabsPage');
    await expect(page.locator('page-tabs-page page-schedule')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.storeGet('login_way'))).toBe('fb_login');
    // The address is stored as JSON text, quotes included, so it must be parsed before it can be
    // compared.
    const replay = JSON.parse((await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_social_url'))) as string);
    expect(replay).toMatch(/^\/api\/v1\/social-login\?email=ada\.social%40kalvora\.test&id=fb-4711&/);
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');

    // The next start, on the phone, asks nothing of Facebook: the stored address is sent again.
    await page.evaluate(() => window.kalvoraTest!.secureSet('login_information_token', 'stale-token'));
    // The stored address begins at the path, without scheme and host, so the full request address
    // is compared by its end. It must match to the last character, identity token included.
    const replayed = page.waitForRequest((request) => request.url().endsWith(replay));
    await startApp(page, { phone: true });
    await replayed;
    await expect
      .poll(() => page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token')))
      .toMatch(/^tok-social-/);
    // An empty list shows that the new token came from the stored address alone, without a
    // question to the fake service.
    expect(await page.evaluate(() => window.kalvoraIdentity!.asked('facebook'))).toEqual([]);
  });

  test('a cancelled Google sign-in says so and keeps the page open', async ({ page }) => {
    await startApp(page);
    // The service counts as available but signIn fails, so the app gets past its availability
    // check and then meets the cancellation.
    await page.evaluate(() =>
      window.kalvoraIdentity!.set('google', { isAvailable: { value: true }, signIn: { error: 'cancelled' } }),
    );
    await openLogin(page);
    await page.locator('ion-modal page-login button.google').click();
    await expect(alertBox(page)).toContainText('There is some sign in problem with Google Credentials.');
    await expect(page.locator('ion-modal page-login')).toBeVisible();
  });

  test('without the phone shell, Google sign-in says it cannot sign in', async ({ page }) => {
    await startApp(page);
    // Only isAvailable is given an answer, and the alert differs from the one for a cancelled
    // sign-in.
    await page.evaluate(() => window.kalvoraIdentity!.set('google', { isAvailable: { value: false } }));
    await openLogin(page);
    await page.locator('ion-modal page-login button.google').click();
    await expect(alertBox(page)).toContainText('There is some problem in sign in');
  });

  test("someone who knows a member's e-mail and id but holds another identity's token is refused", async ({ page }) => {
    await startApp(page);
    // The profile keeps the id "fb-4711" while the token names "fb-0001". The server compares the
    // two and refuses, although e-mail and id are right.
    await page.evaluate((profile) => {
      window.kalvoraIdentity!.set('facebook', {
        getLoginStatus: { value: { status: 'connected' } },
        api: { value: { ...profile, identityToken: 'fake-idt.facebook.fb-0001' } },
      });
    }, PROFILE);
    await openLogin(page);
    await page.locator('ion-modal page-login button.facebook').click();
    await expect(alertBox(page)).toContainText('There is some problem with Facebook sign in SocialLogin Api..');
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    // Null means that the key was never written, so the refused attempt left no trace, not even an
    // emptied value.
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBeNull();
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBeNull();
  });

  test('an identity the server refuses is not stored for replay', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => {
      window.kalvoraIdentity!.set('twitter', {
        login: { value: undefined },
        showUser: { value: { id: 'refused-id', name: 'Nobody' } },
      });
    });
    await openLogin(page);
    await page.locator('ion-modal page-login button.twitter').click();
    await expect(alertBox(page)).toContainText('There is some problem with Twitter sign in SocialLogin Api.');
    // A stored address would be sent again at the next start, so a refused one must not get there.
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_social_url'))).toBeNull();
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBeNull();
  });
});
