import type { Page, Request } from '@playwright/test';
import { INLINE_HANDLER_REPORTS, alertBox, expect, expectNavigation, navigations, startApp, test } from './fixtures';

/**
 * Bound to `ion-modal`, so the form counts as shown only when it stands in a modal.
 */
const register = (page: Page) => page.locator('ion-modal page-register');
/**
 * The name is set on the `ion-input` element, but `fill` needs the native `input` inside it.
 */
const field = (page: Page, name: string) => register(page).locator(`ion-input[name="${name}"] input`);

async function openFromDashboard(page: Page): Promise<void> {
  await page.locator('page-dashboard .actions ion-button').getByText('Register').click();
  await expect(register(page)).toBeVisible();
}

/**
 * `email` and `username` have no default because a test's outcome hangs on them: `member` is
 * taken, for instance. The defaults for the other two apply only when a value is left out, so
 * blanks passed by a test are typed as they are.
 */
interface Entries {
  email: string;
  name?: string;
  username: string;
  password?: string;
}

/** Fills the text fields, picks a place from the fake maps and ticks the terms box. */
async function fillForm(page: Page, { email, name = 'Nia Uus', username, password = 'Secret#12' }: Entries): Promise<void> {
  await field(page, 'email').fill(email);
  await field(page, 'name').fill(name);
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
  // Repeats the password, so a mismatch can never be what keeps the form from being sent.
  await field(page, 'password_confirmation').fill(password);
  // The page asked for the maps library when it opened; the search needs it loaded.
  await page.waitForFunction(() => window.google?.maps !== undefined);
  await register(page).locator('ion-input[name="location"]').click();
  const search = page.locator('page-modal-auto-complete');
  const bar = search.locator('ion-searchbar input');
  // The search focuses its bar a moment after it opens; keys typed before that are lost.
  await expect(bar).toBeFocused();
  // Sends key events one by one, as a person typing would, where `fill` would set the whole text
  // at once.
  await bar.pressSequentially('SAN');
  await search.locator('ion-item', { hasText: 'Santa Monica' }).click();
  await expect(field(page, 'location')).toHaveValue('Santa Monica, CA, USA');
  // `hasText` finds parts of a text and ignores case: "Female" matches one radio, but "Male" would
  // match "Female" as well.
  await register(page).locator('ion-radio', { hasText: 'Female' }).click();
  // A tap toggles the box, so filling the same form twice would untick it. Tests that send a form
  // again change single fields instead.
  await register(page).locator('ion-checkbox').click();
}

/**
 * Both helpers keep the order of sending, so index 0 is the first request of its kind. They return
 * a new array at each call, and a poll has to call them again to see later requests.
 */
const signUps = (requests: Request[]) => requests.filter((r) => r.url().endsWith('/api/v1/mobile-signup'));
const tokenRequests = (requests: Request[]) => requests.filter((r) => r.url().endsWith('/api/v1/get-signup-token'));

