import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiClient, ApiFailure, DEFAULT_TIMEOUT_MS } from '../api/api-client';
import { GlobalAppService } from '../core/global-app.service';
import { fieldOf, textOf } from '../../shared/reply-values';

/** The sign-up form's values, as the sign-up page holds them. */
export interface SignUpForm {
  email: string;
  password: string;
  name: string;
  username: string;
  location: string;
  /** The picked calendar date "YYYY-MM-DD", or "" when none was picked. */
  birthday: string;
  gender?: 'male' | 'female' | string | null;
}

/** Reply of an accepted sign-up: `statusString` is a message for the member. */
export interface SignUpReply {
  statusString?: unknown;
  [key: string]: unknown;
}

/** Reply of `/terms-condition-content`: `content` is the terms as markup. */
export interface TermsContentReply {
  status?: number | string;
  content?: unknown;
  [key: string]: unknown;
}

/** The sign-up client: token, multipart sign-up and the terms text. Each page provides its own. */
@Injectable({ providedIn: 'root' })
export class RegistrationProvider {
  private readonly api = inject(ApiClient);
  private readonly global = GlobalAppService.getInstance();

  constructor() {
    console.log('Registeration Provider');
  }

  /** The next sign-up's token; undefined when the reply carries none. */
  get_token(): Observable<string | undefined> {
    return this.api
      .get<unknown>(this.root('/get-signup-token'), [], DEFAULT_TIMEOUT_MS)
      .pipe(map((reply) => textOf(fieldOf(reply, 'statusString'))));
  }

  registerGuest(form: SignUpForm, token: string): Observable<SignUpReply> {
    const body = new FormData();
    body.append('email', form.email);
    body.append('password', form.password);
    body.append('name', form.name);
    body.append('username', form.username);
    body.append('location', form.location);
    body.append('birthday', form.birthday ?? '');
    body.append('gender', form.gender || 'other');
    body.append('token', token);
    return this.api.post<SignUpReply | null>(this.root('/mobile-signup'), [], body, DEFAULT_TIMEOUT_MS).pipe(
      map((reply) => {
        // Only a decoded reply counts as an accepted sign-up.
        if (reply === null) throw new ApiFailure('text', 200, undefined);
        return reply;
      }),
    );
  }

  terms(): Observable<TermsContentReply> {
    return this.api.get<TermsContentReply>(this.root('/terms-condition-content'), [], DEFAULT_TIMEOUT_MS);
  }

  verifyRegistration(email: string, verificationtoken: string): Observable<unknown> {
    return this.api.get<unknown>(
      this.root('/email-mobile-verify'),
      [
        ['email', email],
        ['verificationtoken', verificationtoken],
      ],
      DEFAULT_TIMEOUT_MS,
    );
  }

  // Read at each call, so a changed server setting applies at once.
  private root(path: string): string {
    return this.global.getServerUrl() + path;
  }
}
