/** Log lines that look like they carry a secret. */
const SECRET_PATTERNS: RegExp[] = [
  /[?&](token|password|pass|pwd|usertemptoken|key)=[^&\s"']+/i,
  /"(token|password|loginToken|access_token|oauth_token)"\s*:\s*"[^"]+"/i,
  /\bBearer\s+[A-Za-z0-9._-]{8,}/,
];

/** Secret values of the stand-in's sample data: none may ever reach a log line. */
export const SAMPLE_SECRETS: string[] = [];

export function findSecret(line: string): string | undefined {
  for (const pattern of SECRET_PATTERNS) {
    const match = pattern.exec(line);
    if (match) return match[0];
  }
  return SAMPLE_SECRETS.find((secret) => secret !== '' && line.includes(secret));
}
