import { Injectable } from '@angular/core';

/**
 * Browsers: the file behind the object address that the picker handed out, so the uploader
 * sends the file itself, which the browser streams from disk. Only the latest choice is kept.
 */
@Injectable({ providedIn: 'root' })
export class PickedFiles {
  private latest: { address: string; file: File } | undefined;

  /** An object address for the file, which replaces (and releases) the previous one. */
  add(file: File): string {
    if (this.latest) {
      URL.revokeObjectURL(this.latest.address);
    }
    this.latest = { address: URL.createObjectURL(file), file };
    return this.latest.address;
  }

  fileAt(address: string): File | undefined {
    return this.latest?.address === address ? this.latest.file : undefined;
  }
}
