// What the start bundle is made of, read from the build's source maps: bytes by package and by
// app folder, and the rule that keeps lazy code out of the start.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The segments of one line of a source map's mappings: [generated column, source index or -1]. */
function* lineSegments(line, state) {
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`Bad character "${char}" in a source map`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      yield [state.column, state.source];
    } else {
      yield [state.column, -1];
    }
  }
}

/** The generated code of `code`, split by the source each piece was made from (-1: unmapped). */
export function codeBySource(code, map) {
  const pieces = new Map();
  const add = (source, text) => {
    if (text === '') return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0, column: 0 };
  lines.forEach((line, index) => {
    state.column = 0;
    const segments = index < mappingLines.length ? [...lineSegments(mappingLines[index], state)] : [];
    let at = 0;
    let source = -1;
    for (const [column, next] of segments) {
      add(source, line.slice(at, column));
      at = column;
      source = next;
    }
    add(source, line.slice(at) + (index < lines.length - 1 ? '\n' : ''));
  });
  return new Map([...pieces].map(([source, list]) => [source === -1 ? '(unmapped)' : map.sources[source], list.join('')]));
}

/** A source path as the repository names it: "src/app/...", or "node_modules/<package>/...". */
export function normalisedSource(source) {
  const path = source.replace(/\\/g, '/').replace(/^[a-z]+:\/\/\/?/i, '');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) return path.slice(modules);
  const src = path.search(/(^|\/)src\//);
  if (src >= 0) return path.slice(src).replace(/^\//, '');
  return path.replace(/^(\.\.?\/)+/, '');
}

/** The package a node_modules path belongs to, or undefined for the app's own files. */
export function packageOf(path) {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return match?.[1];
}

/** The app folder of a source: one folder per page and per client field, else the top folder under src. */
export function appFolderOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src') return parts.length > 1 ? parts.slice(0, -1).join('/') : '(other)';
  if ((parts[1] === 'pages' || parts[1] === 'providers') && parts.length > 3) return parts.slice(0, 3).join('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : 'src';
}

/**
 * What may sit in the start: of the pages only the root page, of the clients only the fields the
 * start-up itself uses. Every other page and client folder, whatever its name, is refused, so a page
 * or client added later is covered without a change here.
 */
export const START_RULE = {
  rootPage: 'src/pages/dashboard',
  // The bus, overlays, navigation interface, back button and app state: the start-up uses them.
  clientFields: ['src/providers/core'],
};

/** The files that break the start rule, each with the reason. */
export function startRuleBreaches(sources, rule = START_RULE) {
  const breaches = [];
  for (const path of sources) {
    const folder = appFolderOf(path);
    if (folder.startsWith('src/pages/') && folder !== rule.rootPage) breaches.push({ path, reason: 'a page other than the root page' });
    else if (folder.startsWith('src/providers/') && !rule.clientFields.includes(folder))
      breaches.push({ path, reason: 'a client the start-up does not use (only lazy code does)' });
  }
  return breaches;
}

/**
 * The make-up of the start files of the build in `root` (their names as in `startFiles`): raw bytes of
 * each package and app folder, and their share of the gzip size (each group's code compressed alone,
 * scaled so the shares add up to the files' real gzip size). Fails when a start script has no source map.
 */
export function startMakeup(root, startFiles) {
  const groups = new Map();
  const sources = new Set();
  for (const name of startFiles.filter((file) => file.endsWith('.js'))) {
    const path = join(root, name);
    if (!existsSync(path + '.map')) throw new Error(`${name} has no source map (build with the bench configuration)`);
    const code = readFileSync(path, 'utf8');
    const byGroup = new Map();
    for (const [source, text] of codeBySource(code, JSON.parse(readFileSync(path + '.map', 'utf8')))) {
      const file = normalisedSource(source);
      if (source !== '(unmapped)') sources.add(file);
      const pkg = source === '(unmapped)' ? undefined : packageOf(file);
      const key = source === '(unmapped)' ? 'other|(unmapped: glue, names)' : pkg ? `package|${pkg}` : `app|${appFolderOf(file)}`;
      byGroup.set(key, (byGroup.get(key) ?? '') + text);
    }
    const fileGzip = gzipSync(code, { level: 9 }).length;
    const alone = new Map([...byGroup].map(([key, text]) => [key, gzipSync(text, { level: 9 }).length]));
    const aloneTotal = [...alone.values()].reduce((sum, size) => sum + size, 0);
    for (const [key, text] of byGroup) {
      const group = groups.get(key) ?? { raw: 0, gzip: 0 };
      group.raw += Buffer.byteLength(text);
      group.gzip += (alone.get(key) / aloneTotal) * fileGzip;
      groups.set(key, group);
    }
  }
  const list = (kind) =>
    [...groups]
      .filter(([key]) => key.startsWith(kind + '|'))
      .map(([key, size]) => ({ name: key.slice(kind.length + 1), ...size }))
      .sort((a, b) => b.raw - a.raw);
  return { packages: list('package'), app: list('app'), other: list('other'), sources: [...sources].sort() };
}
