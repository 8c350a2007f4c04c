import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The build's manifest (scripts/page-closures.mjs): the files of each page's static import graph, and of the modal code. */
export interface PageClosures {
  readonly pages: Readonly<Record<string, readonly string[]>>;
  readonly modal: readonly string[];
}

/** Written beside the index page by every build. */
export const PAGE_CLOSURES_URL = 'page-closures.json';

// Only the build's own chunk names are linked: nothing from the file can point elsewhere.
const CHUNK_NAME = /^[\w-]+(?:\.[\w-]+)*\.js$/;

/** The manifest when it has the expected shape with only chunk names in it, else undefined. */
export function pageClosuresOf(value: unknown): PageClosures | undefined {
  const files = (list: unknown): list is string[] => Array.isArray(list) && list.every((file) => typeof file === 'string' && CHUNK_NAME.test(file));
  if (typeof value !== 'object' || value === null) return undefined;
  const { pages, modal } = value as { pages?: unknown; modal?: unknown };
  if (typeof pages !== 'object' || pages === null || Array.isArray(pages) || !files(modal)) return undefined;
  if (!Object.values(pages).every(files)) return undefined;
  return { pages: pages as Record<string, string[]>, modal };
}

/**
 * A page's chunk imports shared chunks that import more, and the browser asks for each level only
 * once the one before has arrived. Naming the page's whole graph as module preloads before its
 * import fetches it all at once. The manifest is read only after the first paint: once the app is
 * idle, or when a page is asked for before that.
 */
@Injectable({ providedIn: 'root' })
export class PagePreloads {
  private readonly document = inject(DOCUMENT);
  private readonly linked = new Set<string>();
  private manifest: PageClosures | undefined;
  private reading: Promise<PageClosures | undefined> | undefined;
  private readable = false;

  /** From now on the manifest may be read (the first screen has been painted). */
  allowRead(): void {
    this.readable = true;
  }

  /** Reads the manifest once (again after a failure); undefined while it may not be read or is not there. */
  read(): Promise<PageClosures | undefined> {
    if (this.manifest) return Promise.resolve(this.manifest);
    if (!this.readable) return Promise.resolve(undefined);
    this.reading ??= fetch(PAGE_CLOSURES_URL)
      .then((response) => (response.ok ? response.json() : undefined))
      .then((value: unknown) => {
        this.manifest = pageClosuresOf(value);
        if (!this.manifest) this.reading = undefined;
        return this.manifest;
      })
      .catch(() => {
        this.reading = undefined;
        return undefined;
      });
    return this.reading;
  }

  /** Preloads a page's graph: at once when the manifest is read, else as soon as it is. */
  forPage(name: string): Promise<void> {
    return this.link((manifest) => (Object.hasOwn(manifest.pages, name) ? manifest.pages[name] : undefined));
  }

  /** Preloads the modal code's graph. */
  forModal(): Promise<void> {
    return this.link((manifest) => manifest.modal);
  }

  private link(filesOf: (manifest: PageClosures) => readonly string[] | undefined): Promise<void> {
    if (this.manifest) {
      this.add(filesOf(this.manifest) ?? []);
      return Promise.resolve();
    }
    return this.read().then((manifest) => this.add((manifest && filesOf(manifest)) ?? []));
  }

  private add(files: readonly string[]): void {
    for (const file of files) {
      if (this.linked.has(file)) continue;
      this.linked.add(file);
      const link = this.document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      this.document.head.appendChild(link);
    }
  }
}
