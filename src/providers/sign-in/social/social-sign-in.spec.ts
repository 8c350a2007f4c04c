/*
 * Takes the four social providers through the sign-in they share, from the service's answer to the
 * stored record, with fake services and hand-answered requests. A run first sends `/social-login`
 * with the identity, then asks for the profile with the token it got; each request must be
 * answered before the run goes on. The tests therefore start a run without awaiting it, flush its
 * requests in that order, and only then await it. What counts afterwards is read from the test
 * bed: storage, global state, overlays, navigation and published events.
 */
import { environment } from '../../../environments/environment';
import {
  SOCIAL_NAMES,
  SAMPLE_IDENTITIES,
  ServiceAnswer,
  SocialName,
  SocialSignInTestBed,
  answerWith,
  presented,
  profileRequest,
  setUpSocialSignIn,
  socialLoginRequest,
  startSignIn,
} from './social-sign-in.testing';
import { settle } from '../sign-in.testing';

/**
 * The storage keys `storedKeys` looks at; a key missing here would go unnoticed in the "nothing is
 * stored" check.
 */
const RECORD_KEYS = [
  'login_information_token',
  'login_information',
  'login_true_false',
  'login_way',
  'login_credentials',
  'login_information_social_url',
  'name',
];
/**
 * Status 0 with a text in `message` is acceptance, and that text is the token the profile request
 * must carry.
 */
const ACCEPTED = { message: { status: 0, message: 'tok-social-1' } };
/**
 * The inner `response` becomes the user object, while the whole reply is stored as text.
 */
const PROFILE_REPLY = { status: 1, response: { name: 'Ada Member', searchemail: 'ada@kalvora.test' } };

/**
 * Typed by `SocialName`, so a service added there does not compile until it has its value here.
 */
const LOGIN_WAYS: Record<SocialName, string> = {
  google: 'google_login',
  facebook: 'fb_login',
  twitter: 'twitter_login',
  linkedin: 'lkn_login',
};

/**
 * The expected query values by position; the mapping test pairs them with their keys by index, so
 * the order matters.
 */
type Seven = [email: string, id: string, name: string, gender: string, avatar: string, loginType: string, identityToken: string];
/**
 * A union of one tuple type per service. It ties each row's answer to the service named in that
 * row, so a Google row with a Twitter user does not compile.
 */
type MappingCase = { [N in SocialName]: [N, string, ServiceAnswer<N>, Seven] }[SocialName];

/**
 * Rows hold service, case title, the service's answer and the seven expected values. In the first
 * Twitter row `/p_normal/ada_normal.jpg` becomes `/p/ada_normal.jpg`, because `replace` with a
 * string pattern changes the first match only. The plain picture address in the next Twitter row
 * keeps its "_normal", as that fallback is not rewritten.
 */
