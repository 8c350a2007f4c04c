/**
 * The QR picture's address as the page may show it: http(s) or an inline picture as it stands, a
 * relative address against the server's base address (the app's origin when that is empty); any
 * other scheme, or no address, shows nothing.
 */
export function qrImageAddress(qrcode: unknown, baseAddress: string, origin: string): string | undefined {
  if (typeof qrcode !== 'string' || qrcode.trim() === '') return undefined;
  const text = qrcode.trim();
  if (/^data:image\//i.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text, baseAddress ? new URL(baseAddress, origin) : origin);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
