/*
 * Drives the saved sites and the recent searches against in-memory stores, with the site's replies
 * flushed by hand. `setUp` seeds home's record, `start` loads it, and `checkPasses`, `useRecordOf`
 * or `startNewSite` then changes the record in use. The record in use lies under plain keys such
 * as "login", while one put aside lies under "~site:" and its address, and "~sites" holds the book
 * itself. Many checks therefore read the raw store entries and not only what the providers return.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { setUpSite, settle } from '../../testing/site-testing';
import { SignInFlow, SignInForm } from '../login/sign-in-flow';
import { RecentSearches } from './recent-searches';
import { SiteBook } from './site-book';
import { SITE_SETTINGS } from './site-settings';
import { UserProvider } from './user.provider';

/**
 * Both end with a slash, since "status" and "categories.json" are appended to them directly.
 */
const HOME = 'https://home.example/';
const CLUB = 'https://club.example/';

/** A signed-in record as the release before the saved sites stored it: "__mydb" field by field, the credentials protected. */
const STORED_RECORD: Record<string, unknown> = {
  webSiteLogo: 'logo.png',
  webSiteTitle: 'Home videos',
  oauthLogin: [{ type: 'Google', status: true }],
  id: 7,
  login: 'ann',
  user: 'ann',
  site: HOME,
  streamServerURL: 'rtmp://home.example/live',
  encoder: 'https://home.example/encoder/',
  email: 'ann@home.example',
  photo: 'https://home.example/ann.jpg',
  backgroundURL: 'https://home.example/ann-bg.jpg',
  isLogged: true,
  isAdmin: false,
  canUpload: true,
  canComment: true,
  streamer: { currentStorageUsage: 60, file_upload_max_size: 100, max_file_size: '100M', videoStorageLimitMinutes: 600 },
  plugin: { disableGif: true },
  categories: [{ name: 'Music', clean_name: 'music', iconClass: 'fa fa-music' }],
  name: 'Ann Example',
  channel: 'ann-tv',
};
const STORED_CREDENTIALS = { password: 'home-encoded', pass: 'home-encoded', streamKey: 'home-key' };
/**
 * The version 2 lies above the minimum of 1 that `form` asks for. Only the title differs between
 * sites, which lets the book's entries be told apart.
 */
const STATUS = (title: string) => ({
  mobileSreamerVersion: 2,
  webSiteLogo: 'logo.png',
  webSiteTitle: title,
  oauthLogin: STORED_RECORD['oauthLogin'],
});

