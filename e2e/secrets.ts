/** Log lines that look like they carry a secret. */
const SECRET_PATTERNS: RegExp[] = [
  /[?&](token|password|pass|pwd|usertemptoken|key)=[^&\s"']+/i,
  /"(token|password|loginToken|access_token|oauth_token)"\s*:\s*"[^"]+"/i,
  /\bBearer\s+[A-Za-z0-9._-]{8,}/,
];

/**
 * Secret values of the stand-in's sample data (server/data.mjs): none may ever reach a log line.
 * Plain texts found anywhere in a line; "tok-social-" is the start of every social sign-in token.
 */
export const SAMPLE_SECRETS: string[] = [
  // Passwords
  'Member#Pass1',
  'Guest#Pass1',
  'Newcomer#Pass1',
  'Terms#Pass1',
  'Declined#Pass1',
  'Unverified#Pass1',
  'Placeholder#Pass1',
  'Noplace#Pass1',
  // API tokens
  'tok-member-5d1e',
  'tok-guest-8b2c',
  'tok-newcomer-3f9a',
  'tok-terms-6c4d',
  'tok-declined-2e7b',
  'tok-placeholder-4a8e',
  'tok-noplace-9c3b',
  'tok-social-',
  // The password reset link's token and the e-mail verification code
  'rst-member-7a1c',
  '246810',
  // The development maps key
  'StandInMapsKey-not-a-real-key-000000000',
];

export function findSecret(line: string): string | undefined {
  for (const pattern of SECRET_PATTERNS) {
    const match = pattern.exec(line);
    if (match) return match[0];
  }
  return SAMPLE_SECRETS.find((secret) => secret !== '' && line.includes(secret));
}
