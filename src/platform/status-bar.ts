import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export abstract class StatusBar {
  abstract setBackgroundColor(color: string): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async setBackgroundColor(color: string): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    const { StatusBar: plugin } = await import('@capacitor/status-bar');
    await plugin.setBackgroundColor({ color });
  }
}
