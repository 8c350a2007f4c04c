/*
 * Checks the content security policy twice: as text, parsed out of src/index.html and compared
 * with the release settings, and in force, in a started app where a page script tries what the
 * policy has to refuse. The second test relies on the cspViolations list of the fixtures, which
 * gathers the reports, and empties it before it ends.
 */
import { readFileSync } from 'node:fs';
import { productionEnvironment } from '../src/environments/environment.release';
import { expect, startApp, test } from './fixtures';

/** The policy of src/index.html, directive by directive. */
function contentPolicy(): Map<string, string[]> {
  const html = readFileSync('src/index.html', 'utf8');
  // Without a matching meta tag the text is empty and so is the map; the first lookup in the test
  // then meets undefined and fails there.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  // For example "object-src 'none';" gives object-src with the one source 'none'; the empty part
  // behind the last semicolon has no name and is filtered out.
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('the content policy lets the release settings through and nothing that runs, frames or plugs in from elsewhere', () => {
  const policy = contentPolicy();
  // A source in the policy is matched whole, so the path of a settings address has to be cut off
  // before the comparison.
  const origin = (address: string) => new URL(address).origin;
  const { serverBaseAddress, developmentServerBaseAddress, mapsScriptAddress, mapsTimeZoneAddress } = productionEnvironment;
  for (const address of [serverBaseAddress, developmentServerBaseAddress, mapsTimeZoneAddress]) {
    expect(policy.get('connect-src'), address).toContain(origin(address));
  }
  // Keywords such as 'self' stand in single quotes; once they are left out, exactly one host may
  // remain, so a second script host fails here.
  expect(policy.get('script-src')?.filter((source) => !source.startsWith("'"))).toEqual([origin(mapsScriptAddress)]);
  expect(policy.get('script-src')).toContain("'self'");
  expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('frame-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
});

test.describe('the content policy in the running app', () => {
  test('refuses an inline script, a script and a frame from elsewhere, and a connection elsewhere; each is reported', async ({ page, cspViolations }) => {
    await page.route('https://evil.example/**', (route) => route.fulfill({ status: 200, body: 'window.__ranFromElsewhere = true' }));
    await startApp(page);
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__ranInline = true';
      document.head.append(inline);
      const outside = document.createElement('script');
      outside.src = 'https://evil.example/x.js';
      // Load and error both settle the promise, because a refused script fires error; without that
      // the wait would never end.
      const loaded = new Promise((settled) => ((outside.onload = settled), (outside.onerror = settled)));
      document.head.append(outside);
      await loaded;
      const frame = document.createElement('iframe');
      frame.src = 'https://evil.example/page';
      document.body.append(frame);
      const fetched = await fetch('https://evil.example/collect').then(() => true, () => false);
      const flags = window as unknown as { __ranInline?: boolean; __ranFromElsewhere?: boolean };
      return { inline: flags.__ranInline ?? false, outside: flags.__ranFromElsewhere ?? false, fetched };
    });
    expect(ran).toEqual({ inline: false, outside: false, fetched: false });
    // Four attempts, four reports: inline script, outside script, frame and fetch. They arrive on
    // their own time, hence the poll.
    await expect.poll(() => cspViolations.filter((line) => line.startsWith('CSP violation:')).length).toBeGreaterThanOrEqual(4);
    const reported = cspViolations.join('\n');
    for (const directive of ['script-src-elem', 'frame-src', 'connect-src']) expect(reported).toContain(directive);
    // Seen and expected: the guard is not to fail this test.
    cspViolations.length = 0;
  });
});
