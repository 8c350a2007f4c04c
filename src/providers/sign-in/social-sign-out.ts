import { Injectable } from '@angular/core';

/**
 * Signs the member out of the identity service a sign-in used ("google_login",
 * "fb_login", "twitter_login", "lkn_login"); "email" and anything else need nothing.
 * The social sign-in providers replace this default, which knows no service.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoSocialSignOut() })
export abstract class SocialSignOut {
  abstract signOut(loginWay: string | undefined): Promise<void>;
}

export class NoSocialSignOut extends SocialSignOut {
  async signOut(): Promise<void> {}
}
