import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Only absolute web and mail addresses survive; relative, protocol-relative and other schemes go. */
export const OPENABLE_ADDRESS = /^(?:https?:\/\/[^/\s]|mailto:[^\s])/i;

/** Controls that would ask the member for input (a password, say) inside a server text. */
export const FORM_CONTROLS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'output'];

/**
 * Elements no server text may hold: a style sheet restyles the app, form controls ask for input,
 * frames load pages, and a dialog floats over the text after it.
 */
export const FORBIDDEN_ELEMENTS = ['style', ...FORM_CONTROLS, 'iframe', 'object', 'embed', 'dialog'];

/**
 * Attributes no server text may hold: `xlink:href` makes a link of an element inside a picture,
 * and a popover floats over the page like a dialog.
 */
export const FORBIDDEN_ATTRIBUTES = ['formaction', 'srcset', 'xlink:href', 'popover', 'popovertarget', 'popovertargetaction'];

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * A DOMPurify instance of our own, so that its hooks never reach other users of the library.
 * Every kept link opens outside the app, with no handle back to it.
 */
export function createMarkupPurifier(setUp?: (purifier: Purifier) => void): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node) => {
    // A link inside a picture (SVG or MathML) escapes the rules below: it goes with what it holds.
    if (node.nodeType === 1 && (node as Element).localName === 'a' && (node as Element).namespaceURI !== HTML_NAMESPACE) {
      node.parentNode?.removeChild(node);
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  setUp?.(purifier);
  return purifier;
}