test.describe('sign-up', () => {
  test('blank fields and hidden characters are refused under their fields; blanks around texts are not sent', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await startApp(page);
    await openFromDashboard(page);
    // The blanks are long enough to mislead a plain length check: two spaces would meet the user
    // name's minimum of 2, and six the password's minimum of 6. All three fields must be refused
    // even so.
    await fillForm(page, { email: ' zoe@kalvora.test ', name: '   ', username: '  ', password: '      ' });
    const submit = register(page).getByRole('button', { name: 'Register' });
    const messages = (name: string) => register(page).locator(`p.error[data-field="${name}"]`);
    await expect(messages('name')).toHaveText(['Name should be max of 225!']);
    await expect(messages('username')).toHaveText(['Username should be min of 2 and max of 50!']);
    await expect(messages('password')).toHaveText(['Password must be min of 6 characters!']);
    await expect(submit).toBeDisabled();

    // U+202E reverses the direction in which the text after it is displayed, so a name can look
    // different from what it holds. Its length is fine, which leaves the character as the reason
    // for the refusal.
    await field(page, 'name').fill('Zoe \u202Egpj.exe');
    await expect(messages('name')).toHaveText(['Remove the hidden control or text-direction characters!']);
    // 40 characters against a maximum of 15: the entry is refused with a message and not cut to
    // fit.
    await field(page, 'password').fill('p'.repeat(40));
    await field(page, 'password').blur();
    await expect(messages('password')).toHaveText(['Password must be max of 15 characters!']);
    await expect(submit).toBeDisabled();

    // The e-mail still has the blanks typed by `fillForm`, so all three texts checked in the
    // request below start out with blanks around them.
    await field(page, 'name').fill('  Zoe Uus ');
    await field(page, 'username').fill(' zoe ');
    await field(page, 'password').fill('Secret#12');
    await field(page, 'password_confirmation').fill('Secret#12');
    await expect(submit).toBeEnabled();
    // The wait is set up before the tap, since a quick reply could be missed otherwise. It is
    // awaited only after the tap, because waiting here would hold up the tap that causes the
    // reply.
    const reply = page.waitForResponse('**/api/v1/mobile-signup');
    await submit.click();
    await reply;
    // In a multipart body an empty line ends the header of a part and `\r\n` follows its value.
    // Each expected string spans both, so a blank left on either side of a value would fail the
    // check.
    const sent = signUps(requests)[0].postDataBuffer()!.toString('utf8');
    expect(sent).toContain('name="email"\r\n\r\nzoe@kalvora.test\r\n');
    expect(sent).toContain('name="name"\r\n\r\nZoe Uus\r\n');
    expect(sent).toContain('name="username"\r\n\r\nzoe\r\n');
  });

  test('a visitor signs up with a place and a birthday; "Dismiss" leads to Login', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await startApp(page);
    await openFromDashboard(page);
    const opened = await expectNavigation(page, 'modal', 'Register');
    expect(opened.params).toBeUndefined();
    const submit = register(page).getByRole('button', { name: 'Register' });
    await expect(submit).toBeDisabled();

    await fillForm(page, { email: 'nia@kalvora.test', username: 'nia' });
    // The birthday: the first of this month, shown as "MMM/DD/YY".
    const now = new Date();
    await register(page).locator('ion-input[name="birthday"]').click();
    const picker = page.locator('ion-modal.birthday-picker ion-datetime');
    // The calendar scrolls to its month once shown; a tap by position could land on another day.
    await picker.locator(`button[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"][data-day="1"]`).dispatchEvent('click');
    await picker.getByRole('button', { name: 'Done' }).click();
    // Built from the same `now` as the tapped day, so the test holds in any month. The field shows
    // the month's short name and two digits of the year.
    const month = now.toLocaleString('en-US', { month: 'short' });
    await expect(field(page, 'birthday')).toHaveValue(`${month}/01/${String(now.getFullYear()).slice(2)}`);

    await expect(submit).toBeEnabled();
    const reply = page.waitForResponse('**/api/v1/mobile-signup');
    await submit.click();
    const answer = await (await reply).json();
    expect(answer.received).toEqual(['email', 'password', 'name', 'username', 'location', 'birthday', 'gender', 'token']);
    const sent = signUps(requests)[0].postDataBuffer()!.toString('utf8');
    // The request carries the day in another form than the field shows. `getMonth()` counts from
    // 0, so March gives 2, then 3 after adding 1, and `03` after padding.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    expect(sent).toContain(`name="birthday"\r\n\r\n${day}\r\n`);
    expect(sent).toContain('name="gender"\r\n\r\nfemale\r\n');
    expect(sent).toContain('name="location"\r\n\r\nSanta Monica, CA, USA\r\n');

    await expect(alertBox(page)).toContainText('Registration');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
      'Thank you for registering.\n\nVerification email has been sent to your email address',
    );
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await expect(register(page)).toHaveCount(0);
    // Comparing the whole array checks the value and the count together: a second dismissal of the
    // form would add an entry.
    expect((await navigations(page)).filter((r) => r.op === 'dismiss' && r.name === 'page-register').map((r) => r.value)).toEqual([-999]);
  });

  test('a refused sign-up names the taken fields and keeps the form and its token', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await startApp(page);
    await openFromDashboard(page);
    await fillForm(page, { email: 'member@kalvora.test', username: 'member' });
    await register(page).getByRole('button', { name: 'Register' }).click();
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
      'The email has already been taken.The username has already been taken.',
    );
    await alertBox(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue('member@kalvora.test');
    await expect(field(page, 'username')).toHaveValue('member');
    await expect(field(page, 'location')).toHaveValue('Santa Monica, CA, USA');

    // A fixed address then goes through with the same token.
    await field(page, 'email').fill('new.member@kalvora.test');
    await field(page, 'username').fill('newmember');
    await register(page).getByRole('button', { name: 'Register' }).click();
    await expect(alertBox(page)).toContainText('Verification email has been sent to your email address');
    // One token request for two sign-ups: a refusal may neither use the token up nor make the page
    // fetch another.
    expect(tokenRequests(requests)).toHaveLength(1);
    // The pattern skips the empty line after the part's header and captures up to the next `\r`,
    // which is the token as it was sent.
    const tokens = signUps(requests).map((r) => /name="token"\r\n\r\n([^\r]*)/.exec(r.postDataBuffer()!.toString('utf8'))?.[1]);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBe(tokens[1]);
  });

  test('an error page or no reply is told, and the form stays', async ({ page }) => {
    await startApp(page);
    await openFromDashboard(page);
    await fillForm(page, { email: 'broken@kalvora.test', username: 'broken' });
    await register(page).getByRole('button', { name: 'Register' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with registerGuest Api');
    // A loading overlay left behind would lie over the form and block the second try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue('broken@kalvora.test');

    // Replaces the reply for later requests only. From here on the sign-up fails without any
    // status, a different failure from the error page above that must be told in the same words.
    await page.route('**/api/v1/mobile-signup', (route) => route.abort('internetdisconnected'));
    await field(page, 'email').fill('nobody@kalvora.test');
    // The first alert closes by itself. Waiting for that matters because the next one has the same
    // text, and the check could otherwise be met by the old one.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    await register(page).getByRole('button', { name: 'Register' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with registerGuest Api');
    await expect(register(page)).toBeVisible();
    await expect(field(page, 'email')).toHaveValue('nobody@kalvora.test');
  });

  test('from Login, "Register Now!" opens the sign-up in place of Login; back closes it', async ({ page }) => {
    await startApp(page);
    await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
    await page.locator('ion-modal page-login').getByRole('button', { name: 'Register Now!' }).click();
    await expect(register(page)).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    await field(page, 'email').fill('x');
    await expect(register(page).locator('.error[data-field="email"]')).toHaveText('Enter valid email id!');
    await register(page).getByRole('button', { name: 'Back' }).click();
    // Counts modals of any kind, so the Login that the form replaced may not come back either.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
  });

  test('the terms and the privacy policy open over the form and come back to it, with a new token', async ({ page, expectedCspReports }) => {
    // The sample terms carry an inline handler: the content policy reports it while the purifier drops it.
    expectedCspReports.push(...INLINE_HANDLER_REPORTS);
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await startApp(page);
    await openFromDashboard(page);
    // Opening the form asks for the first token, and each return from a page over it asks for
    // another, so the count goes from 1 to 2 after the terms and to 3 after the policy.
    await expect.poll(() => tokenRequests(requests).length).toBe(1);
    await fillForm(page, { email: 'nia@kalvora.test', username: 'nia' });

    await register(page).getByText('Terms of Service').click();
    const terms = page.locator('ion-modal page-terms');
    await expect(terms.locator('.terms-text h2')).toHaveText('Terms of Service');
    // Read only: no choice to make.
    await expect(terms.getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await terms.getByRole('button', { name: 'Back' }).click();
    await expect(terms).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue('nia@kalvora.test');
    await expect(field(page, 'location')).toHaveValue('Santa Monica, CA, USA');
    await expect.poll(() => tokenRequests(requests).length).toBe(2);

    await register(page).getByText('Data Use and Privacy Policy').click();
    const policy = page.locator('ion-modal page-privacy-policy');
    await expect(policy.locator('h1')).toHaveText('Kalvora');
    await expect(policy.locator('.edited')).toHaveText('Last Edited on 2018-05-25');
    await policy.getByRole('link', { name: 'Cookies' }).click();
    // The link is handed to the channel's `opened` list and does not replace the app's own page,
    // so the policy is still there for the back button to close.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.opened)).toEqual(['https://en.wikipedia.org/wiki/HTTP_cookie']);
    // One press of the hardware back button leaves the policy; the form is there as it was.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(policy).toHaveCount(0);
    await expect(register(page)).toBeVisible();
    await expect(field(page, 'username')).toHaveValue('nia');
    // Ionic shows a ticked box by this class on its own element, so the tick must have outlived
    // both visits.
    await expect(register(page).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    // This proves only that the third request was sent; its reply is awaited below through
    // `response()`, before the form goes out.
    await expect.poll(() => tokenRequests(requests).length).toBe(3);

    // The sign-up sends the last token received.
    const last = (await (await tokenRequests(requests)[2].response())!.json()).statusString as string;
    const reply = page.waitForResponse('**/api/v1/mobile-signup');
    await register(page).getByRole('button', { name: 'Register' }).click();
    await reply;
    const sent = signUps(requests)[0].postDataBuffer()!.toString('utf8');
    expect(sent).toContain(`name="token"\r\n\r\n${last}\r\n`);
  });

  test('a Facebook sign-in from the sign-up page closes it and completes the sign-in', async ({ page }) => {
    await startApp(page);
    // The answers are laid down before the button is tapped. Facebook then reports a connected
    // session and a profile with an e-mail address, so the sign-in can finish without a dialog.
    await page.evaluate(() => {
      window.kalvoraIdentity!.set('facebook', {
        getLoginStatus: { value: { status: 'connected' } },
        api: { value: { id: 'fb-8080', name: 'Nia Social', email: 'nia.social@kalvora.test' } },
      });
    });
    await openFromDashboard(page);
    await register(page).locator('button.facebook').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectNavigation(page, 'setRoot', 'TabsPage');
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.storeGet('login_way'))).toBe('fb_login');
    // Exactly one record: closing the form a second time would show up here although the screen
    // looks the same.
    expect((await navigations(page)).filter((r) => r.op === 'dismiss' && r.name === 'page-register')).toHaveLength(1);
  });

  test('About and Contact show their titles and the framework\'s back button', async ({ page }) => {
    await startApp(page);
    // The second entry of each pair is the page's element name; the title expected on screen is
    // the first.
    for (const [name, title] of [['About', 'page-about'], ['Contact', 'page-contact']] as const) {
      await page.evaluate((n) => window.kalvoraTest!.pushRoot(n), name);
      const shown = page.locator(title);
      await expect(shown.locator('ion-title')).toHaveText(name);
      await shown.locator('ion-back-button').click();
      // Each page has to be gone before the next is pushed, so that none is left lying over the
      // dashboard at the end.
      await expect(shown).toHaveCount(0);
    }
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});

test.describe("the stand-in's sign-up", () => {
  test('hands out a fresh token each time and refuses a sign-up without one it gave', async ({ request }) => {
    const first = (await (await request.get('/api/v1/get-signup-token')).json()).statusString as string;
    const second = (await (await request.get('/api/v1/get-signup-token')).json()).statusString as string;
    expect(first).toMatch(/^sgn-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    const form = { email: 'x@kalvora.test', password: 'p', name: 'n', username: 'x1', location: 'l', birthday: '', gender: 'other' };
    // The form is complete and only the token was not handed out, so the reply must name `token`
    // and no other field.
    const unknown = await request.post('/api/v1/mobile-signup', { multipart: { ...form, token: 'sgn-000000000000' } });
    expect(unknown.status()).toBe(400);
    expect(Object.keys((await unknown.json()).response)).toEqual(['token']);
    // Here the token is one the server gave, so the refusal comes from the address. The reply is
    // HTML, which the error page test above relies on.
    const broken = await request.post('/api/v1/mobile-signup', { multipart: { ...form, email: 'broken@kalvora.test', token: first } });
    expect(broken.status()).toBe(400);
    expect(broken.headers()['content-type']).toContain('text/html');
    const terms = await (await request.get('/api/v1/terms-condition-content')).json();
    expect(terms.content).toContain('<script>');
    // Browsers draw an SVG in an `img` only when it is served with this type, and the profile test
    // needs the picture drawn.
    const qr = await request.get('/images/qr/member.svg');
    expect(qr.headers()['content-type']).toBe('image/svg+xml');
  });
});
