/**
 * Types the build step that lists, for each lazy page and the modal code, the chunks left to
 * preload after the start.
 */
export const MANIFEST: string;
export interface PageClosureManifest {
  pages: Record<string, string[]>;
  modal: string[];
}
export function pageEntries(root: string, startFiles: string[]): Record<string, string>;
export function lazyPageNames(tableSource: string): string[];
/**
 * Undefined if no file matches; writePageClosures then throws.
 */
export function modalEntry(root: string, files: string[]): string | undefined;
export function closures(root: string, entries: Record<string, string>, startFiles: string[]): Record<string, string[]>;
export function writePageClosures(root: string, expected: string[]): PageClosureManifest;
export function tablePageNames(repoRoot: string): string[];
