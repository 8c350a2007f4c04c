/*
 * Runs the axe rules over the app's pages at phone size, with one generated test per row of a
 * table. A row says how its page is reached: by address, by a push on the root stack or as a
 * modal, signed in or not. The opener starts the app in the right state, brings the page up
 * through the test channel on the window and waits for it to settle. The test then scans the whole
 * document and fails on serious or critical findings. The sign-in must be complete before the page
 * opens, because pages read their data as they appear.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { INLINE_HANDLER_REPORTS, expect, startApp, test } from './fixtures';
import { MEMBER, startSignedIn } from './signed-in';

/** How a page is opened for the check: as the app opens it, with the stand-in's data. */
interface PageCase {
  /** The page's element. */
  readonly selector: string;
  /**
   * Starts with the sample member signed in. It has no effect on a row that also sets onPhone,
   * which brings its own sign-in.
   */
  readonly signedIn?: boolean;
  /** Signed in with a stored token that the phone's start-up renews (a page that closes on a stale token). */
  readonly onPhone?: boolean;
  /** The sample text carries an inline handler, which the content policy reports while the purifier drops it. */
  readonly inlineHandlers?: boolean;
  /** An address to open, else a page name pushed on the root stack or opened as a modal. */
  readonly path?: string;
  /**
   * Name given to pushRoot. The app still starts at "/" first unless the row also has a path, so
   * the page lies on top of the start page.
   */
  readonly push?: string;
  readonly modal?: string;
  /**
   * Passed to openModal as its second argument; a row that leaves it out passes false.
   */
  readonly ownStack?: boolean;
  /**
   * Handed to the pushed or modal page. The values cross from the test process into the browser,
   * so they must be plain serialisable data. A row with only a path does not use them.
   */
  readonly params?: Record<string, unknown>;
}

