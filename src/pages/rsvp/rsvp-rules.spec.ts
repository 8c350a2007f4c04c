/*
 * Checks the RSVP rules as plain functions: the link pattern, the reading of a settings reply, the
 * values of a save and the date bounds. No page is created, and the current time is passed in, so
 * results do not depend on the day of the run. The settings and save tables list what differs from
 * a shared base object; comparing the merged whole also proves that the other fields stayed as
 * they were.
 */
import { FAR_DATE, RsvpFields, applyRsvpSettings, isValidRsvpLink, localIso, rsvpDateBounds, rsvpSave } from './rsvp-rules';

describe('the RSVP rules', () => {
  describe('the link check', () => {
    it.each([
      'http://a',
      'https://forms.kalvora.test',
      'https://forms.kalvora.test/',
      'https://forms.kalvora.test:8443/rsvp',
      'https://x.test::/',
      "https://x.test/a-b.c?d,e'f/g+h&i;j%k$l#m_n",
      'http://1.2.3.4/path',
      // The host ends at the last letter; the hyphen begins the path.
      'https://x.test-',
    ])('takes %s', (link) => expect(isValidRsvpLink(link)).toBe(true));

    // An upper-case scheme fails because the pattern is case-sensitive, and "a:b" because a colon
    // may stand before the path but not in it. `%j` prints the link quoted, so a leading space
    // shows in the test name.
    it.each([
      'HTTPS://forms.kalvora.test',
      'https://forms.kalvora.test/?a=1',
      'https://forms.kalvora.test/~me',
      'https://me@forms.kalvora.test',
      'https://x.test/a!',
      'https://x.test/a*',
      'https://x.test/(a)',
      'https://x.test/a\\b',
      'https://x.test/a b',
      ' https://x.test',
      'https://x.test/a:b',
      'https://-x.test',
      'ftp://x.test',
      'https://',
      'javascript:alert(1)',
    ])('refuses %j', (link) => expect(isValidRsvpLink(link)).toBe(false));
  });

  describe('the settings reply', () => {
    // The time and date differ from those in the replies below, so a value taken over is visible.
    const start: RsvpFields = {
      isToggled: false,
      isthirdToggled: false,
      isrsvpmailToggled: false,
      isthirdRrl: null,
      RsvpSaveDate: '2026-03-06T16:00:00.000Z',
      RsvpLastTime: '00:00',
    };

    // Date and time are judged separately: "0000-00-00 18:30" keeps the old day yet takes 18:30.
    // 30 February would roll over to 2 March, and that mismatch rejects it.
    it.each([
      ['nothing saved', {}, {}],
      ['on as a text', { rsvp_flag: '1' }, { isToggled: true }],
      ['on as a number, with mail', { rsvp_flag: 1, rsvp_email_flag: '1' }, { isToggled: true, isrsvpmailToggled: true }],
      ['off', { rsvp_flag: 0, rsvp_email_flag: 2 }, {}],
      ['an outside form while off', { rsvp_flag: 0, rsvp_external_link: 'https://f.test' }, { isthirdToggled: true, isthirdRrl: 'https://f.test' }],
      ['a last date at 18:30', { rsvp_last_date: '2026-03-04 18:30:00' }, { RsvpSaveDate: '2026-03-04T00:00:00.000Z', RsvpLastTime: '18:30' }],
      ['a zero date', { rsvp_last_date: '0000-00-00 18:30' }, { RsvpLastTime: '18:30' }],
      ['a day that does not exist', { rsvp_last_date: '2026-02-30 09:15' }, { RsvpLastTime: '09:15' }],
      ['an empty last date', { rsvp_last_date: '' }, {}],
    ])('%s', (_case, reply, changed) => {
      expect(applyRsvpSettings(reply, start)).toEqual({ ...start, ...changed });
    });

    it('leaves everything for a reply that is no record', () => {
      // `toBe` asks for the very same object, not an equal copy. The array needs its own check
      // because its `typeof` is "object" too.
      expect(applyRsvpSettings(null, start)).toBe(start);
      expect(applyRsvpSettings([{ rsvp_flag: 1 }], start)).toBe(start);
    });
  });

  describe('the save', () => {
    // The link is filled in although the third-party form is off, so the "on" row proves that it
    // is dropped.
    const form = {
      rsvp_toggle: true,
      third_party_rsvp_toggle: false,
      rsvp_mail_toggle: false,
      RsvpLastDate: '2026-03-04T00:00:00.000Z',
      rsvp_from_time: '18:30',
      add_info_rsvp: 'https://f.test' as string | null,
    };

    // A link never entered goes out as '' with `checkLink` true, and '' does not pass
    // `isValidRsvpLink`.
    it.each([
      ['on', {}, { enable: 1, link: '', endDate: '2026-03-04 18:30', mail: 0, checkLink: false }],
      ['on with mail', { rsvp_mail_toggle: true }, { enable: 1, link: '', endDate: '2026-03-04 18:30', mail: 1, checkLink: false }],
      ['on with a third-party form', { third_party_rsvp_toggle: true }, { enable: 1, link: 'https://f.test', endDate: '2026-03-04 18:30', mail: 0, checkLink: true }],
      ['a third-party form never entered', { third_party_rsvp_toggle: true, add_info_rsvp: null }, { enable: 1, link: '', endDate: '2026-03-04 18:30', mail: 0, checkLink: true }],
      ['off, whatever the rows hold', { rsvp_toggle: false, third_party_rsvp_toggle: true, rsvp_mail_toggle: true, add_info_rsvp: 'bad link' }, { enable: 0, link: '', endDate: '', mail: 0, checkLink: false }],
    ])('%s', (_case, changed, expected) => {
      expect(rsvpSave({ ...form, ...changed })).toEqual(expected);
    });
  });

  describe('the date bounds', () => {
    // Months count from zero, so this is 1 March 2026; the one-digit parts test the padding.
    const now = new Date(2026, 2, 1, 9, 5, 7);

    it('run from now to the event end, and start at the end', () => {
      // The first twelve characters, "Mar 04, 2026", are joined with "04:00 PM" and give 16:00.
      expect(rsvpDateBounds(now, 'Mar 04, 2026 - Wednesday', '04:00 PM')).toEqual({
        min: '2026-03-01T09:05:07.000Z',
        max: '2026-03-04T16:00:00.000Z',
        initial: '2026-03-04T16:00:00.000Z',
      });
    });

    it('offer the end day alone once the end has passed', () => {
      const bounds = rsvpDateBounds(new Date(2026, 2, 5), 'Mar 04, 2026 - Wednesday', '04:00 PM');
      expect(bounds.min).toBe(bounds.max);
    });

    // "no date at all" is long enough to pass the length check and fails as an invalid date
    // instead.
    it.each([[undefined, undefined], ['', '04:00 PM'], ['no date at all', '04:00 PM'], ['Mar 04, 2026 - Wednesday', 'soon']])(
      'reach far and start today for an end of %j %j',
      (date, time) => expect(rsvpDateBounds(now, date, time)).toEqual({ min: localIso(now), max: FAR_DATE, initial: localIso(now) }),
    );
  });
});