describe('SiteBook', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;

  // The stores exist only once `setUpSite` has returned them, so seeding comes after it. Tests
  // call this themselves instead of a `beforeEach`, because one of them needs a `permanentSite`.
  function setUp(permanentSite = '') {
    ({ http, store, credentials } = setUpSite([
      SignInFlow,
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser() },
      { provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: 'https://demo.example/' } },
    ]));
    // Entries hold JSON text: the login ann is stored with its quotes, and the raw comparisons
    // further down expect that form.
    for (const [key, value] of Object.entries(STORED_RECORD)) {
      store.entries.set(key, JSON.stringify(value));
    }
    for (const [key, value] of Object.entries(STORED_CREDENTIALS)) {
      credentials.entries.set(key, JSON.stringify(value));
    }
  }

  // These are functions so that nothing is injected before `setUp` has configured the test bed and
  // seeded the stores.
  const book = () => TestBed.inject(SiteBook);
  const user = () => TestBed.inject(UserProvider);
  const flow = () => TestBed.inject(SignInFlow);
  const form = (site: string): SignInForm => ({
    site: signal(site),
    username: signal(undefined),
    password: signal(undefined),
    minimumMobileSreamerVersion: 1,
  });

  /** The start as the sign-in screen makes it: the record is loaded. */
  async function start(): Promise<void> {
    expect(await flow().loadRecord()).toBe(true);
  }

  /** A check of `site` that passes, its categories left pending. */
  async function checkPasses(site: string, title: string): Promise<void> {
    // The request is already out when `checkSite` returns, and it must be answered before the
    // check is awaited, or the wait would not end. If no check was started, the comparison gets
    // false and fails.
    const started = flow().checkSite(form(site));
    http.expectOne(`${site}status`).flush(STATUS(title));
    expect(started.kind === 'checking' && (await started.check)).toEqual({ kind: 'valid' });
    // Lets the work that follows a passed check run, so that the categories request is out when
    // the caller looks for it.
    await settle();
  }

  // Matches the start of the address only, since the query differs with the user. Taking a request
  // also removes it from the open ones, even if it is not answered.
  const categoriesOf = (site: string) => http.expectOne((request) => request.url.startsWith(`${site}categories.json`));

  // Fails on a request that no test took, so a test that calls `checkPasses` must also take the
  // categories request that follows.
  afterEach(() => http.verify());

  it("makes an earlier version's record the first saved site, and changes none of its entries", async () => {
    setUp();
    // Copies are needed because the stores' maps are live and would change along with what they
    // are compared to. The "~sites" entry is the one addition allowed.
    const entries = new Map(store.entries);
    const sealed = new Map(credentials.entries);
    expect(await book().read()).toEqual([{ site: HOME, title: 'Home videos', logo: 'logo.png' }]);
    expect(book().sites()).toEqual([{ site: HOME, title: 'Home videos', logo: 'logo.png' }]);
    expect(new Map([...store.entries].filter(([key]) => key !== '~sites'))).toEqual(entries);
    expect(credentials.entries).toEqual(sealed);
    // Read once more, the book is the stored one.
    store.entries.set('site', JSON.stringify(CLUB));
    // The stored site now says club, yet the book still names home: once a book is stored, it is
    // no longer made from the record.
    expect((await book().read()).map((saved) => saved.site)).toEqual([HOME]);
  });

  it('starts no book for a phone that never stored a site', async () => {
    setUp();
    // Only the key-value store is emptied. The credentials stay, which shows that they alone do
    // not start a book.
    store.entries.clear();
    expect(await book().read()).toEqual([]);
    expect(store.entries.has('~sites')).toBe(false);
  });

  it("keeps each site's record apart: a second site starts empty, and the first comes back whole", async () => {
    setUp();
    await start();
    await checkPasses(HOME, 'Home videos');
    // Taken here but answered only after the switch to the club, to play a reply that arrives for
    // a site no longer in use.
    const homeCategories = categoriesOf(HOME);
    expect(homeCategories.request.url).toBe(`${HOME}categories.json?user=ann&pass=home-encoded`);

    await checkPasses(CLUB, 'Club');
    // Home's categories answer late: they are not the club's.
    homeCategories.flush({ rows: [{ name: 'Home only' }] });
    await settle();
    expect(user().categories).toBeUndefined();
    expect([user().login, user().password, user().isLogged, user().name, user().read('channel')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The club's requests carry nothing of home's record.
    expect(categoriesOf(CLUB).request.url).toBe(`${CLUB}categories.json?user=&pass=`);
    // The plain keys now belong to the club. Home's login must be gone from them, not just from
    // memory, or a restart would mix the two records.
    expect(store.entries.get('site')).toBe(JSON.stringify(CLUB));
    expect(store.entries.get('login')).toBeUndefined();
    expect(credentials.entries.get('password')).toBeUndefined();
    expect(credentials.entries.get(`~site:${HOME}:password`)).toBe('"home-encoded"');
    expect(
      book()
        .sites()
        .map((saved) => [saved.site, saved.title]),
    ).toEqual([
      [CLUB, 'Club'],
      [HOME, 'Home videos'],
    ]);

    // Back to home, as a new start would find it: every field and credential as it was stored.
    await book().useRecordOf(HOME);
    // Lets pending work finish before the raw entries are compared.
    await settle();
    for (const [key, value] of Object.entries(STORED_RECORD)) {
      // A field that only an earlier sign-in added stays in the store, to be read once a sign-in adds it again.
      expect([key, user().read(key)]).toEqual([key, key === 'channel' ? undefined : value]);
      expect([key, store.entries.get(key)]).toEqual([key, JSON.stringify(value)]);
    }
    for (const [key, value] of Object.entries(STORED_CREDENTIALS)) {
      expect([key, credentials.entries.get(key)]).toEqual([key, JSON.stringify(value)]);
    }
    // Once home is in use again its copy under "~site:" must be gone, so that its record is not
    // kept twice.
    expect(store.entries.has(`~site:${HOME}`)).toBe(false);
    expect(credentials.entries.has(`~site:${HOME}:password`)).toBe(false);
    // And the club's record waits under its own entries.
    expect(JSON.parse(store.entries.get(`~site:${CLUB}`)!)).toContainEqual(['webSiteTitle', 'Club']);
    // A second provider made outside the test bed's shared one knows nothing but what the stores
    // hold, as after a restart of the app.
    const restarted = TestBed.runInInjectionContext(() => new UserProvider());
    await restarted.load();
    expect([restarted.site, restarted.login, restarted.password, restarted._isLogged()]).toEqual([HOME, 'ann', 'home-encoded', true]);
  });

  it('forgets a site with all it stored; the record in use is emptied when it is that site', async () => {
    setUp();
    await start();
    await checkPasses(CLUB, 'Club');
    categoriesOf(CLUB).flush({ rows: [] });
    // Both sites get a search, so the key checks below also cover the recent searches, which are
    // stored per site.
    await TestBed.inject(RecentSearches).remember(HOME, 'cats');
    await TestBed.inject(RecentSearches).remember(CLUB, 'dogs');

    await book().forget(HOME);
    expect([...store.entries.keys()].filter((key) => key.includes(HOME))).toEqual([]);
    expect([...credentials.entries.keys()].filter((key) => key.includes(HOME))).toEqual([]);
    expect(
      book()
        .sites()
        .map((saved) => saved.site),
    ).toEqual([CLUB]);
    // Forgetting a site that is not in use leaves the current record alone; the next step forgets
    // the one in use.
    expect(user().site).toBe(CLUB);

    await book().forget(CLUB);
    await settle();
    expect(book().sites()).toEqual([]);
    expect(user().site).toBeUndefined();
    // What is left is a key only a sign-in of an earlier run added, which no start reads back.
    expect([...store.entries.keys()]).toEqual(['channel', '~sites']);
    // Home's credentials were put aside and the club never signed in, so nothing may remain once
    // both are forgotten.
    expect(credentials.entries.size).toBe(0);
  });

  it('logs out of the site in use only: the credentials other sites put aside stay, those of the one in use go', async () => {
    setUp();
    await start();
    await checkPasses(CLUB, 'Club');
    categoriesOf(CLUB).flush({ rows: [] });
    // Written straight into the store, since no sign-in takes place here. The club needs a
    // credential of its own to show which ones a logout removes.
    credentials.entries.set('password', JSON.stringify('club-encoded'));

    await user().logout();
    expect(credentials.forgotten).toBe(1);
    const [aside, inUse] = [
      [...credentials.entries].filter(([name]) => name.startsWith('~')),
      [...credentials.entries].filter(([name]) => !name.startsWith('~')),
    ];
    // Compares all entries put aside at once: home's three credentials must be there unchanged,
    // with nothing added.
    expect(Object.fromEntries(aside)).toEqual(
      Object.fromEntries(Object.entries(STORED_CREDENTIALS).map(([name, value]) => [`~site:${HOME}:${name}`, JSON.stringify(value)])),
    );
    // The record in use keeps only its cleared credentials.
    expect(inUse.every(([, value]) => value === '""')).toBe(true);
  });

  it('forgets a site by sealing the protected store anew without it: the record in use keeps its credentials', async () => {
    setUp();
    await start();
    await checkPasses(CLUB, 'Club');
    categoriesOf(CLUB).flush({ rows: [] });
    credentials.entries.set('password', JSON.stringify('club-encoded'));

    await book().forget(HOME);
    expect(credentials.forgotten).toBe(1);
    // The whole store is compared, so home's three entries must be gone and the club's password
    // must still be under its plain name.
    expect(Object.fromEntries(credentials.entries)).toEqual({ password: JSON.stringify('club-encoded') });
  });

  // No address is checked here, so no request may go out; the `verify` after the test would report
  // one.
  it('puts the record aside for a new site, and an empty one takes its place', async () => {
    setUp();
    await start();
    await book().startNewSite();
    expect(user().site).toBeUndefined();
    expect(store.entries.has('login')).toBe(false);
    expect(credentials.entries.has('pass')).toBe(false);
    expect(credentials.entries.get(`~site:${HOME}:pass`)).toBe('"home-encoded"');
    // The new sign-in screen's start finds no site to test.
    await start();
    expect(flow().restoreSite(form(''))).toBe(false);
  });

  // With a fixed site, a passed check, a change of record and a new site must all leave home's
  // record in place and write no key starting with "~".
  it('keeps no book in a build fixed to one site', async () => {
    setUp(HOME);
    await start();
    await checkPasses(HOME, 'Home videos');
    categoriesOf(HOME).flush({ rows: [] });
    await book().useRecordOf(CLUB);
    await book().startNewSite();
    expect(user().login).toBe('ann');
    expect([...store.entries.keys()].filter((key) => key.startsWith('~'))).toEqual([]);
  });
});

describe('RecentSearches', () => {
  beforeEach(() => setUpSite());

  it('keeps the ten newest of each site, newest first, a text once, until forgotten', async () => {
    const searches = TestBed.inject(RecentSearches);
    // None of these calls is awaited. They overlap on purpose: if the changes did not wait for one
    // another, several would read the same old list and texts would be lost.
    for (const text of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']) {
      void searches.remember(HOME, text);
    }
    // After eleven texts the list runs from k down to b, as a was pushed out. Searching e again
    // moves it to the front without a second copy, so b stays and the length remains ten.
    expect(await searches.remember(HOME, 'e')).toEqual(['e', 'k', 'j', 'i', 'h', 'g', 'f', 'd', 'c', 'b']);
    // The club's list lies under its own key, so it must survive when home's is forgotten.
    await searches.remember(CLUB, 'club');
    expect(await searches.of(HOME)).toHaveLength(10);
    await searches.forget(HOME);
    expect(await searches.of(HOME)).toEqual([]);
    expect(await searches.of(CLUB)).toEqual(['club']);
  });
});
