/*
 * Walks through the projects tab: the wings that filter the list, the details of a project, the
 * ways back to the dashboard, the offline case and an expired token. `openProjects` pushes the
 * list alone, while the first test reaches it through the tab frame. Requests are counted or
 * answered by the test itself, so that a test can tell a filtered list from a newly loaded one.
 * The nested group first writes a sign-in to the stores and starts the app again, and both of its
 * tests build on the renewed token.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, INLINE_HANDLER_REPORTS, pressBack, startApp, test, toast } from './fixtures';

const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1' };
const FAILED = 'There is some problem in getting the data with Projects Api.';

/** Opens the Projects tab's page alone, above the dashboard. */
async function openProjects(page: Page): Promise<void> {
  await page.evaluate(() => window.kalvoraTest!.pushRoot('Home'));
  await expect(page.locator('page-home ion-card').first()).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so these two serve before and after the list changes.
 */
const home = (page: Page) => page.locator('page-home');
const cardNames = (page: Page) => home(page).locator('ion-card .name');

/** Counts the requests for the projects list. */
function countProjectRequests(page: Page): { count: number } {
  // The count sits in an object so that the caller sees it rise; a returned number would stay at
  // 0. Only the path is compared, so a query such as `?category=0` makes no difference.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/projects') seen.count++;
  });
  return seen;
}

/**
 * `click` is the default because it also proves that a user could reach the button; `dispatch`
 * skips Playwright's check that nothing covers it.
 */
async function chooseWing(page: Page, wing: string, tap: 'click' | 'dispatch' = 'click'): Promise<void> {
  const button = home(page).locator('ion-segment-button', { hasText: wing });
  // The offline toast lies over the header, so offline taps are sent to the button itself.
  if (tap === 'dispatch') await button.dispatchEvent('click');
  else await button.click();
}

