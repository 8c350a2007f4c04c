/*
 * Calls linkDataOf as a plain function, with no plugin or injection, and compares the whole
 * returned object, so a key too many fails a case just as a wrong value does. An address goes
 * through parsing, then the check of its origin or scheme, then the reading of its query, and the
 * cases cover each stage. Most pass OWN as the sources and so do not depend on the build; the last
 * leaves it out to go through the default.
 */
import { environment } from '../environments/environment';
import { CLICKED_LINK_KEY, linkDataOf } from './deep-links';

const OWN = { origin: 'https://kalvora.app.link', scheme: 'kalvora' };

describe('linkDataOf', () => {
  it('turns the query of an app link into named values, marked as clicked', () => {
    expect(linkDataOf('https://kalvora.app.link/open?event_id=123&showParticipantList=true', OWN)).toEqual({
      event_id: '123',
      showParticipantList: 'true',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it('decodes the values and keeps them as texts', () => {
    // A link with the app's scheme passes on its protocol alone, without the origin check. The
    // values are decoded once: %2B gives a plus and %20 a space.
    expect(linkDataOf('kalvora://open?email=a%2Bb%40kalvora.org&code=12%2034&pageStatus=FormC', OWN)).toEqual({
      email: 'a+b@kalvora.org',
      code: '12 34',
      pageStatus: 'FormC',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it('marks a link without a query as clicked, with nothing else', () => {
    expect(linkDataOf('https://kalvora.app.link/open', OWN)).toEqual({ [CLICKED_LINK_KEY]: true });
  });

  it('a link cannot mark itself as not clicked through its own query', () => {
    // The key begins with a plus, which a query reads as a space unless it is encoded. Encoded, it
    // arrives as the exact key that linkDataOf skips.
    expect(linkDataOf(`https://kalvora.app.link/open?${encodeURIComponent(CLICKED_LINK_KEY)}=false&event_id=9`, OWN)).toEqual({
      event_id: '9',
      [CLICKED_LINK_KEY]: true,
    });
  });

  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
    ['a relative address', '/open?event_id=123'],
    ['text that is no address', 'event_id=123'],
  ])('%s is not a clicked link', (_case, address) => {
    expect(linkDataOf(address, OWN)).toEqual({ [CLICKED_LINK_KEY]: false });
  });

  // URL.origin is compared as a whole, which turns down the longer host, the subdomain and port
  // 8443. It leaves out the user part, so that is tested separately.
  it.each([
    ['another host', 'https://evil.example/open?email=a%40kalvora.org&token=t'],
    ['a host that only begins like the app’s', 'https://kalvora.app.link.evil.example/open?event_id=1'],
    ['a host under the app’s', 'https://x.kalvora.app.link/open?event_id=1'],
    ['the app’s host over plain http', 'http://kalvora.app.link/open?event_id=1'],
    ['the app’s host on another port', 'https://kalvora.app.link:8443/open?event_id=1'],
    ['the app’s host with a user', 'https://someone@kalvora.app.link/open?event_id=1'],
    ['another scheme', 'otherapp://open?email=a%40kalvora.org&code=1'],
  ])('drops a link from %s, with a line in the log that holds no address', (_case, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(linkDataOf(address, OWN)).toEqual({ [CLICKED_LINK_KEY]: false });
    expect(warn).toHaveBeenCalledWith('An app link from elsewhere was dropped');
    warn.mockRestore();
  });

  it('reads the links of the build’s own link origin and scheme by default', () => {
    expect(linkDataOf(`${environment.appLinkOrigin}/open?event_id=5`)).toEqual({ event_id: '5', [CLICKED_LINK_KEY]: true });
    expect(linkDataOf(`${environment.appLinkScheme}://open?event_id=6`)).toEqual({ event_id: '6', [CLICKED_LINK_KEY]: true });
  });
});
