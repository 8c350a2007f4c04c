// The release build's console: a phone's log can be read by other tools, and the app's lines
// carry e-mail addresses, drafts and messages. Only errors and warnings (the app's refusals) are
// written, without their data.

type ConsoleLike = Pick<Console, 'log' | 'info' | 'debug' | 'warn' | 'trace' | 'dir' | 'table' | 'error'>;

const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g;
// The query and fragment of an address: where the server's interface puts e-mails and tokens.
const ADDRESS_QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|(?:^|\s)\/[^\s?#"']*)[?#][^\s"']*/gi;
const LONGEST_TEXT = 200;

/** A text of an error line with e-mail addresses and the queries of addresses taken out. */
export function redactedText(text: string): string {
  const redacted = text.replace(ADDRESS_QUERY, '$1?…').replace(EMAIL, '[e-mail]');
  return redacted.length > LONGEST_TEXT ? `${redacted.slice(0, LONGEST_TEXT)}…` : redacted;
}

/** What of one argument of an error line is written: texts redacted, an error's name and message; no other data. */
function errorPart(value: unknown): string | undefined {
  if (typeof value === 'string') return redactedText(value);
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'message' in value && 'name' in value)) {
    const { name, message } = value as { name: unknown; message: unknown };
    return redactedText(`${String(name)}: ${String(message)}`);
  }
  return undefined;
}

function withoutData(write: (...parts: unknown[]) => void): (...parts: unknown[]) => void {
  return (...parts) => {
    const kept = parts.map(errorPart).filter((part): part is string => part !== undefined);
    write(...(kept.length ? kept : ['An error occurred']));
  };
}

/** Silences every console line but errors and warnings, and writes those without their data. */
export function quietConsole(target: ConsoleLike): void {
  const silent = () => undefined;
  target.error = withoutData(target.error.bind(target));
  target.warn = withoutData(target.warn.bind(target));
  target.log = target.info = target.debug = target.trace = target.dir = target.table = silent;
}
