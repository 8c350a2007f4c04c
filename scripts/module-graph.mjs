// The static import graph of a build's scripts, read from the built files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Static imports and re-exports of a built module (not import(), which is lazy).
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*${},\s]*?from\s*)?["'](\.\/[^"']+\.js)["']/g;

/** The files that `entries` import statically, transitively, nearest first (the entries excluded). */
export function staticImportClosure(root, entries) {
  const seen = new Set(entries);
  const order = [];
  let frontier = [...entries];
  while (frontier.length) {
    const next = [];
    for (const file of frontier) {
      const code = readFileSync(join(root, file), 'utf8');
      for (const [, path] of code.matchAll(STATIC_IMPORT)) {
        const name = path.slice(2);
        if (seen.has(name)) continue;
        seen.add(name);
        order.push(name);
        next.push(name);
      }
    }
    frontier = next;
  }
  return order;
}

export function entryScriptsOf(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*\btype="module"[^>]*>|<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)].map(
    (match) => match[1] ?? match[2],
  );
}
