/*
 * Clicks on different kinds of links within server-style markup and checks two results each time:
 * whether the browser's own navigation was cancelled, and which addresses were handed to the
 * system browser. A fake browser records those addresses, so nothing really opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { MarkupLinksDirective } from './markup-links.directive';

@Component({
  imports: [MarkupLinksDirective],
  template: `<div markupLinks>
    <a id="web" href="https://kalvora.test/x"><b>web</b></a>
    <a id="relative" href="/account">relative</a>
    <span id="plain">plain</span>
    <svg><a id="svg-web" href="https://kalvora.test/y"><text id="svg-text">svg</text></a></svg>
    <svg><a id="svg-xlink" xlink:href="https://evil.example/phish"><circle r="4"></circle></a></svg>
    <svg><a id="svg-script" xlink:href="javascript:void(0)"><circle r="4"></circle></a></svg>
    <map name="m"><area id="area" shape="rect" coords="0,0,9,9" href="https://kalvora.test/z"></map>
    <a id="bare">no address</a>
  </div>`,
})
class HostComponent {}

describe('MarkupLinksDirective', () => {
  let browser: FakeSystemBrowser;
  let host: HTMLElement;

  // A new fake for each test keeps its record empty at the start, and the directive gets the same
  // instance that the tests read.
  beforeEach(() => {
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.nativeElement as HTMLElement;
  });

  // The click must bubble to reach the listener on the outer div, and must be cancelable or
  // defaultPrevented would stay false. Dispatch is synchronous, so the returned event already
  // carries the outcome.
  function tap(selector: string): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)!.dispatchEvent(event);
    return event;
  }

  it('opens a tapped web link outside the app, also when the tap lands inside the link', () => {
    const event = tap('#web b');
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://kalvora.test/x']);
  });

  // Cancelling comes before the address is judged, so a refused address such as "/account" still
  // does not navigate.
  it('never follows a relative link inside the app and opens nothing', () => {
    expect(tap('#relative').defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  // Links the purifier should already have dropped: the tap still never follows them inside the app.
  it.each([
    ['#svg-text', 'https://kalvora.test/y'],
    ['#svg-xlink circle', 'https://evil.example/phish'],
    ['#area', 'https://kalvora.test/z'],
  ])('opens a tap on %s outside the app only', (selector, address) => {
    // The circle's link has its address only in the xlink namespace, so this case covers the
    // second attribute lookup.
    expect(tap(selector).defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([address]);
  });

  // One link has an address that is refused, the other has none at all; both taps are cancelled
  // all the same.
  it.each([['#svg-script circle'], ['#bare']])('follows nothing on a tap on %s', (selector) => {
    expect(tap(selector).defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  // With no link around the target the directive returns early, leaving the click its default
  // action.
  it('leaves taps outside links alone', () => {
    expect(tap('#plain').defaultPrevented).toBe(false);
  });
});
