/*
 * Drives the app with an e-mail sign-in already in its stores, to see how it renews the token and
 * how it handles app links. startSignedIn writes the stores through the page and starts the app
 * again, so the second start finds what a returning member would have. The renewal tests leave a
 * bad token there and watch the requests to /api/v2/authenticate, the stores and the alerts. The
 * link tests leave a good token instead and check which page the app asks to open.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, navigations, startApp, test, type StartOptions } from './fixtures';

const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };
const CLICKED = { '+clicked_branch_link': true };

/** Leaves a stored e-mail sign-in on the phone, as a sign-in would, then starts the app again. */
async function startSignedIn(
  page: Page,
  credentials: { email: string; password: string },
  options: StartOptions,
  storedToken = 'expired-token',
): Promise<void> {
  // The stores can be written only through a running page, so the app starts twice: once to fill
  // them and once to read them.
  await startApp(page, { phone: false });
  await page.evaluate(async ({ email, password, storedToken }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    await channel.secureSet('login_information_token', storedToken);
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
    await channel.storeSet('name', email);
  }, { ...credentials, storedToken });
  await startApp(page, { phone: true, ...options });
}

function hasToken(page: Page, token: string): Promise<boolean> {
  // The function runs in the browser and can't see the test's variables, so the token is handed
  // over as an argument.
  return page.evaluate((expected) => window.kalvoraTest!.hasUserToken(expected), token);
}

test.describe('silent sign-in', () => {
  test('a stored sign-in is renewed at start and again at every resume', async ({ page }) => {
    // The listener is set before the first start, so no renewal goes uncounted. Only the path is
    // compared, because the query changes with the e-mail and password.
    const renewals: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/authenticate') renewals.push(request.url());
    });
    await startSignedIn(page, MEMBER, {});
    await expect.poll(() => hasToken(page, MEMBER.token)).toBe(true);
    // startSignedIn starts the app twice, yet one request is expected: at the first start no
    // sign-in was stored yet.
    expect(renewals).toHaveLength(1);
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe(MEMBER.token);

    // Without this overwrite the store would still hold the member's token from the first renewal,
    // and the last poll would pass before the second one had written anything.
    await page.evaluate(() => window.kalvoraTest!.secureSet('login_information_token', 'expired-again'));
    await page.evaluate(() => window.kalvoraTest!.resume());
    await expect.poll(() => renewals.length).toBe(2);
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe(MEMBER.token);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a refused renewal signs out and asks to sign in again', async ({ page }) => {
    await startSignedIn(page, { email: 'refused@kalvora.test', password: 'Whatever#1' }, {});
    // The renewal waits for the phone's start-up steps, which a busy machine draws out.
    await expect(alertBox(page)).toContainText('Error', { timeout: 15000 });
    await expect(alertBox(page)).toContainText('Password changed. Please login to continue');
    // Signing out leaves these keys as empty strings, not null, which is what a key that was never
    // written gives.
    for (const key of ['login_credentials', 'login_information_token']) {
      expect(await page.evaluate((k) => window.kalvoraTest!.secureGet(k), key)).toBe('');
    }
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('');
    // The way of signing in outlives the sign-out; only the credentials, the token and the
    // signed-in mark are emptied.
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_way'))).toBe('email');

    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expectNavigation(page, 'modal', 'Login');
  });

  test('a renewal that gets no answer keeps the member signed in', async ({ page }) => {
    // The route must stand before the start, or the renewal at start-up would reach the server.
    await page.route('**/api/v2/authenticate*', (route) => route.abort('internetdisconnected'));
    await startSignedIn(page, MEMBER, {});
    // A check that no alert is there would pass at once, so the app first gets half a second in
    // which a wrong one could appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');
    expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe('expired-token');
    // The one setRoot comes from the start itself; a second would mean the app had replaced its
    // root page after the failed renewal.
    expect((await navigations(page)).filter((request) => request.op === 'setRoot')).toHaveLength(1);
  });

  // A Wi-Fi sign-in portal, a failing proxy or a server in trouble answers for the server: none of it is a refusal.
  for (const [answer, reply] of [
    ['a sign-in portal\'s page', { status: 200, contentType: 'text/html', body: '<html><form>Sign in to the Wi-Fi</form></html>' }],
    ['a server error', { status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }],
    ['an empty reply', { status: 200, contentType: 'application/json', body: '' }],
  ] as const) {
    test(`a renewal answered by ${answer} keeps the member signed in; the next resume renews`, async ({ page }) => {
      // Counts the faked replies, so the checks below start only after the app has been sent one.
      let answered = 0;
      await page.route('**/api/v2/authenticate*', async (route) => {
        answered++;
        await route.fulfill(reply);
      });
      await startSignedIn(page, MEMBER, {});
      await expect.poll(() => answered).toBe(1);
      await page.waitForTimeout(300);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await page.evaluate(() => window.kalvoraTest!.storeGet('login_true_false'))).toBe('true');
      expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_credentials'))).toContain(MEMBER.email);
      // The old token stays as it was: a reply that is no real answer must neither replace it nor
      // empty it.
      expect(await page.evaluate(() => window.kalvoraTest!.secureGet('login_information_token'))).toBe('expired-token');

      await page.unroute('**/api/v2/authenticate*');
      await page.evaluate(() => window.kalvoraTest!.resume());
      await expect.poll(() => hasToken(page, MEMBER.token)).toBe(true);
    });
  }
});

