const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The QR picture's address as the page may show it: an https address or an inline picture as it
 * stands, a relative address against the server's base address (the app's origin when that is
 * empty) and on its origin; plain http, protocol-relative addresses, addresses with a user or a
 * password, any other scheme, or no address, show nothing.
 */
export function qrImageAddress(qrcode: unknown, baseAddress: string, origin: string): string | undefined {
  if (typeof qrcode !== 'string' || qrcode.trim() === '') return undefined;
  const text = qrcode.trim();
  if (/^data:image\//i.test(text)) return text;
  let url: URL;
  let base: URL;
  try {
    base = baseAddress ? new URL(baseAddress, origin) : new URL(origin);
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (SCHEME.test(text)) return url.protocol === 'https:' ? url.href : undefined;
  // "//host/q.png" and "\\host/q.png" name another host; a relative address stays on the server's.
  return url.origin === base.origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}
