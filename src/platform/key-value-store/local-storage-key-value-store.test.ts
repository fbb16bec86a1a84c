import { LocalStorageKeyValueStore } from './local-storage-key-value-store';

describe('LocalStorageKeyValueStore', () => {
  const store = new LocalStorageKeyValueStore();
  beforeEach(() => localStorage.clear());

  it('keeps structured values as JSON under the entries the Preferences web layer used', async () => {
    const record = { name: 'ann', ids: [1, 2], ok: true };
    await store.set({ key: 'user', value: record });
    expect(localStorage.getItem('__mydb.user')).toBe(JSON.stringify(record));
    expect(await store.get({ key: 'user' })).toEqual({ value: record });
    localStorage.setItem('__mydb.site', '"https://example.org/"');
    expect(await store.get({ key: 'site' })).toEqual({ value: 'https://example.org/' });
  });

  it('reads a key never written, removed or set to undefined as undefined', async () => {
    expect(await store.get({ key: 'never' })).toEqual({ value: undefined });
    await store.set({ key: 'a', value: 1 });
    await store.set({ key: 'a', value: undefined });
    await store.set({ key: 'b', value: 2 });
    await store.remove({ key: 'b' });
    expect(localStorage.length).toBe(0);
    expect(await store.get({ key: 'a' })).toEqual({ value: undefined });
  });

  it('rejects an entry that is not JSON rather than throwing', async () => {
    localStorage.setItem('__mydb.email', '{"unfinished');
    await expect(store.get({ key: 'email' })).rejects.toThrow(SyntaxError);
  });
});
