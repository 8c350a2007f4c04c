import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Only absolute web and mail addresses survive; relative, protocol-relative and other schemes go. */
export const OPENABLE_ADDRESS = /^(?:https?:\/\/[^/\s]|mailto:[^\s])/i;

/** Controls that would ask the member for input (a password, say) inside a server text. */
export const FORM_CONTROLS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'output'];

/**
 * A DOMPurify instance of our own, so that its hooks never reach other users of the library.
 * Every kept link opens outside the app, with no handle back to it.
 */
export function createMarkupPurifier(setUp?: (purifier: Purifier) => void): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  setUp?.(purifier);
  return purifier;
}
