import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { findSecret, SAMPLE_SECRETS } from './secrets';

test.describe('stand-in server', () => {
  test('serves the app compressed, and the index page for a page address', async ({ request }) => {
    const index = await request.get('/', { headers: { 'accept-encoding': 'br' } });
    expect(index.status()).toBe(200);
    const html = await index.text();
    // The script's name carries a part that can differ between builds, so it is read from the
    // index page instead of being written here.
    const main = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
    expect(main).toBeDefined();

    // The encoding sent back must be the one asked for, which a server that always picks one would
    // fail in one of the two rounds.
    for (const encoding of ['br', 'gzip']) {
      const script = await request.get(`/${main}`, { headers: { 'accept-encoding': encoding } });
      expect(script.headers()['content-encoding']).toBe(encoding);
      expect(script.headers()['cache-control']).toContain('immutable');
    }

    // "/events/123" is no file but an address inside the app, so the server hands out the same
    // index page and leaves the rest to the app. A missing ".js" file gets a 404 instead, as the
    // next test shows.
    const deepPage = await request.get('/events/123');
    expect(deepPage.status()).toBe(200);
    expect(await deepPage.text()).toBe(html);
  });

  test('answers a missing file with 404 and an unknown request with a JSON failure', async ({ request }) => {
    expect((await request.get('/no-such-file.js')).status()).toBe(404);
    const unknown = await request.get('/api/v1/no-such-request');
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toEqual({ status: 0, error: 'not_found' });
    // The last escape, "%A", has one hex digit instead of two, so the address can't be decoded.
    // That is answered with 400, not with 404.
    expect((await request.get('/%E0%A4%A')).status()).toBe(400);
  });
});

