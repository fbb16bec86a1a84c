import 'fake-indexeddb/auto';

import { createStore, del, get } from 'idb-keyval';

import { CredentialsNotKept } from './credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

describe('WebCryptoCredentialStore', () => {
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
    await del('key', createStore('__mydb-credentials', 'entries'));
    const store = new WebCryptoCredentialStore();
    await expect(store.get({ key: 'password' })).rejects.toThrow();
    await store.remove({ key: 'password' });
    await store.set({ key: 'password', value: 'sealed-after' });
    await expect(new WebCryptoCredentialStore().get({ key: 'password' })).resolves.toEqual({ value: 'sealed-after' });
  });

  it('makes no key by reading', async () => {
    const db = createStore('__mydb-credentials', 'entries');
    await del('key', db);
    await expect(new WebCryptoCredentialStore().get({ key: 'pass' })).resolves.toEqual({ value: undefined });
    await expect(get('key', db)).resolves.toBeUndefined();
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
