import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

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
