import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { Clock } from '../../providers/core/clock';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { fieldOf } from '../../shared/reply-values';
import { qrImageAddress } from './qr-image-address';

/** Confirms an Indian passport holder's registration and shows the QR code the server made. */
@Component({
  selector: 'page-indian-holder-qr',
  imports: [PageToolbarComponent, IonHeader, IonContent, IonCard, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Qr Code</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (hasHeader()) {
        <ion-card class="success">
          <ion-card-content>
            {{ 'Registration for ORV-' + year + ' Completed Successfully!!.. ' }}<br />Your QR Code is below, please
            bring this QR code during check-in
          </ion-card-content>
        </ion-card>
      }
      @if (qrImage(); as address) {
        <div class="qr"><img [src]="address" alt="orv_indian_image" title="orv_indian_image" /></div>
      }
    </ion-content>
  `,
  styles: `
    .qr {
      text-align: center;
    }
    .qr img {
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndianHolderQrPage {
  /** The whole reply of the registration. */
  readonly ScanData = input<unknown>();
  readonly res = computed(() => this.ScanData());
  readonly year = String(inject(Clock).now().getFullYear()).padStart(4, '0');

  protected readonly hasHeader = computed(() => {
    const header = fieldOf(this.res(), 'header_message');
    return header != null && header !== '';
  });
  protected readonly qrImage = computed(() =>
    qrImageAddress(fieldOf(this.res(), 'qrcode'), GlobalAppService.getInstance().getBaseUrl(), window.location.origin),
  );

  private readonly navigation = inject(NavigationService);
  goBack(): void {
    void this.navigation.pop();
  }
}
