import { expect, test } from '@playwright/test';
import { findSecret } from './secrets';

// The guard that fails a test when a log line carries a secret must itself catch them.
test('the log guard recognises secrets and lets ordinary lines pass', () => {
  const leaking = [
    'GET /api/v1/userinfo?token=abc123',
    'login?email=a%40b.org&password=hunter2',
    'reply {"token":"eyJhbGciOi"}',
    'Authorization: Bearer abcdefghijkl',
  ];
  for (const line of leaking) expect(findSecret(line), line).toBeDefined();
  const clean = ['GET /api/v1/chk-mobile-app-version', 'Push message received while the app runs', 'token expired'];
  for (const line of clean) expect(findSecret(line), line).toBeUndefined();
});
