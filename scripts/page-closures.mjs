// After a build (scripts/build.mjs runs it): writes `page-closures.json` beside the index page, naming for each page of the page
// table (and for Ionic's modal code) every file its chunk imports statically, transitively, that the
// start has not loaded. The app adds them as module preloads when the page is asked for, so the
// browser fetches the whole graph at once instead of one level of imports per round trip.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryScriptsOf, staticImportClosure } from './module-graph.mjs';

export const MANIFEST = 'page-closures.json';

const q = '[`\'"]';
// A page-table row as built: page(`Name`, `folder`, { ..., load: () => import(`./chunk.js`)...
const BUILT_ROW = new RegExp(
  `\\(\\s*${q}(\\w+)${q}\\s*,\\s*${q}[\\w-]+${q}\\s*,\\s*\\{[^{}]*?\\bload:\\s*\\(\\)\\s*=>\\s*import\\(\\s*${q}\\.\\/([^\`'"]+\\.js)${q}\\s*\\)`,
  'g',
);
const SOURCE_ROW = /\bpage\(\s*'([^']+)'\s*,/g;
// Where the modal code's chunk defines the modal stack component.
const MODAL_STACK = /selectors:\s*\[\s*\[\s*[`'"]app-modal-stack[`'"]/;

/** Page name to the chunk its loader imports, read from the start files' built page table. */
export function pageEntries(root, startFiles) {
  const entries = {};
  for (const file of startFiles) {
    for (const [, name, chunk] of readFileSync(join(root, file), 'utf8').matchAll(BUILT_ROW)) entries[name] ??= chunk;
  }
  return entries;
}

/** The names of the page table's rows that have a loader of their own chunk (read from its source). */
export function lazyPageNames(tableSource) {
  const starts = [...tableSource.matchAll(SOURCE_ROW)];
  return starts
    .filter((match, i) => /\bimport\(/.test(tableSource.slice(match.index, starts[i + 1]?.index ?? tableSource.length)))
    .map((match) => match[1]);
}

/** The chunk in which the modal stack component is defined (the modal code's chunk), if any. */
export function modalEntry(root, files) {
  return files.find((file) => MODAL_STACK.test(readFileSync(join(root, file), 'utf8')));
}

/**
 * Each entry's own file and its static import closure, less what the start has loaded, nearest first.
 * `entries` maps a name to a chunk.
 */
export function closures(root, entries, startFiles) {
  const loaded = new Set(startFiles);
  return Object.fromEntries(
    Object.entries(entries).map(([name, chunk]) => [
      name,
      [chunk, ...staticImportClosure(root, [chunk])].filter((file) => !loaded.has(file)),
    ]),
  );
}

/**
 * Writes the manifest for the build in `root`: `{ pages: { Name: [files] }, modal: [files] }`.
 * `expected`: the page names that must be found (all the page table's lazy rows); a missing one fails
 * the build, so a change of the built shape cannot silently drop the preloads.
 */
export function writePageClosures(root, expected) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entryScripts = entryScriptsOf(html);
  const startFiles = [...entryScripts, ...staticImportClosure(root, entryScripts)];
  const entries = pageEntries(root, startFiles);
  const missing = expected.filter((name) => !(name in entries));
  if (missing.length) throw new Error(`${root}: no built loader found for ${missing.join(', ')} (scripts/page-closures.mjs)`);
  const scripts = readdirSync(root).filter((file) => file.endsWith('.js'));
  const modal = modalEntry(root, scripts);
  if (!modal) throw new Error(`${root}: the modal code's chunk was not found (scripts/page-closures.mjs)`);
  const manifest = { pages: closures(root, entries, startFiles), modal: closures(root, { modal }, startFiles).modal };
  writeFileSync(join(root, MANIFEST), JSON.stringify(manifest));
  return manifest;
}

/** The lazy page names of the page table of the repository at `repoRoot`. */
export function tablePageNames(repoRoot) {
  return lazyPageNames(readFileSync(join(repoRoot, 'src/app/page-table.ts'), 'utf8'));
}
