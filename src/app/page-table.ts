import { Type } from '@angular/core';

export type PagePriority = 'high' | 'low';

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

/** Every page of the app, in its stored order. */
export const PAGE_TABLE: readonly PageRow[] = [
  { name: 'About', directory: 'about', segment: 'about', priority: 'low' },
  { name: 'ChangePassword', directory: 'change-password', segment: 'change-password', priority: 'low' },
  { name: 'Contact', directory: 'contact', segment: 'contact', priority: 'low' },
  { name: 'CreateEventPage', directory: 'create-event', segment: 'create-event', priority: 'low' },
  { name: 'CreateInstitutionPage', directory: 'create-institution', segment: 'create-institution', priority: 'low' },
  { name: 'DashboardPage', directory: 'dashboard', segment: 'dashboard', priority: 'low', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  { name: 'Discuss', directory: 'discuss', segment: 'discuss', priority: 'low' },
  { name: 'DiscussionSettings', directory: 'discussion-settings', segment: 'discussion-settings', priority: 'low' },
  { name: 'EditAdminPage', directory: 'edit-admin', segment: 'edit-admin', priority: 'low' },
  { name: 'eventCalanderPage', directory: 'event-calander', segment: 'event-calander', priority: 'low' },
  { name: 'FamilyMembersPage', directory: 'family-members', segment: 'family-members', priority: 'low' },
  { name: 'Forgot', directory: 'forgot', segment: 'forgot', priority: 'low' },
  { name: 'FormLayout', directory: 'form-layout', segment: 'form-layout', priority: 'low' },
  { name: 'FormcInfoPage', directory: 'formc-info', segment: 'formc-info', priority: 'low' },
  { name: 'HomeDetails', directory: 'home-details', segment: 'home-details', priority: 'low' },
  { name: 'Home', directory: 'home', segment: 'home', priority: 'low' },
  { name: 'ImagePickerFromGallery', directory: 'image-picker', segment: 'image-picker', priority: 'low' },
  { name: 'ImpactDashboard', directory: 'impact-dashboard', segment: 'impact-dashboard', priority: 'low' },
  { name: 'IndianHolderQrPage', directory: 'indian-holder-qr', segment: 'indian-holder-qr', priority: 'low' },
  { name: 'Login', directory: 'login', segment: 'login', priority: 'low' },
  { name: 'ModalAutoCompletePage', directory: 'modal-auto-complete', segment: 'modal-auto-complete', priority: 'low' },
  { name: 'NotificationsPage', directory: 'notifications', segment: 'notifications', priority: 'low' },
  { name: 'Participate', directory: 'participate', segment: 'participate', priority: 'low' },
  { name: 'PrivacyPolicyPage', directory: 'privacy-policy', segment: 'privacy-policy', priority: 'low' },
  { name: 'Profile', directory: 'profile', segment: 'profile', priority: 'low' },
  { name: 'ProjectFilterPage', directory: 'project-filter', segment: 'project-filter', priority: 'low' },
  { name: 'Register', directory: 'register', segment: 'register', priority: 'low' },
  { name: 'Rsvp', directory: 'rsvp', segment: 'rsvp', priority: 'low' },
  { name: 'ScanParticipantList', directory: 'scan-participant-list', segment: 'scan-participant-list', priority: 'low' },
  { name: 'Scan', directory: 'scan', segment: 'scan', priority: 'low' },
  { name: 'ScheduleDetails', directory: 'schedule-details', segment: 'events/:eventItem', priority: 'high' },
  { name: 'Schedule', directory: 'schedule', segment: 'schedule', priority: 'low' },
  { name: 'SearchModalAutoCompletePage', directory: 'search-modal-auto-complete', segment: 'search-modal-auto-complete', priority: 'low' },
  { name: 'SuccessParticipate', directory: 'success-participate', segment: 'success-participate', priority: 'low' },
  { name: 'TabsPage', directory: 'tabs-page', segment: 'tabs-page', priority: 'low' },
  { name: 'TermsPage', directory: 'terms', segment: 'terms', priority: 'low' },
  { name: 'VolunteerModal', directory: 'volunteer-modal', segment: 'volunteer-modal', priority: 'low' },
  { name: 'OrvCheckinPage', directory: 'orv-checkin', segment: 'orv-checkin', priority: 'low' },
  { name: 'OrvIndRegPage', directory: 'orv-ind-reg', segment: 'orv-ind-reg', priority: 'low' },
  { name: 'OrvRegistrationPage', directory: 'orv-registration', segment: 'orv-registration', priority: 'low' },
  { name: 'OrvTermsPage', directory: 'orv-terms', segment: 'orv-terms', priority: 'low' },
];

export function findPage(name: string): PageRow | undefined {
  return PAGE_TABLE.find((row) => row.name === name);
}

/** The page whose segment matches a browser path, with the parameters the path carries. */
export function matchSegment(path: string): { row: PageRow; params: Record<string, string> } | undefined {
  const parts = path.replace(/^\/+|\/+$/g, '').split('/').filter((part) => part !== '');
  if (parts.length === 0) return undefined;
  for (const row of PAGE_TABLE) {
    const pattern = row.segment.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((piece, i) => {
      if (piece.startsWith(':')) {
        try {
          params[piece.slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          return false;
        }
        return true;
      }
      return piece === parts[i];
    });
    if (matches) return { row, params };
  }
  return undefined;
}
