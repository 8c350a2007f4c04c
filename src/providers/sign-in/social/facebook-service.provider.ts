import { Injectable, inject } from '@angular/core';
import { FacebookProfile, FacebookSignIn } from '../../../platform/identity-services';
import { FACEBOOK } from './social-services';
import { SocialSignInProvider } from './social-sign-in';

const PERMISSIONS = ['public_profile', 'user_friends', 'email'];
const PROFILE_REQUEST = 'me?fields=id,name,email,first_name,gender,picture.width(720).height(720).as(picture_large)';

/** Sign-in with a Facebook identity, for the page that provides it. */
@Injectable()
export class FacebookServiceProvider extends SocialSignInProvider<FacebookProfile, typeof FACEBOOK.steps> {
  private readonly facebook = inject(FacebookSignIn);
  /** The profile of the sign-in under way. */
  profile: FacebookProfile | undefined;

  constructor() {
    super(FACEBOOK);
  }

  /** Only `from_schedule` is used: the page closes with it. */
  fbLogin(_eventItem?: unknown, _from_deep_link?: unknown, from_schedule?: string): Promise<void> {
    return this.run(async () => {
      let status: string;
      try {
        status = (await this.facebook.getLoginStatus()).status;
      } catch {
        await this.stepFailed(FACEBOOK.steps.loginStatus);
        return;
      }
      if (status !== 'connected') {
        try {
          await this.facebook.login(PERMISSIONS);
        } catch {
          await this.stepFailed(FACEBOOK.steps.login);
          return;
        }
        console.log('Logged into Facebook!');
      }
      await this.getSelfData(from_schedule);
    });
  }

  /** Reads the member's profile and shows it to the server. */
  async getSelfData(from_schedule?: string): Promise<void> {
    try {
      this.profile = await this.facebook.api(PROFILE_REQUEST, []);
    } catch {
      await this.stepFailed(FACEBOOK.steps.profile);
      return;
    }
    await this.presentIdentity(this.profile, from_schedule);
  }
}
