import { Injectable } from '@angular/core';
import { isNativeApp, loadPlugins } from './native-bridge';

/** A position in decimal degrees. */
export interface PositionReading {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone gives no position within this time: it counts as one that cannot be read. */
export const POSITION_TIMEOUT_MS = 20000;

export class PositionUnreadable extends Error {
  constructor(reason: string) {
    super(`The position cannot be read: ${reason}`);
    this.name = 'PositionUnreadable';
  }
}

/** One read of the phone's current position. */
// The phone's implementation by default, so its code loads with the first page that uses it.
@Injectable({ providedIn: 'root', useFactory: () => new DevicePosition() })
export abstract class PhonePosition {
  /** Fails with PositionUnreadable when refused, unavailable or not answered in time. */
  getCurrentPosition(): Promise<PositionReading> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new PositionUnreadable('no answer')), POSITION_TIMEOUT_MS);
      this.readOnce().then(
        (reading) => {
          clearTimeout(timer);
          resolve(reading);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof PositionUnreadable ? error : new PositionUnreadable(describe(error)));
        },
      );
    });
  }

  protected abstract readOnce(): Promise<PositionReading>;
}

/** The geolocation plugin on a phone, the browser's geolocation elsewhere. */
@Injectable()
export class DevicePosition extends PhonePosition {
  protected async readOnce(): Promise<PositionReading> {
    if (isNativeApp()) {
      const { Geolocation } = await loadPlugins();
      const { coords } = await Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) throw new PositionUnreadable('no geolocation here');
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new PositionUnreadable(error.message || `code ${error.code}`)),
      ),
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
