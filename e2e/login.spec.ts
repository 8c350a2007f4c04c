import type { Page } from '@playwright/test';
import { alertBox, expect, expectNavigation, fillSignIn, INLINE_HANDLER_REPORTS, navigations, startApp, test } from './fixtures';

const dashboardRow = (page: Page) => page.locator('page-dashboard .actions ion-button');
/**
 * Compared as a whole list, so a missing, extra or misplaced button fails the check. Signing in
 * replaces Login and Register with Impact and My Page.
 */
const SIGNED_OUT_ROW = ['Login', 'Register', 'Events', 'Projects', 'Orv Registration'];
const SIGNED_IN_ROW = ['Events', 'Projects', 'Impact', 'My Page', 'Orv Registration'];

/** Opens Login from the dashboard and signs in as the member typing in the fields. */
async function signInFromDashboard(page: Page, email: string, password: string): Promise<void> {
  await dashboardRow(page).getByText('Login', { exact: true }).click();
  await signInHere(page, email, password);
}

/**
 * For a Login page that is already open, as when a dashboard button asks for sign-in first.
 */
async function signInHere(page: Page, email: string, password: string): Promise<void> {
  const login = await fillSignIn(page, email, password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Reads one stored value from inside the page. The three listed keys are kept in the secure store
 * and the others in the plain one, so a new secure key must be added to this list. The key is
 * passed as an argument because the function runs in the browser and cannot see the test's
 * variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (['login_credentials', 'login_information_token', 'login_information_social_url'].includes(k)
    ? window.kalvoraTest!.secureGet(k)
    : window.kalvoraTest!.storeGet(k)), key);

test.describe('Login', () => {
  test('a member signs in: the record is stored, the app hears of it and the tabs are asked for', async ({ page }) => {
    await startApp(page);
    await expect(dashboardRow(page)).toHaveText(SIGNED_OUT_ROW);
    await signInFromDashboard(page, 'member@kalvora.test', 'Member#Pass1');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectNavigation(page, 'setRoot', 'TabsPage');
    // The frame opens on the events list, now the member's.
    await expect(page.locator('page-tabs-page page-schedule')).toBeVisible();
    await expect(page.locator('page-schedule .place-row ion-textarea textarea')).toHaveValue('San Jose, California, United States');
    // The flag may be written after the tabs appear, so it is polled; the values after it are read
    // once.
    await expect.poll(() => stored(page, 'login_true_false')).toBe('true');
    expect(await stored(page, 'login_way')).toBe('email');
    expect(await stored(page, 'name')).toBe('member@kalvora.test');
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse((await stored(page, 'login_credentials')) as string)).toEqual({
      email: 'member@kalvora.test',
      password: 'Member#Pass1',
    });
    expect(JSON.parse((await stored(page, 'login_information')) as string).response.searchemail).toBe('member@kalvora.test');
    expect(await page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);
  });

  test('a first-time member is asked to change the password', async ({ page }) => {
    await startApp(page);
    await signInFromDashboard(page, 'newcomer@kalvora.test', 'Newcomer#Pass1');
    await expect(alertBox(page)).toContainText('You need to Update the Password Before You Continue');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    const request = await expectNavigation(page, 'push', 'ChangePassword');
    // What was just typed is handed on, so the next page has the old password without asking for
    // it.
    expect(request.params).toEqual({ email: 'newcomer@kalvora.test', old_pass_word: 'Newcomer#Pass1' });
    // Until the password is changed the member does not count as signed in: the flag was never
    // written and reads as null.
    expect(await stored(page, 'login_true_false')).toBeNull();
  });

  test('updated terms lead to the terms page after "ok"', async ({ page, expectedCspReports }) => {
    // The terms page may load its sample text before the test ends: the policy reports its inline handler.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    await startApp(page);
    await signInFromDashboard(page, 'terms@kalvora.test', 'Terms#Pass1');
    await expect(alertBox(page)).toContainText('We have updated the terms and conditions. Press ok to continue');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    const request = await expectNavigation(page, 'push', 'TermsPage');
    // Only these parameters are fixed; the page may be given others as well.
    expect(request.params).toMatchObject({ termsButton: true, token: 'tok-terms-6c4d', email_address: 'terms@kalvora.test' });
  });

  test('an account that declined the terms is told to contact support', async ({ page }) => {
    await startApp(page);
    await signInFromDashboard(page, 'declined@kalvora.test', 'Declined#Pass1');
    await expect(alertBox(page)).toContainText('This account is inactive. Please contact support@kalvora.org');
    await alertBox(page).getByRole('button', { name: 'Send Mail' }).click();
    // The whole list of opened addresses is compared, so the mail link must have been opened
    // exactly once.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['mailto:support@kalvora.org']);
  });

  test('a refused sign-in ends on the dashboard', async ({ page }) => {
    await startApp(page);
    await signInFromDashboard(page, 'refused@kalvora.test', 'Whatever#1');
    await expect(alertBox(page)).toContainText('There is some problem in login.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // This refusal closes Login and resets the root page, whereas wrong credentials, tested next,
    // leave Login open.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectNavigation(page, 'setRoot', 'DashboardPage');
    await expect(dashboardRow(page)).toHaveText(SIGNED_OUT_ROW);
  });

  test('wrong credentials show the server\'s words and keep what was typed', async ({ page }) => {
    await startApp(page);
    await signInFromDashboard(page, 'member@kalvora.test', 'Wrong#Pass1');
    await expect(alertBox(page)).toContainText('Invalid credentials');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // The field is looked up inside the modal, so this also shows that Login is still there to try
    // again.
    await expect(page.locator('ion-modal page-login ion-input[name="email"] input')).toHaveValue('member@kalvora.test');
  });

  test('an unverified address is offered the verification mail again', async ({ page }) => {
    await startApp(page);
    await signInFromDashboard(page, 'unverified@kalvora.test', 'Unverified#Pass1');
    await expect(alertBox(page)).toContainText('Please Verify your Email ID');
    await alertBox(page).getByRole('button', { name: 'Resend Verification Email' }).click();
    await expect(alertBox(page)).toContainText('Verification mail sent to your email id');
    // Login closes without a press on the second alert.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the verification link opens Login, which verifies the address at once', async ({ page }) => {
    await startApp(page, {
      phone: true,
      linkData: { '+clicked_branch_link': true, email: 'unverified@kalvora.test', code: '246810' },
    });
    // The link pushes Login as a page and not as a modal, so the locator further down has no
    // ion-modal in it. Nobody types anything: the address and code from the link are enough.
    const request = await expectNavigation(page, 'pushRoot', 'Login');
    expect(request.params).toEqual({ email: 'unverified@kalvora.test', code: '246810' });
    await expect(alertBox(page)).toContainText('Your email is verified. Please login to continue');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expectNavigation(page, 'setRoot', 'DashboardPage');
  });

  test('a gate goes on once the member signs in: the gathering registration opens to edit', async ({ page }) => {
    await startApp(page);
    await dashboardRow(page).getByText('Orv Registration').click();
    // The button has already opened Login, so only the typing is left to do.
    await signInHere(page, 'member@kalvora.test', 'Member#Pass1');
    const request = await expectNavigation(page, 'pushRoot', 'OrvRegistrationPage');
    // The member is already registered, so the page opens in edit mode with the row's id as a
    // number and the event's as a string.
    expect(request.params).toEqual({ OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: '9001', orvStatus: true });
    // A gate's sign-in leaves the root page as it is.
    expect((await navigations(page)).filter((r) => r.op === 'setRoot' && r.name === 'TabsPage')).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('offline, "Log in" does nothing', async ({ page }) => {
    await startApp(page, { phone: true });
    await dashboardRow(page).getByText('Login', { exact: true }).click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    // The network goes only after Login is open, so the test covers the button and not the opening
    // of the page.
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The app learns of the loss a moment later; pressing the button before that would test the
    // online case.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    let asked = false;
    // Notes that a sign-in was attempted and still lets it through, so the flag is the only thing
    // the test adds.
    await page.route('**/api/v2/authenticate*', (route) => ((asked = true), route.continue()));
    const login = await fillSignIn(page, 'member@kalvora.test', 'Member#Pass1');
    await login.getByRole('button', { name: 'Log in' }).click();
    // A request that never comes gives nothing to wait for, so the test allows a fixed time in
    // which a wrong one would show.
    await page.waitForTimeout(300);
    expect(asked).toBe(false);
    await expect(login).toBeVisible();
  });
});
