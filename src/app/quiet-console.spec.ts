/*
 * Runs quietConsole on a fake console and checks what still gets through, then checks redactedText
 * directly. All eight fake methods record into one list, so a silenced call leaves that list
 * empty. Errors and warnings arrive there with their texts redacted and their plain data objects
 * dropped.
 */
import { quietConsole, redactedText } from './quiet-console';

/**
 * Each entry of written is the argument list of one call. A fresh target per test matters because
 * quietConsole replaces the methods on the object it is given.
 */
function quieted() {
  const written: unknown[][] = [];
  const record = (...parts: unknown[]) => written.push(parts);
  const target = { log: record, info: record, debug: record, warn: record, trace: record, dir: record, table: record, error: record };
  quietConsole(target);
  return { target, written };
}

describe('the release console', () => {
  it.each<[string, (target: ReturnType<typeof quieted>['target']) => void]>([
    ['a sign-in line with an e-mail', (c) => c.log('Signing in member@kalvora.test')],
    ['a draft in full HTML', (c) => c.info('Draft', '<p>My words</p>')],
    ['an inbox message', (c) => c.debug({ title: 'Hi', body: 'Private' })],
    ['a trace, a dir and a table', (c) => (c.trace('x'), c.dir({ a: 1 }), c.table([{ email: 'a@b.test' }]))],
  ])('writes nothing of %s', (_case, write) => {
    const { target, written } = quieted();
    write(target);
    expect(written).toEqual([]);
  });

  it('writes an error line with its message and the error, without e-mails, queries or data', () => {
    const { target, written } = quieted();
    // The trailing object has neither name nor message, so it is dropped whole. The query match
    // ends at whitespace, which is why " failed" survives after the cut.
    target.error('Sign-in of member@kalvora.test failed', new TypeError('GET https://app.kalvora.org/api/v2/authenticate?email=a%40b.test&password=x failed'), {
      email: 'member@kalvora.test',
    });
    expect(written).toEqual([
      ['Sign-in of [e-mail] failed', 'TypeError: GET https://app.kalvora.org/api/v2/authenticate?… failed'],
    ]);
  });

  it('writes a warning, the app\'s refusals, the same way', () => {
    const { target, written } = quieted();
    target.warn('An app link from elsewhere was dropped', 'member@kalvora.test', { token: 'rst-1' });
    expect(written).toEqual([['An app link from elsewhere was dropped', '[e-mail]']]);
  });

  it('still writes a line for an error that carries only data', () => {
    const { target, written } = quieted();
    // No argument yields a text here, so the fixed sentence is written instead of an empty call.
    target.error({ body: '<p>x</p>' });
    expect(written).toEqual([['An error occurred']]);
  });

  // The 500-character text keeps its first 200 characters plus the ellipsis, 201 in all.
  it.each([
    ['a relative address with a token', 'GET /api/v1/userinfo?token=tok-1 failed', 'GET /api/v1/userinfo?… failed'],
    ['a plain message', 'The photo upload failed', 'The photo upload failed'],
    ['a long text', 'x'.repeat(500), `${'x'.repeat(200)}…`],
  ])('redacts %s', (_case, text, expected) => {
    expect(redactedText(text)).toBe(expected);
  });
});
