const DATABASE = '__mydb-credentials';
const ENTRIES = 'entries';
const BUCKET = 'credentials';

/** The store's buckets: the first ones were named `credentials`; each key since has one of its own, `credentials-…`. */
function isStoreBucket(name: string): boolean {
  return name === BUCKET || name.startsWith(`${BUCKET}-`);
}

/**
 * A new bucket's name. Each key gets a bucket of its own, so that a value stored after a deletion
 * never opens the bucket being deleted, which Chromium may still be tearing down.
 */
function newBucketName(): string {
  return `${BUCKET}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The Storage Buckets API, as far as the database uses it (Chromium; not yet in TypeScript's DOM types). */
export interface StorageBuckets {
  open(name: string): Promise<{ indexedDB: IDBFactory }>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<void>;
}

/**
 * The IndexedDB database of the browser's credential store: named entries of structured values.
 * Reading never creates it, so once it has been deleted nothing is stored until a value is.
 *
 * Deleting it must take its records off the disk. Chromium keeps all of an origin's databases in
 * one LevelDB, whose files hold deleted records until a compaction, so there the database lives
 * in a storage bucket of its own, whose deletion removes its files. Elsewhere (Firefox, WebKit)
 * each database has a file of its own, which deleting the database removes.
 */
export class CredentialDatabase {
  private connection?: Promise<IDBDatabase | undefined>;
  private moved?: Promise<void>;

  constructor(
    private readonly buckets: StorageBuckets | undefined = (globalThis.navigator as { storageBuckets?: StorageBuckets } | undefined)
      ?.storageBuckets,
  ) {}

  async get<T>(name: string): Promise<T | undefined> {
    const db = await this.open(false);
    return db && done<T>(db.transaction(ENTRIES).objectStore(ENTRIES).get(name));
  }

  /** The names of the entries; none when the database does not exist. */
  async names(): Promise<string[]> {
    const db = await this.open(false);
    return db ? (await done<IDBValidKey[]>(db.transaction(ENTRIES).objectStore(ENTRIES).getAllKeys())).map(String) : [];
  }

  async set(name: string, value: unknown): Promise<void> {
    const db = await this.open(true);
    await this.writtenThenLetGo(db!, (entries) => entries.put(value, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.open(false);
    if (db) {
      await this.writtenThenLetGo(db, (entries) => entries.delete(name));
    }
  }

  /**
   * Makes `change` and lets go of the connection once it is committed: the next operation opens
   * another. Chromium stopped completing the writes of a connection kept across several writes
   * to a bucket (in the sixth round of Log-out and sign-in, a write of the Log-out was never
   * completed, aborted or failed); a connection of its own for each write never has.
   */
  private async writtenThenLetGo(db: IDBDatabase, change: (entries: IDBObjectStore) => void): Promise<void> {
    try {
      await written(db, change);
    } finally {
      const open = this.connection;
      this.connection = undefined;
      (await open?.catch(() => undefined))?.close();
    }
  }

  /** Deletes the database with everything in it; another window's open connection lets go of it. */
  async deleteAll(): Promise<void> {
    const open = this.connection;
    this.connection = undefined;
    (await open?.catch(() => undefined))?.close();
    if (this.buckets) {
      for (const name of (await this.buckets.keys()).filter(isStoreBucket)) {
        await this.buckets.delete(name);
      }
      // What an earlier version left outside the bucket, should it still be there.
      void deleted(indexedDB).catch(() => undefined);
    } else {
      await deleted(indexedDB);
    }
  }

  /** The open database; undefined when it does not exist and `create` is false. */
  private open(create: boolean): Promise<IDBDatabase | undefined> {
    if (!this.connection) {
      const connection = this.factory(create).then((factory) => factory && opened(factory, create));
      const lost = () => {
        if (this.connection === connection) {
          this.connection = undefined;
        }
      };
      this.connection = connection;
      connection.then((db) => {
        if (!db) {
          // Nothing to keep: the next write creates it.
          return lost();
        }
        // Another window deleting the database is not held up by this connection.
        db.onversionchange = () => {
          db.close();
          lost();
        };
        db.onclose = lost;
      }, lost);
    }
    return this.connection.then((db) => db ?? (create ? this.open(true) : undefined));
  }

  /** Where the database lives: its bucket, or the origin's own IndexedDB. Undefined when its bucket does not exist and `create` is false. */
  private async factory(create: boolean): Promise<IDBFactory | undefined> {
    if (!this.buckets) {
      return indexedDB;
    }
    this.moved ??= this.moveIntoBucket(this.buckets).catch(() => undefined);
    await this.moved;
    const existing = (await this.buckets.keys()).find(isStoreBucket);
    if (!existing && !create) {
      return undefined;
    }
    return (await this.buckets.open(existing ?? newBucketName())).indexedDB;
  }

  /** An earlier version kept the database in the origin's own IndexedDB: its entries move into the bucket, and it is deleted. */
  private async moveIntoBucket(buckets: StorageBuckets): Promise<void> {
    const earlier = await opened(indexedDB, false);
    if (!earlier) {
      return;
    }
    const entries = earlier.objectStoreNames.contains(ENTRIES) ? earlier.transaction(ENTRIES).objectStore(ENTRIES) : undefined;
    const [names, values] = entries ? await Promise.all([done(entries.getAllKeys()), done(entries.getAll())]) : [[], []];
    earlier.close();
    const db = names.length > 0 ? await opened((await buckets.open(newBucketName())).indexedDB, true) : undefined;
    if (db) {
      await written(db, (moving) => names.forEach((name, at) => moving.put(values[at], name)));
      db.close();
    }
    // A window of the earlier version holds its connection until it closes; the deletion waits for it.
    void deleted(indexedDB).catch(() => undefined);
  }
}

/** The database in `factory`; undefined when it does not exist and `create` is false. */
function opened(factory: IDBFactory, create: boolean): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE);
    opening.onupgradeneeded = () => {
      if (create) {
        opening.result.createObjectStore(ENTRIES);
      } else {
        // Aborting the creation leaves no database behind.
        opening.transaction?.abort();
      }
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = (event) => {
      if (opening.error?.name === 'AbortError' && !create) {
        // The creation this read aborted: no failure to report.
        event.preventDefault();
        resolve(undefined);
      } else {
        reject(opening.error);
      }
    };
  });
}

function deleted(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = factory.deleteDatabase(DATABASE);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error);
  });
}

/** Makes `change` to the entries, and completes once it has been committed. */
function written(db: IDBDatabase, change: (entries: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(ENTRIES, 'readwrite');
    change(transaction.objectStore(ENTRIES));
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
