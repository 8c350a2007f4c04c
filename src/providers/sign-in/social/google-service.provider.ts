import { Injectable, inject } from '@angular/core';
import { GoogleAccount, GoogleSignIn } from '../../../platform/identity-services';
import { GOOGLE } from './social-services';
import { SocialSignInProvider } from './social-sign-in';

/** Sign-in with a Google identity, for the page that provides it. */
@Injectable()
export class GoogleServiceProvider extends SocialSignInProvider<GoogleAccount, typeof GOOGLE.steps> {
  private readonly google = inject(GoogleSignIn);

  constructor() {
    super(GOOGLE);
  }

  /** Only `from_schedule` is used: the page closes with it. */
  googlelogin(_eventItem?: unknown, _from_deep_link?: unknown, from_schedule?: string): Promise<void> {
    return this.run(async () => {
      if (!this.google.isAvailable()) {
        await this.stepFailed(GOOGLE.steps.unavailable);
        return;
      }
      let account: GoogleAccount;
      try {
        account = await this.google.signIn();
      } catch {
        await this.stepFailed(GOOGLE.steps.signIn);
        return;
      }
      await this.presentIdentity(account, from_schedule);
    });
  }
}
