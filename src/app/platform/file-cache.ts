import { Injectable, forwardRef } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToUint8Array } from './base64';

/**
 * The app's cache directory and the system's file viewer. Names often come from server text (dates
 * of receipts and statements), so every implementation writes under the name made safe.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserFileCache) })
export abstract class FileCache {
  /**
   * The name with every character outside A-Z, a-z, 0-9, ".", "_" and "-" replaced by "_". Rejects
   * a name that would still not name a file of its own in the directory (empty, "." or "..").
   */
  static safeName(name: string): string {
    const safe = String(name ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
    if (/^\.*$/.test(safe)) {
      throw new Error(`Not a file name: "${safe}"`);
    }
    return safe;
  }

  /**
   * Writes the bytes to the cache directory under the safe form of the name, replacing a file of
   * that name; resolves with the file's path for `open`.
   */
  async write(name: string, bytes: Uint8Array): Promise<string> {
    return this.store(FileCache.safeName(name), bytes);
  }

  /** Opens a file of the cache directory with the system's viewer for the given type. */
  abstract open(path: string, mimeType: string): Promise<void>;

  /** The entries at the top level of the cache directory. */
  abstract list(): Promise<CacheEntry[]>;

  /** Removes a file of the cache directory's top level. */
  abstract remove(name: string): Promise<void>;

  protected abstract store(safeName: string, bytes: Uint8Array): Promise<string>;
}

/** One entry of the cache directory: its name and whether it is a file (not a directory). */
export interface CacheEntry {
  name: string;
  isFile: boolean;
}

/** How long an opened file's blob address lives: long enough for the new tab to load it. */
const BLOB_LIFETIME_MS = 60_000;

/**
 * Capacitor Filesystem (IndexedDB in the browser); a file opens as a blob address in a new tab.
 * A native shell replaces `open` with its file-opener plugin.
 */
@Injectable()
export class BrowserFileCache extends FileCache {
  async open(path: string, mimeType: string): Promise<void> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    const blob = typeof data === 'string' ? new Blob([base64ToUint8Array(data) as BlobPart], { type: mimeType }) : new Blob([data], { type: mimeType });
    const url = URL.createObjectURL(blob);
    // The blob would otherwise stay in memory until the app is closed.
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new Error('The viewer window was blocked');
    }
  }

  async list(): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.map((entry) => ({ name: entry.name, isFile: entry.type === 'file' }));
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }

  protected async store(safeName: string, bytes: Uint8Array): Promise<string> {
    // Native file systems take Base64 text only; the browser's takes it as well.
    await Filesystem.writeFile({ path: safeName, data: bytesToBase64(bytes), directory: Directory.Cache });
    return safeName;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole document into one call overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
