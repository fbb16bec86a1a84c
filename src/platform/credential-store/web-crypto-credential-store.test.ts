import 'fake-indexeddb/auto';

import { CredentialsNotKept } from './credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

describe('WebCryptoCredentialStore', () => {
  /** One request on the store's entries, over a connection of its own that it closes, as another page would. */
  async function onEntries<T>(mode: IDBTransactionMode, request: (entries: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('__mydb-credentials');
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
    });
    try {
      return await new Promise<T>((resolve) => {
        const done = request(db.transaction('entries', mode).objectStore('entries'));
        done.onsuccess = () => resolve(done.result);
      });
    } finally {
      db.close();
    }
  }
  const storedKey = () => onEntries<CryptoKey | undefined>('readonly', (entries) => entries.get('key'));
  const deleteKey = () => onEntries('readwrite', (entries) => entries.delete('key'));

  /** Everything IndexedDB holds, as one text. */
  async function storedText(): Promise<string> {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('__mydb-credentials');
      open.onsuccess = () => resolve(open.result);
    });
    const values = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('entries').objectStore('entries').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return values
      .map((value) => {
        const sealed = value as { data?: ArrayBuffer };
        return sealed.data ? new TextDecoder().decode(sealed.data) : String(value);
      })
      .join('|');
  }

  it('gives back what it sealed, and stores nothing in the clear', async () => {
    const store = new WebCryptoCredentialStore();
    await store.set({ key: 'password', value: 'hunter2-encoded' });
    await store.set({ key: 'streamKey', value: '' });
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: 'hunter2-encoded' });
    await expect(store.get({ key: 'streamKey' })).resolves.toEqual({ value: '' });
    await expect(store.get({ key: 'pass' })).resolves.toEqual({ value: undefined });
    expect(await storedText()).not.toContain('hunter2');
    expect(localStorage.length).toBe(0);

    // A new start finds the same key and reads its values back.
    await expect(new WebCryptoCredentialStore().get({ key: 'password' })).resolves.toEqual({ value: 'hunter2-encoded' });

    await store.remove({ key: 'password' });
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: undefined });
  });

  it('fails to read a value whose key is gone, and stores new ones under a new key', async () => {
    await new WebCryptoCredentialStore().set({ key: 'password', value: 'sealed-before' });
    await deleteKey();
    const store = new WebCryptoCredentialStore();
    await expect(store.get({ key: 'password' })).rejects.toThrow();
    await store.remove({ key: 'password' });
    await store.set({ key: 'password', value: 'sealed-after' });
    await expect(new WebCryptoCredentialStore().get({ key: 'password' })).resolves.toEqual({ value: 'sealed-after' });
  });

  it('forgets everything: the database goes, other windows let go of it, and the next value has a new key', async () => {
    const store = new WebCryptoCredentialStore();
    const otherWindow = new WebCryptoCredentialStore();
    await store.set({ key: 'password', value: 'sealed-before' });
    await expect(otherWindow.get({ key: 'password' })).resolves.toEqual({ value: 'sealed-before' });
    const sealedBefore = await onEntries('readonly', (entries) => entries.get('value:password'));

    // The other window's open connection does not hold the deletion up.
    await store.forget();
    await expect(otherWindow.get({ key: 'password' })).resolves.toEqual({ value: undefined });
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: undefined });
    // Reading made no new database.
    expect((await indexedDB.databases()).map(({ name }) => name)).not.toContain('__mydb-credentials');

    // A value sealed before does not open under the new key.
    await store.set({ key: 'streamKey', value: 'sealed-after' });
    await expect(otherWindow.get({ key: 'streamKey' })).resolves.toEqual({ value: 'sealed-after' });
    await onEntries('readwrite', (entries) => entries.put(sealedBefore, 'value:password'));
    await expect(new WebCryptoCredentialStore().get({ key: 'password' })).rejects.toThrow();
    await store.forget();
  });

  it('forgets all but the values to keep, which are sealed again under a new key', async () => {
    const store = new WebCryptoCredentialStore();
    await store.set({ key: 'password', value: 'in-use' });
    await store.set({ key: 'other:password', value: 'aside' });
    const keptBefore = await onEntries('readonly', (entries) => entries.get('value:other:password'));

    await store.forget({ keep: ['other:password', 'never-stored'] });
    await expect(store.get({ key: 'never-stored' })).resolves.toEqual({ value: undefined });
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: undefined });
    await expect(new WebCryptoCredentialStore().get({ key: 'other:password' })).resolves.toEqual({ value: 'aside' });
    // The old sealing of the kept value opens no more: its key went with the database.
    await onEntries('readwrite', (entries) => entries.put(keptBefore, 'value:other:password'));
    await expect(new WebCryptoCredentialStore().get({ key: 'other:password' })).rejects.toThrow();
    await store.forget();
  });

  it('makes no key by reading', async () => {
    await deleteKey();
    await expect(new WebCryptoCredentialStore().get({ key: 'pass' })).resolves.toEqual({ value: undefined });
    await expect(storedKey()).resolves.toBeUndefined();
  });

  it('keeps nothing, and says so, where the page has no Web Crypto (plain http on a host name)', async () => {
    const store = new WebCryptoCredentialStore();
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      await expect(store.set({ key: 'pass', value: 'not-kept' })).rejects.toBeInstanceOf(CredentialsNotKept);
      await expect(store.get({ key: 'pass' })).resolves.toEqual({ value: undefined });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
