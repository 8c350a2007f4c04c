/*
 * Checks the native sign-in classes against fake plugins, so no account, network or phone is
 * needed. Google, Facebook and Twitter reach their plugin through a SocialLoginSession, which is
 * also given the client ids; LinkedIn takes a separate plugin and the ids directly. A mocked
 * plugin reply goes in, and the account or profile the app works with comes out, with
 * identityToken added when there is a token to hand on. Cases share no plugin or session, so
 * set-up and signed-in state do not carry over.
 */
import type { IdentityClients } from '../environments/environment.model';
import {
  NativeFacebookSignIn,
  NativeGoogleSignIn,
  NativeLinkedinSignIn,
  NativeTwitterSignIn,
  SocialLoginCalls,
  SocialLoginSession,
  graphFieldsOf,
  linkedinScopesOf,
  socialLoginOptions,
} from './identity-native';

/**
 * A build registered with every service. Cases spread this or NONE and change a single field to
 * show what that field decides.
 */
const CLIENTS: IdentityClients = {
  googleWebClientId: 'web-id.apps.example',
  googleIosClientId: 'ios-id.apps.example',
  facebookAppId: '1234',
  facebookClientToken: 'fb-client',
  twitterClientId: 'tw-client',
  twitterRedirectUrl: 'org.kalvora.member://auth/twitter',
  linkedinClientId: 'ln-client',
  linkedinRedirectUrl: 'org.kalvora.member://auth/linkedin',
};
const NONE: IdentityClients = {
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  twitterClientId: '',
  twitterRedirectUrl: '',
  linkedinClientId: '',
  linkedinRedirectUrl: '',
};

/**
 * initialize and logout succeed at once, so a case need not arrange them. The other calls return
 * undefined until the case gives them a reply.
 */
function fakePlugin() {
  return {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(),
    logout: vi.fn(async () => undefined),
    isLoggedIn: vi.fn(),
    providerSpecificCall: vi.fn(),
    getAuthorizationCode: vi.fn(),
  };
}