// Every built page; a page added later joins with one row.
const PAGES: Record<string, PageCase> = {
  Dashboard: { selector: 'page-dashboard', path: '/' },
  'Dashboard, signed in': { selector: 'page-dashboard', path: '/', signedIn: true },
  Login: { selector: 'page-login', modal: 'Login', ownStack: true },
  Register: { selector: 'page-register', modal: 'Register', ownStack: true },
  Forgot: { selector: 'page-forgot', modal: 'Forgot' },
  About: { selector: 'page-about', push: 'About' },
  Contact: { selector: 'page-contact', push: 'Contact' },
  PrivacyPolicyPage: { selector: 'page-privacy-policy', push: 'PrivacyPolicyPage' },
  TermsPage: { selector: 'page-terms', push: 'TermsPage', signedIn: true, inlineHandlers: true },
  'Events tab': { selector: 'page-schedule', push: 'TabsPage', params: { tab: 0 } },
  'Events tab, signed in': { selector: 'page-schedule', push: 'TabsPage', params: { tab: 0 }, signedIn: true },
  'Projects tab': { selector: 'page-home', push: 'TabsPage', params: { tab: 1 } },
  'Impact tab': { selector: 'page-impact-dashboard', push: 'TabsPage', params: { tab: 2 } },
  'Impact tab, signed in': { selector: 'page-impact-dashboard', push: 'TabsPage', params: { tab: 2 }, signedIn: true },
  CreateEventPage: { selector: 'page-create-event', push: 'CreateEventPage', signedIn: true },
  ScanParticipantList: { selector: 'page-scan-participant-list', push: 'ScanParticipantList', params: { eventItem: 104 }, signedIn: true },
  'My Page tab': { selector: 'page-profile', push: 'TabsPage', params: { tab: 3 }, signedIn: true },
  ScheduleDetails: { selector: 'page-schedule-details', path: '/events/106' },
  'ScheduleDetails, signed in': { selector: 'page-schedule-details', path: '/events/106', signedIn: true },
  HomeDetails: {
    selector: 'page-home-details',
    push: 'HomeDetails',
    params: {
      projectItem: {
        impact_id: 1, name: 'Green Neighbourhoods', category: 'Comvex', served: '1250', vol: '86', location: 'San Jose, CA',
        image_url: '/images/events/104.jpg', longD: '<p>Every month we <em>clean</em> a park.</p>',
      },
    },
  },
  ProjectFilterPage: { selector: 'page-project-filter', push: 'ProjectFilterPage' },
  SearchModalAutoCompletePage: { selector: 'search-page-modal-auto-complete', push: 'SearchModalAutoCompletePage' },
  NotificationsPage: { selector: 'page-notifications', push: 'NotificationsPage', params: { from_notification: true }, signedIn: true },
  Discuss: { selector: 'page-discuss', push: 'Discuss', signedIn: true },
  DiscussionSettings: {
    selector: 'page-discussion-settings',
    push: 'DiscussionSettings',
    params: { eventItem: { id: 104, name: 'Free health check-up' } },
    onPhone: true,
  },
  Participate: {
    selector: 'page-participate',
    modal: 'Participate',
    params: { event_id: 106, event_name: 'tree planting morning', end_date: 'Jan 05, 2027 - Tuesday', UserRole: 'volunteer' },
    onPhone: true,
  },
  ChangePassword: { selector: 'page-change-password', push: 'ChangePassword', params: { email: 'member@kalvora.test' } },
  OrvRegistrationPage: {
    selector: 'page-orv-registration',
    push: 'OrvRegistrationPage',
    params: { eventItem: 9001, orvStatus: true, FromPage: 'Schedule', OrvPageStatus: 'create' },
    signedIn: true,
  },
  OrvTermsPage: { selector: 'page-orv-terms', push: 'OrvTermsPage' },
  OrvIndRegPage: { selector: 'page-orv-ind-reg', push: 'OrvIndRegPage' },
  IndianHolderQrPage: {
    selector: 'page-indian-holder-qr',
    push: 'IndianHolderQrPage',
    params: { ScanData: { status: 1, response: 'ok', header_message: 'Registration' } },
  },
  FormcInfoPage: { selector: 'page-formc-info', push: 'FormcInfoPage', signedIn: true },
  SuccessParticipate: { selector: 'page-success-participate', push: 'SuccessParticipate' },
  ModalAutoCompletePage: { selector: 'page-modal-auto-complete', modal: 'ModalAutoCompletePage' },
  FormLayout: { selector: 'page-form-layout', modal: 'FormLayout', params: { projectItem: { impact_id: 8 } }, signedIn: true },
  CreateInstitutionPage: { selector: 'page-create-institution', modal: 'CreateInstitutionPage', signedIn: true },
  eventCalanderPage: { selector: 'page-event-calander', modal: 'eventCalanderPage' },
  EditAdminPage: {
    selector: 'page-edit-admin',
    modal: 'EditAdminPage',
    ownStack: true,
    params: { eventItem: { id: 104, name: 'Free health check-up' }, IsPastDateGreaterCheck: true },
    signedIn: true,
  },
  Rsvp: {
    selector: 'page-rsvp',
    push: 'Rsvp',
    params: { eventItem: { id: 104, end_date: 'Jan 05, 2099 - Monday', end_time: '04:00 PM' } },
    signedIn: true,
  },
  VolunteerModal: {
    selector: 'page-volunteer-modal',
    modal: 'VolunteerModal',
    params: { eventItem: { id: 103, male_count: 52, female_count: 48, total_count: 100, vol_count: 9 } },
    signedIn: true,
  },
  ImagePickerFromGallery: { selector: 'page-image-picker', push: 'ImagePickerFromGallery', signedIn: true },
  Scan: { selector: 'page-scan', push: 'Scan' },
  FamilyMembersPage: { selector: 'page-family-members', push: 'FamilyMembersPage', signedIn: true },
  OrvCheckinPage: {
    selector: 'page-orv-checkin',
    push: 'OrvCheckinPage',
    params: { OrvPageStatus: 'edit', Orv_row_id: 501, eventItem: 9001, orvStatus: true, user_id: 7303, participateLists: [{ id: 7303, name: 'Anna Weber' }] },
    signedIn: true,
  },
};

