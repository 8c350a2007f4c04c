import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { PageToolbarComponent } from '../../components/page-toolbar/page-toolbar.component';
import { EventBus } from '../../providers/core/event-bus';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { overlayAid } from '../../providers/core/overlay-aid';
import { MarkedFamilyUser, markFamily, memberTitle } from '../../providers/form-c/form-c-load';
import { OrvServiceProvider } from '../../providers/gathering/orv-service.provider';
import {
  LOGIN_SUCCESS_EVENT,
  USER_CANCEL,
  checkStorageProvider,
  isRefusedSignIn,
  isSilentNoToken,
} from '../../providers/sign-in/check-storage.provider';
import { LoginProvider } from '../../providers/sign-in/login.provider';
import { LatestLoad } from '../../shared/latest-load';
import { fieldOf, valueIs } from '../../shared/reply-values';

const LOAD_FAILED = 'There is some problem in getting data with GetOrvFormC Api';

/** The principal's family members who file Form C, marked once filed; a tap opens the member's Form C. */
@Component({
  selector: 'page-family-members',
  imports: [PageToolbarComponent, IonHeader, IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonIcon],
  providers: [checkStorageProvider, LoginProvider, OrvServiceProvider],
  template: `
    <ion-header>
      <ion-toolbar pageToolbar color="primary" (back)="goBack()">Family Members</ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>Select the name of family member below to fill their form C</ion-card-content>
      </ion-card>
      <ion-grid class="family" role="table" aria-label="Family Members">
        <ion-row class="titles" role="row">
          <ion-col size="2" role="columnheader">Filled</ion-col>
          <ion-col size="5" role="columnheader">Name</ion-col>
          <ion-col size="5" role="columnheader">Location</ion-col>
        </ion-row>
        @for (member of MembersLists(); track member.user_id) {
          @if (member.indianpassport === 'No') {
            <ion-row class="member" role="row" (click)="FillFormC(nameOf(member), member.user_id)">
              <ion-col size="2" role="cell">
                @if (member.check === 'true') {
                  <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
                  <span class="visually-hidden">Filled</span>
                }
              </ion-col>
              <ion-col size="5" role="cell">
                <!-- The row takes the tap; the button makes it reachable by keyboard and names the action. -->
                <button type="button" class="member-name">
                  {{ nameOf(member) }}
                </button>
              </ion-col>
              <ion-col size="5" role="cell">{{ member.residanceloc }}</ion-col>
            </ion-row>
          }
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .titles ion-col {
      text-align: center;
      font-weight: 600;
    }
    .member {
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
      cursor: pointer;
    }
    .member ion-col {
      display: flex;
      align-items: center;
    }
    .member ion-col:first-child {
      justify-content: center;
    }
    .member-name {
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyMembersPage {
  readonly MembersLists = signal<MarkedFamilyUser[]>([]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly overlay = overlayAid();
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly checkStorageProvider = inject(checkStorageProvider);
  private readonly orvServiceProvider = inject(OrvServiceProvider);
  private readonly global = GlobalAppService.getInstance();
  private readonly loads = new LatestLoad();

  constructor() {
    addIcons({ checkmark });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    // A reply that arrives once the page is covered or gone is dropped; the next entry loads again.
    this.loads.cancel();
  }

  /** The token: the stored one's, held or renewed; undefined when the load should not go on. */
  async GetToken(): Promise<string | undefined> {
    try {
      const token = await this.checkStorageProvider.GetToken();
      this.global.setUserToken(token);
      return token;
    } catch (error) {
      if (!isSilentNoToken(error) && !isRefusedSignIn(error)) {
        await this.checkStorageProvider.ToastMessage('There is some problem in generating token..');
      }
      return undefined;
    }
  }

  async CallApiService(token: string): Promise<void> {
    const ticket = this.loads.start();
    const loader = this.overlay.showLoader('Processing...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.orvServiceProvider.GetOrvFormC(token));
    } catch {
      await loader.dismiss();
      if (!ticket.current) return;
      this.events.publish(LOGIN_SUCCESS_EVENT, USER_CANCEL);
      await this.alertMessage('Message', LOAD_FAILED, true);
      return;
    }
    await loader.dismiss();
    if (!ticket.current) return;
    this.MembersLists.set(markFamily(reply));
    if (!valueIs(fieldOf(reply, 'status'), 200)) await this.alertMessage('Message', LOAD_FAILED, true);
  }

  FillFormC(name: string, userId: unknown): void {
    void this.navigation.pushOnto(this.host, 'FormcInfoPage', { membername: `of ${name}`, membersList: userId });
  }

  async alertMessage(title: string, text: string, closes: boolean): Promise<void> {
    await this.overlay.alert(title, text, [{ text: 'OK', handler: () => void (closes ? this.close() : undefined) }], {
      backdropDismiss: false,
    });
  }

  goBack(): void {
    void this.navigation.pop();
  }

  customHandleBackButton(): void {
    this.goBack();
  }

  protected nameOf(member: MarkedFamilyUser): string {
    return memberTitle(member).slice('of '.length);
  }

  private async load(): Promise<void> {
    const token = await this.GetToken();
    if (token !== undefined) await this.CallApiService(token);
  }

  private async close(): Promise<void> {
    try {
      await this.navigation.remove(this.host);
    } catch (error) {
      console.error('Could not close the family list', error);
    }
  }
}
