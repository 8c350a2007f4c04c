import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { ApiClient, Query, withQuery } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import type { UserProfile } from '../core/user-profile';

/** Reply of `/userinfo`. */
export interface UserInfoReply {
  response?: UserProfile;
  [k: string]: unknown;
}

/** Reply of `/authenticate`; `status` 1 when the credentials are accepted. */
export interface AuthenticateReply {
  status?: number | string;
  response?:
    | {
        /** The API token. */
        token?: string;
        /** 1 when the member must change the password first. */
        first_time_login?: number | string;
        /** "required", "accepted" or "declined". */
        tc_flag?: string;
      }
    | string;
  [k: string]: unknown;
}

/** Reply of `/social-login`: `message.status` 0 when accepted, `message.message` the API token. */
export interface SocialLoginReply {
  message?: { status?: number | string; message?: string };
}

/** Reply of `/reset-email` (on failure the JSON body carries `error`). */
export interface ForgotEmailReply {
  status?: number | string;
  response?: string;
  [k: string]: unknown;
}

/** Reply of `/email-mobile-verify`: `status` 1 when the address is verified. */
export interface EmailVerifyReply {
  status?: number | string;
  /** A text for the member. */
  response?: string;
  [k: string]: unknown;
}

/** Reply of `/reset-password-verify` (both roots); for the v2 one `status` 1 changed, 0 refused. */
export interface PasswordVerifyReply {
  status?: number | string;
  response?: string;
  [k: string]: unknown;
}

/** Reply of `/resend-verify-email`: any true `status` when the mail was sent (on failure the body carries `message`). */
export interface ResendEmailVerifyReply {
  status?: boolean | number | string;
  /** A text for the member. */
  message?: string;
  [k: string]: unknown;
}

/** The account client: one GET per method, each reply handed back unchanged. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    console.log('Hello Login Provider');
  }

  authenticateUser(email: string, password: string): Observable<AuthenticateReply> {
    return this.api.get<AuthenticateReply>(this.v2('/authenticate'), [
      ['email', email],
      ['password', password],
    ]);
  }

  /** Replays a stored `/social-login` address exactly as stored; only to the app's own server. */
  social_login_service(address: string): Observable<SocialLoginReply> {
    if (!address.startsWith(this.global.getServerUrl() + '/')) {
      return throwError(() => new Error("The address is not on the app's server"));
    }
    return this.api.get<SocialLoginReply>(address, []);
  }

  forgotEmail(email: string): Observable<ForgotEmailReply> {
    return this.logged<ForgotEmailReply>(this.v1('/reset-email'), [['email', email]]);
  }

  /** One-shot: sent at once. */
  EmailVerify(verificationCode: string, email: string): Promise<EmailVerifyReply> {
    return firstValueFrom(
      this.api.get<EmailVerifyReply>(this.v1('/email-mobile-verify'), [
        ['email', email],
        ['verificationtoken', verificationCode],
      ]),
    );
  }

  passwordVerify(
    resetToken: string,
    email: string,
    newPassword: string,
    passwordConfirmation: string,
  ): Observable<PasswordVerifyReply> {
    return this.api.get<PasswordVerifyReply>(this.v1('/reset-password-verify'), [
      ['token', resetToken],
      ['email', email],
      ['password', newPassword],
      ['password_confirmation', passwordConfirmation],
    ]);
  }

  orvPasswordVerify(
    email: string,
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Observable<PasswordVerifyReply> {
    return this.api.get<PasswordVerifyReply>(this.v2('/reset-password-verify'), [
      ['email', email],
      ['password', currentPassword],
      ['newpassword', newPassword],
      ['confirmpassword', newPasswordConfirmation],
    ]);
  }

  ResendEmailVerify(email: string): Observable<ResendEmailVerifyReply> {
    return this.logged<ResendEmailVerifyReply>(this.v2('/resend-verify-email'), [['resendemail', email]]);
  }

  getUserProfile(token: string): Observable<UserInfoReply> {
    return this.api.get<UserInfoReply>(this.v1('/userinfo'), [['token', token]]);
  }

  /**
   * The identity service's token goes last (`identity_token`), so that the server can check that the
   * identity is the member's own; a server that does not read it loses nothing.
   */
  social_login(
    email: string,
    providerUserId: string,
    name: string,
    gender: string,
    pictureAddress: string,
    loginType: string,
    identityToken = '',
  ): Observable<SocialLoginReply> {
    return this.api.get<SocialLoginReply>(this.v1('/social-login'), [
      ['email', email],
      ['id', providerUserId],
      ['name', name],
      ['gender', gender],
      ['avatar', pictureAddress],
      ['loginType', loginType],
      ['identity_token', identityToken],
    ]);
  }

  // The roots are read at each call, so a changed server setting applies at once.
  private v1(path: string): string {
    return this.global.getServerUrl() + path;
  }

  private v2(path: string): string {
    return this.global.getLoginVersionTwo() + path;
  }

  /** Logs the complete address, as sent; only for requests that carry no password or token. */
  private logged<T>(address: string, query: Query): Observable<T> {
    console.log(withQuery(address, query));
    return this.api.get<T>(address, query);
  }
}
