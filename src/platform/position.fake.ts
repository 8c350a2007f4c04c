import { Injectable } from '@angular/core';
import { PhonePosition, PositionReading, PositionUnreadable } from './position';

/** What the fake answers: a position, a refusal, or nothing at all (the read then times out). */
export type FakePositionAnswer =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'denied' }
  | { readonly kind: 'silent' };

/** Near the stand-in maps' San Jose. */
export const FAKE_POSITION: PositionReading = { latitude: 37.3387, longitude: -121.8853 };

@Injectable()
export class FakePhonePosition extends PhonePosition {
  answer: FakePositionAnswer = { kind: 'position', ...FAKE_POSITION };
  reads = 0;

  protected readOnce(): Promise<PositionReading> {
    this.reads++;
    const answer = this.answer;
    switch (answer.kind) {
      case 'position':
        return Promise.resolve({ latitude: answer.latitude, longitude: answer.longitude });
      case 'denied':
        return Promise.reject(new PositionUnreadable('User denied Geolocation'));
      default:
        return new Promise<PositionReading>(() => undefined);
    }
  }
}
