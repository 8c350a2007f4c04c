import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeSystemBrowser } from '../../platform/system-browser.fake';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { NavigationService } from '../../providers/core/navigation';
import { NavigationStub } from '../../providers/sign-in/sign-in.testing';
import { AboutPage } from '../about/about.page';
import { ContactPage } from '../contact/contact.page';
import { PrivacyPolicyPage } from './privacy-policy.page';

describe('fixed pages', () => {
  let navigation: NavigationStub;
  let backButton: BackButtonStub;
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    navigation = new NavigationStub();
    backButton = new BackButtonStub();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: navigation },
        { provide: BackButtonService, useValue: backButton },
        { provide: SystemBrowser, useClass: FakeSystemBrowser },
      ],
    });
    browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
  });

  describe('PrivacyPolicyPage', () => {
    let fixture: ComponentFixture<PrivacyPolicyPage>;
    const host = () => fixture.nativeElement as HTMLElement;

    beforeEach(async () => {
      fixture = TestBed.createComponent(PrivacyPolicyPage);
      await fixture.whenStable();
    });
    afterEach(() => fixture.destroy());

    it('tells the policy in its order of topics and ends with the contact block', () => {
      expect(host().querySelector('ion-title')?.textContent).toBe('Privacy Policy');
      expect(host().querySelector('h1')?.textContent).toBe('Kalvora');
      const headings = [...host().querySelectorAll('.policy > p > b')].map((b) => b.textContent ?? '');
      const order = ['data controller', 'collect', 'use your personal data', 'protect', 'other countries', 'cookies', 'Disclosure',
        'Links to outside', 'Advertising', 'California', 'Do Not Track', 'COPPA', 'Fair Information', 'CAN-SPAM', 'ask us for'];
      expect(order.map((topic) => headings.findIndex((heading) => heading.includes(topic)))).toEqual(order.map((_, i) => i));
      expect(host().textContent).toContain('Haldwyn foundation');
      expect(host().textContent).toContain('within 72 hours');
      expect([...host().querySelectorAll('.policy > ol > li')]).toHaveLength(3);
      const contact = [...host().querySelectorAll('.contact p')].map((p) => p.textContent?.trim());
      expect(contact.slice(1)).toEqual([environment.webSiteUrl, environment.postalAddress, environment.contactEmail, 'Last Edited on 2018-05-25']);
    });

    it('opens its links outside the app', () => {
      const link = host().querySelector<HTMLAnchorElement>('a[href^="https://en.wikipedia.org"]')!;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      host().querySelector<HTMLAnchorElement>('.contact a.mail')!.click();
      expect(browser.opened).toEqual(['https://en.wikipedia.org/wiki/HTTP_cookie', 'mailto:' + environment.contactEmail]);
    });

    it('the arrow and the hardware back button (while shown) leave the page', async () => {
      const page = fixture.componentInstance;
      enterPage(fixture.nativeElement);
      await backButton.handlers[0].handler();
      page.goBack();
      expect(navigation.remove).toHaveBeenCalledTimes(2);
      leavePage(fixture.nativeElement);
      expect(backButton.handlers.map((h) => [h.priority, h.removed])).toEqual([[10, true]]);
    });
  });

  it.each([
    ['About', AboutPage],
    ['Contact', ContactPage],
  ] as const)('%s shows its title, a back button and nothing else, with no back handler of its own', async (title, type) => {
    const fixture = TestBed.createComponent<unknown>(type);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent).toBe(title);
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('ion-content')?.children).toHaveLength(0);
    expect(backButton.handlers).toEqual([]);
    fixture.destroy();
  });
});
