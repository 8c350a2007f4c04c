/*
 * Checks the rules that turn a server's reply or failure into the details page's next step: show
 * the event, alert, go to the tabs, thank the member or keep the token. Replies are plain
 * literals, so no request is made.
 */
import { ApiFailure } from '../../providers/api/api-client';
import { EVENTS_INFO_FAILED, NOT_AUTHORIZED, RSVP_FAILED, detailsOutcome, keepsTokenAfter, rsvpOutcome, telAddress } from './event-replies';

describe('event replies', () => {
  it.each([
    ['null', null, true, { kind: 'confirm', text: EVENTS_INFO_FAILED }],
    ['a list', [], true, { kind: 'confirm', text: EVENTS_INFO_FAILED }],
    ['another status', { status: 0, response: 'Event not found' }, true, { kind: 'tabs' }],
    ['no record', { status: '1', response: 'x' }, true, { kind: 'confirm', text: EVENTS_INFO_FAILED }],
    ['a private event for a guest', { status: 1, response: { type: 'private', view_flag: 1 } }, false, { kind: 'confirm', text: NOT_AUTHORIZED }],
    ['a public event', { status: 1, response: { type: 'public' } }, false, { kind: 'show', event: { type: 'public' } }],
  ])('a details reply of %s', (_case, reply, withToken, outcome) => {
    // Order matters: a status other than 1 leads to the tabs before the response is looked at. The
    // text '1' passes like the number, which is why that case reaches the missing record's alert.
    expect(detailsOutcome(reply, withToken)).toEqual(outcome);
  });

  it.each([
    [true, { statusString: 'Cancelled' }, '0', 'Thank you!'],
    [false, { statusString: 'Update Event RSVP Information' }, '1', 'Thank you!'],
    [false, { status: 1 }, undefined, 'Message'],
  ])('an RSVP reply (cancelling %s)', (cancelling, reply, answer, title) => {
    const outcome = rsvpOutcome(cancelling, reply);
    expect([outcome.answer, outcome.title]).toEqual([answer, title]);
    // No answer means nothing was recorded, so the failure text must be shown.
    if (!answer) expect(outcome.text).toBe(RSVP_FAILED);
  });

  it('keeps the token after a JSON failure only', () => {
    // The kind 'json' decides here; the status 500 plays no part.
    expect(keepsTokenAfter(new ApiFailure('json', 500, { error: 'x' }))).toBe(true);
    expect(keepsTokenAfter(new Error('time-out'))).toBe(false);
  });

  it.each([
    ['+1 408-555 0100', 'tel:+14085550100'],
    ['408', 'tel:408'],
    ['call me', undefined],
    ['1;2', undefined],
  ])('the phone number %j dials %j', (number, address) => {
    // Blanks and dashes are dropped, but another sign refuses the whole number: '1;2' gives
    // undefined, not tel:12.
    expect(telAddress(number)).toBe(address);
  });
});
