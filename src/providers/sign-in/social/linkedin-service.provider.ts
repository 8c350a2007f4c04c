import { Injectable, inject } from '@angular/core';
import { LinkedinProfile, LinkedinSignIn } from '../../../platform/identity-services';
import { LINKEDIN } from './social-services';
import { SocialSignInProvider } from './social-sign-in';

const SCOPES = ['r_basicprofile', 'r_emailaddress', 'rw_company_admin', 'w_share'];
const PROFILE_REQUEST =
  'people/~:(id,first-name,last-name,formatted-name,email-address,headline,location,industry,public-profile-url,picture-url,picture-urls::(original))';

/** Sign-in with a LinkedIn identity, for the page that provides it. No screen offers it yet. */
@Injectable()
export class LinkedinServiceProvider extends SocialSignInProvider<LinkedinProfile, typeof LINKEDIN.steps> {
  private readonly linkedin = inject(LinkedinSignIn);
  /** The profile of the sign-in under way. */
  profile: LinkedinProfile | undefined;

  constructor() {
    super(LINKEDIN);
  }

  /** Only `from_schedule` is used: the page closes with it. */
  lnLogin(_eventItem?: unknown, _from_deep_link?: unknown, from_schedule?: string): Promise<void> {
    return this.run(async () => {
      let active: boolean;
      try {
        active = await this.linkedin.hasActiveSession();
      } catch {
        await this.stepFailed(LINKEDIN.steps.sessionQuery);
        return;
      }
      if (active) {
        try {
          await this.linkedin.getActiveSession();
        } catch {
          console.log('Error checking active session from Linkedin');
          await this.stepFailed(LINKEDIN.steps.activeSession);
          return;
        }
      } else {
        try {
          await this.linkedin.login(SCOPES, true);
        } catch {
          await this.stepFailed(LINKEDIN.steps.login);
          return;
        }
        console.log('Logged into Linkedin!');
      }
      await this.getSelfData(from_schedule);
    });
  }

  /** Reads the member's profile and shows it to the server. */
  async getSelfData(from_schedule?: string): Promise<void> {
    try {
      this.profile = await this.linkedin.getRequest(PROFILE_REQUEST);
    } catch {
      await this.stepFailed(LINKEDIN.steps.profile);
      return;
    }
    await this.presentIdentity(this.profile, from_schedule);
  }
}