/**
 * Axe tags its rules by the version and level that introduced them, so the 2.1 tags alone would
 * leave out the 2.0 rules. All four are needed for full 2.1 AA coverage.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The sample member's stored sign-in, renewed at start as on a phone; resolves once the token is held. */
async function startOnPhone(page: Page): Promise<void> {
  // The first start only makes the test channel available, so that the stored sign-in can be
  // written through it. The second start, as a phone, is the one that reads it.
  await startApp(page);
  await page.evaluate(async ({ email, password }) => {
    const channel = window.kalvoraTest!;
    await channel.secureSet('login_credentials', JSON.stringify({ email, password }));
    // A token that is out of date on purpose: the start-up has to renew it from the stored
    // credentials.
    await channel.secureSet('login_information_token', 'stale-token');
    await channel.storeSet('login_true_false', 'true');
    await channel.storeSet('login_way', 'email');
  }, MEMBER);
  await startApp(page, { phone: true });
  // Renewal goes on after the start call returns, so the token is polled for. Opening a page
  // earlier could let it meet the stale token and close.
  await expect.poll(() => page.evaluate(() => window.kalvoraTest!.hasUserToken('tok-member-5d1e'))).toBe(true);
}

/**
 * Brings up the page of one row and returns once it is visible and settled. For example, the
 * Participate row signs in on a phone, starts at "/", skips the push and opens the modal with its
 * params.
 */
async function open(page: Page, row: PageCase): Promise<void> {
  // The order matters: onPhone is tested first and takes no path, so a row that needs both a phone
  // start and an address is not covered by this branch.
  if (row.onPhone) await startOnPhone(page);
  else if (row.signedIn) await startSignedIn(page, row.path ?? '/');
  else await startApp(page, {}, row.path ?? '/');
  if (row.push) await page.evaluate(({ name, params }) => window.kalvoraTest!.pushRoot(name, params), { name: row.push, params: row.params });
  if (row.modal) {
    // The promise from openModal settles when the modal closes. "void" keeps evaluate from waiting
    // for it, which would hang the test here.
    await page.evaluate(({ name, ownStack, params }) => void window.kalvoraTest!.openModal(name, ownStack, params), {
      name: row.modal,
      ownStack: row.ownStack ?? false,
      params: row.params,
    });
  }
  // The selector may match more than one element while earlier pages stay on the stack. The last
  // one is the newest, and a strict locator would fail on several matches.
  await expect(page.locator(row.selector).last()).toBeVisible();
  // A loading overlay still on screen would be scanned along with the page, or cover part of it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Let the page's first reads land and Ionic finish drawing its controls.
  await page.waitForTimeout(400);
}

test.describe('every page passes the WCAG 2.1 AA rules (no serious or critical violation)', () => {
  // A narrow touch screen, so the phone layout is what gets checked.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  // The key becomes the test title and the screenshot's file name, so a new key should be usable
  // as both.
  for (const [name, row] of Object.entries(PAGES)) {
    test(name, async ({ page, expectedCspReports }) => {
      // The expected reports are added to the fixture's own array, in place, and before the page
      // opens, because the reports come while the sample text is drawn.
      if (row.inlineHandlers) expectedCspReports.push(...INLINE_HANDLER_REPORTS);
      await open(page, row);
      // A look at the page at phone size: A11Y_SCREENSHOTS=<folder> keeps a picture of each.
      if (process.env['A11Y_SCREENSHOTS']) await page.screenshot({ path: `${process.env['A11Y_SCREENSHOTS']}/${name}.png` });
      const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
      // Findings of minor or moderate impact are dropped here and do not fail the test.
      const grave = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      // One line per failing element, not per rule: a rule broken by three elements gives three
      // lines, each with its selector and reason.
      const report = grave.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      );
      // The joined lines are also the failure message, so the log names the elements without
      // opening a report.
      expect(report, report.join('\n')).toEqual([]);
    });
  }
});
