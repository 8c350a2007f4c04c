import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

// The phone's implementation by default: only code that injects the seam brings it in.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBar {
  abstract setBackgroundColor(color: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setBackgroundColor(color: string): Promise<void> {
    if (!isNativeApp()) return;
    const { StatusBar: plugin } = await loadPlugins();
    await plugin.setBackgroundColor({ color });
  }
}
