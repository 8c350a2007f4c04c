/** Log lines that look like they carry a secret. */
const SECRET_PATTERNS: RegExp[] = [
  /[?&](token|password|pass|pwd|usertemptoken|key|identity_token)=[^&\s"']+/i,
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
  'Registrant#Pass1',
  'Placeholder#Pass1',
  'Noplace#Pass1',
  'FormcNew#Pass1',
  'FormcIndian#Pass1',
  // API tokens
  'tok-member-5d1e',
  'tok-guest-8b2c',
  'tok-newcomer-3f9a',
  'tok-terms-6c4d',
  'tok-declined-2e7b',
  'tok-registrant-4a8d',
  'tok-placeholder-4a8e',
  'tok-noplace-9c3b',
  'tok-formcnew-7e1a',
  'tok-formcindian-2b6f',
  'tok-social-',
  // The fake identity services' tokens
  'fake-idt.',
  // The start of every sign-up token
  'sgn-',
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

/** One console line as the browser reports it: its text and where it came from. */
export interface ConsoleLine {
  type: string;
  text: string;
  /** The message's location: the app's script for the app's own lines, the request address for the browser's. */
  url?: string;
}

export interface SecretInLine {
  /** "app": a line the app wrote; "browser": one the browser wrote itself, such as a failed resource. */
  source: 'app' | 'browser';
  /** "address": found in the request address the browser's line is about. */
  where: 'text' | 'address';
  secret: string;
}

/** The browser writes its own lines (a failed resource, say) with the request address as their location. */
export function isBrowserLine(line: ConsoleLine): boolean {
  if (/^Failed to load resource\b/.test(line.text)) return true;
  if (!line.url) return false;
  try {
    return !/\.m?js$/.test(new URL(line.url).pathname);
  } catch {
    return false;
  }
}

/** The secret a console line carries, in its text or its location, and whose line it is. */
export function findSecretInLine(line: ConsoleLine): SecretInLine | undefined {
  const source = isBrowserLine(line) ? 'browser' : 'app';
  const inText = findSecret(line.text);
  if (inText) return { source, where: 'text', secret: inText };
  const inAddress = line.url ? findSecret(decodeURIComponent(line.url)) ?? findSecret(line.url) : undefined;
  return inAddress ? { source, where: 'address', secret: inAddress } : undefined;
}