test.describe('stand-in server: accounts', () => {
  // The first five rows differ only in their values, so they are built from short tuples into the
  // same reply shape. The rows after them are refusals, each with its full reply.
  const signIns: { email: string; password: string; status: number; body: unknown }[] = [
    ...[
      ['member@kalvora.test', 'Member#Pass1', 'tok-member-5d1e', 0, 'accepted'],
      ['guest@kalvora.test', 'Guest#Pass1', 'tok-guest-8b2c', 0, 'accepted'],
      ['newcomer@kalvora.test', 'Newcomer#Pass1', 'tok-newcomer-3f9a', 1, 'accepted'],
      ['terms@kalvora.test', 'Terms#Pass1', 'tok-terms-6c4d', 0, 'required'],
      ['declined@kalvora.test', 'Declined#Pass1', 'tok-declined-2e7b', 0, 'declined'],
    ].map(([email, password, token, first_time_login, tc_flag]) => ({
      email: email as string,
      password: password as string,
      status: 200,
      body: { status: 1, response: { token, first_time_login, tc_flag } },
    })),
    { email: 'unverified@kalvora.test', password: 'Unverified#Pass1', status: 401, body: { status: 0, response: 'Please Verify your Email ID' } },
    // Refused without a 401, whatever the password.
    { email: 'refused@kalvora.test', password: 'whatever', status: 200, body: { status: 0, response: 'Your account is blocked' } },
    { email: 'member@kalvora.test', password: 'Member#Pass2', status: 401, body: { status: 0, response: 'Invalid credentials' } },
    { email: 'unverified@kalvora.test', password: 'wrong', status: 401, body: { status: 0, response: 'Invalid credentials' } },
    // Matched as sent: no trimming, no case folding.
    { email: 'Member@kalvora.test', password: 'Member#Pass1', status: 401, body: { status: 0, response: 'Invalid credentials' } },
    { email: ' member@kalvora.test', password: 'Member#Pass1', status: 401, body: { status: 0, response: 'Invalid credentials' } },
    { email: 'nobody@kalvora.test', password: 'Member#Pass1', status: 401, body: { status: 0, response: 'Invalid credentials' } },
  ];

  test('answers each sample sign-in, and every sample password and token counts as a secret', async ({ request }) => {
    for (const { email, password, status, body } of signIns) {
      // The parameters are encoded on the way out. This matters for "#" in the passwords, which
      // would otherwise end the query and cut the password short.
      const answer = await request.get('/api/v2/authenticate', { params: { email, password } });
      expect(answer.status(), email).toBe(status);
      expect(await answer.json(), email).toEqual(body);
      // The blocked account also answers with 200 but grants no token, so it is left out by its
      // password.
      if (status === 200 && password !== 'whatever') {
        expect(SAMPLE_SECRETS, email).toContain(password);
        const token = (body as { response: { token: string } }).response.token;
        // The line has no "=" after "token", so no pattern applies and the match must come from
        // the sample list. That is why the bare token is returned, without a prefix.
        expect(findSecret(`token ${token} seen`), email).toBe(token);
      }
    }
    // This account answers 401 even with its right password, so the loop never reached its check
    // against the list.
    expect(SAMPLE_SECRETS).toContain('Unverified#Pass1');
  });

  test('answers /userinfo with the profile of a sample token, and token_expired otherwise', async ({ request }) => {
    const profiles = [
      ['tok-member-5d1e', 'member@kalvora.test', 1],
      ['tok-guest-8b2c', 'guest@kalvora.test', 0],
      ['tok-newcomer-3f9a', 'newcomer@kalvora.test', 0],
      ['tok-terms-6c4d', 'terms@kalvora.test', 0],
      ['tok-declined-2e7b', 'declined@kalvora.test', 0],
    ] as const;
    for (const [token, email, eventVerify] of profiles) {
      const answer = await request.get('/api/v1/userinfo', { params: { token } });
      expect(answer.status(), token).toBe(200);
      const { status, response } = await answer.json();
      expect(status).toBe(1);
      // The digest is taken from the lower-case address. It is the same kind of value that a Form
      // C link carries to name its member.
      expect(response).toMatchObject({
        searchemail: email,
        event_verify: eventVerify,
        hashed_email: createHash('md5').update(email.toLowerCase()).digest('hex'),
      });
      // The name must be exactly two words with one space between them.
      expect(response.name, token).toMatch(/^\S+ \S+$/);
      expect(response.birthday, token).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      for (const field of ['gender', 'location_name']) expect(typeof response[field], field).toBe('string');
      for (const field of ['blood_group', 'orvsource']) expect(typeof response[field], field).toBe('number');
      for (const field of ['avatar', 'qr_code_img']) expect(response[field], field).toMatch(/^\/images\//);
    }
    // Covers a token that looks right but is unknown, an empty one, and a request with no
    // parameters at all; the reply is the same for the three.
    for (const params of [{ token: 'tok-member-0000' }, { token: '' }, undefined]) {
      const answer = await request.get('/api/v1/userinfo', { params });
      expect(answer.status()).toBe(401);
      expect(await answer.json()).toEqual({ status: 0, error: 'token_expired' });
    }
  });

  test('a social sign-in grants a stable token whose profile comes from the identity', async ({ request }) => {
    const identity = {
      email: 'ann.lee@example.test',
      id: 'g-4711',
      name: 'Ann Lee',
      gender: 'female',
      avatar: '',
      loginType: 'Google-plus',
      identity_token: 'fake-idt.google.g-4711',
    };
    // The same identity signs in twice, and the whole replies are compared, so a token made at
    // random for each request would fail.
    const first = await (await request.get('/api/v1/social-login', { params: identity })).json();
    const again = await (await request.get('/api/v1/social-login', { params: identity })).json();
    // In this reply 0 means success and 1 means refusal, the reverse of /authenticate, and the
    // token is in the message text.
    expect(first.message.status).toBe(0);
    expect(first.message.message).toMatch(/^tok-social-/);
    expect(again).toEqual(first);
    // Only the start of social tokens is in the sample list, so the guard reports "tok-social-"
    // and not the whole token.
    expect(findSecret(`token ${first.message.message}`)).toBe('tok-social-');

    const profile = await (await request.get('/api/v1/userinfo', { params: { token: first.message.message } })).json();
    expect(profile.response).toMatchObject({ name: 'Ann Lee', searchemail: 'ann.lee@example.test', gender: 'female', location_name: 'Google Location' });

    // The token still names "g-4711", yet the reply is "Identity refused" and not the one for an
    // unconfirmed token, so the refused id takes precedence.
    const refused = await request.get('/api/v1/social-login', { params: { ...identity, id: 'refused-id' } });
    expect(await refused.json()).toEqual({ message: { status: 1, message: 'Identity refused' } });
  });

  // Knowing a member's e-mail and user id at a service is not enough: the service's token must name that identity.
  for (const [name, token] of [
    ['no token', undefined],
    ['an empty token', ''],
    ['the token of another identity', 'fake-idt.google.g-9999'],
    ['the token of another service', 'fake-idt.facebook.g-4711'],
  ] as const) {
    test(`a social sign-in with ${name} is refused`, async ({ request }) => {
      const params: Record<string, string> = { email: 'ann.lee@example.test', id: 'g-4711', name: 'Ann Lee', gender: '', avatar: '', loginType: 'Google-plus' };
      // With undefined the parameter is left out altogether, while the empty token is sent as
      // "identity_token=". The server must refuse both.
      if (token !== undefined) params['identity_token'] = token;
      const answer = await (await request.get('/api/v1/social-login', { params })).json();
      expect(answer).toEqual({ message: { status: 1, message: 'Identity not confirmed by its service' } });
    });
  }

  test('every request that needs a sign-in answers an unknown token with 401 token_expired', async ({ request }) => {
    const paths = [
      '/api/v1/userinfo',
      '/api/v1/update-terms-conditions',
      '/api/v1/search-events-list',
      '/api/v1/events-list',
      '/api/v1/event-rsvp-update',
      '/api/v1/events-info',
      '/api/v1/volunteer-status',
      '/api/v1/search-event-by-location',
      '/api/v1/orv-register-check',
      '/api/v1/get-orv-user',
      '/api/v1/get-orv-formc',
      '/api/v1/get-accomdation',
      '/api/v1/orv-register',
    ];
    for (const path of paths) {
      // Both spellings of the event's id go along on each path, so one set of parameters serves
      // the whole list. Only the token is wrong.
      const answer = await request.get(path, { params: { token: 'tok-unknown', event_id: 104, eventid: 104 } });
      expect(answer.status(), path).toBe(401);
      expect((await answer.json()).error, path).toBe('token_expired');
    }
  });
});

test.describe('stand-in server: events and the gathering', () => {
  // Pairs each list in the reply with the key of its count. The spelling of the count keys varies,
  // so they can't be derived from the list names.
  const windows = [
    ['pastevents', 'pasteventsCount'],
    ['thisweek', 'thisweekcount'],
    ['thismonth', 'thismonthcount'],
    ['nextmonth', 'nextmonthcount'],
    ['upevents', 'upeventsCount'],
  ] as const;
  // Keeps the day and drops any time after it: the first ten characters are "YYYY/MM/DD".
  const dayOf = (startDate: string) => startDate.slice(0, 10);
  // Builds today's date from the local clock in the same form as the server's dates. Thanks to the
  // leading zeros, comparing the strings compares the days: "2024/09/30" sorts before
  // "2024/10/01".
  const today = () => {
    const now = new Date();
    return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
  };

  test('lists five time windows with matching counts, paged by page number and size', async ({ request }) => {
    const lists: [string, string | undefined][] = [
      ['/api/v1/search-events-list-guest', undefined],
      ['/api/v1/search-events-list', 'tok-member-5d1e'],
    ];
    for (const [path, token] of lists) {
      // The guest path gets no token parameter at all, rather than an empty one.
      const params = { ...(token ? { token } : {}), offset: 0, limit: 25, category: 0 };
      const { events } = await (await request.get(path, { params })).json();
      for (const [list, count] of windows) {
        expect(events[list].length, `${path} ${list}`).toBeGreaterThanOrEqual(2);
        // The count covers the whole window, not the page. It equals the list's length here
        // because the first page, with room for 25, holds the window completely.
        expect(events[count], `${path} ${count}`).toBe(events[list].length);
        for (const event of events[list]) {
          expect(event.start_date).toMatch(/^\d{4}\/\d{2}\/\d{2}/);
          // Today's events belong to the coming windows, not to the past one, whatever their hour.
          if (list === 'pastevents') expect(dayOf(event.start_date) < today()).toBe(true);
          else expect(dayOf(event.start_date) >= today()).toBe(true);
        }
      }

      // Page N of size L: full pages, then a shorter last one, with the window's whole count.
      const total = events.upevents.length;
      const size = 3;
      // Pages are numbered from 0. With 7 events and a size of 3, the last page is 2 and the pages
      // hold 3, 3 and 1.
      const lastPage = Math.floor(total / size);
      // Guards the sample data: with a total of 6, the last page worked out above would be empty,
      // and a shorter last page would go untested.
      expect(total % size).toBeGreaterThan(0);
      const pages = [];
      for (let page = 0; page <= lastPage; page++) {
        const reply = await (await request.get(path, { params: { ...params, offset: page, limit: size } })).json();
        expect(reply.events.upeventsCount).toBe(total);
        pages.push(...reply.events.upevents);
        expect(reply.events.upevents.length, `page ${page}`).toBe(page < lastPage ? size : total % size);
      }
      // Joined together, the pages must give the same ids in the same order as the full list, so
      // an event repeated or skipped at a page border fails.
      expect(pages.map((e: { id: number }) => e.id)).toEqual(events.upevents.map((e: { id: number }) => e.id));
    }
  });

  test('shows an event in full to those who may see it, and refuses private and unknown ones', async ({ request }) => {
    // Event 105 shows the three outcomes: a guest without a token is refused, the member sees it
    // with view_flag 1, and the guest account gets it with view_flag 0. Event 999 is refused with
    // and without a token.
    const cases: { path: string; params: Record<string, string | number>; status: number; viewFlag?: number }[] = [
      { path: '/api/v1/events-info-guest', params: { event_id: 104 }, status: 1, viewFlag: 1 },
      { path: '/api/v1/events-info-guest', params: { event_id: 105 }, status: 0 },
      { path: '/api/v1/events-info-guest', params: { event_id: 999 }, status: 0 },
      { path: '/api/v1/events-info', params: { token: 'tok-member-5d1e', event_id: 105 }, status: 1, viewFlag: 1 },
      { path: '/api/v1/events-info', params: { token: 'tok-guest-8b2c', event_id: 105 }, status: 1, viewFlag: 0 },
      { path: '/api/v1/events-info', params: { token: 'tok-member-5d1e', event_id: 999 }, status: 0 },
    ];
    const fields = [
      'id', 'name', 'type', 'view_flag', 'about', 'story', 'role', 'volunteer_flag', 'rsvp_flag', 'rsvp_accepted_user',
      'rsvp_external_link', 'event_url', 'start_date', 'end_date', 'start_time', 'end_time', 'loc', 'admin_email',
      'image_path', 'male_count', 'female_count', 'total_count', 'vol_count', 'total_new_volunteer', 'event_cat',
    ];
    for (const { path, params, status, viewFlag } of cases) {
      const label = `${path} ${JSON.stringify(params)}`;
      const reply = await (await request.get(path, { params })).json();
      expect(reply.status, label).toBe(status);
      // For a refused event only the status is checked; the fields below belong to a granted one.
      if (status !== 1) continue;
      // Both lists are sorted, so the order of the fields is free, but a missing field and an
      // extra one both fail.
      expect(Object.keys(reply.response).sort(), label).toEqual([...fields].sort());
      expect(reply.response.view_flag, label).toBe(viewFlag);
      for (const date of [reply.response.start_date, reply.response.end_date]) {
        // The detail dates are written differently from those in the lists, for example "Jan 05,
        // 2026 - Monday".
        expect(date).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4} - [A-Z][a-z]+day$/);
        // The first 12 characters are the date without the weekday, "Jan 05, 2026". Parsing them
        // catches a text that has the right shape but names no month, such as "Abc 05, 2026".
        expect(Number.isNaN(Date.parse(date.slice(0, 12)))).toBe(false);
      }
    }
  });

  test('groups events by place, with the own events only for a signed-in member', async ({ request }) => {
    const query = { location_name: 'San Jose, CA, USA', event_type: 'all', miles: 100, category_id: 0, offset: 0, limit: 25 };
    const guest = await (await request.get('/api/v1/guest-search-event-by-location', { params: query })).json();
    const member = await (await request.get('/api/v1/search-event-by-location', { params: { token: 'tok-member-5d1e', ...query } })).json();
    expect(guest.status).toBe(1);
    // The keys must match exactly, so a "myevents" group in the guest's reply would fail even if
    // it were empty.
    expect(Object.keys(guest.events).sort()).toEqual(['past', 'today', 'upcoming']);
    expect(member.status).toBe(1);
    expect(Object.keys(member.events).sort()).toEqual(['myevents', 'past', 'today', 'upcoming']);
    // Must come before the loop, which would pass on an empty list without checking a single role.
    expect(member.events.myevents.length).toBeGreaterThan(0);
    for (const event of member.events.myevents) expect(event.role).not.toBe('none');
    for (const event of guest.events.today) expect(dayOf(event.start_date)).toBe(today());
  });

  test('tells the open gathering and who is registered for it', async ({ request }) => {
    expect(await (await request.get('/api/v1/orv-event-id')).json()).toEqual({ status: 200, event_id: 9001 });
    // Without a registration the row id is an empty string, not null or 0. The member's row 501 is
    // the one that the gathering link opens for editing.
    const checks = [
      ['tok-member-5d1e', 200, { data: 1, rowid: 501 }],
      ['tok-guest-8b2c', 200, { data: 0, rowid: '' }],
      ['tok-gone', 401, { status: 0, error: 'token_expired' }],
    ] as const;
    for (const [token, status, body] of checks) {
      const answer = await request.get('/api/v1/orv-register-check', { params: { event_id: 9001, token } });
      expect(answer.status(), token).toBe(status);
      expect(await answer.json(), token).toEqual(body);
    }
  });

  test('still answers unknown requests, roots and methods with 404', async ({ request }) => {
    // Some of these names exist elsewhere: userinfo only under v1, authenticate only under v2 and
    // only as GET. "toString" is a name that every plain JavaScript object inherits, so a bare
    // lookup of the path in an object would find a function there.
    const unknown = [
      request.get('/api/v2/no-such-request'),
      request.get('/api/v2/userinfo', { params: { token: 'tok-member-5d1e' } }),
      request.get('/api/v1/authenticate', { params: { email: 'member@kalvora.test', password: 'Member#Pass1' } }),
      request.post('/api/v2/authenticate'),
      request.get('/api/v1/toString'),
    ];
    for (const answer of await Promise.all(unknown)) {
      expect(answer.status(), answer.url()).toBe(404);
      expect(await answer.json()).toEqual({ status: 0, error: 'not_found' });
    }
  });
});
