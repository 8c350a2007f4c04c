import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The test channel that drives the fake phone must never ship.
test('the production build holds nothing of the test channel', () => {
  const dir = 'dist/app/browser';
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const code = readFileSync(join(dir, name), 'utf8');
    for (const marker of ['kalvoraTest', 'kalvoraIdentity', 'kalvoraFiles', 'kalvoraScanner', '__kalvoraE2E', 'fake-device-token', 'positionReads', '-121.8853']) {
      expect(code.includes(marker), `${name} contains ${marker}`).toBe(false);
    }
  }
});
