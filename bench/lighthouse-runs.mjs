// Chromium through chrome-launcher, and one Lighthouse performance run of a page in it.
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export { findChromium };

export async function launchChromium(chromePath) {
  const chromeFlags = [...CHROMIUM_FLAGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  return chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
}

/** Lighthouse's performance figures and accessibility score for `url` (mobile, its default form factor). */
export async function measurePage(url, port) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const figure = (id) => {
    const audit = lhr.audits[id];
    if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}: ${audit?.errorMessage ?? 'no value'}`);
    return audit.numericValue;
  };
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
  return {
    score: Math.round(score * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? Number.NaN) * 100),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    warnings: lhr.runWarnings ?? [],
    requests: (lhr.audits['network-requests']?.details?.items ?? []).map((item) => item.url),
    beforeFirstPaint: requestsBeforeFirstPaint(lhr),
  };
}

/** The requests the page started before its first contentful paint (as observed, unthrottled): path and type. */
function requestsBeforeFirstPaint(lhr) {
  const paint = lhr.audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint;
  if (typeof paint !== 'number') return undefined;
  return (lhr.audits['network-requests']?.details?.items ?? [])
    .filter((item) => typeof item.networkRequestTime === 'number' && item.networkRequestTime < paint)
    .map((item) => {
      let path = item.url;
      try {
        const url = new URL(item.url);
        // Another origin is named; the page's own files by path.
        path = url.origin === new URL(lhr.finalDisplayedUrl).origin ? url.pathname : url.origin + url.pathname;
      } catch {
        // Left as it is.
      }
      return `${path} (${item.resourceType ?? 'other'})`;
    });
}
