/*
 * Turns a tap on the scan button into a scanner call, passes the outcome to decideScan, and either
 * shows the accepted code on a card or raises an alert whose button leaves the page. Two signals
 * hold the state, the code and a flag, and the card needs both. The alerts share one key, which
 * lets the back handler close an open one before it leaves.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { QrScanner } from '../../platform/qr-scanner';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { SCAN_PROBLEM, decideScan } from './scan-rules';

const OPEN_ALERT = 'scan-alert';

/** Scans a QR code and shows the unique code it carries. */
@Component({
  selector: 'page-scan',
  imports: [PageToolbarComponent, IonHeader, IonContent, IonCard, IonCardContent, IonButton, IonButtons],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="backButton()">
        Scan QR Code
        <ion-buttons slot="end"><ion-button class="cancel-top" (click)="goBack()">Cancel</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (shown()) {
        <ion-card class="unique-code">
          <ion-card-content>Your Unique Code is below <br /><b>ORV{{ scan_user_id() }}</b></ion-card-content>
        </ion-card>
      }
      <div class="buttons">
        <ion-button (click)="scanQR()">Scan QR Code</ion-button>
        <ion-button fill="outline" (click)="goBack()">Cancel</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .buttons {
      display: flex;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanPage {
  readonly scan_user_id = signal<string | undefined>(undefined);
  readonly CheckAlert = signal(false);
  /**
   * The code alone does not show the card: backButton and the error alert lower only the flag and
   * leave scan_user_id as it was.
   */
  protected readonly shown = computed(() => !!this.scan_user_id() && this.CheckAlert());

  private readonly scanner = inject(QrScanner);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = overlayAid();
  private readonly global = GlobalAppService.getInstance();

  /**
   * Ionic calls this once the page has left the view, so the shared barcode data is emptied
   * whichever button or gesture led away.
   */
  ionViewDidLeave(): void {
    this.global.setuserBarcodeData('');
  }

  /**
   * An outcome that was not cancelled and has no format decides 'nothing', which has no case
   * below: the page stays as it is, with no alert.
   */
  async scanQR(): Promise<void> {
    let decision;
    try {
      decision = decideScan(
        await this.scanner.scan({ prompt: 'Place the QR code inside the scan area', torch: true, cameraSwitch: true, beep: true }),
      );
    } catch {
      // A rejected scan becomes an ordinary error decision and ends in the same alert as a QR code
      // without a usable number. The const assertion keeps kind a literal type, which the switch
      // needs to narrow the decision.
      decision = { kind: 'error', message: SCAN_PROBLEM } as const;
    }
    switch (decision.kind) {
      case 'accepted':
        // The code stays text, so a scanned '00123' is shown as ORV00123.
        this.scan_user_id.set(decision.code);
        this.CheckAlert.set(true);
        return;
      case 'error':
        return this.alertMessage_One(decision.message);
      case 'wrong-kind':
        return this.alertMessage(decision.format);
    }
  }

  goBack(): void {
    void this.navigation.pop();
  }

  /** The hardware back (and the arrow): closes an open alert, clears the shown code, leaves. */
  async backButton(): Promise<void> {
    // Awaited, so the alert's closing has settled before the flag drops and the page is popped.
    await this.overlay.closeOnce(OPEN_ALERT);
    this.CheckAlert.set(false);
    this.goBack();
  }

  private async alertMessage_One(message: string): Promise<void> {
    // A tap on the backdrop does not close this alert. Its ok handler lowers the flag as well,
    // which also hides a code accepted by an earlier scan.
    await this.overlay.alertOnce(OPEN_ALERT, 'Error', message, [
      { text: 'ok', handler: () => { this.CheckAlert.set(false); this.goBack(); } },
    ], { backdropDismiss: false });
  }

  private async alertMessage(format: string): Promise<void> {
    // The scanned format goes into the message as it came, for example "You are scanning with
    // EAN_13"; ok leaves the page without touching the flag.
    await this.overlay.alertOnce(OPEN_ALERT, 'Error', `You are scanning with ${format}`, [
      { text: 'ok', handler: () => this.goBack() },
    ], { backdropDismiss: false, subHeader: 'You are allowed to scan only QR Code' });
  }
}
