import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { findSecret, findSecretInLine, type SecretInLine } from './secrets';

/** What the fake phone reports when the app starts. */
export interface StartOptions {
  phone?: boolean;
  version?: string;
  platformName?: string;
  linkData?: Record<string, string | boolean>;
  /** The address of the link that opened the app, read as the phone reads it. */
  linkAddress?: string;
}

export interface NavRequestRecord {
  op: string;
  name?: string;
  params?: Record<string, unknown>;
  index?: number;
  value?: unknown;
}

interface Fixtures {
  /** Every secret seen in a console line of this test, with whose line it was. */
  secretsInLog: SecretInLine[];
  /** Fails the test when any log line of the app carries a password or a token. */
  secretGuard: void;
  /** Fails the test on an error nobody caught: a page error, or a line of Angular's error handler. */
  errorGuard: void;
  /** Uncaught errors a test knows of and lets pass (each one is a fault still to mend). */
  toleratedErrors: RegExp[];
  /** Every report of the content policy in this test: what was refused, and by which directive. */
  cspViolations: string[];
  /** Reports a test expects (it adds them): the hostile markup it serves, which the policy refuses as well. */
  expectedCspReports: RegExp[];
  /** Fails the test on any report of the content policy it does not expect. */
  cspGuard: void;
  /** Lets the route handlers of requests still in flight at the end go quietly. */
  routeGuard: void;
}

/**
 * The reports of inline handlers in a server text. The purifier drops them, but the browser
 * reports each while the purifier parses the text (nothing runs): tests of hostile markup expect them.
 */
export const INLINE_HANDLER_REPORTS = [/^CSP violation: script-src-attr refused inline\b/, /^Executing inline event handler violates/];

/** The line the page writes for each report of its content policy. */
export const CSP_REPORT_PREFIX = 'CSP violation:';

/** Angular's error handler writes every error it is handed as `console.error('ERROR', error)`. */
export function isUncaughtErrorLine(type: string, text: string): boolean {
  return type === 'error' && /^ERROR\b/.test(text);
}

