/*
 * Checks the address builders behind sharing and directions by calling them directly, with one
 * content joined to several origins.
 */
import { appLinkAddress } from './share-links';
import { mapsAppAddress, webDirectionsAddress } from './navigation-launcher';

describe('addresses the share and maps seams make', () => {
  const content = {
    canonicalIdentifier: 'event/share',
    title: 'Share Beach clean-up',
    contentDescription: 'x',
    contentImageUrl: '/images/events/110.jpg',
    linkData: { event_id: '110' },
  };

  // The first two rows give the same link because a missing trailing slash is added before the
  // path is joined; the http origin parses, but is refused for its protocol.
  it.each([
    ['https://link.kalvora.org', 'https://link.kalvora.org/event/share?event_id=110'],
    ['https://link.kalvora.org/', 'https://link.kalvora.org/event/share?event_id=110'],
    ['http://link.kalvora.org', undefined],
    ['', undefined],
  ])('an app link on %j is %j', (origin, link) => {
    expect(appLinkAddress(origin, content)).toBe(link);
  });

  it('puts the address into the directions query, encoded', () => {
    expect(webDirectionsAddress('https://www.google.com/maps/dir/', '12 Dock Road, San Jose & Co')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=12+Dock+Road%2C+San+Jose+%26+Co',
    );
    expect(webDirectionsAddress('javascript:alert(1)', 'x')).toBeUndefined();
    // A blank is written as %20 here, while the web directions query writes it as "+".
    expect(mapsAppAddress('android', 'A & B')).toBe('geo:0,0?q=A%20%26%20B');
    expect(mapsAppAddress('ios', 'A & B')).toBe('maps://?daddr=A%20%26%20B');
  });
});
