/*
 * Runs a table of values through isOpenableAddress and checks the exact boolean for each. Accepted
 * http, https and mailto addresses stand beside near misses: other schemes, relative addresses, a
 * missing host or recipient, and values that are not strings.
 */
import { isOpenableAddress } from './openable-address';

describe('isOpenableAddress', () => {
  // The input is typed unknown because the guard must also turn away undefined, null, numbers and
  // objects.
  it.each<[unknown, boolean]>([
    ['https://play.google.com/store/apps/details?id=org.kalvora.member', true],
    ['http://www.kalvora.org/about', true],
    ['HTTPS://WWW.KALVORA.ORG', true],
    ['mailto:support@kalvora.org', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://files.kalvora.org/a', false],
    ['/api/v1/events', false],
    ['www.kalvora.org', false],
    ['//www.kalvora.org', false],
    ['https://', false],
    ['mailto:', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [null, false],
    [42, false],
    [{ href: 'https://www.kalvora.org' }, false],
  ])('%j → %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});
