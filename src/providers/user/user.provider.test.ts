/*
 * Exercises the user record over two in-memory stores, one for plain fields and one for the
 * credentials. The setup step builds both stores and a record before each test of the first group.
 * What a save leaves behind is checked either as raw JSON text in the stores' entries or through a
 * second record built over the same stores, as the next app start would read it. A nested group
 * spoils one stored entry before a load and expects a signed-out record. The last group runs its
 * own setup, since it varies the build settings.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { setUpSite } from '../../testing/site-testing';
import { SITE_SETTINGS } from './site-settings';
import { UserProvider } from './user.provider';

const DEMO = 'https://demo.example/';

/**
 * Written out rather than taken from the defaults table, so that a field moved or added there
 * fails here. The two sign-in fields, name and pass, are left out because a new record lacks them
 * until they are written.
 */
const FIELD_ORDER = [
  'webSiteLogo',
  'webSiteTitle',
  'oauthLogin',
  'id',
  'login',
  'user',
  'password',
  'site',
  'streamServerURL',
  'streamKey',
  'encoder',
  'email',
  'photo',
  'backgroundURL',
  'isLogged',
  'isAdmin',
  'canUpload',
  'canComment',
  'streamer',
  'plugin',
  'categories',
];

describe('UserProvider', () => {
  let store: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let user: UserProvider;

  /** A new app start on the same phone: a new record over the same stores. */
  function restart(): UserProvider {
    // Built with new because TestBed.inject would hand back the record already in memory, and
    // nothing would then prove that a value came from the stores. The injection context lets its
    // inject calls find the same stores.
    return TestBed.runInInjectionContext(() => new UserProvider());
  }

  beforeEach(() => {
    // Must run before the record is injected, which reads these settings. With an empty permanent
    // site, the demonstration site becomes the default.
    ({ store, credentials } = setUpSite([{ provide: SITE_SETTINGS, useValue: { permanentSite: '', demonstrationSite: DEMO } }]));
    user = TestBed.inject(UserProvider);
  });

  it('holds its fields in order with their defaults', () => {
    expect(user.fieldNames()).toEqual(FIELD_ORDER);
    expect(user.site).toBe(DEMO);
    expect(user.streamer).toEqual({ currentStorageUsage: 0, file_upload_max_size: 0, max_file_size: '', videoStorageLimitMinutes: 0 });
    expect(user._isLogged()).toBe(false);
  });

  it('reads every field as absent on a first load of an empty store, site included', async () => {
    await expect(user.load()).resolves.toBe('We done Load it!');
    for (const name of FIELD_ORDER) {
      // A load replaces the defaults even where the store has no entry, so code that reads a field
      // after a start must cope with undefined, for site as well.
      expect(user.read(name)).toBeUndefined();
    }
    expect(user._isLogged()).toBe(false);
    expect(user.siteLogo()).toBe('');
  });

  it('keeps credentials only in the protected store, the empty text included', async () => {
    user.password = 'enc-pw';
    user.streamKey = '';
    user.write('pass', 'enc-pw');
    await expect(user.save()).resolves.toBe('We done Save it!');
    for (const key of ['password', 'pass', 'streamKey']) {
      expect(store.entries.has(key)).toBe(false);
    }
    expect(credentials.entries.get('password')).toBe('"enc-pw"');
    expect(credentials.entries.get('pass')).toBe('"enc-pw"');
    expect(credentials.entries.get('streamKey')).toBe('""');
    // Searches the joined text of all plain entries, so a password copied under some other key
    // would fail too.
    expect([...store.entries.values()].join()).not.toContain('enc-pw');
  });

  it('comes back after a restart, without the fields a sign-in added', async () => {
    user.site = 'https://site.example/';
    user.login = 'ann';
    user.password = 'enc-pw';
    user.isLogged = true;
    user.categories = [{ name: 'Music', clean_name: 'music' }];
    user.write('name', 'Ann Example');
    user.write('pass', 'enc-pw');
    user.write('extra', { deep: [1, '2'] });
    await user.save();
    expect(store.entries.get('name')).toBe('"Ann Example"');

    const next = restart();
    await next.load();
    expect(next.site).toBe('https://site.example/');
    expect(next.login).toBe('ann');
    expect(next.password).toBe('enc-pw');
    expect(next._isLogged()).toBe(true);
    expect(next.categories).toEqual([{ name: 'Music', clean_name: 'music' }]);
    // The entry for name is still in the store, but a new record has no such field yet and a load
    // reads only the fields the record has.
    expect(next.name).toBeUndefined();
    expect(next.pass).toBeUndefined();
    expect(next.fieldNames()).toEqual(FIELD_ORDER);
  });

  it('adds the fields a sign-in brings after the others, and loads them once it has them', async () => {
    store.entries.set('name', '"Stored Name"');
    user.write('name', 'Ann');
    user.write('id', 4);
    // Writing id adds nothing, since it already has its place in the table; only name is appended,
    // which makes 22 names.
    expect(user.fieldNames()).toEqual([...FIELD_ORDER, 'name']);
    await user.load();
    expect(user.name).toBe('Stored Name');
  });

  it('moves credentials an earlier version left in "__mydb" to the protected store', async () => {
    store.entries.set('password', '"old-pw"');
    store.entries.set('streamKey', '"key-1"');
    await user.load();
    expect(user.password).toBe('old-pw');
    expect(user.streamKey).toBe('key-1');
    expect(store.entries.has('password')).toBe(false);
    expect(store.entries.has('streamKey')).toBe(false);
    expect(credentials.entries.get('password')).toBe('"old-pw"');
  });

  it('clears every field to the empty text in memory, site to the default site', async () => {
    user.write('name', 'Ann');
    user.isLogged = true;
    user.site = 'https://site.example/';
    // Not awaited yet: the expectations that follow prove that memory is cleared at once, before
    // the promise settles.
    const cleared = user.clear();
    expect(user.isLogged).toBe('');
    expect(user.categories).toBe('');
    expect(user.name).toBe('');
    expect(user.site).toBe(DEMO);
    expect(user._isLogged()).toBe(false);
    await expect(cleared).resolves.toBe('We done Clear it!');
    // Clearing touches memory only; storing the cleared record takes a save.
    expect(store.entries.size).toBe(0);
  });

  it('logs out so that the next load reads the cleared record, with the site the user chose', async () => {
    user.isLogged = true;
    user.password = 'enc-pw';
    user.site = 'https://site.example/';
    await user.save();
    const saved = user.logout();
    expect(user._isLogged()).toBe(false);
    expect(user.site).toBe('https://site.example/');
    await saved;
    // The protected store forgot what it held before it stored the cleared credentials.
    expect(credentials.forgotten).toBe(1);
    // No entry for pass appears because this record was never given that field. The two others are
    // stored as empty text, not removed.
    expect(Object.fromEntries(credentials.entries)).toEqual({ password: '""', streamKey: '""' });
    const next = restart();
    await next.load();
    // The stored empty text comes back as it is, not as the default false, so signed-in checks go
    // through _isLogged().
    expect(next.isLogged).toBe('');
    expect(next.password).toBe('');
    expect(next.site).toBe('https://site.example/');
  });

  describe('a stored record that cannot be read back whole', () => {
    const SIGNED_IN = { site: 'https://site.example/', login: 'ann', isLogged: true, email: 'ann@site.example', webSiteTitle: 'Tube' };

    function storeSignedIn(): void {
      for (const [key, value] of Object.entries(SIGNED_IN)) {
        store.entries.set(key, JSON.stringify(value));
      }
      credentials.entries.set('password', '"enc-pw"');
      credentials.entries.set('streamKey', '"key-1"');
    }

    // The last column names the entry that the load must drop. It is undefined for the missing
    // password, where no entry is left to remove.
    it.each<[string, () => void, string | undefined]>([
      ['a credential that does not decrypt', () => credentials.entries.set('password', '\u0000sealed'), 'password'],
      ['an entry that is not JSON', () => store.entries.set('email', '{"unfinished'), 'email'],
      ['a signed-in record whose password is gone', () => credentials.entries.delete('password'), undefined],
    ])('is signed out, keeping the site, after %s', async (_, spoil, dropped) => {
      storeSignedIn();
      spoil();
      await expect(user.load()).resolves.toBe('We done Load it!');
      expect(user._isLogged()).toBe(false);
      expect(user.site).toBe('https://site.example/');
      // One bad entry empties the readable fields too: these hold the empty text, while the
      // dropped field itself is undefined.
      expect([user.login, user.streamKey, user.webSiteTitle]).toEqual(['', '', '']);
      if (dropped) {
        expect(user.read(dropped)).toBeUndefined();
        expect(store.entries.has(dropped) || credentials.entries.has(dropped)).toBe(false);
      }

      // Stored that way: the next start reads a whole, signed-out record.
      const next = restart();
      await next.load();
      expect(next._isLogged()).toBe(false);
      expect(next.site).toBe('https://site.example/');
      expect(credentials.entries.get('streamKey')).toBe('""');
    });

    it('drops an unreadable site too, and goes on when the store cannot even remove it', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storeSignedIn();
      store.failing.add('site');
      await expect(user.load()).resolves.toBe('We done Load it!');
      expect(user._isLogged()).toBe(false);
      // The site falls to undefined, not to the default site, because its own entry is the
      // unreadable one.
      expect(user.site).toBeUndefined();
      expect(JSON.stringify(log.mock.calls)).not.toContain('enc-pw');
      log.mockRestore();
    });

    it('leaves a readable record alone, signed out or signed in', async () => {
      storeSignedIn();
      await user.load();
      expect(user._isLogged()).toBe(true);
      expect(user.password).toBe('enc-pw');
      // A missing password counts as damage only in a signed-in record. With isLogged stored as
      // empty text, the login survives the load.
      store.entries.set('isLogged', '""');
      credentials.entries.delete('password');
      const next = restart();
      await next.load();
      expect(next.login).toBe('ann');
    });

    it('removes an unreadable credential left in "__mydb" by an earlier version', async () => {
      storeSignedIn();
      store.entries.set('password', 'not json');
      await user.load();
      expect(store.entries.has('password')).toBe(false);
      // The readable credential in the protected store wins, and the broken leftover does not sign
      // the user out.
      expect(user.password).toBe('enc-pw');
      expect(user._isLogged()).toBe(true);
    });
  });

  it('logs a failed logout save without any value', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    user.password = 'enc-pw';
    credentials.failing.add('password');
    // Resolves although storing the password fails, so a caller sees the failure only in the log.
    await user.logout();
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('enc-pw');
    log.mockRestore();
  });
});

describe('UserProvider build settings', () => {
  it.each([
    ['', DEMO],
    ['https://fixed.example/', 'https://fixed.example/'],
  ])('with permanent site %j the default site is %j', async (permanentSite, expected) => {
    setUpSite([{ provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: DEMO } }]);
    const record = TestBed.inject(UserProvider);
    expect(record.defaultSite).toBe(expected);
    expect(record.site).toBe(expected);
    record.site = 'https://elsewhere.example/';
    // Clearing discards the site just assigned, in both rows, and goes back to the default the
    // settings give.
    await record.clear();
    expect(record.site).toBe(expected);
  });
});
