import type { Page, Route } from '@playwright/test';
import { alertBox, expect, navigations, pressBack, startApp, test, toast } from './fixtures';

const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1', token: 'tok-member-5d1e' };

/** What the tests keep on the page between steps. */
interface ParticipateTestWindow {
  /**
   * The pending result of the open modal. It lives on window so that one evaluate() can start it
   * and a later one can await it; opening another form replaces it.
   */
  participateClosed?: Promise<unknown>;
}

/** Starts the app with the sample member's stored sign-in, renewed at start as on a phone. */
async function startSignedIn(page: Page): Promise<void> {
  // The app is started twice. The first start only provides the channel for writing the stored
  // sign-in; the second finds those values already there.
  await startApp(page, { phone: false });
  await page.evaluate(async ({ email, password, token }) => {
    const channel = window.kalvoraTest!;
    // The e-mail and password go into secure storage as one JSON string, while the flags below go
    // into the ordinary store, with the boolean kept as the text 'true'.
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    await channel.secureSet('login_information_token', token);
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
    await channel.storeSet('name', email);
  }, MEMBER);
  await startApp(page, { phone: true });
  // The sign-in finishes some time after the start, so tests have to wait for the token before
  // they open anything that needs it.
  await expect.poll(() => page.evaluate((token) => window.kalvoraTest!.hasUserToken(token), MEMBER.token)).toBe(true);
}

/** Opens the sign-up page as the event details' "Volunteer" does; its dismiss value is read with closedWith(). */
async function openParticipate(page: Page, eventId: number, eventName: string, UserRole = 'volunteer'): Promise<void> {
  await page.evaluate(
    (bundle) => {
      // The braces matter: the promise is stored, not returned. evaluate() would await a returned
      // promise and hang here until the modal closed.
      (window as unknown as ParticipateTestWindow).participateClosed = window.kalvoraTest!.openModal('Participate', false, bundle);
    },
    { event_id: eventId, event_name: eventName, end_date: 'Jan 05, 2027 - Tuesday', UserRole },
  );
  await expect(page.locator('ion-modal page-participate')).toBeVisible();
}

function closedWith(page: Page): Promise<unknown> {
  // evaluate() awaits the stored promise, so this must come after the step that closes the modal;
  // called earlier, it waits.
  return page.evaluate(() => (window as unknown as ParticipateTestWindow).participateClosed);
}

/** Every submission as it went out: its path, the JSON of its query and its body. */
function recordSubmissions(page: Page): { path: string; query: string | null; body: string | null; token: string | null }[] {
  // The array is returned at once and keeps filling as requests go out, so call this before
  // submitting. A request that a route handler answers itself is recorded too, which is how the
  // retry tests see the failed attempts.
  const puts: { path: string; query: string | null; body: string | null; token: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/put-Event-')) return;
    // Items travel under itemData and teams under teamData. searchParams has already decoded the
    // value, so it can be compared directly with the body.
    const query = url.searchParams.get('itemData') ?? url.searchParams.get('teamData');
    puts.push({ path: url.pathname, query, body: request.postData(), token: url.searchParams.get('token') === MEMBER.token ? 'member' : 'other' });
  });
  return puts;
}

/**
 * What answerAll() should produce for items. The plus button gives the number 2 while the typed
 * quantity stays the string "5", and the difference is kept on the wire. Items left alone, such as
 * Gloves with its quantity of 2, are not listed.
 */
const ITEMS_JSON = '{"SignupItems":[{"ItemRowId":601,"Quantity":2},{"ItemRowId":604,"Quantity":"5"}]}';
/**
 * The four role answers from answerAll(), in the order the form sends them. One id is a string and
 * the others are numbers, and the exact comparison holds that too.
 */
const TEAMS_JSON =
  '{"SignupTeams":[{"ItemId":611,"MobileResponse":3},{"ItemId":612,"MobileResponse":2},{"ItemId":"615","MobileResponse":0},{"ItemId":620,"MobileResponse":1}]}';

