import { InjectionToken } from '@angular/core';

/** The page that started a sign-in; a sign-in service closes exactly this page. */
export interface SignInPage {
  /** Closes the page, handing `value` to its opener (none when undefined). */
  close(value?: unknown): Promise<void>;
}

/**
 * Provided by a page that starts sign-ins (the Login and sign-up pages) for its own services.
 * The page injects those services, so they look this up when they close it, not when built.
 */
export const SIGN_IN_PAGE = new InjectionToken<SignInPage>('SIGN_IN_PAGE');
