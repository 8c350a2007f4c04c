import { Injectable, Injector, inject } from '@angular/core';

type IdentityServices = typeof import('../../platform/identity-services');

/**
 * Signs the member out of the identity service a sign-in used ("google_login",
 * "fb_login", "twitter_login", "lkn_login"); "email" and anything else need nothing.
 * Its default is provided here, so its code loads with the sign-in service and not at start.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IdentityServiceSignOut() })
export abstract class SocialSignOut {
  abstract signOut(loginWay: string | undefined): Promise<void>;
}

/** The sign-out of each identity service, by the `login_way` of its sign-in. */
const SIGN_OUT_BY_WAY: Readonly<Record<string, (services: IdentityServices, injector: Injector) => Promise<void>>> = {
  google_login: ({ GoogleSignIn }, injector) => injector.get(GoogleSignIn).signOut(),
  fb_login: ({ FacebookSignIn }, injector) => injector.get(FacebookSignIn).logout(),
  twitter_login: ({ TwitterSignIn }, injector) => injector.get(TwitterSignIn).logout(),
  lkn_login: ({ LinkedinSignIn }, injector) => injector.get(LinkedinSignIn).logout(),
};

/** Signs out of the identity service a sign-in used; a failure rejects. */
@Injectable()
export class IdentityServiceSignOut extends SocialSignOut {
  private readonly injector = inject(Injector);

  async signOut(loginWay: string | undefined): Promise<void> {
    const signOut = loginWay !== undefined && Object.hasOwn(SIGN_OUT_BY_WAY, loginWay) ? SIGN_OUT_BY_WAY[loginWay] : undefined;
    if (!signOut) return;
    // The identity services' code is fetched only when a sign-out needs it.
    await signOut(await import('../../platform/identity-services'), this.injector);
  }
}
