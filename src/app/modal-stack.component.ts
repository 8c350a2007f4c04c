import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A modal that holds a page stack of its own. */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="rootPage()" [rootParams]="rootParams()"></ion-nav>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStackComponent {
  readonly rootPage = input.required<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>({});
}
