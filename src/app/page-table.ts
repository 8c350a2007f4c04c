/*
 * Holds the table that ties a page's name to its folder, browser address, priority and loader, and
 * answers two lookups on it. One lookup goes from a name to its row, the other from a browser path
 * to a row and the parameters in that path. Rows are built once when the module loads, but a
 * page's own code is imported only when its loader is called. The dashboard is the exception: it
 * is imported directly and its loader just hands the class back. A row may have no loader, so
 * whoever finds one must check before loading.
 */
import { Type } from '@angular/core';
import { DashboardPage } from '../pages/dashboard/dashboard.page';

/**
 * Neither lookup below reads the priority; it is information for whoever walks the table.
 */
export type PagePriority = 'high' | 'low';

/**
 * Name, directory and segment must each be unique across the table, since both lookups stop at the
 * first row that fits.
 */
export interface PageRow {
  /** The name every opener uses. */
  readonly name: string;
  /** Its folder under src/pages. */
  readonly directory: string;
  /** Its address in the browser; ":name" parts are page parameters. */
  readonly segment: string;
  /** "high" pages are fetched ahead, once the app is idle. */
  readonly priority: PagePriority;
  /** Loads the page's own chunk; absent while the page is not built. */
  readonly load?: () => Promise<Type<unknown>>;
}

/** A row whose segment is its directory and whose priority is "low", unless given. */
function page(name: string, directory: string, options: Partial<Omit<PageRow, 'name' | 'directory'>> = {}): PageRow {
  // The fallbacks apply only to undefined or null. For example, page('Rsvp', 'rsvp') gets segment
  // "rsvp", priority "low" and an undefined loader.
  return { name, directory, segment: options.segment ?? directory, priority: options.priority ?? 'low', load: options.load };
}

/** Every page of the app, in its stored order. */
export const PAGE_TABLE: readonly PageRow[] = [
  page('About', 'about', { load: () => import('../pages/about/about.page').then((m) => m.AboutPage) }),
  page('ChangePassword', 'change-password', {
    // The import sits inside a function, so building the table fetches nothing. A repeated call
    // gets the module that is already loaded.
    load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  }),
  page('Contact', 'contact', { load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage) }),
  page('CreateEventPage', 'create-event', {
    load: () => import('../pages/create-event/create-event.page').then((m) => m.CreateEventPage),
  }),
  page('CreateInstitutionPage', 'create-institution'),
  // The root page shows at every start, so it ships in the start bundle rather than a chunk of its own.
  page('DashboardPage', 'dashboard', { load: () => Promise.resolve(DashboardPage) }),
  page('Discuss', 'discuss', { load: () => import('../pages/discuss/discuss.page').then((m) => m.DiscussPage) }),
  page('DiscussionSettings', 'discussion-settings', {
    // The exported class may be named differently from the row: openers say DiscussionSettings,
    // while the module exports DiscussionSettingsPage.
    load: () => import('../pages/discussion-settings/discussion-settings.page').then((m) => m.DiscussionSettingsPage),
  }),
  page('EditAdminPage', 'edit-admin'),
  page('eventCalanderPage', 'event-calander'),
  page('FamilyMembersPage', 'family-members', {
    load: () => import('../pages/family-members/family-members.page').then((m) => m.FamilyMembersPage),
  }),
  page('Forgot', 'forgot', { load: () => import('../pages/forgot/forgot.page').then((m) => m.ForgotPage) }),
  page('FormLayout', 'form-layout'),
  page('FormcInfoPage', 'formc-info', {
    load: () => import('../pages/formc-info/formc-info.page').then((m) => m.FormcInfoPage),
  }),
  page('HomeDetails', 'home-details', {
    load: () => import('../pages/home-details/home-details.page').then((m) => m.HomeDetailsPage),
  }),
  page('Home', 'home', { load: () => import('../pages/home/home.page').then((m) => m.HomePage) }),
  page('ImagePickerFromGallery', 'image-picker'),
  page('ImpactDashboard', 'impact-dashboard', {
    load: () => import('../pages/impact-dashboard/impact-dashboard.page').then((m) => m.ImpactDashboardPage),
  }),
  page('IndianHolderQrPage', 'indian-holder-qr', {
    load: () => import('../pages/indian-holder-qr/indian-holder-qr.page').then((m) => m.IndianHolderQrPage),
  }),
  page('Login', 'login', { load: () => import('../pages/login/login.page').then((m) => m.LoginPage) }),
  page('ModalAutoCompletePage', 'modal-auto-complete', {
    load: () => import('../pages/modal-auto-complete/modal-auto-complete.page').then((m) => m.ModalAutoCompletePage),
  }),
  page('NotificationsPage', 'notifications', {
    load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  }),
  page('Participate', 'participate', {
    load: () => import('../pages/participate/participate.page').then((m) => m.ParticipatePage),
  }),
  page('PrivacyPolicyPage', 'privacy-policy', {
    load: () => import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  }),
  page('Profile', 'profile', { load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) }),
  page('ProjectFilterPage', 'project-filter', {
    load: () => import('../pages/project-filter/project-filter.page').then((m) => m.ProjectFilterPage),
  }),
  page('Register', 'register', { load: () => import('../pages/register/register.page').then((m) => m.RegisterPage) }),
  page('Rsvp', 'rsvp'),
  page('ScanParticipantList', 'scan-participant-list', {
    load: () => import('../pages/scan-participant-list/scan-participant-list.page').then((m) => m.ScanParticipantListPage),
  }),
  page('Scan', 'scan', { load: () => import('../pages/scan/scan.page').then((m) => m.ScanPage) }),
  page('ScheduleDetails', 'schedule-details', {
    segment: 'events/:eventItem',
    priority: 'high',
    // This row's address differs from its folder, so "/schedule-details" matches nothing while
    // "/events/123" opens it.
    load: () => import('../pages/schedule-details/schedule-details.page').then((m) => m.ScheduleDetailsPage),
  }),
  page('Schedule', 'schedule', { load: () => import('../pages/schedule/schedule.page').then((m) => m.SchedulePage) }),
  page('SearchModalAutoCompletePage', 'search-modal-auto-complete', {
    load: () => import('../pages/search-modal-auto-complete/search-modal-auto-complete.page').then((m) => m.SearchModalAutoCompletePage),
  }),
  page('SuccessParticipate', 'success-participate', {
    load: () => import('../pages/success-participate/success-participate.page').then((m) => m.SuccessParticipatePage),
  }),
  page('TabsPage', 'tabs-page', { load: () => import('../pages/tabs-page/tabs-page.page').then((m) => m.TabsPage) }),
  page('TermsPage', 'terms', { load: () => import('../pages/terms/terms.page').then((m) => m.TermsPage) }),
  page('VolunteerModal', 'volunteer-modal'),
  page('OrvCheckinPage', 'orv-checkin', {
    load: () => import('../pages/orv-checkin/orv-checkin.page').then((m) => m.OrvCheckinPage),
  }),
  page('OrvIndRegPage', 'orv-ind-reg', { load: () => import('../pages/orv-ind-reg/orv-ind-reg.page').then((m) => m.OrvIndRegPage) }),
  page('OrvRegistrationPage', 'orv-registration', {
    load: () => import('../pages/orv-registration/orv-registration.page').then((m) => m.OrvRegistrationPage),
  }),
  page('OrvTermsPage', 'orv-terms', { load: () => import('../pages/orv-terms/orv-terms.page').then((m) => m.OrvTermsPage) }),
];