test.describe('projects tab', () => {
  test('dashboard "Projects" → wings → card → details → back keeps the wing; back → dashboard', async ({ page, expectedCspReports }) => {
    // A sample project's description carries an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    await startApp(page);
    await page.locator('page-dashboard').getByRole('button', { name: 'Projects' }).click();
    const opened = await expectNavigation(page, 'setRoot', 'TabsPage');
    // The tab index counts from 0, so 1 selects the second tab, whose label is checked next.
    expect(opened.params).toEqual({ tab: 1, isFromDashbord: true });
    await expect(page.locator('page-tabs-page ion-tab-button.tab-selected')).toHaveText('Projects');
    await expect(home(page).locator('ion-card').first()).toBeVisible();
    await expect(home(page).locator('ion-title')).toHaveText('Service Projects');
    await expect(home(page).locator('ion-segment-button')).toHaveText(['Comvex', 'Salvex', 'Lernix', 'Thrivex']);
    await expect(cardNames(page)).toHaveText(['Green Neighbourhoods', 'Street Lights', 'Community Gardens']);
    const gardens = home(page).locator('ion-card', { hasText: 'Community Gardens' });
    await expect(gardens.locator('.figure')).toHaveText(['75']);
    await expect(gardens.locator('.figure-label')).toHaveText(['Served']);
    // A project with nothing to count must show no figure element, not a blank one or a 0.
    await expect(home(page).locator('ion-card', { hasText: 'Street Lights' }).locator('.figure')).toHaveCount(0);

    await chooseWing(page, 'Salvex');
    await expect(cardNames(page)).toHaveText(['Health for All', 'Mobile Clinic', 'Clean Water']);
    await chooseWing(page, 'Thrivex');
    await expect(cardNames(page)).toHaveText(['Job Skills', 'Small Business Help']);
    await chooseWing(page, 'Comvex');

    await home(page).locator('ion-card', { hasText: 'Green Neighbourhoods' }).click();
    const details = page.locator('page-home-details');
    await expect(details.locator('ion-title')).toHaveText('Projects Details');
    await expect(details.locator('.name')).toHaveText('Green Neighbourhoods');
    await expect(details.locator('.place')).toHaveText('Location San Jose, CA');
    await expect(details.locator('.figure')).toHaveText(['1250', '86']);
    const long = details.locator('.long');
    await expect(long.locator('li')).toHaveText(['Riverside', 'Alum Rock']);
    // The list items above prove that harmless markup survives, and these checks that scripts,
    // click handlers and inline styles do not.
    await expect(long.locator('script')).toHaveCount(0);
    await expect(long.locator('[onclick], [style]')).toHaveCount(0);
    // The tap would set off a handler left on this paragraph. The two names read next stay
    // undefined as long as neither the sample's script nor its handler has run.
    await long.locator('p', { hasText: 'Bring gloves' }).click();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['projectScriptRan'])).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['projectHandlerRan'])).toBeUndefined();
    await long.getByRole('link', { name: 'project plan' }).click();
    // The address must land in the channel's `opened` list while the details stay on screen, so
    // the link may not navigate the app itself away.
    await expect.poll(() => page.evaluate(() => [...window.kalvoraTest!.opened])).toEqual(['https://kalvora.test/projects/green']);
    await expect(details).toBeVisible();

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    await expect(cardNames(page)).toHaveText(['Green Neighbourhoods', 'Street Lights', 'Community Gardens']);

    // The hardware back button leaves the details too, and the wing chosen before stays.
    await chooseWing(page, 'Salvex');
    await home(page).locator('ion-card', { hasText: 'Mobile Clinic' }).click();
    await expect(page.locator('page-home-details .name')).toHaveText('Mobile Clinic');
    await pressBack(page, page.locator('page-home-details'));
    await expect(page.locator('page-home-details')).toHaveCount(0);
    await expect(home(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Salvex');
    await expect(cardNames(page)).toHaveText(['Health for All', 'Mobile Clinic', 'Clean Water']);

    // With no details open, one press leaves the whole tab frame, where the press before it only
    // closed the details.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(page.locator('page-tabs-page')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('the title bar\'s arrow leads to the dashboard as well', async ({ page }) => {
    await startApp(page);
    await openProjects(page);
    await home(page).getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('offline, switching wings filters the list and sends nothing; a card opens nothing', async ({ page }) => {
    // The network is watched only on a phone.
    await startApp(page, { phone: true });
    // Counting starts before the page opens, so the 1 checked next is the first load, and a rise
    // after that could only come from switching wings or tapping a card.
    const requests = countProjectRequests(page);
    await openProjects(page);
    expect(requests.count).toBe(1);
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The taps wait until the app itself has noticed the loss; before that, a switch might still
    // send a request.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await chooseWing(page, 'Lernix', 'dispatch');
    await expect(cardNames(page)).toHaveText(['Learning Together', 'Code Club', 'Adult Literacy']);
    // Nothing is expected to happen, which cannot be waited for. The missing details page is
    // therefore checked at the end, when the next switch has given it time to appear.
    await home(page).locator('ion-card').first().click();
    await chooseWing(page, 'Comvex', 'dispatch');
    await expect(cardNames(page)).toHaveText(['Green Neighbourhoods', 'Street Lights', 'Community Gardens']);
    expect(requests.count).toBe(1);
    await expect(page.locator('page-home-details')).toHaveCount(0);
  });

  test.describe('with a stored sign-in', () => {
    // Two starts are needed: the first makes the channel available for writing to the stores, and
    // the second lets the app find the sign-in there. The poll at the end waits for the new token
    // in place of `expired-token`, so the expiries in the tests come from their own 401 replies.
    test.beforeEach(async ({ page }) => {
      await startApp(page);
      // The credentials are passed in as an argument because this function runs in the browser,
      // where `MEMBER` does not exist. They go to the secure store as JSON text, together with the
      // token; the flag and the way of signing in go to the plain one.
      await page.evaluate(async ({ email, password }) => {
        const channel = window.kalvoraTest!;
        await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
        await channel.secureSet('login_information_token', 'expired-token');
        await channel.storeSet('login_true_false', 'true');
        await channel.storeSet('login_way', 'email');
      }, MEMBER);
      await startApp(page);
      // The browser renews the stored sign-in once the dashboard is painted.
      await expect.poll(() => page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);
    });

    test('an expired token signs in again silently and asks once more, still without a token', async ({ page }) => {
      const asked: string[] = [];
      // Refuses only the first request: `answered++` gives 0 for it and so a 401, then 1 for the
      // repeat, which falls through to the normal reply.
      let answered = 0;
      await page.route('**/api/v1/projects?*', async (route) => {
        asked.push(route.request().url());
        if (answered++ === 0) await route.fulfill({ status: 401, json: { status: 0, error: 'token_expired' } });
        else await route.fallback();
      });
      const renewals = { count: 0 };
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v2/authenticate') renewals.count++;
      });
      await page.evaluate(() => window.kalvoraTest!.pushRoot('Home'));
      await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
      await expect(cardNames(page)).toHaveText(['Green Neighbourhoods', 'Street Lights', 'Community Gardens']);
      expect(asked).toHaveLength(2);
      // The repeat must ask with the same query as the first request, so the token gained in
      // between may not appear in the address.
      for (const url of asked) expect(new URL(url).search).toBe('?category=0');
      // The start renewed already, so only the expiry signs in again.
      expect(renewals.count).toBe(1);
      // The member sees the toast but no alert, as the repeat succeeded.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('a second expiry in a row is told with the alert, and nothing is asked again', async ({ page }) => {
      // Each request is refused here, the repeat included. The expected course is request, silent
      // sign-in, second request, alert, which makes 2 requests; a page that signed in again after
      // each refusal would never come to an end.
      let asked = 0;
      await page.route('**/api/v1/projects?*', (route) => {
        asked++;
        return route.fulfill({ status: 401, json: { status: 0, error: 'token_expired' } });
      });
      await page.evaluate(() => window.kalvoraTest!.pushRoot('Home'));
      await expect(alertBox(page)).toContainText(FAILED);
      // A single toast shows that the second refusal did not start another sign-in.
      await expect(toast(page, 'Performing Auto Login. Please Wait..')).toHaveCount(1);
      expect(asked).toBe(2);
      // The alert closes itself.
      await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 6000 });
      // Read again once the alert is gone, so that a request sent on its closing would show up as
      // a 3.
      expect(asked).toBe(2);
      await expect(home(page).locator('ion-card')).toHaveCount(0);
    });
  });
});
