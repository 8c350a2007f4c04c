/// <reference types="node" />
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { reflectComponentType } from '@angular/core';
import { PAGE_TABLE, findPage, matchSegment } from './page-table';

// The app's page table as the product defines it: name, directory, segment, priority.
const EXPECTED: ReadonlyArray<readonly [string, string, string, string]> = [
  ['About', 'about', 'about', 'low'],
  ['ChangePassword', 'change-password', 'change-password', 'low'],
  ['Contact', 'contact', 'contact', 'low'],
  ['CreateEventPage', 'create-event', 'create-event', 'low'],
  ['CreateInstitutionPage', 'create-institution', 'create-institution', 'low'],
  ['DashboardPage', 'dashboard', 'dashboard', 'low'],
  ['Discuss', 'discuss', 'discuss', 'low'],
  ['DiscussionSettings', 'discussion-settings', 'discussion-settings', 'low'],
  ['EditAdminPage', 'edit-admin', 'edit-admin', 'low'],
  ['eventCalanderPage', 'event-calander', 'event-calander', 'low'],
  ['FamilyMembersPage', 'family-members', 'family-members', 'low'],
  ['Forgot', 'forgot', 'forgot', 'low'],
  ['FormLayout', 'form-layout', 'form-layout', 'low'],
  ['FormcInfoPage', 'formc-info', 'formc-info', 'low'],
  ['HomeDetails', 'home-details', 'home-details', 'low'],
  ['Home', 'home', 'home', 'low'],
  ['ImagePickerFromGallery', 'image-picker', 'image-picker', 'low'],
  ['ImpactDashboard', 'impact-dashboard', 'impact-dashboard', 'low'],
  ['IndianHolderQrPage', 'indian-holder-qr', 'indian-holder-qr', 'low'],
  ['Login', 'login', 'login', 'low'],
  ['ModalAutoCompletePage', 'modal-auto-complete', 'modal-auto-complete', 'low'],
  ['NotificationsPage', 'notifications', 'notifications', 'low'],
  ['Participate', 'participate', 'participate', 'low'],
  ['PrivacyPolicyPage', 'privacy-policy', 'privacy-policy', 'low'],
  ['Profile', 'profile', 'profile', 'low'],
  ['ProjectFilterPage', 'project-filter', 'project-filter', 'low'],
  ['Register', 'register', 'register', 'low'],
  ['Rsvp', 'rsvp', 'rsvp', 'low'],
  ['ScanParticipantList', 'scan-participant-list', 'scan-participant-list', 'low'],
  ['Scan', 'scan', 'scan', 'low'],
  ['ScheduleDetails', 'schedule-details', 'events/:eventItem', 'high'],
  ['Schedule', 'schedule', 'schedule', 'low'],
  ['SearchModalAutoCompletePage', 'search-modal-auto-complete', 'search-modal-auto-complete', 'low'],
  ['SuccessParticipate', 'success-participate', 'success-participate', 'low'],
  ['TabsPage', 'tabs-page', 'tabs-page', 'low'],
  ['TermsPage', 'terms', 'terms', 'low'],
  ['VolunteerModal', 'volunteer-modal', 'volunteer-modal', 'low'],
  ['OrvCheckinPage', 'orv-checkin', 'orv-checkin', 'low'],
  ['OrvIndRegPage', 'orv-ind-reg', 'orv-ind-reg', 'low'],
  ['OrvRegistrationPage', 'orv-registration', 'orv-registration', 'low'],
  ['OrvTermsPage', 'orv-terms', 'orv-terms', 'low'],
];

