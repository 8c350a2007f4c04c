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
  </div>`,
})
class HostComponent {}

describe('MarkupLinksDirective', () => {
  let browser: FakeSystemBrowser;
  let host: HTMLElement;

  beforeEach(() => {
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.nativeElement as HTMLElement;
  });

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

  it('never follows a relative link inside the app and opens nothing', () => {
    expect(tap('#relative').defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    expect(tap('#plain').defaultPrevented).toBe(false);
  });
});
