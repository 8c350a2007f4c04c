import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppPlatform } from './app-platform';

@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeAppPlatform extends AppPlatform {
  phone = true;
  installedVersion: string | undefined = '1.0.0';
  name = 'Android';
  exited = 0;
  private readonly resumes = new Subject<void>();
  readonly resume = this.resumes.asObservable();

  isPhone(): boolean {
    return this.phone;
  }
  async ready(): Promise<void> {}
  async version(): Promise<string | undefined> {
    return this.installedVersion;
  }
  async platformName(): Promise<string> {
    return this.name;
  }
  exitApp(): void {
    this.exited++;
  }
  /** Brings the app back from the background. */
  fireResume(): void {
    this.resumes.next();
  }
}
