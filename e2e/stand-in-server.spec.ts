import { expect, test } from '@playwright/test';

test.describe('stand-in server', () => {
  test('serves the app compressed, and the index page for a page address', async ({ request }) => {
    const index = await request.get('/', { headers: { 'accept-encoding': 'br' } });
    expect(index.status()).toBe(200);
    const html = await index.text();
    const main = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
    expect(main).toBeDefined();

    for (const encoding of ['br', 'gzip']) {
      const script = await request.get(`/${main}`, { headers: { 'accept-encoding': encoding } });
      expect(script.headers()['content-encoding']).toBe(encoding);
      expect(script.headers()['cache-control']).toContain('immutable');
    }

    const deepPage = await request.get('/events/123');
    expect(deepPage.status()).toBe(200);
    expect(await deepPage.text()).toBe(html);
  });

  test('answers a missing file with 404 and an unknown request with a JSON failure', async ({ request }) => {
    expect((await request.get('/no-such-file.js')).status()).toBe(404);
    const unknown = await request.get('/api/v1/no-such-request');
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toEqual({ status: 0, error: 'not_found' });
    expect((await request.get('/%E0%A4%A')).status()).toBe(400);
  });
});