describe('the identity plugins', () => {
  it('set up only the services the build is registered with', () => {
    expect(socialLoginOptions(NONE)).toEqual({});
    // An app id is enough for Facebook, while Twitter's client id without its redirect address
    // sets up nothing.
    expect(socialLoginOptions({ ...NONE, facebookAppId: '1234' })).toEqual({ facebook: { appId: '1234' } });
    expect(socialLoginOptions({ ...NONE, twitterClientId: 'tw-client' })).toEqual({});
    // Google's web client id is passed twice, the second time as iOSServerClientId. The LinkedIn
    // ids add no entry, since that service signs in through the other plugin.
    expect(socialLoginOptions(CLIENTS)).toEqual({
      google: { webClientId: 'web-id.apps.example', iOSServerClientId: 'web-id.apps.example', iOSClientId: 'ios-id.apps.example', mode: 'online' },
      facebook: { appId: '1234', clientToken: 'fb-client' },
      twitter: { clientId: 'tw-client', redirectUrl: 'org.kalvora.member://auth/twitter' },
    });
  });

  it('set the plugin up once, again after a failed set-up, and never for a service the build lacks', async () => {
    const plugin = fakePlugin();
    // Only the first set-up fails. The second use therefore sets up again, and the third, for
    // Facebook, relies on that one: three uses, two initialize calls.
    plugin.initialize.mockRejectedValueOnce(new Error('no activity'));
    const session = new SocialLoginSession(plugin as unknown as SocialLoginCalls, { ...CLIENTS, twitterClientId: '' });
    await expect(session.use('google', 'Google')).rejects.toThrow('no activity');
    await session.use('google', 'Google');
    await session.use('facebook', 'Facebook');
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    // The second argument of use is the service name that appears in the message.
    await expect(session.use('twitter', 'Twitter')).rejects.toThrow('Twitter sign-in is not set up in this build');
  });

  it('Google: the online profile becomes the account, with the ID token for the server', async () => {
    const plugin = fakePlugin();
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: { token: 'secret' },
        idToken: 'jwt',
        profile: { email: 'ada@kalvora.test', id: '1077', name: 'Ada', imageUrl: null, familyName: null, givenName: null },
      },
    });
    const google = new NativeGoogleSignIn(new SocialLoginSession(plugin as unknown as SocialLoginCalls, CLIENTS));
    // toStrictEqual also fails on a key that is present but undefined, so the null imageUrl must
    // add no key at all. The access token does not appear in the account either.
    await expect(google.signIn()).resolves.toStrictEqual({ email: 'ada@kalvora.test', userId: '1077', displayName: 'Ada', identityToken: 'jwt' });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    // An offline reply carries a server code and no profile, so there is nothing to build an
    // account from.
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'x' } });
    await expect(google.signIn()).rejects.toThrow('Google gave no account');
  });

  it('Facebook: the profile path becomes the fields of the plugin’s own profile request', async () => {
    // The picture entry stays one field, with its sizes and alias untouched.
    expect(graphFieldsOf('me?fields=id,name,email,first_name,gender,picture.width(720).height(720).as(picture_large)')).toEqual([
      'id',
      'name',
      'email',
      'first_name',
      'gender',
      'picture.width(720).height(720).as(picture_large)',
    ]);
    // A path that starts from another id is refused. It throws directly and not through a promise,
    // hence the wrapping function.
    expect(() => graphFieldsOf('1077/friends?fields=id')).toThrow();
    const plugin = fakePlugin();
    plugin.isLoggedIn.mockResolvedValue({ isLoggedIn: true });
    plugin.providerSpecificCall.mockResolvedValue({
      profile: { id: '55', name: 'Ada', email: null, gender: 'female', picture_large: { data: { url: 'https://fb.test/a.jpg', width: 720 } } },
    });
    const facebook = new NativeFacebookSignIn(new SocialLoginSession(plugin as unknown as SocialLoginCalls, CLIENTS));
    await expect(facebook.getLoginStatus()).resolves.toEqual({ status: 'connected' });
    // Already connected: the token of that sign-in comes from the plugin.
    plugin.getAuthorizationCode.mockResolvedValue({ accessToken: 'fb-current' });
    // The result follows the reply and not the request: two fields are asked for, yet the name and
    // gender the mock returns come through. A null email becomes undefined, and the picture keeps
    // its url but loses its width.
    await expect(facebook.api('me?fields=id,picture', [])).resolves.toEqual({
      id: '55',
      name: 'Ada',
      email: undefined,
      gender: 'female',
      picture_large: { data: { url: 'https://fb.test/a.jpg' } },
      identityToken: 'fb-current',
    });
    expect(plugin.getAuthorizationCode).toHaveBeenCalledWith({ provider: 'facebook' });
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({ call: 'facebook#getProfile', options: { fields: ['id', 'picture'] } });
  });

  // The token from the log-in reply is kept for the later api call. With both present the ID token
  // wins, fb-jwt over fb-access; a null ID token falls back to the access token.
  it.each([
    ['the ID token of a limited log-in', { idToken: 'fb-jwt', accessToken: { token: 'fb-access' } }, 'fb-jwt'],
    ['else the access token', { idToken: null, accessToken: { token: 'fb-access' } }, 'fb-access'],
  ])('Facebook: a log-in hands the server %s', async (_case, tokens, expected) => {
    const plugin = fakePlugin();
    plugin.login.mockResolvedValue({ provider: 'facebook', result: { ...tokens, profile: {} } });
    plugin.providerSpecificCall.mockResolvedValue({ profile: { id: '55' } });
    const facebook = new NativeFacebookSignIn(new SocialLoginSession(plugin as unknown as SocialLoginCalls, CLIENTS));
    await facebook.login(['email']);
    await expect(facebook.api('me?fields=id', [])).resolves.toMatchObject({ id: '55', identityToken: expected });
    // The log-in already brought a token, so the plugin is not asked for one.
    expect(plugin.getAuthorizationCode).not.toHaveBeenCalled();
  });

  it('Facebook: without a token from the plugin the profile goes alone', async () => {
    const plugin = fakePlugin();
    plugin.providerSpecificCall.mockResolvedValue({ profile: { id: '55' } });
    // A failed token request must not fail the profile: api still resolves, just without the
    // identityToken key.
    plugin.getAuthorizationCode.mockRejectedValue(new Error('not logged in'));
    const facebook = new NativeFacebookSignIn(new SocialLoginSession(plugin as unknown as SocialLoginCalls, CLIENTS));
    expect(await facebook.api('me?fields=id', [])).not.toHaveProperty('identityToken');
  });

  it('Twitter: the user comes with the log-in and goes with the log-out', async () => {
    const plugin = fakePlugin();
    plugin.login.mockResolvedValue({
      provider: 'twitter',
      result: {
        accessToken: { token: 'secret' },
        profile: { id: '99', username: 'ada', name: 'Ada', profileImageUrl: 'https://pbs.test/ada_normal.jpg', verified: false },
      },
    });
    const twitter = new NativeTwitterSignIn(new SocialLoginSession(plugin as unknown as SocialLoginCalls, CLIENTS));
    // showUser does not log in by itself: the mocked login would succeed here, yet the call
    // rejects until login has run.
    await expect(twitter.showUser()).rejects.toThrow();
    await twitter.login();
    // This reply has no ID token, so the access token is handed on. The image address moves to
    // profile_image_url_https, and username and verified are dropped.
    await expect(twitter.showUser()).resolves.toEqual({
      id: '99',
      name: 'Ada',
      email: undefined,
      profile_image_url_https: 'https://pbs.test/ada_normal.jpg',
      identityToken: 'secret',
    });
    await twitter.logout();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'twitter' });
    await expect(twitter.showUser()).rejects.toThrow();
  });

  it('LinkedIn: its OpenID sign-in with PKCE, the user info under the profile names, and its ID token', async () => {
    // Four requested names come out as three OpenID scopes; rw_company_admin and w_share have no
    // counterpart among them.
    expect(linkedinScopesOf(['r_basicprofile', 'r_emailaddress', 'rw_company_admin', 'w_share'])).toEqual(['openid', 'profile', 'email']);
    const plugin = {
      authenticate: vi.fn(async () => ({
        sub: 'ln-7',
        name: 'Ada Member',
        email: 'ada@kalvora.test',
        picture: 'https://ln.test/a.png',
        access_token_response: { access_token: 'secret', id_token: 'ln-jwt' },
      })),
      logout: vi.fn(async () => true),
    };
    const linkedin = new NativeLinkedinSignIn(plugin, CLIENTS);
    // The fake has no call that reports a session, so the answer comes from what login has stored
    // in the object.
    await expect(linkedin.hasActiveSession()).resolves.toBe(false);
    await linkedin.login(['r_basicprofile', 'r_emailaddress'], true);
    // The scopes travel as one text parted by spaces. objectContaining leaves room for options
    // this case does not check.
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'ln-client',
        redirectUrl: 'org.kalvora.member://auth/linkedin',
        responseType: 'code',
        pkceEnabled: true,
        scope: 'openid profile email',
        logsEnabled: false,
      }),
    );
    await expect(linkedin.hasActiveSession()).resolves.toBe(true);
    const profile = await linkedin.getRequest('people/~:(id,formatted-name)');
    // The path names two fields, but the whole stored profile comes back, with sub as id and name
    // as formattedName.
    expect(profile).toEqual({
      id: 'ln-7',
      formattedName: 'Ada Member',
      emailAddress: 'ada@kalvora.test',
      pictureUrl: 'https://ln.test/a.png',
      identityToken: 'ln-jwt',
    });
    // Of the plugin's reply only the token the server checks is kept.
    expect(JSON.stringify(linkedin)).not.toContain('secret');
    await linkedin.logout();
    await expect(linkedin.hasActiveSession()).resolves.toBe(false);
    // The same plugin signed in a moment ago, so the refusal comes from the client settings alone.
    await expect(new NativeLinkedinSignIn(plugin, NONE).login([], false)).rejects.toThrow('LinkedIn sign-in is not set up in this build');
  });
});