// A link may be handled before the start-up renewal ends, so these store a token that is still good.
test.describe('app links through the sign-in gates', () => {
  test('a signed-in member opening the scan link reaches the scan page', async ({ page }) => {
    await startSignedIn(page, MEMBER, { linkData: { ...CLICKED, pageStatus: 'ScanUser' } }, MEMBER.token);
    await expectNavigation(page, 'pushRoot', 'Scan');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the gathering link opens the member\'s own registration to edit', async ({ page }) => {
    await startSignedIn(page, MEMBER, { linkData: { ...CLICKED, pageStatus: 'orv' } }, MEMBER.token);
    const request = await expectNavigation(page, 'pushRoot', 'OrvRegistrationPage');
    expect(request.params).toEqual({ OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: '9001', orvStatus: true });
  });

  test('a Form C link opens Form C only for the member it names', async ({ page }) => {
    // The link names its member by the MD5 hex digest of the e-mail address, so the test computes
    // the same digest.
    const ownHash = createHash('md5').update(MEMBER.email).digest('hex');
    await startSignedIn(page, MEMBER, { linkData: { ...CLICKED, pageStatus: 'FormC', usertemptoken: ownHash } }, MEMBER.token);
    await expectNavigation(page, 'pushRoot', 'FormcInfoPage');

    const otherHash = createHash('md5').update('guest@kalvora.test').digest('hex');
    // The second link arrives through a resume, not a new start, so the navigations recorded for
    // the first link are still there to be counted.
    await page.evaluate((hash) => {
      window.kalvoraTest!.setLinkData({ '+clicked_branch_link': true, pageStatus: 'FormC', usertemptoken: hash });
      window.kalvoraTest!.resume();
    }, otherHash);
    await expect(page.locator('ion-toast')).toContainText('Looks like you are violating by access the URL of others!!!.');
    // The one entry belongs to the member's own link; the other member's link added none.
    expect((await navigations(page)).filter((request) => request.name === 'FormcInfoPage')).toHaveLength(1);
  });

  test('signed out, a gate asks for a sign-in first', async ({ page }) => {
    await startApp(page, { phone: true, linkData: { ...CLICKED, pageStatus: 'ScanUser' } });
    const request = await expectNavigation(page, 'modal', 'Login');
    expect(request.params).toEqual({ from_schedule: 'needs_login' });
  });

  test('while offline a gate shows no loader and opens nothing', async ({ page }) => {
    await startSignedIn(page, MEMBER, {});
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The link must not be sent before the app has noticed the lost network, or the gate would
    // still act as if online.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    // The start has already recorded navigations, so only entries after this count are compared.
    const before = (await navigations(page)).length;
    await page.evaluate(() => {
      window.kalvoraTest!.setLinkData({ '+clicked_branch_link': true, pageStatus: 'ScanUser' });
      window.kalvoraTest!.resume();
    });
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a loader or
    // a page time to show up.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await navigations(page)).slice(before)).toEqual([]);
  });

  test('an event link opens the event details', async ({ page }) => {
    // No sign-in is stored here: unlike the scan link, an event link opens its page without asking
    // for one.
    await startApp(page, { phone: true, linkData: { ...CLICKED, event_id: '101' } });
    const request = await expectNavigation(page, 'pushRoot', 'ScheduleDetails');
    expect(request.params).toEqual({ eventItem: '101' });
  });
});
