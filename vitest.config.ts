import { defineConfig } from 'vitest/config';

// jsdom pinned: with happy-dom installed the builder would switch to it, and Ionic breaks there.
// A busy or smaller machine (CI may have 8 cores) runs the Ionic-heavy specs several times slower:
// the time-out is a hang guard, not a speed target.
export default defineConfig({
  test: {
    environment: 'jsdom',
    testTimeout: 20000,
  },
});
