import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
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
