#!/usr/bin/env node
// After a build: names every start chunk of the app in its index page as a module preload.
// Angular's builder names at most ten; the rest would only be found once their importer has
// loaded, one round trip later each.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryScriptsOf, staticImportClosure } from './module-graph.mjs';

export { entryScriptsOf, staticImportClosure };

export function addModulePreloads(root) {
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const listed = new Set([...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
  const missing = staticImportClosure(root, entryScriptsOf(html)).filter((file) => !listed.has(file));
  if (missing.length === 0) return 0;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
  return missing.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const root of process.argv.slice(2)) {
    const added = addModulePreloads(root);
    console.log(`${root}: ${added} module preload${added === 1 ? '' : 's'} added`);
  }
}
