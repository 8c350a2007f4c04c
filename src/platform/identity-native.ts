// The identity services' phone plugins, in one chunk that only the phone app fetches.
import { GenericOAuth2, type GenericOAuth2Plugin, type OAuth2AuthenticateOptions } from '@capacitor-community/generic-oauth2';
import { SocialLogin, type InitializeOptions, type SocialLoginPlugin, type TwitterProfile } from '@capgo/capacitor-social-login';
import { environment } from '../environments/environment';
import type { IdentityClients } from '../environments/environment.model';
import { fieldOf, textOf } from '../shared/reply-values';
import type { FacebookLoginStatus, FacebookProfile, GoogleAccount, LinkedinProfile, TwitterUser } from './identity-profiles';

type SocialLoginService = 'google' | 'facebook' | 'twitter';
export type SocialLoginCalls = Pick<
  SocialLoginPlugin,
  'initialize' | 'login' | 'logout' | 'isLoggedIn' | 'providerSpecificCall' | 'getAuthorizationCode'
>;

/** The plugin's set-up for the services this build is registered with; the others stay off. */
export function socialLoginOptions(clients: IdentityClients): InitializeOptions {
  const options: InitializeOptions = {};
  if (clients.googleWebClientId) {
    options.google = {
      webClientId: clients.googleWebClientId,
      iOSServerClientId: clients.googleWebClientId,
      ...(clients.googleIosClientId ? { iOSClientId: clients.googleIosClientId } : {}),
      mode: 'online',
    };
  }
  if (clients.facebookAppId) {
    options.facebook = {
      appId: clients.facebookAppId,
      ...(clients.facebookClientToken ? { clientToken: clients.facebookClientToken } : {}),
    };
  }
  if (clients.twitterClientId && clients.twitterRedirectUrl) {
    options.twitter = { clientId: clients.twitterClientId, redirectUrl: clients.twitterRedirectUrl };
  }
  return options;
}

/** One social-login plugin serves Google, Facebook and Twitter; it is set up once, on first use. */
export class SocialLoginSession {
  private ready: Promise<void> | undefined;

  constructor(
    private readonly plugin: SocialLoginCalls,
    private readonly clients: IdentityClients,
  ) {}

  async use(service: SocialLoginService, serviceName: string): Promise<SocialLoginCalls> {
    const options = socialLoginOptions(this.clients);
    if (!options[service]) throw new Error(`${serviceName} sign-in is not set up in this build`);
    // A failed set-up is tried again on the next sign-in.
    this.ready ??= this.plugin.initialize(options).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    await this.ready;
    return this.plugin;
  }
}

export class NativeGoogleSignIn {
  constructor(private readonly session: SocialLoginSession) {}

  async signIn(): Promise<GoogleAccount> {
    const plugin = await this.session.use('google', 'Google');
    const { result } = await plugin.login({ provider: 'google', options: {} });
    if (result.responseType !== 'online' || !result.profile.email || !result.profile.id) {
      throw new Error('Google gave no account');
    }
    const { email, id, name, imageUrl } = result.profile;
    const identityToken = result.idToken || result.accessToken?.token;
    return {
      email,
      userId: id,
      displayName: name ?? '',
      ...(imageUrl ? { imageUrl } : {}),
      ...(identityToken ? { identityToken } : {}),
    };
  }

  async signOut(): Promise<void> {
    await (await this.session.use('google', 'Google')).logout({ provider: 'google' });
  }
}

/** The fields of a "me?fields=..." path; the plugin reads only the member's own node. */
export function graphFieldsOf(path: string): string[] {
  const [node, query = ''] = path.split('?');
  if (node !== 'me') throw new Error("Only the member's own Facebook profile can be read");
  return (new URLSearchParams(query).get('fields') ?? '').split(',').filter((field) => field !== '');
}

function facebookProfileOf(profile: unknown): FacebookProfile {
  const pictureUrl = textOf(fieldOf(fieldOf(fieldOf(profile, 'picture_large'), 'data'), 'url'));
  return {
    id: textOf(fieldOf(profile, 'id')),
    name: textOf(fieldOf(profile, 'name')),
    email: textOf(fieldOf(profile, 'email')),
    gender: textOf(fieldOf(profile, 'gender')),
    ...(pictureUrl ? { picture_large: { data: { url: pictureUrl } } } : {}),
  };
}

export class NativeFacebookSignIn {
  /** The token of the log-in, for the server; a sign-in that was already connected asks the plugin. */
  private token: string | undefined;

  constructor(private readonly session: SocialLoginSession) {}

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const plugin = await this.session.use('facebook', 'Facebook');
    const { isLoggedIn } = await plugin.isLoggedIn({ provider: 'facebook' });
    return { status: isLoggedIn ? 'connected' : 'unknown' };
  }

  async login(permissions: string[]): Promise<void> {
    const plugin = await this.session.use('facebook', 'Facebook');
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
    this.token = result.idToken || result.accessToken?.token || undefined;
  }

  /** The request goes out with the sign-in's own permissions; the plugin takes no others. */
  async api(path: string, _permissions: string[]): Promise<FacebookProfile> {
    const fields = graphFieldsOf(path);
    const plugin = await this.session.use('facebook', 'Facebook');
    const { profile } = await plugin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
    const identityToken = this.token ?? (await this.currentToken(plugin));
    return { ...facebookProfileOf(profile), ...(identityToken ? { identityToken } : {}) };
  }

  async logout(): Promise<void> {
    this.token = undefined;
    await (await this.session.use('facebook', 'Facebook')).logout({ provider: 'facebook' });
  }

  private async currentToken(plugin: SocialLoginCalls): Promise<string | undefined> {
    try {
      const code = await plugin.getAuthorizationCode({ provider: 'facebook' });
      return code.jwt || code.accessToken || undefined;
    } catch {
      // Without it the server is shown the profile alone, as before.
      return undefined;
    }
  }
}

