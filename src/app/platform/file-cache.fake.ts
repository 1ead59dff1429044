import { CacheEntry, FileCache } from './file-cache';

/**
 * Files in memory for tests; `failWrites` and `failOpens` simulate a full disk or a missing viewer.
 * No build of the app has it (the start-file check fails a served build that does).
 */
export class FakeFileCache extends FileCache {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { path: string; mimeType: string }[] = [];
  /** Directories of the cache directory, which the fake lists and removes like the device does, but never writes. */
  readonly directories = new Set<string>();
  failWrites = false;
  failOpens = false;
  failLists = false;
  failRemoves = false;

  async list(): Promise<CacheEntry[]> {
    if (this.failLists) throw new Error('list failed');
    return [...[...this.directories].map((name) => ({ name, isFile: false })), ...[...this.files.keys()].map((name) => ({ name, isFile: true }))];
  }

  async remove(name: string): Promise<void> {
    if (this.failRemoves) throw new Error('remove failed');
    this.files.delete(name);
    this.directories.delete(name);
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (this.failOpens || !this.files.has(path)) {
      throw new Error('open failed');
    }
    this.opened.push({ path, mimeType });
  }

  protected async store(safeName: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) {
      throw new Error('write failed');
    }
    this.files.set(safeName, bytes.slice());
    return safeName;
  }
}
