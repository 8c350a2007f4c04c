// Ionic's modal code and the modal stack, one chunk fetched with the first modal (or once the app is
// idle), so the page-closure manifest can name its whole graph.
export { ModalController } from '@ionic/angular/modal-controller';
export { ModalStackComponent } from './modal-stack.component';