function twitterUserOf(profile: TwitterProfile, accessToken: string | undefined): TwitterUser {
  return {
    id: textOf(profile.id),
    name: profile.name ?? undefined,
    email: profile.email ?? undefined,
    profile_image_url_https: profile.profileImageUrl ?? undefined,
    ...(accessToken ? { identityToken: accessToken } : {}),
  };
}

/** X's OAuth sign-in hands the user over with the sign-in itself; it is kept until sign-out. */
export class NativeTwitterSignIn {
  private user: TwitterUser | undefined;

  constructor(private readonly session: SocialLoginSession) {}

  async login(): Promise<void> {
    const plugin = await this.session.use('twitter', 'Twitter');
    const { result } = await plugin.login({ provider: 'twitter', options: {} });
    this.user = twitterUserOf(result.profile, result.accessToken?.token);
  }

  async showUser(): Promise<TwitterUser | null> {
    if (!this.user) throw new Error('No Twitter user is signed in');
    return this.user;
  }

  async logout(): Promise<void> {
    this.user = undefined;
    await (await this.session.use('twitter', 'Twitter')).logout({ provider: 'twitter' });
  }
}

const LINKEDIN = {
  authorizationBaseUrl: 'https://www.linkedin.com/oauth/v2/authorization',
  accessTokenEndpoint: 'https://www.linkedin.com/oauth/v2/accessToken',
  resourceUrl: 'https://api.linkedin.com/v2/userinfo',
} as const;

/**
 * LinkedIn retired the member scopes the sign-in asks for, and their profile API; its
 * OpenID sign-in gives the same name, e-mail address and picture. Company administration
 * and sharing play no part in signing in, so they are not asked for.
 */
const LINKEDIN_SCOPES: Readonly<Record<string, readonly string[]>> = {
  r_basicprofile: ['openid', 'profile'],
  r_emailaddress: ['email'],
};

export function linkedinScopesOf(scopes: readonly string[]): string[] {
  return [...new Set(scopes.flatMap((scope) => LINKEDIN_SCOPES[scope] ?? []))];
}

/** The OpenID user info under the profile's field names, with the sign-in's ID token (else its access token). */
function linkedinProfileOf(reply: unknown): LinkedinProfile {
  const tokens = fieldOf(reply, 'access_token_response');
  const identityToken = textOf(fieldOf(tokens, 'id_token')) || textOf(fieldOf(tokens, 'access_token')) || textOf(fieldOf(reply, 'access_token'));
  return {
    id: textOf(fieldOf(reply, 'sub')),
    formattedName: textOf(fieldOf(reply, 'name')),
    emailAddress: textOf(fieldOf(reply, 'email')),
    pictureUrl: textOf(fieldOf(reply, 'picture')),
    ...(identityToken ? { identityToken } : {}),
  };
}

/**
 * LinkedIn through the system browser (authorisation code with PKCE, back by app link).
 * The profile comes with the sign-in and the session lasts while the app runs; of the
 * plugin's reply only the token the server checks is kept, with the profile.
 */
export class NativeLinkedinSignIn {
  private profile: LinkedinProfile | undefined;

  constructor(
    private readonly plugin: Pick<GenericOAuth2Plugin, 'authenticate' | 'logout'>,
    private readonly clients: IdentityClients,
  ) {}

  async hasActiveSession(): Promise<boolean> {
    return this.profile !== undefined;
  }

  async getActiveSession(): Promise<void> {
    if (!this.profile) throw new Error('No LinkedIn sign-in is active');
  }

  /** The browser sign-in needs no LinkedIn app, so there is nothing to prompt to install. */
  async login(scopes: string[], _promptToInstall: boolean): Promise<void> {
    const reply: unknown = await this.plugin.authenticate(this.options(scopes));
    this.profile = linkedinProfileOf(reply);
  }

  async getRequest(path: string): Promise<LinkedinProfile> {
    if (!path.startsWith('people/~')) throw new Error("Only the member's own LinkedIn profile can be read");
    if (!this.profile) throw new Error('No LinkedIn sign-in is active');
    return this.profile;
  }

  async logout(): Promise<void> {
    this.profile = undefined;
    await this.plugin.logout(this.options([]));
  }

  private options(scopes: readonly string[]): OAuth2AuthenticateOptions {
    const { linkedinClientId, linkedinRedirectUrl } = this.clients;
    if (!linkedinClientId || !linkedinRedirectUrl) throw new Error('LinkedIn sign-in is not set up in this build');
    return {
      ...LINKEDIN,
      appId: linkedinClientId,
      redirectUrl: linkedinRedirectUrl,
      responseType: 'code',
      pkceEnabled: true,
      scope: linkedinScopesOf(scopes).join(' '),
      // The plugin's own log would show the token reply.
      logsEnabled: false,
    };
  }
}

const session = new SocialLoginSession(SocialLogin, environment.identityClients);
export const google = new NativeGoogleSignIn(session);
export const facebook = new NativeFacebookSignIn(session);
export const twitter = new NativeTwitterSignIn(session);
export const linkedin = new NativeLinkedinSignIn(GenericOAuth2, environment.identityClients);
