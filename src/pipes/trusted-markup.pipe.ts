import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Links may point to the web, to a mail address or stay relative; every other scheme is dropped.
const ALLOWED_ADDRESS = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i;

const MARKUP_CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  // A <style> element would restyle the whole app, and a form could post the member's input elsewhere;
  // inline style attributes (the colours of the text) stay.
  FORBID_TAGS: ['style', 'form'],
};

let purifier: Purifier | undefined;

/** Our own DOMPurify instance, so the link hook below never reaches other users of the library. */
function markupPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        // Opened outside the app, with no handle back to it.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/** Cleans a server text of markup so that it can be shown with its elements, styles and links, and runs nothing. */
export function purifyMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return markupPurifier().sanitize(markup, MARKUP_CONFIG);
}

@Pipe({ name: 'trustedMarkup' })
export class TrustedMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: unknown): SafeHtml {
    // Trusted only because DOMPurify has already cleaned it; Angular's own pass would strip the inline colours.
    return this.sanitizer.bypassSecurityTrustHtml(purifyMarkup(markup));
  }
}
