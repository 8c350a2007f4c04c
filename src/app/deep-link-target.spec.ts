/*
 * Pins which target each kind of link data leads to, one table row per case. A row holds the
 * case's name, the raw link data and the expected target, or undefined when nothing should open.
 * Rows that carry data for several targets fix the precedence: page status, then event, then
 * e-mail verification, then password change.
 */
import { DeepLinkTarget, deepLinkTarget } from './deep-link-target';

/**
 * Spread into the rows that test later steps: without this flag the function returns undefined
 * before it reads any other key.
 */
const clicked = { '+clicked_branch_link': true } as const;

describe('deepLinkTarget', () => {
  it.each<[string, Record<string, string | boolean> | undefined, DeepLinkTarget | undefined]>([
    ['no link data', undefined, undefined],
    ['a link that was not clicked, even with an event', { '+clicked_branch_link': false, event_id: '7' }, undefined],
    ['a link without the clicked flag', { event_id: '7' }, undefined],
    ['the clicked flag as text', { '+clicked_branch_link': 'true', event_id: '7' }, { kind: 'event', eventId: '7' }],
    ['"ScanIndianUser"', { ...clicked, pageStatus: 'ScanIndianUser' }, { kind: 'ScanIndianUser' }],
    ['"ScanUser"', { ...clicked, pageStatus: 'ScanUser', event_id: '7' }, { kind: 'ScanUser' }],
    ['"orv"', { ...clicked, pageStatus: 'orv' }, { kind: 'orv' }],
    ['"FormC" before an event', { ...clicked, pageStatus: 'FormC', usertemptoken: 'abc', event_id: '7' }, { kind: 'FormC', hashedEmail: 'abc' }],
    ['"FormC" without a hash', { ...clicked, pageStatus: 'FormC' }, { kind: 'FormC', hashedEmail: undefined }],
    ['an event with the participant list', { ...clicked, event_id: '7', showParticipantList: 'true' }, { kind: 'participantList', eventId: '7' }],
    ['an event with another participant-list text', { ...clicked, event_id: '7', showParticipantList: 'TRUE' }, { kind: 'event', eventId: '7' }],
    ['an event with a participant-list flag that is not text', { ...clicked, event_id: '7', showParticipantList: true }, { kind: 'event', eventId: '7' }],
    ['an event', { ...clicked, event_id: '7' }, { kind: 'event', eventId: '7' }],
    ['an unknown page status falls through to the event', { ...clicked, pageStatus: 'other', event_id: '7' }, { kind: 'event', eventId: '7' }],
    ['e-mail with code and token: verification first', { ...clicked, email: 'a@b.c', code: '12', token: 't' }, { kind: 'verifyEmail', email: 'a@b.c', code: '12' }],
    ['e-mail with a reset token', { ...clicked, email: 'a@b.c', token: 't' }, { kind: 'changePassword', email: 'a@b.c', token: 't' }],
    ['a code without an e-mail', { ...clicked, code: '12' }, undefined],
    ['an empty event id', { ...clicked, event_id: '' }, undefined],
    ['nothing the table knows', { ...clicked, utm_source: 'mail' }, undefined],
  ])('%s', (_case, data, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the "FormC" row without a hash
    // does not prove that the hashedEmail key is present.
    expect(deepLinkTarget(data)).toEqual(expected);
  });
});
