/*
 * Lets specs reach the optional test channel on window, typed.
 */
import type { KalvoraTestChannel } from '../src/app/wiring/platform.providers.e2e';

declare global {
  interface Window {
    kalvoraTest?: KalvoraTestChannel;
  }
}
