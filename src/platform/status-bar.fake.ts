import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  color: string | undefined;
  async setBackgroundColor(color: string): Promise<void> {
    this.color = color;
  }
}
