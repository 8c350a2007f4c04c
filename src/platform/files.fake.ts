import { Injectable } from '@angular/core';
import { Files } from './files';

/** A data directory in memory; the source files are whatever the test says they hold. */
@Injectable() // Its own: one inherited from the seam would build the seam's default instead.
export class FakeFiles extends Files {
  readonly dataDirectory = 'file:///data/app/files/';
  /** Native paths by address; an address not listed resolves to itself. */
  readonly nativePaths = new Map<string, string>();
  readonly copies: { directory: string; name: string; newName: string }[] = [];
  readonly stored = new Map<string, Blob>();
  copyFails = false;
  sourceContent: Blob = new Blob(['photo bytes'], { type: 'image/jpeg' });

  async resolveNativePath(address: string): Promise<string> {
    return this.nativePaths.get(address) ?? address;
  }

  async copyToDataDirectory(directory: string, name: string, newName: string): Promise<void> {
    if (this.copyFails) throw new Error('copy failed');
    this.copies.push({ directory, name, newName });
    this.stored.set(newName, this.sourceContent);
  }

  async readAsBlob(path: string): Promise<Blob> {
    const blob = path.startsWith(this.dataDirectory) ? this.stored.get(path.slice(this.dataDirectory.length)) : undefined;
    if (!blob) throw new Error(`no file at ${path}`);
    return blob;
  }
}
