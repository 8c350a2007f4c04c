import { defineConfig } from 'vitest/config';

// jsdom pinned: with happy-dom installed the builder would switch to it, and Ionic breaks there.
export default defineConfig({
  test: {
    environment: 'jsdom',
  },
});
