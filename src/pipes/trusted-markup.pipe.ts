import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { FORBIDDEN_ATTRIBUTES, FORBIDDEN_ELEMENTS, OPENABLE_ADDRESS, createMarkupPurifier } from './markup-purifier';

/** The text styles an organiser's description may set; anything that places, sizes or loads goes. */
export const TEXT_STYLES = ['color', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration'];

// Colours may be written as functions; any other function (url, image-set, var, ...) is dropped.
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)$/i;

// The alignment and indent classes of the rich-text editor; a class of the app (ion-page, ...) would restyle it.
const EDITOR_CLASS = /^ql-(?:align|indent|direction)-[a-z0-9]+$/;

const MARKUP_CONFIG: Config = {
  ALLOWED_URI_REGEXP: OPENABLE_ADDRESS,
  FORBID_TAGS: FORBIDDEN_ELEMENTS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  // An id or name such as "google" would replace the maps library's global: each is prefixed instead.
  SANITIZE_NAMED_PROPS: true,
};

let probe: HTMLElement | undefined;

/** The declarations of an inline style that are plain text styles, as the browser itself parsed them. */
export function textStylesOf(style: string): string {
  probe ??= document.implementation.createHTMLDocument('').createElement('span');
  probe.style.cssText = style;
  const kept: string[] = [];
  for (const property of TEXT_STYLES) {
    const value = probe.style.getPropertyValue(property).trim();
    if (value === '' || !onlyColourFunctions(value)) continue;
    kept.push(`${property}: ${value};`);
  }
  probe.removeAttribute('style');
  return kept.join(' ');
}

function onlyColourFunctions(value: string): boolean {
  if (/[\\]|\/\*/.test(value)) return false;
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) if (!COLOUR_FUNCTION.test(name)) return false;
  return true;
}

function editorClassesOf(classes: string): string {
  return classes
    .split(/\s+/)
    .filter((name) => EDITOR_CLASS.test(name))
    .join(' ');
}

let purifier: Purifier | undefined;

function markupPurifier(): Purifier {
  purifier ??= createMarkupPurifier((instance) =>
    instance.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') data.attrValue = textStylesOf(data.attrValue);
      else if (data.attrName === 'class') data.attrValue = editorClassesOf(data.attrValue);
      else return;
      if (data.attrValue === '') data.keepAttr = false;
    }),
  );
  return purifier;
}

/**
 * Cleans an organiser's text so that it can be shown with its elements, text colours and links,
 * and runs, covers, tracks or asks for nothing.
 */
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
