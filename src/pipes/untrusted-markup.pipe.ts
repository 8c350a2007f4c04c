import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { FORBIDDEN_ATTRIBUTES, FORBIDDEN_ELEMENTS, OPENABLE_ADDRESS, createMarkupPurifier } from './markup-purifier';

const UNTRUSTED_CONFIG: Config = {
  ALLOWED_URI_REGEXP: OPENABLE_ADDRESS,
  // Scripts and event handlers are never kept by DOMPurify; the forbidden elements and attributes go too.
  FORBID_TAGS: FORBIDDEN_ELEMENTS,
  FORBID_ATTR: ['style', 'class', 'id', 'name', ...FORBIDDEN_ATTRIBUTES],
  SANITIZE_NAMED_PROPS: true,
};

let purifier: Purifier | undefined;

/**
 * Cleans a server text that anyone could have written (terms, project descriptions): paragraphs,
 * lists, emphasis, pictures and links stay; scripts, handlers, inline styles, form controls and
 * addresses other than http(s) and mailto go.
 */
export function purifyUntrustedMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  purifier ??= createMarkupPurifier();
  return purifier.sanitize(markup, UNTRUSTED_CONFIG);
}

@Pipe({ name: 'untrustedMarkup' })
export class UntrustedMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: unknown): SafeHtml {
    // Trusted only because DOMPurify has already cleaned it.
    return this.sanitizer.bypassSecurityTrustHtml(purifyUntrustedMarkup(markup));
  }
}
