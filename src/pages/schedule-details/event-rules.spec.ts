/*
 * Tables of inputs and expected answers pin down the pure rules behind the event page: roles,
 * viewing rights, closing, the RSVP step and the addresses that may open. The functions take plain
 * values and return one, so no Angular test bed is needed. Some flags come both as numbers and as
 * strings, because the rules must treat 0 and '0' alike.
 */
import { CloseParams, adminShown, closeAction, mailtoAddress, mayView, rsvpFormAddress, rsvpStep } from './event-rules';

describe('roles and the access rule', () => {
  // An unknown role keeps the previous answer: '' and 'owner' stay true after true, undefined
  // stays false after false.
  it.each([
    ['admin', false, true],
    ['organizer', false, true],
    ['co-organizer', false, true],
    ['volunteer', true, false],
    ['pending', true, false],
    ['teamlead', true, false],
    ['none', true, false],
    ['', true, true],
    [undefined, false, false],
    ['owner', true, true],
  ])('the role %j after "Admin" %j shows it: %j', (role, before, after) => {
    expect(adminShown(role, before)).toBe(after);
  });

  // The type 'other' counts as public, so its view_flag of 0 is ignored.
  it.each([
    [{ type: 'public', view_flag: 0 }, false, true],
    [{ type: 'other', view_flag: 0 }, false, true],
    [{ type: 'private', view_flag: 1 }, false, false],
    [{ type: 'private', view_flag: 1 }, true, true],
    [{ type: 'private', view_flag: '1' }, true, true],
    [{ type: 'private', view_flag: 0 }, true, false],
    [{ type: 'private', view_flag: '0' }, true, false],
    [{ type: 'private', view_flag: '' }, true, false],
  ])('%j with a token %j may be seen: %j', (record, token, seen) => {
    expect(mayView(record, token)).toBe(seen);
  });
});

describe('closing', () => {
  // When both are set, from_event_create wins. isFromNotification is no field of CloseParams, so
  // it falls through to the tabs.
  it.each([
    [{ from_event_create: true, from_schedule: true }, { kind: 'dismiss', value: 'from_event_create' }],
    [{ from_schedule: true }, { kind: 'dismiss' }],
    [{ isFromSearch: true }, { kind: 'dismiss' }],
    [{ isFromNotification: true }, { kind: 'tabs' }],
    [{}, { kind: 'tabs' }],
    [{ from_schedule: false }, { kind: 'tabs' }],
  ])('%j closes by %j', (params, action) => {
    expect(closeAction(params as CloseParams)).toEqual(action);
  });
});

describe('the RSVP button', () => {
  const form = 'https://forms.kalvora.test/x';
  // A member who has accepted gets the cancellation even with an outside form; a guest with the
  // same values gets the form.
  it.each([
    [true, form, '0', 'outside-form'],
    [true, form, 0, 'outside-form'],
    [true, form, '1', 'cancel'],
    [true, '', 1, 'cancel'],
    [true, '', '0', 'send'],
    [true, '', '', 'send'],
    [false, form, '0', 'outside-form'],
    [false, form, '1', 'outside-form'],
    [false, '', '0', 'sign-in'],
  ])('signed in %j, form %j, answered %j: %s', (signedIn, url, accepted, step) => {
    expect(rsvpStep(signedIn, url, accepted)).toBe(step);
  });

  it.each([
    ['https://forms.kalvora.test/a?b=1', 'https://forms.kalvora.test/a?b=1'],
    ['http://forms.kalvora.test/a', 'http://forms.kalvora.test/a'],
    ['forms.kalvora.test/a', 'https://forms.kalvora.test/a'],
    ['www.example.org', 'https://www.example.org'],
    ['javascript:alert(1)//x.com', undefined],
    ['intent://x.com#Intent;scheme=http;end', undefined],
    ['register', undefined],
    ['', undefined],
    ['https://', undefined],
  ])('the outside form %j opens as %j', (link, address) => {
    expect(rsvpFormAddress(link)).toBe(address);
  });
});

describe('mailto', () => {
  it.each([
    ['events@kalvora.test', 'mailto:events@kalvora.test'],
    ['o+x@kalvora.test', 'mailto:o%2Bx@kalvora.test'],
    ['a@b.test?cc=c@d.test', undefined],
    ['a@b.test,c@d.test', undefined],
    ['a b@c.test', undefined],
    ['a@b.test\nBcc: c@d.test', undefined],
    ['', undefined],
    ['nobody', undefined],
  ])('%j opens %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});
