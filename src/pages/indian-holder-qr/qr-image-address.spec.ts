import { qrImageAddress } from './qr-image-address';

describe('qrImageAddress', () => {
  it.each([
    ['an https address', 'https://srv.test/qr/7.png', 'https://api.kalvora.test', 'https://srv.test/qr/7.png'],
    ['a plain http address', 'http://srv.test/qr/7.png', '', undefined],
    ['a protocol-relative address', '//evil.example/q.png', 'https://api.kalvora.test', undefined],
    ['a protocol-relative address with backslashes', '\\\\evil.example/q.png', 'https://api.kalvora.test', undefined],
    ['an address with a user and a password', 'https://member:secret@srv.test/qr/7.png', '', undefined],
    ['an address with a user', 'https://member@srv.test/qr/7.png', '', undefined],
    ['an inline picture', 'data:image/png;base64,AAAA', '', 'data:image/png;base64,AAAA'],
    ['a relative address against the server', '/qr/7.svg', 'https://api.kalvora.test', 'https://api.kalvora.test/qr/7.svg'],
    ['a relative address in development', '/qr/7.svg', '', 'http://127.0.0.1:8100/qr/7.svg'],
    ['a script address', 'javascript:alert(1)', '', undefined],
    ['an inline page', 'data:text/html,<b>x</b>', '', undefined],
    ['a file address', 'file:///etc/passwd', '', undefined],
    ['nothing', '', '', undefined],
    ['a number', 7, '', undefined],
  ])('%s', (_case, qrcode, base, expected) => {
    expect(qrImageAddress(qrcode, base, 'http://127.0.0.1:8100')).toBe(expected);
  });
});
