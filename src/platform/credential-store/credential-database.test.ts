import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { CredentialDatabase, StorageBuckets } from './credential-database';

/** Storage buckets as Chromium has them: each its own IndexedDB, gone whole when deleted. */
class FakeBuckets implements StorageBuckets {
  readonly buckets = new Map<string, IDBFactory>();

  open(name: string): Promise<{ indexedDB: IDBFactory }> {
    const bucket = this.buckets.get(name) ?? new IDBFactory();
    this.buckets.set(name, bucket);
    return Promise.resolve({ indexedDB: bucket });
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.buckets.keys()]);
  }

  delete(name: string): Promise<void> {
    this.buckets.delete(name);
    return Promise.resolve();
  }
}

const databaseNames = async (factory: IDBFactory = indexedDB) => (await factory.databases()).map(({ name }) => name);

/** What an earlier version stored: the database in the origin's own IndexedDB. */
async function storeAsEarlierVersion(entries: Record<string, unknown>): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open('__mydb-credentials');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
  });
  const writing = db.transaction('entries', 'readwrite');
  Object.entries(entries).forEach(([name, value]) => writing.objectStore('entries').put(value, name));
  await new Promise((resolve) => (writing.oncomplete = resolve));
  db.close();
}

describe('CredentialDatabase', () => {
  it('where the browser has storage buckets, lives in one, made by the first write and removed whole', async () => {
    const buckets = new FakeBuckets();
    const db = new CredentialDatabase(buckets);
    await expect(db.get('key')).resolves.toBeUndefined();
    await db.delete('key');
    expect(await buckets.keys()).toEqual([]);

    await db.set('key', { sealed: 1 });
    const [bucket] = await buckets.keys();
    expect(await buckets.keys()).toEqual([expect.stringMatching(/^credentials-/)]);
    await expect(new CredentialDatabase(buckets).get('key')).resolves.toEqual({ sealed: 1 });
    expect(await databaseNames()).not.toContain('__mydb-credentials');

    await db.deleteAll();
    expect(await buckets.keys()).toEqual([]);
    await expect(db.get('key')).resolves.toBeUndefined();
    expect(await buckets.keys()).toEqual([]);
    // The next key's bucket is another one than the bucket deleted.
    await db.set('key', { sealed: 2 });
    expect(await buckets.keys()).toEqual([expect.stringMatching(/^credentials-/)]);
    expect(await buckets.keys()).not.toEqual([bucket]);
  });

  it('reads and deletes the bucket of the versions that named it "credentials"', async () => {
    const buckets = new FakeBuckets();
    await new CredentialDatabase(buckets).set('key', 'first');
    const [made] = await buckets.keys();
    buckets.buckets.set('credentials', buckets.buckets.get(made)!);
    buckets.buckets.delete(made);
    const db = new CredentialDatabase(buckets);
    await expect(db.get('key')).resolves.toBe('first');
    await db.deleteAll();
    expect(await buckets.keys()).toEqual([]);
  });

  it("moves an earlier version's database into the bucket and deletes it", async () => {
    await storeAsEarlierVersion({ key: 'the key', 'value:password': 'sealed' });
    const buckets = new FakeBuckets();
    const db = new CredentialDatabase(buckets);
    await expect(db.get('value:password')).resolves.toBe('sealed');
    await expect(db.get('key')).resolves.toBe('the key');
    const [bucket] = await buckets.keys();
    expect(await databaseNames(buckets.buckets.get(bucket))).toEqual(['__mydb-credentials']);
    await vi.waitFor(async () => expect(await databaseNames()).not.toContain('__mydb-credentials'));
  });

  it('lets go of the connection of each write once it is committed, and reads on', async () => {
    const db = new CredentialDatabase(new FakeBuckets());
    const close = vi.spyOn(IDBDatabase.prototype, 'close');
    await db.set('key', 1);
    await db.set('value:password', 2);
    await db.delete('key');
    expect(close).toHaveBeenCalledTimes(3);
    await expect(db.get('value:password')).resolves.toBe(2);
    close.mockRestore();
  });

  it("elsewhere, lives in the origin's IndexedDB, which reading leaves without it", async () => {
    const db = new CredentialDatabase(undefined);
    await expect(db.get('key')).resolves.toBeUndefined();
    expect(await databaseNames()).not.toContain('__mydb-credentials');
    await db.set('key', 'value');
    await expect(db.get('key')).resolves.toBe('value');
    await db.deleteAll();
    expect(await databaseNames()).not.toContain('__mydb-credentials');
  });
});
