import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../../platform/system-browser';

/**
 * Put on the element that shows server markup: a tapped link never navigates the app's own
 * page; an http(s) or mailto link opens outside the app, any other does nothing.
 */
@Directive({ selector: '[markupLinks]', host: { '(click)': 'onClick($event)' } })
export class MarkupLinksDirective {
  private readonly browser = inject(SystemBrowser);

  onClick(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    void this.browser.open(link.getAttribute('href') ?? '');
  }
}