const MAPPING: MappingCase[] = [
  [
    'google',
    'the account as it is, gender "other"',
    { email: 'ada@kalvora.test', userId: 'g-1', displayName: 'Ada Member', imageUrl: 'https://img.test/ada.png', identityToken: 'g-id-token' },
    ['ada@kalvora.test', 'g-1', 'Ada Member', 'other', 'https://img.test/ada.png', 'Google-plus', 'g-id-token'],
  ],
  ['google', 'no picture', { email: 'ada@kalvora.test', userId: 'g-1', displayName: 'Ada' }, ['ada@kalvora.test', 'g-1', 'Ada', 'other', '', 'Google-plus', '']],
  [
    'facebook',
    'the profile with its large picture',
    {
      id: 'fb-1',
      name: 'Ada Member',
      email: 'ada@kalvora.test',
      gender: 'female',
      picture_large: { data: { url: 'https://fb.test/ada.jpg' } },
      identityToken: 'fb-access-token',
    },
    ['ada@kalvora.test', 'fb-1', 'Ada Member', 'female', 'https://fb.test/ada.jpg', 'Facebook', 'fb-access-token'],
  ],
  ['facebook', 'no e-mail, gender or picture', { id: 'fb-2', name: 'Bo' }, ['', 'fb-2', 'Bo', 'other', '', 'Facebook', '']],
  [
    'twitter',
    'the first "_normal" goes from the https picture',
    {
      id: 'tw-1',
      name: 'Ada Member',
      email: 'ada@kalvora.test',
      gender: 'female',
      profile_image_url_https: 'https://pbs.test/p_normal/ada_normal.jpg',
      profile_image_url: 'http://pbs.test/other.jpg',
      identityToken: 'tw-access-token',
    },
    ['ada@kalvora.test', 'tw-1', 'Ada Member', 'female', 'https://pbs.test/p/ada_normal.jpg', 'Twitter', 'tw-access-token'],
  ],
  [
    'twitter',
    'no e-mail: id at the Twitter domain; no https picture: the plain one as it is',
    { id: 'tw-2', name: 'Bo', profile_image_url: 'http://pbs.test/bo_normal.jpg' },
    [`tw-2@${environment.twitterDomain}`, 'tw-2', 'Bo', 'other', 'http://pbs.test/bo_normal.jpg', 'Twitter', ''],
  ],
  ['twitter', 'no picture at all', { id: 'tw-3', name: 'Cy', email: 'cy@kalvora.test' }, ['cy@kalvora.test', 'tw-3', 'Cy', 'other', '', 'Twitter', '']],
  [
    'linkedin',
    'the profile with its picture',
    { id: 'ln-1', formattedName: 'Ada Member', emailAddress: 'ada@kalvora.test', pictureUrl: 'https://ln.test/ada.png', identityToken: 'ln-id-token' },
    ['ada@kalvora.test', 'ln-1', 'Ada Member', 'other', 'https://ln.test/ada.png', 'Linkedin', 'ln-id-token'],
  ],
  [
    'linkedin',
    'no e-mail: id at the LinkedIn domain; no picture',
    { id: 'ln-2', formattedName: 'Bo' },
    [`ln-2@${environment.linkedinDomain}`, 'ln-2', 'Bo', 'other', '', 'Linkedin', ''],
  ],
];

/** [service, server case, alert text]: what the member is told when the server does not accept. */
const SERVER_MESSAGES: [SocialName, string, string][] = [
  ['google', 'empty token', 'There is some problem with Google sign in SocialLogin Api.'],
  ['google', 'refused', 'There is some problem with Google sign in SocialLogin Api..'],
  ['google', 'failed', 'There is some problem with Google sign in SocialLogin Api...'],
  ['facebook', 'empty token', 'There is some problem with Facebook sign in SocialLogin Api.'],
  ['facebook', 'refused', 'There is some problem with Facebook sign in SocialLogin Api..'],
  ['facebook', 'failed', 'There is some problem with Facebook sign in SocialLogin Api...'],
  ['twitter', 'empty token', 'There is some problem with Twitter sign in userInfo Api..'],
  ['twitter', 'refused', 'There is some problem with Twitter sign in SocialLogin Api.'],
  ['twitter', 'failed', 'There is some problem with Twitter sign in SocialLogin Api..'],
  ['linkedin', 'empty token', 'There is some problem with LinkedIn sign in userInfo Api..'],
  ['linkedin', 'refused', 'There is some problem with LinkedIn sign in SocialLogin Api.'],
  ['linkedin', 'failed', 'There is some problem with LinkedIn sign in SocialLogin Api..'],
];

/** [service, profile case, toast text]. */
const PROFILE_MESSAGES: [SocialName, 'empty' | 'failed', string][] = [
  ['google', 'empty', 'There is some problem with Google sign in userInfo Api.'],
  ['google', 'failed', 'There is some problem with Google sign in userInfo Api..'],
  ['facebook', 'empty', 'There is some problem with Facebook sign in userInfo Api.'],
  ['facebook', 'failed', 'There is some problem with Facebook sign in userInfo Api..'],
  ['twitter', 'empty', 'There is some problem with Twitter sign in userInfo Api.'],
  ['twitter', 'failed', 'There is some problem with Twitter sign in userInfo Api..'],
  ['linkedin', 'empty', 'There is some problem with LinkedIn sign in userInfo Api.'],
  ['linkedin', 'failed', 'There is some problem with LinkedIn sign in userInfo Api..'],
];