/**
 * Matches the name exactly, case included, and gives undefined for an unknown one. A row that is
 * found can still lack a loader, as Rsvp does.
 */
export function findPage(name: string): PageRow | undefined {
  return PAGE_TABLE.find((row) => row.name === name);
}

/** The page whose segment matches a browser path, with the parameters the path carries. */
export function matchSegment(path: string): { row: PageRow; params: Record<string, string> } | undefined {
  // Dropping empty parts makes outer and doubled slashes harmless: "/events//123/" becomes
  // "events" and "123". A query or fragment is not cut off, so the caller has to pass the bare
  // path.
  const parts = path.replace(/^\/+|\/+$/g, '').split('/').filter((part) => part !== '');
  // The bare root names no page here; the caller decides what to show for it.
  if (parts.length === 0) return undefined;
  // The first matching row wins, so table order would matter if two patterns could fit one path.
  // At present "events/:eventItem" is the only pattern with two pieces.
  for (const row of PAGE_TABLE) {
    const pattern = row.segment.split('/');
    // Equal lengths also guarantee that parts[i] exists for every piece checked below.
    if (pattern.length !== parts.length) continue;
    // Fresh for each row, so a pattern that fails halfway leaves no parameter behind.
    const params: Record<string, string> = {};
    const matches = pattern.every((piece, i) => {
      if (piece.startsWith(':')) {
        try {
          // The slice removes the colon, so ":eventItem" fills params.eventItem. Decoding happens
          // after the split, which keeps an escaped slash inside its value.
          params[piece.slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          // A malformed escape makes decodeURIComponent throw; counting it as no match lets a
          // broken address open nothing instead of failing the caller.
          return false;
        }
        return true;
      }
      // Fixed pieces are compared undecoded and with case, so neither "/Login" nor "/log%69n"
      // opens the login page.
      return piece === parts[i];
    });
    if (matches) return { row, params };
  }
  // An unknown address and a malformed one end alike here, so the caller cannot tell them apart.
  return undefined;
}
