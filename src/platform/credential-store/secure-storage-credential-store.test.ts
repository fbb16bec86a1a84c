import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { SecureStorageCredentialStore } from './secure-storage-credential-store';

describe('SecureStorageCredentialStore', () => {
  it('keeps credentials on this phone only, unlocked, as JSON text, and fails on what it cannot read', async () => {
    const calls: string[] = [];
    const items = new Map<string, string>();
    const store = new SecureStorageCredentialStore({
      setDefaultKeychainAccess: (access) => Promise.resolve(void calls.push(`access ${access}`)),
      getItem: (key) => Promise.resolve(items.get(key) ?? null),
      setItem: (key, value) => Promise.resolve(void (calls.push(`set ${key}`), items.set(key, value))),
      removeItem: (key) => Promise.resolve(void (calls.push(`remove ${key}`), items.delete(key))),
      clear: () => Promise.resolve(void (calls.push('clear'), items.clear())),
    });

    await store.set({ key: 'password', value: 'enc-pw' });
    await store.set({ key: 'streamKey', value: undefined });
    expect(calls).toEqual([`access ${KeychainAccess.whenUnlockedThisDeviceOnly}`, 'set password', 'remove streamKey']);
    expect(items.get('password')).toBe('"enc-pw"');
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: 'enc-pw' });
    await expect(store.get({ key: 'pass' })).resolves.toEqual({ value: undefined });
    items.set('pass', 'garbled');
    await expect(store.get({ key: 'pass' })).rejects.toThrow();
    await store.forget();
    expect(calls.at(-1)).toBe('clear');
    await expect(store.get({ key: 'password' })).resolves.toEqual({ value: undefined });

    // What is to be kept is written back once the rest has gone.
    await store.set({ key: 'password', value: 'in-use' });
    await store.set({ key: '~aside', value: 'other site' });
    await store.forget({ keep: ['~aside', '~never-stored'] });
    expect(calls.slice(-2)).toEqual(['clear', 'set ~aside']);
    expect(Object.fromEntries(items)).toEqual({ '~aside': '"other site"' });
  });
});