describe('social sign-in', () => {
  let bed: SocialSignInTestBed;

  beforeEach(() => {
    bed = setUpSocialSignIn();
  });

  // Fails a test that leaves a request unanswered, so a refused sign-in that still asked for the
  // profile would show here.
  afterEach(() => bed.http.verify());

  function start(name: SocialName, from_schedule?: string): Promise<void> {
    // The answer has to be in place before the start, because the provider turns to the service as
    // part of the run.
    answerWith(bed.fakes, name, SAMPLE_IDENTITIES[name]);
    return startSignIn(name, from_schedule);
  }

  /** Runs a sign-in up to an accepted `/social-login` and answers the profile request as given. */
  async function acceptedUpToProfile(name: SocialName, from_schedule?: string) {
    const running = start(name, from_schedule);
    (await socialLoginRequest(bed)).flush(ACCEPTED);
    // Matches by the token in the address, so it also checks that the token from the first reply
    // is the one passed on.
    const profile = await profileRequest(bed, 'tok-social-1');
    // Wrapped in an object on purpose: an async function waits for a promise it returns bare, and
    // `running` cannot settle until the caller has answered `profile`.
    return { running, profile };
  }

  function storedKeys(): string[] {
    // A key that was emptied to '' still counts as stored; only one that was not written gives
    // undefined.
    return RECORD_KEYS.filter((key) => bed.stored(key) !== undefined);
  }

  describe('presents the identity to the server', () => {
    it.each(MAPPING)('%s: %s', async (name, _case, answer, six) => {
      // The compiler cannot relate a union-typed `name` to its `answer` here; `MappingCase` has
      // already checked the pair in the table.
      answerWith(bed.fakes, name, answer as never);
      const running = startSignIn(name);
      const request = await socialLoginRequest(bed);
      // Compares a list of pairs, so the order of the keys is checked along with the values, which
      // are already percent-decoded.
      expect(presented(request)).toEqual([
        ['email', six[0]],
        ['id', six[1]],
        ['name', six[2]],
        ['gender', six[3]],
        ['avatar', six[4]],
        ['loginType', six[5]],
        ['identity_token', six[6]],
      ]);
      // A refusal ends the run here, leaving no profile request to answer.
      request.flush({ message: { status: 1, message: 'no' } });
      await running;
    });
  });

  describe('a server that does not accept the identity', () => {
    it.each(SERVER_MESSAGES)('%s, %s: the alert "%s"; nothing is stored and the page stays', async (name, serverCase, text) => {
      const running = start(name, 'needs_login');
      const request = await socialLoginRequest(bed);
      // The status comes as the text '0' and must still count as 0: the expected alert is the one
      // for an empty token, not the one for a refusal.
      if (serverCase === 'empty token') request.flush({ message: { status: '0', message: '' } });
      // Carries a usable-looking token to show that the status decides, not the presence of a
      // `message`.
      if (serverCase === 'refused') request.flush({ message: { status: 2, message: 'tok-refused' } });
      if (serverCase === 'failed') request.flush('Server error', { status: 500 });
      await running;
      await settle();
      // The whole alert is compared, so its single button and closing after 3000 ms are part of
      // the rule.
      expect(bed.overlays.alerts).toEqual([{ header: 'Message', message: text, buttons: ['ok'], autoCloseMs: 3000 }]);
      expect(bed.overlays.loaders).toEqual([{ text: 'Processing...', dismissed: true }]);
      // Not even the replay address: a refused identity is never sent again.
      expect(storedKeys()).toEqual([]);
      // Undefined means the token was not touched; taking back an accepted sign-in leaves null
      // instead.
      expect(bed.global.getUserToken()).toBeUndefined();
      expect(bed.page.close).not.toHaveBeenCalled();
      expect(bed.navigation.setRoot).not.toHaveBeenCalled();
      expect(bed.published).toEqual([]);
    });
  });

  describe('an accepted sign-in', () => {
    // Two rows per service, eight in all. The tabs become the root only when the sign-in was
    // started without a close value.
    it.each(SOCIAL_NAMES.flatMap((name) => [
      [name, 'needs_login', false],
      [name, undefined, true],
    ] as const))('%s with close value %s: stores, publishes, closes the page; tabs as root: %s', async (name, from, tabs) => {
      const { running, profile } = await acceptedUpToProfile(name, from);
      profile.flush(PROFILE_REPLY);
      await running;
      await settle();
      const replyText = JSON.stringify(PROFILE_REPLY);
      expect(bed.stored('login_information_token')).toBe('tok-social-1');
      expect(bed.stored('name')).toBe('ada@kalvora.test');
      expect(bed.stored('login_way')).toBe(LOGIN_WAYS[name]);
      expect(bed.stored('login_true_false')).toBe('true');
      expect(bed.stored('login_information')).toBe(replyText);
      // Social sign-in leaves this key unwritten; what is kept for a later silent sign-in is the
      // `/social-login` address.
      expect(bed.stored('login_credentials')).toBeUndefined();
      expect(bed.global.getUserToken()).toBe('tok-social-1');
      expect(bed.global.getUserObject()).toEqual(PROFILE_REPLY.response);
      expect(bed.global.getUserProfile()).toBe(replyText);
      // Fixes the order of the two events and their payloads: the token goes out in an object, the
      // profile as the reply's JSON text.
      expect(bed.published).toStrictEqual([
        ['loginSucess', { loginToken: 'tok-social-1' }],
        ['login_information_publish', replyText],
      ]);
      expect(bed.page.close).toHaveBeenCalledExactlyOnceWith(from);
      if (tabs) expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
      else expect(bed.navigation.setRoot).not.toHaveBeenCalled();
      // One entry for the whole run: both requests share a single loader.
      expect(bed.overlays.loaders.map((loader) => loader.dismissed)).toEqual([true]);
      expect(bed.overlays.alerts).toEqual([]);
    });

    // The sample values hold characters that break a query when left raw. The "+" in the e-mail
    // must go out as %2B, since query parsing reads a bare "+" as a space, and the "&" in the
    // picture address as %26, or it would start a new parameter.
    it('stores the exact address it sent, percent-encoded, as a JSON string', async () => {
      answerWith(bed.fakes, 'google', {
        email: 'ada+1@kalvora.test',
        userId: '1077',
        displayName: 'Ada Ö Member',
        imageUrl: 'https://img.test/a b.png?s=96&t=1',
        identityToken: 'eyJ.a+b/c=',
      });
      const running = startSignIn('google');
      const request = await socialLoginRequest(bed);
      const sentUrl = request.request.url;
      request.flush(ACCEPTED);
      (await profileRequest(bed, 'tok-social-1')).flush(PROFILE_REPLY);
      await running;
      expect(sentUrl).toBe(
        '/api/v1/social-login?email=ada%2B1%40kalvora.test&id=1077&name=Ada%20%C3%96%20Member&gender=other' +
          '&avatar=https%3A%2F%2Fimg.test%2Fa%20b.png%3Fs%3D96%26t%3D1&loginType=Google-plus&identity_token=eyJ.a%2Bb%2Fc%3D',
      );
      // The stored value has quotes around the address, so a reader must parse it as JSON before
      // sending it.
      expect(bed.stored('login_information_social_url')).toBe(JSON.stringify(sentUrl));
    });

    // Order can only be seen from inside the run, so both snapshots are taken by callbacks at the
    // moment of closing and of publishing.
    it('the token is stored before the page closes, and the record before anyone hears of the sign-in', async () => {
      let atClose: unknown[] = [];
      bed.page.close.mockImplementation(async () => {
        // Both places count: the stored token and the one in global state have to be set before
        // the page closes.
        atClose = [bed.stored('login_information_token'), bed.global.getUserToken()];
      });
      let atPublish: unknown[] = [];
      // The event name is spelled this way where it is published, so a corrected spelling here
      // would not receive it.
      bed.bus.subscribe('loginSucess', () => {
        atPublish = [bed.stored('login_true_false'), bed.stored('login_way'), bed.stored('login_information_social_url')];
      });
      const { running, profile } = await acceptedUpToProfile('twitter', 'needs_login');
      profile.flush(PROFILE_REPLY);
      await running;
      expect(atClose).toEqual(['tok-social-1', 'tok-social-1']);
      expect(atPublish[0]).toBe('true');
      expect(atPublish[1]).toBe('twitter_login');
      // The leading quote in the pattern is that of the JSON string.
      expect(atPublish[2]).toMatch(/^"\/api\/v1\/social-login\?/);
    });

    it('a profile reply without a profile still completes but keeps the user object', async () => {
      // An earlier user object makes "kept" distinguishable from "never set".
      bed.global.setUserObject({ name: 'Earlier' });
      const { running, profile } = await acceptedUpToProfile('facebook');
      // Not an empty reply, so the sign-in is completed; an empty body would take it back, as the
      // tests further down show.
      profile.flush({ status: 1 });
      await running;
      expect(bed.global.getUserObject()).toEqual({ name: 'Earlier' });
      expect(bed.stored('login_information')).toBe('{"status":1}');
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });

    it('a page that fails to close does not stop the sign-in', async () => {
      // The rejection must be swallowed inside the run: `await running` below would otherwise
      // throw, and the record and the tabs would be missing.
      bed.page.close.mockRejectedValue(new Error('gone'));
      const { running, profile } = await acceptedUpToProfile('google');
      profile.flush(PROFILE_REPLY);
      await running;
      expect(bed.stored('login_true_false')).toBe('true');
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });
  });

  describe('a profile that cannot be had takes the sign-in back', () => {
    // Eight messages, each with and without an open modal, make sixteen cases.
    it.each(PROFILE_MESSAGES.flatMap(([name, profileCase, text]) => [
      [name, profileCase, text, false],
      [name, profileCase, text, true],
    ] as const))('%s, profile %s: "%s" (modal open: %s)', async (name, profileCase, text, modalOpen) => {
      bed.navigation.modalOpen = modalOpen;
      // An earlier e-mail sign-in, to show which part of the old record survives.
      bed.store({ login_way: 'email', name: 'earlier@kalvora.test' });
      const { running, profile } = await acceptedUpToProfile(name);
      // An empty body and a 401 lead to the same clean-up and differ only in the text shown.
      if (profileCase === 'empty') profile.flush('');
      else profile.flush({ error: 'token_invalid' }, { status: 401 });
      await running;
      await settle();
      // These five keys are emptied to '' rather than removed, so code reading them has to treat
      // '' as signed out.
      for (const key of ['login_information_token', 'login_information', 'login_true_false', 'login_credentials', 'login_information_social_url']) {
        expect(bed.stored(key), key).toBe('');
      }
      // Still the earlier value: the way of signing in is not written before the profile has
      // arrived, and the clean-up does not empty it.
      expect(bed.stored('login_way')).toBe('email');
      expect(bed.global.getUserToken()).toBeNull();
      expect(bed.global.getUserObject()).toBeNull();
      expect(bed.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
      // Called in both cases, whether or not a modal was open.
      expect(bed.navigation.dismissTopModal).toHaveBeenCalledTimes(1);
      // The toast appears only when there was no modal to dismiss.
      expect(bed.overlays.toastTexts()).toEqual(modalOpen ? [] : [text]);
      expect(bed.overlays.loaders.map((loader) => loader.dismissed)).toEqual([true]);
      // The page closes only after the profile has arrived, so here it stays, and no subscriber
      // hears of a sign-in that was taken back.
      expect(bed.page.close).not.toHaveBeenCalled();
      expect(bed.published).toEqual([]);
    });
  });

  describe('the log', () => {
    it.each(SOCIAL_NAMES)('%s: writes its hello line and never the identity, token or addresses', async (name) => {
      const lines: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        // Has to be in place before the provider is created, because the hello line is written at
        // that moment.
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
      }
      bed.fakes.facebook.answers.set('getLoginStatus', { status: 'unknown' });
      const { running, profile } = await acceptedUpToProfile(name);
      profile.flush(PROFILE_REPLY);
      await running;
      const text = lines.map((args) => args.map(String).join(' ')).join('\n');
      // The hello line writes "Linkedin", unlike the alert texts with their "LinkedIn".
      const hello = { google: 'Google', facebook: 'Facebook', twitter: 'Twitter', linkedin: 'Linkedin' }[name];
      expect(text).toContain(`Hello ${hello} Service Provider`);
      // "-1077" ends each of the four sample ids, from `g-1077` to `ln-1077`, so one text covers
      // every service.
      for (const secret of ['tok-social-1', 'ada@kalvora.test', '-1077', 'social-login']) expect(text).not.toContain(secret);
    });
  });
});
