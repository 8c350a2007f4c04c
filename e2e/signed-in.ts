import type { Page } from '@playwright/test';
import { startApp, type StartOptions } from './fixtures';

export const MEMBER = { email: 'member@kalvora.test', password: 'Member#Pass1' };
export const GUEST = { email: 'guest@kalvora.test', password: 'Guest#Pass1' };

/**
 * Leaves a stored e-mail sign-in with a stale token, then opens the app at `path`: the first
 * request that needs the member signs in silently.
 */
export async function startSignedIn(page: Page, path = '/', credentials = MEMBER, options: StartOptions = {}): Promise<void> {
  await startApp(page);
  await page.evaluate(async ({ email, password }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    await channel.secureSet('login_information_token', 'stale-token');
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
  }, credentials);
  await startApp(page, options, path);
}