/** Answers on all three sections of the tree planting morning. */
async function answerAll(page: Page): Promise<void> {
  // Needs the form of event 106 to be open, since the rows are found by their names. Each click
  // waits for its row to appear.
  const form = page.locator('page-participate');
  await form.locator('.invite-row', { hasText: 'Greeters' }).locator('ion-button.accept').click();
  await form.locator('.invite-row', { hasText: 'Registration desk' }).locator('ion-button.decline').click();
  await form.locator('togglevaluechange', { hasText: 'Planters' }).locator('ion-toggle').click();
  const carriers = form.locator('togglevaluechange', { hasText: 'Water carriers' });
  // This role starts with a request already pending, so the toggle changes an existing answer. The
  // label has to disappear with it, which the count of 0 confirms.
  await expect(carriers.locator('.status-label')).toHaveText('Awaiting Approval');
  await carriers.locator('ion-toggle').click();
  await expect(carriers.locator('.status-label')).toHaveCount(0);
  // One press brings Shovels to 2, the quantity the later checks expect.
  await form.locator('countplusminus', { hasText: 'Shovels' }).locator('ion-button.plus').click();
  await form.locator('countplusminus', { hasText: 'Water bottles' }).locator('input.quantity_box').fill('5');
}

test.describe('event participation', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  test('a member pledges, signs up and answers invitations, sees the summary and is done', async ({ page }) => {
    // Recording starts before the form opens, so no submission can be missed.
    const puts = recordSubmissions(page);
    const rootBefore = await page.evaluate(() => window.kalvoraTest!.rootLength());
    await openParticipate(page, 106, 'tree planting morning');
    const form = page.locator('page-participate');
    await expect(form.locator('ion-title')).toHaveText('Tree Planting Morning');
    // Given an array, toHaveText checks the number of headings and their order as well as the
    // texts.
    await expect(form.locator('h3')).toHaveText(['Pending Invite(s)', 'Volunteers Needed', 'Resources Needed']);
    await expect(form.locator('.invite-row .role-name')).toHaveText(['Greeters', 'Registration desk']);
    await expect(form.locator('countplusminus', { hasText: 'Gloves' }).locator('input.quantity_box')).toHaveValue('2');
    await expect(form.locator('countplusminus', { hasText: 'Water bottles' })).toContainText('Excess Qty Allowed');
    await expect(form.locator('togglevaluechange', { hasText: 'Drivers' })).toContainText('No Drivers needed');

    await answerAll(page);
    await form.getByText('Save & Submit').click();

    const summary = page.locator('page-success-participate');
    await expect(summary).toBeVisible();
    // Items go out before teams, and each submission carries the same JSON in its query and its
    // body.
    expect(puts.map(({ path, query, body }) => [path, query, body])).toEqual([
      ['/api/v1/put-Event-Items', ITEMS_JSON, ITEMS_JSON],
      ['/api/v1/put-Event-Teams', TEAMS_JSON, TEAMS_JSON],
    ]);
    // The summary has its own order: items with their quantities, then the toggled roles, then the
    // invitations. Declined and withdrawn answers are listed as well.
    await expect(summary.locator('li')).toHaveText(['Shovels - 2', 'Water bottles - 5', 'Planters', 'Water carriers', 'Greeters', 'Registration desk']);
    await expect(summary).toContainText('Your changes have been saved!');
    await summary.getByText('Done!.').click();

    expect(await closedWith(page)).toBe('Participate_done');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const dismissals = (await navigations(page)).filter((request) => request.op === 'dismiss');
    // Closing takes two dismissals, and both must carry the value for it to reach the caller that
    // opened the form.
    expect(dismissals.map((request) => request.value)).toEqual(['Participate_done', 'Participate_done']);
    expect(await page.evaluate(() => window.kalvoraTest!.rootLength())).toBe(rootBefore);
  });

  test('a pasted quantity that is not a whole number is refused, not turned into another number', async ({ page }) => {
    const puts = recordSubmissions(page);
    await openParticipate(page, 106, 'tree planting morning');
    const bottles = page.locator('page-participate countplusminus', { hasText: 'Water bottles' });
    const box = bottles.locator('input.quantity_box');
    await box.fill('3');
    // Dropping the characters that are not digits would turn these into 5, 35 and 13, and reading
    // 1e3 as a number would give 1000. The box must go back to the last good value, 3, each time.
    for (const pasted of ['-5', '3.5', '1e3']) {
      await box.fill(pasted);
      await expect(box).toHaveValue('3');
      await expect(bottles.getByRole('alert')).toHaveText('Enter a whole number: digits only.');
    }
    await page.getByText('Save & Submit').click();
    await expect(page.locator('page-success-participate')).toBeVisible();
    // Only the changed item is sent, and as the string "3" because it was typed.
    expect(puts[0].body).toBe('{"SignupItems":[{"ItemRowId":604,"Quantity":"3"}]}');
  });

  test('an event with nothing to sign up for closes without a value', async ({ page }) => {
    await openParticipate(page, 109, 'eye care camp');
    // The message is itself a button, and clicking it closes the form. No dismiss value follows,
    // so the caller can tell this from a finished sign-up.
    const message = page.locator('page-participate ion-button', { hasText: 'No Items found for this event' });
    await message.click();
    expect(await closedWith(page)).toBeUndefined();
  });

  // The name says which load is answered first; the other one is held back. For 'items', the
  // request for the teams waits.
  for (const first of ['items', 'roles'] as const) {
    test(`loads answered ${first} first give one form`, async ({ page }) => {
      const held: Route[] = [];
      const slow = first === 'items' ? '**/api/v1/get-Event-Teams*' : '**/api/v1/get-Event-Items*';
      // The handler keeps the route and neither answers nor continues it, so the request stays
      // open until the test lets it go.
      await page.route(slow, (route) => void held.push(route));
      await openParticipate(page, 106, 'tree planting morning');
      // Makes sure the slow request is really out before the waiting state is checked, and that
      // held[0] exists for the release below.
      await expect.poll(() => held.length).toBe(1);
      await expect(page.locator('ion-loading')).toBeVisible();
      // With one answer in and one missing, nothing of the form may show yet; a partial form would
      // have sections already.
      await expect(page.locator('page-participate section')).toHaveCount(0);
      await held[0].continue();
      await expect(page.locator('page-participate section')).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a failed submission keeps the answers; sending again succeeds', async ({ page }) => {
    const puts = recordSubmissions(page);
    let refused = false;
    // The first attempt gets a 500 with an HTML body, not JSON, and the flag lets later ones
    // through to the server.
    await page.route('**/api/v1/put-Event-Items*', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 500, body: '<html>down</html>', contentType: 'text/html' });
    });
    await openParticipate(page, 106, 'tree planting morning');
    await answerAll(page);
    await page.getByText('Save & Submit').click();
    await expect(alertBox(page)).toContainText('There is a problem in getting data with PutEventItems Api.');
    await alertBox(page).getByRole('button', { name: 'ok' }).click();
    await expect(page.locator('page-participate')).toBeVisible();
    await expect(page.locator('page-success-participate')).toHaveCount(0);
    // Shovels still shows the 2 set before the failure, so the form was not loaded afresh.
    await expect(page.locator('countplusminus', { hasText: 'Shovels' }).locator('input.quantity_box')).toHaveValue('2');

    await page.getByText('Save & Submit').click();
    await expect(page.locator('page-success-participate')).toBeVisible();
    // The teams went out although the items failed, and the second try sends both again with
    // unchanged content.
    expect(puts.map((put) => put.body)).toEqual([ITEMS_JSON, TEAMS_JSON, ITEMS_JSON, TEAMS_JSON]);
  });

  test('an expired token at a submission renews the sign-in and sends again', async ({ page }) => {
    const puts = recordSubmissions(page);
    let refused = false;
    await page.route('**/api/v1/put-Event-Teams*', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 401, json: { status: 0, error: 'token_expired' } });
    });
    // Counting starts after beforeEach has signed in, so the sign-in at the start is not included.
    let renewals = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/authenticate') renewals++;
    });
    await openParticipate(page, 106, 'tree planting morning');
    await answerAll(page);
    await page.getByText('Save & Submit').click();
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeAttached();
    await expect(page.locator('page-success-participate')).toBeVisible();
    expect(renewals).toBe(1);
    // Only the rejected teams request is repeated; the items were accepted and must not be sent
    // twice.
    expect(puts.map((put) => put.path)).toEqual(['/api/v1/put-Event-Items', '/api/v1/put-Event-Teams', '/api/v1/put-Event-Teams']);
    expect(puts[2].body).toBe(TEAMS_JSON);
  });

  test('opened offline, it loads nothing and shows only its title', async ({ page }) => {
    let loads = 0;
    page.on('request', (request) => {
      // Matches both loads of the form, whichever event they ask for.
      if (/\/get-Event-(Items|Teams)/.test(request.url())) loads++;
    });
    await page.evaluate(() => window.kalvoraTest!.dropNetwork());
    // The app learns of the lost network with a delay. Opening the form before it has noticed
    // could still send the loads.
    await expect.poll(() => page.evaluate(() => window.kalvoraTest!.isOffline())).toBe(true);
    await openParticipate(page, 106, 'tree planting morning');
    await expect(page.locator('page-participate ion-title')).toHaveText('Tree Planting Morning');
    // The selector covers the sections and the orange buttons together, so a single count of 0
    // rules out both.
    await expect(page.locator('page-participate section, page-participate ion-button.orange_button')).toHaveCount(0);
    // Read last, when the form has been shown and any load would have been counted.
    expect(loads).toBe(0);
  });

  test('the back button closes without a value', async ({ page }) => {
    await openParticipate(page, 108, 'community kitchen');
    // This event has no items, so the resources heading is absent, while the two role sections
    // remain.
    await expect(page.locator('page-participate h3')).toHaveText(['Pending Invite(s)', 'Volunteers Needed']);
    await pressBack(page, page.locator('page-participate'));
    expect(await closedWith(page)).toBeUndefined();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('stand-in server: participation', () => {
  // Builds the submission address for event 106. The JSON is encoded so that quotes and braces
  // survive in the query, and the server decodes it back to the text it compares with the body.
  const put = (path: string, key: string, query: string, token = MEMBER.token) =>
    `/api/v1/${path}?token=${token}&eventId=106&${key}=${encodeURIComponent(query)}`;

  test('lists items and roles per event; the sample member has a standing in every role kind', async ({ request }) => {
    const items = await (await request.get(`/api/v1/get-Event-Items?token=${MEMBER.token}&eventId=106`)).json();
    expect(items.eventItems.map((item: { Name: string }) => item.Name)).toEqual(['Shovels', 'Saplings', 'Gloves', 'Water bottles']);
    const own = await (await request.get(`/api/v1/get-Event-Teams?token=${MEMBER.token}&eventId=106`)).json();
    const other = await (await request.get('/api/v1/get-Event-Teams?token=tok-guest-8b2c&eventId=106')).json();
    // Counts the roles with at least one of the four flags set. String() lets the number 1 and the
    // text '1' count alike, and a role with two flags counts once.
    const flagged = (teams: Record<string, unknown>[]) => teams.filter((t) => ['Requested', 'Accepted', 'Declined', 'Invited'].some((f) => String(t[f]) === '1')).length;
    // The same event gives 7 for the member and 0 for another token, so the standings depend on
    // who asks.
    expect([flagged(own.eventTeams), flagged(other.eventTeams)]).toEqual([7, 0]);
    // Event 109 has an empty item list, not an error; the form's message for an event without
    // items rests on this.
    expect(await (await request.get(`/api/v1/get-Event-Items?token=${MEMBER.token}&eventId=109`)).json()).toEqual({ eventItems: [] });
    const expired = await request.get('/api/v1/get-Event-Teams?token=nobody&eventId=106');
    expect([expired.status(), await expired.json()]).toEqual([401, { status: 0, error: 'token_expired' }]);
  });

  test('takes a well-formed submission whose query and body agree, and refuses any other', async ({ request }) => {
    // A string id and a false response are both valid here, so the server accepts more than
    // numbers alone.
    const teams = '{"SignupTeams":[{"ItemId":"615","MobileResponse":0},{"ItemId":611,"MobileResponse":false}]}';
    const ok = await request.post(put('put-Event-Teams', 'teamData', teams), { data: teams, headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    expect(await ok.json()).toEqual({ response: 'Successfully submitted' });
    const items = '{"SignupItems":[]}';
    // An empty list is accepted too. The items call answers with a status, the teams call with a
    // sentence.
    expect(await (await request.post(put('put-Event-Items', 'itemData', items), { data: items })).json()).toEqual({ status: 1 });

    // Each row breaks one rule: a body that differs from the query by a single space, keys in the
    // wrong order, an empty quantity, a response value of 7, and an items list sent to the teams
    // call. An undefined body means that the query text is sent as the body, so the two agree and
    // only the content is at fault.
    for (const [path, key, query, body] of [
      ['put-Event-Items', 'itemData', items, '{"SignupItems": []}'],
      ['put-Event-Items', 'itemData', '{"SignupItems":[{"Quantity":1,"ItemRowId":601}]}', undefined],
      ['put-Event-Items', 'itemData', '{"SignupItems":[{"ItemRowId":601,"Quantity":""}]}', undefined],
      ['put-Event-Teams', 'teamData', '{"SignupTeams":[{"ItemId":611,"MobileResponse":7}]}', undefined],
      ['put-Event-Teams', 'teamData', '{"SignupItems":[]}', undefined],
    ] as const) {
      const refused = await request.post(put(path, key, query), { data: body ?? query });
      expect([refused.status(), await refused.json()]).toEqual([400, { status: 0, error: 'bad_payload' }]);
    }
    // The payload is the one accepted above, so the 401 can come only from the token.
    const expired = await request.post(put('put-Event-Items', 'itemData', items, 'nobody'), { data: items });
    expect(expired.status()).toBe(401);
  });
});
