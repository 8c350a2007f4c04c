import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    if (!isNativeApp()) return;
    const { SplashScreen: plugin } = await loadPlugins();
    await plugin.hide();
  }
}
