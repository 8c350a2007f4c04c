import { bootstrapApplication } from '@angular/platform-browser';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShellComponent } from './shell.component';

/** How the page-open benchmark opens the shell's lazy page: pushed onto the root stack, or as a modal. */
interface ShellBenchChannel {
  push(): Promise<void>;
  openModal(): Promise<void>;
}

declare global {
  interface Window {
    shellBench?: ShellBenchChannel;
  }
}

const lazyPage = (): Promise<Type<unknown>> => import('./lazy.page').then((m) => m.LazyPage);

// The shell of main.ts with the benchmark's channel; built only by the "open" configuration.
bootstrapApplication(ShellComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
})
  .then((app) => {
    const modals = app.injector.get(ModalController);
    window.shellBench = {
      push: async () => {
        const nav = document.querySelector('ion-nav');
        if (!nav) throw new Error('The shell has no page stack');
        await nav.push(await lazyPage());
      },
      openModal: async () => {
        const modal = await modals.create({ component: await lazyPage() });
        await modal.present();
      },
    };
  })
  .catch((error: unknown) => console.error(error));
