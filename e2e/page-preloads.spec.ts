/*
 * Checks the manifest that lists which chunks a page needs, first as a function over a tiny
 * hand-written build, then in the running app. The first group calls the build script's functions
 * directly and needs no browser page; its last test reads the real end-to-end output, so that
 * build must exist before it runs. The second group starts the app, fetches the same manifest over
 * HTTP and compares it with the modulepreload links in the document and the requests the page
 * made. Both groups treat chunk names as bare file names, without a leading slash, so that the
 * lists can be compared directly.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { OUTPUT } from '../scripts/build-outputs.mjs';
import { MANIFEST, lazyPageNames, tablePageNames, writePageClosures } from '../scripts/page-closures.mjs';
import { expect, startApp, test } from './fixtures';

/**
 * Shape of the parsed JSON: for each page name, its own chunk first and then what that chunk
 * imports statically. The modal code has a single list of its own because it is not tied to one
 * page.
 */
interface Manifest {
  pages: Record<string, string[]>;
  modal: string[];
}

/** A build in miniature: a start script with the page table as the bundler writes it, and chunks importing one another. */
function miniBuild(files: Record<string, string>): string {
  // Each call gets a fresh directory, so a test may delete or rewrite files without touching
  // another's. The caller has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'page-closures-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  return dir;
}

/**
 * The texts imitate minified output, with backtick strings and no spaces, since the scan works on
 * that form. Rsvp has no loader and so no closure. The shared and forms chunks import each other,
 * so a walk that did not remember visited files would never end.
 */
const MINI = {
  'index.html': '<html><head></head><body><script src="main-1.js" type="module"></script></body></html>',
  'main-1.js':
    'import{a as r}from"./chunk-start.js";var t=[p(`About`,`about`,{load:()=>import(`./chunk-about.js`).then(e=>e.AboutPage)}),' +
    'p(`Rsvp`,`rsvp`),p(`ScheduleDetails`,`schedule-details`,{segment:`events/:eventItem`,priority:`high`,load:()=>import(`./chunk-details.js`).then(e=>e.X)})];' +
    'const m=()=>import(`./chunk-modal.js`);',
  'chunk-start.js': 'export const a=1;',
  // The page imports the start back, a shared chunk, and one that imports the shared chunk again (a cycle below).
  'chunk-about.js': 'import"./main-1.js";import{s}from"./chunk-shared.js";import{f}from"./chunk-forms.js";export const AboutPage=1;',
  'chunk-shared.js': 'import{f}from"./chunk-forms.js";export const s=import(`./chunk-lazy.js`);',
  'chunk-forms.js': 'import{s}from"./chunk-shared.js";import{a}from"./chunk-start.js";export const f=2;',
  'chunk-details.js': 'export{s as X}from"./chunk-shared.js";',
  'chunk-lazy.js': 'export const l=3;',
  'chunk-modal.js': 'import{f}from"./chunk-forms.js";var c={selectors:[[`app-modal-stack`]]};',
};

