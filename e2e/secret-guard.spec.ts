/*
 * Tests the log guard at two levels. The first tests call findSecret and findSecretInLine directly
 * with invented lines, so they need no page. The last one drives a refused sign-in through the app
 * and looks at what the guard collected in secretsInLog from the real console.
 */
import { expect, fillSignIn, startApp, test } from './fixtures';
import { findSecret, findSecretInLine, type ConsoleLine, type SecretInLine } from './secrets';

const APP_SCRIPT = 'http://127.0.0.1:8100/main-ABC123.js';

// The guard that fails a test when a log line carries a secret must itself catch them.
test('the log guard recognises secrets and lets ordinary lines pass', () => {
  const leaking = [
    'GET /api/v1/userinfo?token=abc123',
    'login?email=a%40b.org&password=hunter2',
    'reply {"token":"eyJhbGciOi"}',
    'Authorization: Bearer abcdefghijkl',
  ];
  // These lines are caught by the patterns, not by the list of sample values. The Bearer pattern
  // needs at least 8 characters after the word; "abcdefghijkl" has 12.
  for (const line of leaking) expect(findSecret(line), line).toBeDefined();
  // "token expired" holds a suspicious word, but without "=" or a quoted JSON value after it, so
  // no pattern matches.
  const clean = ['GET /api/v1/chk-mobile-app-version', 'Push message received while the app runs', 'token expired'];
  for (const line of clean) expect(findSecret(line), line).toBeUndefined();
});

test.describe('the log guard reads where a line came from', () => {
  // An address is decoded before it is searched, so "%23" in the refused sign-in's address comes
  // back as "#". The reported secret is the whole match, including the leading "&" or "?".
  const cases: [string, ConsoleLine, SecretInLine | undefined][] = [
    [
      "the app's line with a password",
      { type: 'log', text: 'Signing in with Member#Pass1', url: APP_SCRIPT },
      { source: 'app', where: 'text', secret: 'Member#Pass1' },
    ],
    [
      "the browser's line on a refused sign-in, whose address holds the password",
      {
        type: 'error',
        text: 'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
        url: 'http://127.0.0.1:8100/api/v2/authenticate?email=a%40b.test&password=Member%23Pass1',
      },
      { source: 'browser', where: 'address', secret: '&password=Member#Pass1' },
    ],
    [
      "the browser's line on a failed request with a token",
      { type: 'error', text: 'Failed to load resource: net::ERR_FAILED', url: 'http://127.0.0.1:8100/api/v1/userinfo?token=tok-member-5d1e' },
      { source: 'browser', where: 'address', secret: '?token=tok-member-5d1e' },
    ],
    ["the browser's line on a request without a secret", { type: 'error', text: 'Failed to load resource: 404', url: 'http://127.0.0.1:8100/images/x.png' }, undefined],
    ["the app's ordinary line", { type: 'log', text: 'The photo upload failed text 500', url: APP_SCRIPT }, undefined],
  ];
  for (const [name, line, expected] of cases) {
    test(name, () => {
      expect(findSecretInLine(line)).toEqual(expected);
    });
  }
});

test("a refused sign-in's password shows in the browser's own line, told apart from the app's lines", async ({ page, secretsInLog }) => {
  await startApp(page);
  await page.locator('page-dashboard .actions ion-button').getByText('Login', { exact: true }).click();
  const login = await fillSignIn(page, 'member@kalvora.test', 'Wrong#Pass9');
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(page.locator('ion-alert').last()).toContainText('Invalid credentials');
  // The GET query of /authenticate holds the password, as the server's interface requires.
  await expect.poll(() => secretsInLog.map((found) => `${found.source} ${found.where} ${found.secret}`)).toContain(
    'browser address &password=Wrong#Pass9',
  );
  // Runs after the poll, when the browser's entry is known to be there, so an empty result means
  // that the filter found no app line.
  expect(secretsInLog.filter((found) => found.source === 'app')).toEqual([]);
});
