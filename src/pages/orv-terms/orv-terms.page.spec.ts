/*
 * Renders the terms page against stubbed navigation, back button, platform and browser, and checks
 * its text, its mail link and its two ways back. One test walks the page's life in order: render,
 * click the link, enter, go back twice, leave. The back-button stub records the handlers
 * registered on it, which lets the test call one directly and later see that it was removed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/app-platform.fake';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { NavigationService } from '../../providers/core/navigation';
import { NavigationStub, settle } from '../../providers/sign-in/sign-in.testing';
import { OrvTermsPage } from './orv-terms.page';

describe('OrvTermsPage', () => {
  let navigation: NavigationStub;
  let backButton: BackButtonStub;

  beforeEach(() => {
    navigation = new NavigationStub();
    // Added to the stub instance as a counting mock that resolves at once, so both ways back can
    // be tallied.
    (navigation as unknown as { pop: unknown }).pop = vi.fn(async () => undefined);
    backButton = new BackButtonStub();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: navigation },
        { provide: BackButtonService, useValue: backButton },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
      ],
    });
  });

  it('shows the text, the three numbered terms each their own paragraph,, mails the contact address and pops on both backs', async () => {
    const fixture = TestBed.createComponent(OrvTermsPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const paragraphs = [...element.querySelectorAll('ion-content p')].map((p) => p.textContent ?? '');
    expect(paragraphs).toHaveLength(10);
    expect(element.querySelector('ion-title')?.textContent).toBe('Orv Terms');
    // Compared without trimming, so the leading non-breaking space is part of what is expected.
    expect(paragraphs[1]).toBe('\u00a0This agreement is in effect as of Oct 20, 2019');
    expect(paragraphs[3]).toBe('Terms and Conditions:');
    // Indexes 4 to 6 are the numbered terms. Trimming first means the leading two characters are
    // the number and its dot, whatever whitespace precedes them.
    expect(paragraphs.slice(4, 7).map((p) => p.trim().slice(0, 2))).toEqual(['1.', '2.', '3.']);
    expect(paragraphs[8]).toContain('If you have any questions about the terms and conditions or registration, please email us at:');
    // The closing paragraph is empty, yet it counts towards the ten above.
    expect(paragraphs[9]).toBe('');

    const link = element.querySelector<HTMLAnchorElement>('a.contact')!;
    expect(link.textContent?.trim()).toBe(environment.orvContactEmail);
    link.click();
    // Lets the click's asynchronous work finish before the opened addresses are read.
    await settle();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(['mailto:' + environment.orvContactEmail]);

    // The back handler is looked for only after the page has been entered; exactly one is
    // expected, with priority 10.
    enterPage(element);
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    await backButton.handlers[0].handler();
    element.querySelector<HTMLElement>('ion-button.back')!.click();
    // One call comes from the registered handler and one from the button in the page.
    expect((navigation as unknown as { pop: ReturnType<typeof vi.fn> }).pop).toHaveBeenCalledTimes(2);
    leavePage(element);
    expect(backButton.handlers[0].removed).toBe(true);
    fixture.destroy();
  });
});
