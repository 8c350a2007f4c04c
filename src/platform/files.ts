import { Injectable } from '@angular/core';
import { isNativeApp } from './native-bridge';

/** The app's private data directory and the file work of the photo upload. */
// The phone's implementation by default, so its code loads with the first page that uses it.
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFiles() })
export abstract class Files {
  /** The data directory's path, ending in "/"; on a phone known by the time a copy has finished. */
  abstract readonly dataDirectory: string;
  /** The phone's own path of a file address (an Android content address becomes a file path). */
  abstract resolveNativePath(address: string): Promise<string>;
  /** Copies `directory` + `name` into the data directory as `newName`. */
  abstract copyToDataDirectory(directory: string, name: string, newName: string): Promise<void>;
  /** The content of a file, for an upload. */
  abstract readAsBlob(path: string): Promise<Blob>;
}

/**
 * The browser's stand-in: the data directory is a map in memory, and files come in only as the
 * object URLs that the file dialog's choices were given.
 */
@Injectable()
export class MemoryFiles extends Files {
  readonly dataDirectory = 'memory://data/';
  private readonly stored = new Map<string, Blob>();

  async resolveNativePath(address: string): Promise<string> {
    return address;
  }

  async copyToDataDirectory(directory: string, name: string, newName: string): Promise<void> {
    const source = directory + name;
    this.stored.set(newName, await this.read(source));
    // Each object URL was made for one copy.
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
  }

  async readAsBlob(path: string): Promise<Blob> {
    return this.read(path);
  }

  private async read(path: string): Promise<Blob> {
    if (path.startsWith(this.dataDirectory)) {
      const blob = this.stored.get(path.slice(this.dataDirectory.length));
      if (!blob) throw new Error('No such file in the data directory');
      return blob;
    }
    if (!path.startsWith('blob:')) throw new Error('Only chosen files can be read');
    const response = await fetch(path);
    if (!response.ok) throw new Error('The chosen file could not be read');
    return response.blob();
  }
}

function blobOfBase64(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

@Injectable()
export class CapacitorFiles extends Files {
  private readonly browser = new MemoryFiles();
  private nativeDirectory = '';
  private resolving: Promise<string> | undefined;

  get dataDirectory(): string {
    return isNativeApp() ? this.nativeDirectory : this.browser.dataDirectory;
  }

  async resolveNativePath(address: string): Promise<string> {
    if (!isNativeApp() || address.startsWith('file://')) return address;
    const { Filesystem } = await import('./photo-plugins');
    return (await Filesystem.stat({ path: address })).uri;
  }

  async copyToDataDirectory(directory: string, name: string, newName: string): Promise<void> {
    if (!isNativeApp()) return this.browser.copyToDataDirectory(directory, name, newName);
    await this.resolveDataDirectory();
    const { Directory, Filesystem } = await import('./photo-plugins');
    await Filesystem.copy({ from: directory + name, to: newName, toDirectory: Directory.Data });
  }

  async readAsBlob(path: string): Promise<Blob> {
    if (!isNativeApp()) return this.browser.readAsBlob(path);
    const { Filesystem } = await import('./photo-plugins');
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? blobOfBase64(data, 'image/jpeg') : data;
  }

  private resolveDataDirectory(): Promise<string> {
    this.resolving ??= import('./photo-plugins')
      .then(({ Directory, Filesystem }) => Filesystem.getUri({ directory: Directory.Data, path: '' }))
      .then(({ uri }) => (this.nativeDirectory = uri.endsWith('/') ? uri : uri + '/'))
      .catch((error: unknown) => {
        // Asked again on the next copy.
        this.resolving = undefined;
        throw error;
      });
    return this.resolving;
  }
}
