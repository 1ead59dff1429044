import { Injectable, forwardRef } from '@angular/core';

/** One named store of the secure storage: texts under keys, kept across restarts. */
export interface SecureStore {
  /** The stored text, or null when the key holds nothing. Rejects when the value cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value of this store. */
  clear(): Promise<void>;
}

/** The device's storage for secrets (saved credentials). */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => WebCryptoSecureStorage) })
export abstract class SecureStorage {
  /** Opens the named store; rejects when the device offers no secure storage. */
  abstract open(name: string): Promise<SecureStore>;
}

const DB_NAME = 'kovik-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * AES-GCM through WebCrypto. Each store has its own 256-bit key, generated as non-extractable and
 * kept as a CryptoKey object in IndexedDB, so page scripts can use it but never read its bytes; the
 * values are kept only as ciphertext. Without WebCrypto or IndexedDB the storage is unavailable:
 * there is deliberately no plaintext fallback. Native seam: the platform's keychain/keystore plugin.
 */
@Injectable()
export class WebCryptoSecureStorage extends SecureStorage {
  private db?: Promise<IDBDatabase>;
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  async open(name: string): Promise<SecureStore> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      throw new Error('Secure storage is not available');
    }
    const db = await this.database();
    const key = await this.storeKey(db, name);
    const slot = (k: string): IDBValidKey => [name, k];
    // The store name and key are bound into each ciphertext, so a value moved to another slot fails to open.
    const aad = (k: string) => new TextEncoder().encode(`${name}\u0000${k}`);
    return {
      get: async (k) => {
        const sealed = await request<SealedValue | undefined>(db, VALUES, 'readonly', (s) => s.get(slot(k)));
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(k) }, key, sealed.data);
        return new TextDecoder().decode(plain);
      },
      set: async (k, value) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(k) }, key, new TextEncoder().encode(value));
        await request(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, slot(k)));
      },
      remove: async (k) => {
        await request(db, VALUES, 'readwrite', (s) => s.delete(slot(k)));
      },
      clear: async () => {
        // [name] sorts before every [name, text] and [name, []] after them: the range holds exactly this store.
        await request(db, VALUES, 'readwrite', (s) => s.delete(IDBKeyRange.bound([name], [name, []])));
      },
    };
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(VALUES);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error('Secure storage could not be opened'));
      opening.onblocked = () => reject(new Error('Secure storage is blocked'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private storeKey(db: IDBDatabase, name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = this.readOrCreateKey(db, name);
      this.keys.set(name, key);
      key.catch(() => this.keys.delete(name));
    }
    return key;
  }

  private async readOrCreateKey(db: IDBDatabase, name: string): Promise<CryptoKey> {
    const stored = await request<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(name));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`, not `put`: when another tab created the key meanwhile, its key wins and is read back.
      await request(db, KEYS, 'readwrite', (s) => s.add(created, name));
      return created;
    } catch {
      const winner = await request<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(name));
      if (!winner) throw new Error('Secure storage key could not be kept');
      return winner;
    }
  }
}

/** One request in its own transaction; resolves once the transaction has committed. */
function request<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, make: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = make(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('Secure storage request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage request aborted'));
  });
}

/**
 * For tests: stores in memory. `unavailable` makes `open` fail; `failReads`, `failWrites` and
 * `failRemovals` make the store's operations fail.
 */
export class MemorySecureStorage extends SecureStorage {
  readonly stores = new Map<string, Map<string, string>>();
  unavailable = false;
  failReads = false;
  failWrites = false;
  failRemovals = false;
  /** Milliseconds every operation waits before it answers (a slow keystore). */
  delayMs = 0;

  async open(name: string): Promise<SecureStore> {
    await this.wait();
    if (this.unavailable) throw new Error('Secure storage is not available');
    const values = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, values);
    return {
      get: async (k) => {
        await this.wait();
        if (this.failReads) throw new Error('read failed');
        return values.get(k) ?? null;
      },
      set: async (k, v) => {
        await this.wait();
        if (this.failWrites) throw new Error('write failed');
        values.set(k, v);
      },
      remove: async (k) => {
        await this.wait();
        if (this.failRemovals) throw new Error('remove failed');
        values.delete(k);
      },
      clear: async () => {
        await this.wait();
        if (this.failRemovals) throw new Error('clear failed');
        values.clear();
      },
    };
  }

  /** The text kept under the key of the named store, read without the fault switches. */
  peek(name: string, key: string): string | undefined {
    return this.stores.get(name)?.get(key);
  }

  private wait(): Promise<void> {
    return this.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.delayMs)) : Promise.resolve();
  }
}
