import { Injectable, inject } from '@angular/core';
import { TwitterSignIn, TwitterUser } from '../../../platform/identity-services';
import { textOf } from '../../../shared/reply-values';
import { TWITTER } from './social-services';
import { SocialSignInProvider } from './social-sign-in';

/** Sign-in with a Twitter identity, for the page that provides it. */
@Injectable()
export class TwitterServiceProvider extends SocialSignInProvider<TwitterUser, typeof TWITTER.steps> {
  private readonly twitter = inject(TwitterSignIn);
  /** The user of the sign-in under way. */
  user: TwitterUser | undefined;

  constructor() {
    super(TWITTER);
  }

  /** Only `from_schedule` is used: the page closes with it. */
  twLogin(_eventItem?: unknown, _from_deep_link?: unknown, from_schedule?: string): Promise<void> {
    return this.run(async () => {
      try {
        await this.twitter.login();
      } catch {
        console.log('Error logging into Twitter');
        await this.stepFailed(TWITTER.steps.login);
        return;
      }
      console.log('Logged into Twitter!');
      let user: TwitterUser | null;
      try {
        user = await this.twitter.showUser();
      } catch {
        await this.stepFailed(TWITTER.steps.missingUserId);
        return;
      }
      // The service answered with nothing: there is nothing to tell the member either.
      if (!user) return;
      await this.callService(user, from_schedule);
    });
  }

  /** Shows the user to the server, once it has an id. */
  async callService(user: TwitterUser, from_schedule?: string): Promise<void> {
    this.user = user;
    if (!textOf(user.id)) {
      await this.stepFailed(TWITTER.steps.missingUserId);
      return;
    }
    await this.presentIdentity(user, from_schedule);
  }
}
