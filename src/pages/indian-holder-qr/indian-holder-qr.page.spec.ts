import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage } from '../../providers/core/back-button.testing';
import { Clock } from '../../providers/core/clock';
import { NavigationService } from '../../providers/core/navigation';
import { NavigationStub } from '../../providers/sign-in/sign-in.testing';
import { IndianHolderQrPage } from './indian-holder-qr.page';

describe('IndianHolderQrPage', () => {
  let fixture: ComponentFixture<IndianHolderQrPage>;
  let navigation: NavigationStub;
  let backButton: BackButtonStub;

  beforeEach(() => {
    navigation = new NavigationStub();
    backButton = new BackButtonStub();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: navigation },
        { provide: BackButtonService, useValue: backButton },
        { provide: Clock, useValue: { now: () => new Date(2019, 0, 1, 0, 5) } },
      ],
    });
  });

  afterEach(() => fixture.destroy());

  async function open(scanData?: unknown): Promise<HTMLElement> {
    fixture = TestBed.createComponent(IndianHolderQrPage);
    if (scanData !== undefined) fixture.componentRef.setInput('ScanData', scanData);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('confirms the registration with the phone\'s year and shows the code the server made', async () => {
    const host = await open({ status: 1, response: 'ok', header_message: 'Registration', qrcode: 'https://srv.test/qr/7.png' });
    expect(host.querySelector('ion-card')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Registration for ORV-2019 Completed Successfully!!.. Your QR Code is below, please bring this QR code during check-in',
    );
    const image = host.querySelector('.qr img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('https://srv.test/qr/7.png');
    expect([image.alt, image.title]).toEqual(['orv_indian_image', 'orv_indian_image']);
  });

  it.each([
    ['without a reply, only the header', undefined, false, false],
    ['without a header message, the image alone', { qrcode: 'https://srv.test/qr/7.png' }, false, true],
    ['with an unsafe code address, the card alone', { header_message: 'x', qrcode: 'javascript:alert(1)' }, true, false],
  ])('%s', async (_case, scanData, card, image) => {
    const host = await open(scanData);
    expect(host.querySelector('ion-card') !== null).toBe(card);
    expect(host.querySelector('.qr img') !== null).toBe(image);
  });

  it('pops on its back arrow and on the hardware back button while shown', async () => {
    await open({});
    enterPage(fixture.nativeElement);
    await backButton.handlers.at(-1)?.handler();
    fixture.componentInstance.goBack();
    expect(navigation.pop).toHaveBeenCalledTimes(2);
  });
});
