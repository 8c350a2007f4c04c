/** Removes the signs that the description's markup must not show. */
export function stripSpecialCharacters(text: string): string {
  return text.replace(/[!@$%^&*]/g, '');
}

/** Removes line breaks and the leftovers of "&nbsp;" and "&amp;", in any case. */
export function stripAllOtherTags(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '').replace(/&nbsp;|nbsp;|amp;/gi, '');
}

/** Double quotes become single ones. */
export function br2nl(text: string): string {
  return text.replace(/"/g, "'");
}

/** "#FF6100" (any case) becomes "rgb(255,97,0)". */
export function hexColoursToRgb(text: string): string {
  return text.replace(/#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/gi, (_match, r: string, g: string, b: string) =>
    `rgb(${parseInt(r, 16)},${parseInt(g, 16)},${parseInt(b, 16)})`,
  );
}

// An opening body tag, content with no other body tag in it, and its closing tag.
const BODY = /<body[^>]*>((?:(?!<\/?body)[\s\S])*)<\/body\s*>/i;

/**
 * The markup the details page shows for an event's `about`: the cleaned content of its body
 * element when it has a non-empty one, else the text exactly as received. Shown through the
 * sanitising markup pipe, so nothing here needs to make it safe.
 */
export function eventDescription(about: unknown): string {
  if (typeof about !== 'string' || about === '') return '';
  const cleaned = hexColoursToRgb(br2nl(stripAllOtherTags(stripSpecialCharacters(about))));
  const body = BODY.exec(cleaned)?.[1];
  return body ? body : about;
}
