/*
 * Serves each of two builds in turn, opens it in headless Chromium, and prints its paint and
 * largest-contentful-paint entries as one JSON line per build.
 */
import { chromium } from 'playwright-core';
import { serveBuild } from '/work/main/bench/serve.mjs';
for (const dir of ['dist/app/browser', 'dist/bench-shell/browser']) {
  const s = await serveBuild(dir);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage();
  // An init script runs before the page's own scripts, so the array and both observers exist
  // before anything is painted.
  await page.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push([Math.round(e.startTime), e.element?.tagName, e.element?.textContent?.slice(0,30), e.size]); }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push(['paint', e.name, Math.round(e.startTime)]); }).observe({ type: 'paint', buffered: true });
  });
  await page.goto(s.origin + '/');
  await page.waitForTimeout(1500);
  console.log(dir, JSON.stringify(await page.evaluate(() => window.__lcp)));
  await browser.close(); await s.close();
}
process.exit(0);