test.describe('the page-closure manifest', () => {
  test("names each page's static graph, nearest first, without the start's files or lazy imports, and the modal code's", () => {
    const dir = miniBuild(MINI);
    try {
      const manifest = writePageClosures(dir, ['About', 'ScheduleDetails']);
      // About is walked breadth first: its own chunk, then shared and forms as it names them.
      // main-1.js and chunk-start.js drop out because the start already loads them, and
      // chunk-lazy.js because it is reached through import(). The modal chunk names forms first,
      // and forms leads to shared, hence the reversed order there.
      expect(manifest).toEqual({
        pages: { About: ['chunk-about.js', 'chunk-shared.js', 'chunk-forms.js'], ScheduleDetails: ['chunk-details.js', 'chunk-shared.js', 'chunk-forms.js'] },
        modal: ['chunk-modal.js', 'chunk-forms.js', 'chunk-shared.js'],
      });
      // The returned object and the file written beside the chunks must agree, because the app
      // reads the file.
      expect(JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'))).toEqual(manifest);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  test('fails the build when a page with a loader or the modal code is not found in the output', () => {
    const dir = miniBuild(MINI);
    try {
      // Login is asked for but has no entry in the miniature page table, so the error has to name
      // it. This runs while the modal code is still present, which keeps the two failures apart.
      expect(() => writePageClosures(dir, ['About', 'Login'])).toThrow(/no built loader found for Login/);
      rmSync(join(dir, 'chunk-modal.js'));
      // Both the chunk and the import that leads to it are taken away. The replaced text must
      // match the end of the main-1.js entry exactly, otherwise replace() changes nothing.
      writeFileSync(join(dir, 'main-1.js'), MINI['main-1.js'].replace('const m=()=>import(`./chunk-modal.js`);', ''));
      expect(() => writePageClosures(dir, ['About'])).toThrow(/modal code/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  test("reads the pages with a loader from the page table's source", () => {
    const source = `[
      page('About', 'about', { load: () => import('../pages/about/about.page').then((m) => m.AboutPage) }),
      page('Rsvp', 'rsvp'),
      page('DashboardPage', 'dashboard', { load: () => Promise.resolve(DashboardPage) }),
      page('ScheduleDetails', 'schedule-details', {
        segment: 'events/:eventItem',
        load: () => import('../pages/schedule-details/schedule-details.page').then((m) => m.ScheduleDetailsPage),
      }),
    ]`;
    // Rsvp has no loader, and DashboardPage resolves a class that is already loaded instead of
    // calling import(), so neither has a chunk to list. ScheduleDetails shows that an entry spread
    // over several lines is still read.
    expect(lazyPageNames(source)).toEqual(['About', 'ScheduleDetails']);
  });

  test('the end-to-end build has one for every page with a chunk, naming only its own files', () => {
    const dir = OUTPUT.e2e;
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8')) as Manifest;
    // Both sides are sorted because only the set of names matters here, not the order of the
    // table.
    expect(Object.keys(manifest.pages).sort()).toEqual(tablePageNames('.').sort());
    const start = readFileSync(join(dir, 'index.html'), 'utf8');
    for (const file of [...Object.values(manifest.pages).flat(), ...manifest.modal]) {
      expect(existsSync(join(dir, file)), file).toBe(true);
      // The name is searched for with its quotes, as it would stand in an attribute of index.html.
      // A file found there belongs to the start and should not be in a page's list. The second
      // argument puts the file name in the failure message.
      expect(start, file).not.toContain(`"${file}"`);
    }
  });
});

/**
 * Reads the href attribute as written, not the link's href property, which would be a full URL and
 * never equal a manifest entry.
 */
const preloaded = (page: Page) =>
  page.$$eval('link[rel="modulepreload"]', (links) => links.map((link) => link.getAttribute('href') ?? ''));

/** Waits until the first screen is painted and the app's after-paint step has run. */
async function painted(page: Page): Promise<void> {
  // The paint entry appears once content has been drawn, so this waits for the first screen
  // however slow the start is.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  // Two animation frames let a complete frame pass, and the 50 ms timer then leaves room for work
  // queued after it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
}

test.describe('module preloads', () => {
  test("opening a page names its whole graph as module preloads, and every file of it is fetched", async ({ page }) => {
    // No idle time: the manifest is read when the page is asked for.
    await page.addInitScript(() => (window.requestIdleCallback = () => 0));
    // Listening begins before the app starts, so files fetched during the start are recorded too.
    // slice(1) turns "/chunk-a.js" into "chunk-a.js", the form used in the manifest.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
    await startApp(page);
    await painted(page);
    // page.request goes around the page, so this read does not show up in the recorded requests.
    const manifest = (await (await page.request.get(`/${MANIFEST}`)).json()) as Manifest;
    // Only the page's own chunk is checked. With the whole list, the negated matcher would pass as
    // soon as a single file was missing.
    expect(await preloaded(page)).toEqual(expect.not.arrayContaining([manifest.pages['About'][0]]));

    await page.evaluate(() => window.kalvoraTest!.pushRoot('About'));
    await expect(page.locator('page-about')).toBeVisible();
    expect(await preloaded(page)).toEqual(expect.arrayContaining(manifest.pages['About']));
    // arrayContaining ignores order and extra entries, so files of the start in the list do no
    // harm.
    expect(fetched).toEqual(expect.arrayContaining(manifest.pages['About']));

    // A modal's page and the modal code, both with their graphs.
    // The call ends only when the modal closes.
    void page.evaluate(() => window.kalvoraTest!.openModal('Forgot', false)).catch(() => undefined);
    // Waiting for the page inside the modal stands in for awaiting the call, which is still
    // pending at this point.
    await expect(page.locator('page-forgot')).toBeVisible();
    expect(await preloaded(page)).toEqual(expect.arrayContaining([...manifest.pages['Forgot'], ...manifest.modal]));
  });

  // The browser's idle callback is left in place here, and no page is opened: the links must
  // appear without any navigation.
  test('once the app is idle, the "high" page and the modal code are fetched with their graphs', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
    await startApp(page);
    const manifest = (await (await page.request.get(`/${MANIFEST}`)).json()) as Manifest;
    const ahead = [...manifest.pages['ScheduleDetails'], ...manifest.modal];
    // Idle time comes at no fixed moment, so both the links and the requests are polled.
    await expect.poll(() => preloaded(page)).toEqual(expect.arrayContaining(ahead));
    await expect.poll(() => fetched).toEqual(expect.arrayContaining(ahead));
  });
});