export const test = base.extend<Fixtures>({
  toleratedErrors: [[], { option: true }],
  errorGuard: [
    async ({ page, toleratedErrors }, use) => {
      const uncaught: string[] = [];
      const note = (line: string) => toleratedErrors.some((known) => known.test(line)) || uncaught.push(line);
      page.on('pageerror', (error) => note(`pageerror: ${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (isUncaughtErrorLine(message.type(), message.text())) note(`console: ${message.text()}`);
      });
      await use();
      if (uncaught.length) throw new Error(`An error reached nobody who handles it:\n${uncaught.join('\n')}`);
    },
    { auto: true },
  ],
  cspViolations: async ({}, use) => use([]),
  expectedCspReports: async ({}, use) => use([]),
  cspGuard: [
    async ({ page, cspViolations, expectedCspReports }, use) => {
      await page.addInitScript((prefix) => {
        // Taken before the app starts: the release build quiets the console.
        const report = console.error.bind(console);
        document.addEventListener('securitypolicyviolation', (event) =>
          report(`${prefix} ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
        );
      }, CSP_REPORT_PREFIX);
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(CSP_REPORT_PREFIX) || /Content Security Policy/.test(text)) cspViolations.push(text);
      });
      await use();
      const unexpected = cspViolations.filter((line) => !expectedCspReports.some((expected) => expected.test(line)));
      if (unexpected.length) throw new Error(`The content policy refused:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
  secretsInLog: async ({}, use) => use([]),
  secretGuard: [
    async ({ page, secretsInLog }, use, testInfo) => {
      page.on('console', (message) => {
        const found = findSecretInLine({ type: message.type(), text: message.text(), url: message.location().url });
        if (found) secretsInLog.push(found);
      });
      page.on('pageerror', (error) => {
        const found = findSecret(String(error.stack ?? error.message));
        if (found) secretsInLog.push({ source: 'app', where: 'text', secret: found });
      });
      await use();
      const describe = (found: SecretInLine) => `${found.source} line, in its ${found.where}: ${found.secret}`;
      // The browser's own line about a request shows the request's address; the server's interface puts
      // the password and the token in the query, so only the server can take them out (see README).
      const ofAddresses = secretsInLog.filter((found) => found.source === 'browser' && found.where === 'address');
      if (ofAddresses.length) {
        testInfo.annotations.push({ type: 'secret-in-request-address', description: ofAddresses.map(describe).join('\n') });
      }
      const leaks = secretsInLog.filter((found) => !ofAddresses.includes(found));
      if (leaks.length) {
        testInfo.annotations.push({ type: 'secret-in-log', description: leaks.map(describe).join('\n') });
        throw new Error(`A log line carried a secret:\n${leaks.map(describe).join('\n')}`);
      }
    },
    { auto: true },
  ],
  routeGuard: [
    async ({ page }, use) => {
      await use();
      // A request still in flight when the test ends (a reload the test no longer waits for) must not
      // fail it: its route handler would read a reply the closing page has already thrown away.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at `path` with the fake phone set up as given; animations off. */
export async function startApp(page: Page, options: StartOptions = {}, path = '/'): Promise<void> {
  await page.addInitScript((start) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    (window as unknown as { __kalvoraE2E: unknown }).__kalvoraE2E = start;
  }, options);
  await page.addInitScript(markEnteredPages);
  await page.goto(path);
  await page.waitForFunction(() => window.kalvoraTest !== undefined);
  // Attached, not visible: an app link may already have opened a page above it.
  await expect(page.locator('page-dashboard')).toBeAttached();
}

/**
 * Marks the page that has entered (`data-e2e-entered`), for the helpers that wait for it: the
 * lifecycle events do not bubble, so they are caught on the way down.
 */
export function markEnteredPages(): void {
  document.addEventListener('ionViewDidEnter', (event) => (event.target as Element).setAttribute('data-e2e-entered', ''), true);
  document.addEventListener('ionViewWillLeave', (event) => (event.target as Element).removeAttribute('data-e2e-entered'), true);
}

/**
 * Types the credentials into the Login modal once it has entered: it empties its fields as it
 * enters, so what is typed before then is gone. Hands back the page; the caller taps "Log in".
 */
export async function fillSignIn(page: Page, email: string, password: string): Promise<Locator> {
  const login = page.locator('ion-modal page-login');
  await expect(login).toHaveAttribute('data-e2e-entered', '');
  await login.locator('ion-input[name="email"] input').fill(email);
  await login.locator('ion-input[name="password"] input').fill(password);
  return login;
}

/** Picks an option of a select that opens as a popover, by its text, and waits for the popover to close. */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByText(label, { exact: true }).first().click();
  await expect(popover).toHaveCount(0);
}

export function navigations(page: Page): Promise<NavRequestRecord[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.kalvoraTest!.navigations)) as NavRequestRecord[]);
}

/** Waits until the app asked to open `name` and hands back that request. */
export async function expectNavigation(page: Page, op: string, name: string): Promise<NavRequestRecord> {
  let found: NavRequestRecord | undefined;
  await expect
    .poll(async () => {
      found = (await navigations(page)).find((request) => request.op === op && request.name === name);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The message text of the alert on top. */
export function alertBox(page: Page) {
  return page.locator('ion-alert').last();
}

export function toast(page: Page, text: string) {
  return page.locator('ion-toast', { hasText: text });
}

/**
 * Picks a place in the address search modal the page has just opened: waits for the maps
 * library and for the bar's own focus (keys typed before it may be lost), then taps the choice.
 */
export async function pickAddress(page: Page, typed: string, choice: string): Promise<void> {
  const modal = page.locator('ion-modal page-modal-auto-complete');
  await expect(modal).toBeVisible();
  await page.waitForFunction(() => window.google?.maps !== undefined);
  const bar = modal.locator('ion-searchbar input');
  await expect(bar).toBeFocused();
  await bar.pressSequentially(typed);
  await modal.locator('ion-item', { hasText: choice }).first().click();
  await expect(page.locator('page-modal-auto-complete')).toHaveCount(0);
}

/**
 * Presses the hardware back button once `host` has entered (a page takes the button only then)
 * and Ionic listens for it.
 */
export async function pressBack(page: Page, host: Locator): Promise<void> {
  await expect(host).toHaveAttribute('data-e2e-entered', '');
  await expect.poll(() => page.evaluate(backButtonHeard)).toBe(true);
  await page.evaluate(() => window.kalvoraTest!.backButton());
}

/**
 * Whether Ionic listens for the hardware back button yet (it starts once the app is first idle,
 * and a press before that is lost). The probe press goes to a handler above every other one.
 */
function backButtonHeard(): boolean {
  let heard = false;
  const listen = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(Number.MAX_SAFE_INTEGER, () => {
      heard = true;
    });
  document.addEventListener('ionBackButton', listen);
  document.dispatchEvent(new Event('backbutton'));
  document.removeEventListener('ionBackButton', listen);
  return heard;
}
