// The start bundle of a build: the files its index page loads before the app can run.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributesOf(text) {
  const out = {};
  for (const [, name, ...values] of text.matchAll(ATTRIBUTE)) out[name.toLowerCase()] = values.find((v) => v !== undefined) ?? '';
  return out;
}

/** Module scripts, module preloads and style sheets named by the page, each once, in page order. */
export function startFilesOf(html) {
  const files = new Set();
  for (const [, tag, rest] of html.matchAll(TAG)) {
    const attributes = attributesOf(rest);
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    let address;
    if (tag.toLowerCase() === 'script' && attributes.type === 'module') address = attributes.src;
    else if (tag.toLowerCase() === 'link' && (rel.includes('modulepreload') || rel.includes('stylesheet'))) address = attributes.href;
    // Only the build's own files count; the noscript copy of the style sheet is the same file.
    if (address && !/^[a-z]+:|^\/\//i.test(address)) files.add(address.replace(/^\.?\//, ''));
  }
  return [...files];
}

/** Raw and gzip (level 9) bytes of each start file of the build in `root`, with totals. */
export async function measureStartBundle(root) {
  const html = await readFile(join(root, 'index.html'), 'utf8');
  const files = [];
  for (const name of startFilesOf(html)) {
    const body = await readFile(join(root, name.split(/[?#]/)[0]));
    files.push({ name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  if (files.length === 0) throw new Error(`${root}/index.html names no start files`);
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}
