import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../../platform/system-browser';
import { isOpenableAddress } from '../../platform/openable-address';

const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';

/**
 * Put on the element that shows server markup: a tapped link (an HTML or picture link, or an
 * image-map area) never navigates the app's own page; an http(s) or mailto link opens outside
 * the app, any other does nothing.
 */
@Directive({ selector: '[markupLinks]', host: { '(click)': 'onClick($event)' } })
export class MarkupLinksDirective {
  private readonly browser = inject(SystemBrowser);

  onClick(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a, area') : null;
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK_NAMESPACE, 'href');
    if (isOpenableAddress(address)) void this.browser.open(address);
  }
}