describe('PAGE_TABLE', () => {
  it('holds the 41 pages in their stored order', () => {
    // The names are compared as an ordered list, so moving a row fails this test even when no page
    // is added or lost. The checks on the first and last four names point to the end that changed.
    const names = PAGE_TABLE.map((row) => row.name);
    expect(names).toHaveLength(41);
    expect(names.slice(0, 4)).toEqual(['About', 'ChangePassword', 'Contact', 'CreateEventPage']);
    expect(names.slice(-4)).toEqual(['OrvCheckinPage', 'OrvIndRegPage', 'OrvRegistrationPage', 'OrvTermsPage']);
    expect(names).toEqual(EXPECTED.map(([name]) => name));
  });

  it('gives every page its directory, segment and priority', () => {
    // Compares whole rows by position, so a new page needs its entry in EXPECTED at the same index
    // as in the table. The loader is left out here, since functions cannot be compared by value;
    // the block on rows with a loader covers it.
    expect(PAGE_TABLE.map((row) => [row.name, row.directory, row.segment, row.priority])).toEqual(EXPECTED);
  });

  it('names every page, directory and segment once', () => {
    for (const field of ['name', 'directory', 'segment'] as const) {
      const values = PAGE_TABLE.map((row) => row[field]);
      // A set drops repeats, so equal sizes mean that no value occurs twice. The field is passed
      // as the message to show which column failed.
      expect(new Set(values).size, field).toBe(values.length);
    }
  });

  it('has one page of priority "high", the event details with the event id in its segment', () => {
    const high = PAGE_TABLE.filter((row) => row.priority === 'high');
    expect(high.map((row) => [row.name, row.segment])).toEqual([['ScheduleDetails', 'events/:eventItem']]);
    // Looks for a colon anywhere in a segment, so a second page with a parameter in its address
    // fails here until this list is changed with it.
    expect(PAGE_TABLE.filter((row) => row.segment.includes(':')).map((row) => row.name)).toEqual(['ScheduleDetails']);
  });

  it('the names are matched letter for letter', () => {
    // The lower-case first letter and the spelling belong to the name; openers have to use it
    // exactly like this.
    expect(findPage('eventCalanderPage')?.directory).toBe('event-calander');
    expect(findPage('EventCalanderPage')).toBeUndefined();
    expect(findPage('login')).toBeUndefined();
  });

  describe('rows with a loader', () => {
    // Worked out while the tests are being collected, because it.each needs its rows before any
    // hook or test has run.
    const built = PAGE_TABLE.filter((row) => row.load);

    it('include the root page', () => {
      expect(built.map((row) => row.name)).toContain('DashboardPage');
    });

    // The name comes first in each pair so that the title shows it, and the row follows for the
    // test body.
    it.each(built.map((row) => [row.name, row] as const))('%s lives in its own folder under src/pages', (_name, row) => {
      // Built from the working directory, so the tests have to be started from the project root.
      const folder = join(process.cwd(), 'src', 'pages', row.directory);
      // The existence check comes first because statSync throws for a missing path, which would
      // hide the folder name given as the message.
      expect(existsSync(folder) && statSync(folder).isDirectory(), folder).toBe(true);
    });

    it.each(built.map((row) => [row.name, row] as const))('%s loads a component', async (_name, row) => {
      // Runs the real loader, so a page module that cannot be imported fails here. The non-null
      // assertion holds because only rows with a loader were kept.
      const component = await row.load!();
      // reflectComponentType gives null for a class that is not an Angular component.
      expect(reflectComponentType(component)).not.toBeNull();
    });
  });
});

describe('matchSegment', () => {
  // The escaped slash in "a%2Fb" must stay inside one parameter. That works only when the path is
  // split first and decoded afterwards; the other way round it would have three parts and match
  // nothing.
  it.each<[string, string, Record<string, string>]>([
    ['/events/123', 'ScheduleDetails', { eventItem: '123' }],
    ['events/123', 'ScheduleDetails', { eventItem: '123' }],
    ['/events/123/', 'ScheduleDetails', { eventItem: '123' }],
    ['/events/a%20b', 'ScheduleDetails', { eventItem: 'a b' }],
    ['/events/a%2Fb', 'ScheduleDetails', { eventItem: 'a/b' }],
    ['/login', 'Login', {}],
    ['/event-calander', 'eventCalanderPage', {}],
    ['/orv-terms', 'OrvTermsPage', {}],
  ])('%s opens %s', (path, name, params) => {
    const match = matchSegment(path);
    expect(match?.row.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // "/events" has one part and "/events/1/2" has three, while the event pattern has two, so the
  // count alone rules them out.
  it.each([
    ['the bare root', '/'],
    ['the empty path', ''],
    ['an unknown segment', '/nope'],
    ['too many parts', '/events/1/2'],
    ['the parameter missing', '/events'],
    ['a case that differs', '/Login'],
    ['a page name instead of its segment', '/ScheduleDetails'],
    ['a malformed escape', '/events/%E0%A4%A'],
  ])('%s (%s) opens nothing', (_case, path) => {
    // decodeURIComponent throws a URIError on the malformed escape, so the absence of an exception
    // is checked as well as the result.
    expect(() => matchSegment(path)).not.toThrow();
    expect(matchSegment(path)).toBeUndefined();
  });
});
