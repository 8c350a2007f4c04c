import type { KalvoraTestChannel } from '../src/platform/platform.providers.e2e';

declare global {
  interface Window {
    kalvoraTest?: KalvoraTestChannel;
  }
}
