import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CredentialsNotKept } from '../../platform/credential-store/credential-store';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { SITE, setUpSite, settle } from '../../testing/site-testing';
import { SITE_SETTINGS } from '../user/site-settings';
import { UserProvider } from '../user/user.provider';
import { FirstPage } from '../videos/first-page';
import { CheckStarted, Entry, Kept, SignInFlow, SignInForm, SiteCheck } from './sign-in-flow';
import { NOT_A_WEB_ADDRESS } from './site-address';
import { StoredSignIn } from './stored-sign-in';

const STATUS_OK = {
  mobileSreamerVersion: 2,
  webSiteLogo: 'logo.png',
  webSiteTitle: 'Site',
  oauthLogin: [{ type: 'Facebook', status: true }],
};
const ENTERED: Entry = { kind: 'entered' };
/** A sign-in's entry, which tells later whether the credentials could be kept. */
const SIGNED_IN = { kind: 'entered', kept: expect.any(Promise) };
const DROPPED: Entry = { kind: 'dropped' };
const refused = (...alerts: string[]) => ({ kind: 'refused', alerts });

describe('SignInFlow', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let credentials: MemoryKeyValueStore;
  let browser: FakeInAppBrowser;
  let user: UserProvider;
  let flow: SignInFlow;
  /** The home screen's first page, sent as the app is entered. */
  let firstPage: { send: ReturnType<typeof vi.fn> };

  function setUp(permanentSite = '') {
    browser = new FakeInAppBrowser();
    firstPage = { send: vi.fn() };
    ({ http, store, credentials } = setUpSite([
      SignInFlow,
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: FirstPage, useValue: firstPage },
      { provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: 'https://demo.example/' } },
    ]));
    user = TestBed.inject(UserProvider);
    flow = TestBed.inject(SignInFlow);
  }

  /** The form as a screen holds it, on `site` with these credentials. */
  function form(site = SITE, username?: string, password?: string): SignInForm {
    return { site: signal(site), username: signal(username), password: signal(password), minimumMobileSreamerVersion: 1 };
  }

  /** The outcome of a site check that was sent. */
  function checkOf(started: CheckStarted): Promise<SiteCheck> {
    if (started.kind !== 'checking') {
      throw new Error(`The check was not sent: ${JSON.stringify(started)}`);
    }
    return started.check;
  }

  /** Records an entry's outcome as it comes. */
  function outcomeOf(entry: Promise<Entry>): () => Entry | undefined {
    let outcome: Entry | undefined;
    void entry.then((settled) => (outcome = settled));
    return () => outcome;
  }

  /** The record's fields and values, to see what an operation changed. */
  const record = () => Object.fromEntries(user.fieldNames().map((name) => [name, user.read(name)]));

  const categories = () => http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`));

  beforeEach(() => setUp());
  afterEach(() => http.verify());

  describe('the site check', () => {
    it.each([
      [{ mobileSreamerVersion: 1 }, 'valid'],
      [{ mobileSreamerVersion: 2.5 }, 'valid'],
      [{ mobileSreamerVersion: '1' }, 'valid'],
      [{ mobileSreamerVersion: 0 }, 'invalid'],
      [{ mobileSreamerVersion: 0.5 }, 'invalid'],
      [{ mobileSreamerVersion: 'x' }, 'invalid'],
      [{ max_file_size: '100M' }, 'invalid'],
      ['', 'invalid'],
    ])('takes the status %j as %s', async (reply, kind) => {
      const check = checkOf(flow.checkSite(form()));
      http.expectOne(`${SITE}status`).flush(reply);
      expect(await check).toEqual(kind === 'valid' ? { kind } : { kind, toast: 'The Streamer Site Needs to be updated' });
      if (kind === 'valid') {
        categories().flush({ rows: [] });
      }
    });

    it("copies the site's details into the record, saves it and loads the categories", async () => {
      const check = checkOf(flow.checkSite(form()));
      http.expectOne(`${SITE}status`).flush(STATUS_OK);
      await check;
      expect([user.webSiteLogo, user.webSiteTitle, user.oauthLogin]).toEqual(['logo.png', 'Site', STATUS_OK.oauthLogin]);
      await settle();
      expect(store.entries.get('webSiteTitle')).toBe('"Site"');
      http.expectOne(`${SITE}categories.json?user=&pass=`).flush({ rows: [{ name: 'Music' }] });
      await settle();
      expect(user.categories).toEqual([{ name: 'Music' }]);
    });

    it('keeps of a flooding site only what the record can store: a title cut, the first social options and categories', async () => {
      const oauthLogin = Array.from({ length: 100_000 }, () => ({ type: 'Facebook', status: true }));
      const check = checkOf(flow.checkSite(form()));
      http.expectOne(`${SITE}status`).flush({ ...STATUS_OK, webSiteTitle: `Site ${'t'.repeat(1_000_000)}`, oauthLogin });
      await check;
      categories().flush({ rows: Array.from({ length: 200_000 }, (_, index) => ({ name: `C${index}`, clean_name: `c${index}` })) });
      await settle();
      expect((user.webSiteTitle as string).startsWith('Site ttt')).toBe(true);
      expect((user.webSiteTitle as string).length).toBeLessThanOrEqual(200);
      expect((user.oauthLogin as unknown[]).length).toBeGreaterThan(8);
      expect((user.oauthLogin as unknown[])[0]).toEqual(oauthLogin[0]);
      expect((user.categories as unknown[]).slice(0, 2)).toEqual([
        { name: 'C0', clean_name: 'c0' },
        { name: 'C1', clean_name: 'c1' },
      ]);
      const signIn = flow.signIn(form(SITE, 'ann', 'pw'));
      http.expectOne(`${SITE}login`).flush({ isLogged: true, pass: 'enc', plugin: { aboutPage: 'a'.repeat(5_000_000) } });
      expect(await signIn).toEqual(SIGNED_IN);
      await settle();
      // A browser keeps about five million characters for the whole app.
      const stored = [...store.entries.values()].reduce((sum, text) => sum + text.length, 0);
      expect(stored).toBeLessThan(1_000_000);
      expect(store.entries.get('isLogged')).toBe('true');
    });

    it.each([
      ['https://a.example', 'https://a.example/'],
      ['https://a.example/', 'https://a.example/'],
      [' https://a.example//', 'https://a.example//'],
      ['a.example:8080 ', 'https://a.example:8080/'],
    ])('tests %j as %j, and keeps it in the record whatever the outcome', async (typed, tested) => {
      const typedForm = form(typed);
      const check = checkOf(flow.checkSite(typedForm));
      expect([user.site, typedForm.site()]).toEqual([tested, tested]);
      http.expectOne(`${tested}status`).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await check).toEqual({
        kind: 'invalid',
        toast: `We got an error: {"status":500,"statusText":"Server Error","url":"${tested}status","message":"The site answered with an error status"}`,
      });
      expect(user.site).toBe(tested);
    });
  });

  describe('a site typed without a scheme', () => {
    const noAnswer = { status: 0, statusText: 'Unknown Error' };
    const HTTPS_FAILED = `We got an error: {"status":0,"statusText":"Unknown Error","url":"https://a.example/status","message":"No answer from the site"}`;

    it('is tried once over http when https gets no answer, and the form and record then hold the http address', async () => {
      const typed = form('a.example');
      const check = checkOf(flow.checkSite(typed));
      expect([typed.site(), user.site]).toEqual(['https://a.example/', 'https://a.example/']);
      http.expectOne('https://a.example/status').flush(null, noAnswer);
      await settle();
      http.expectOne('http://a.example/status').flush(STATUS_OK);
      expect(await check).toEqual({ kind: 'valid', httpFallback: true });
      expect([typed.site(), user.site]).toEqual(['http://a.example/', 'http://a.example/']);
      http.expectOne((request) => request.url.startsWith('http://a.example/categories.json')).flush({ rows: [] });
    });

    it.each([
      ['http gets no answer either', (request: { flush: (body: null, options: object) => void }) => request.flush(null, noAnswer)],
      [
        'http answers with an error',
        (request: { flush: (body: null, options: object) => void }) => request.flush(null, { status: 404, statusText: 'Not Found' }),
      ],
    ])('tells the https failure when %s, and keeps the https address', async (_, answer) => {
      const typed = form('a.example');
      const check = checkOf(flow.checkSite(typed));
      http.expectOne('https://a.example/status').flush(null, noAnswer);
      await settle();
      answer(http.expectOne('http://a.example/status'));
      expect(await check).toEqual({ kind: 'invalid', toast: HTTPS_FAILED });
      expect([typed.site(), user.site]).toEqual(['https://a.example/', 'https://a.example/']);
    });

    it('is not tried over http when https answered, if with an error, or when the site was typed with https', async () => {
      const check = checkOf(flow.checkSite(form('a.example')));
      http.expectOne('https://a.example/status').flush(null, { status: 503, statusText: 'Unavailable' });
      expect((await check).kind).toBe('invalid');
      const typedHttps = checkOf(flow.checkSite(form('https://a.example')));
      http.expectOne('https://a.example/status').flush(null, noAnswer);
      expect(await typedHttps).toEqual({ kind: 'invalid', toast: HTTPS_FAILED });
      await settle();
      http.expectNone(() => true);
    });
  });

  it('sends nothing for a site that is no web address, and says so', async () => {
    user.site = SITE;
    const typed = form('javascript:alert(1)');
    expect(flow.checkSite(typed)).toEqual({ kind: 'not-sent', toast: NOT_A_WEB_ADDRESS });
    expect(await flow.enterAnonymously(typed)).toEqual(refused(NOT_A_WEB_ADDRESS));
    expect(await flow.signIn(form('mailto:me@x.org', 'ann', 'pw'))).toEqual(refused(NOT_A_WEB_ADDRESS));
    expect([typed.site(), user.site]).toEqual(['javascript:alert(1)', SITE]);
    http.expectNone(() => true);
  });

  it('checks the form in order, site, user name, password, and sends nothing it refuses', async () => {
    expect(flow.checkSite(form(''))).toEqual(refused('Site can not be empty'));
    expect(flow.checkSite(form('  '))).toEqual(refused('Site can not be empty'));
    expect(await flow.enterAnonymously(form(' '))).toEqual(refused('Site can not be empty'));
    expect(await Promise.all([form(''), form(SITE), form(SITE, 'ann')].map((filled) => flow.signIn(filled)))).toEqual([
      refused('Site can not be empty'),
      refused('Username can not be empty'),
      refused('Password can not be empty'),
    ]);
    http.expectNone(() => true);
  });

  describe('signing in', () => {
    let before: Record<string, unknown>;

    async function signIn(reply: unknown) {
      const typed = form('https://s.example', 'ann', 'typed-pw');
      before = record();
      const entry = flow.signIn(typed);
      const request = http.expectOne('https://s.example/login');
      expect(request.request.body).toBe('{"user":"ann","pass":"typed-pw","encodedPass":false}');
      request.flush(reply as never);
      return { typed, entry: await entry };
    }

    it.each([
      ['an empty reply', '', 'Login undefined'],
      ['a reply with an error, even signed in', { error: 'Blocked', isLogged: true }, 'Blocked'],
      ['a reply with neither', { isLogged: 0 }, 'User or Password does not match'],
      ['a JSON null reply', 'null', 'User or Password does not match'],
    ])('%s: refused, nothing stored', async (_, reply, text) => {
      const { typed, entry } = await signIn(reply);
      expect(entry).toEqual(refused(text));
      expect(firstPage.send).not.toHaveBeenCalled();
      expect(record()).toEqual(before);
      await settle();
      expect(store.entries.size).toBe(0);
      expect(typed.password()).toBe('typed-pw');
    });

    it("copies the account's reply keys after setting login, password and site, and saves", async () => {
      const { entry } = await signIn({ isLogged: '0', pass: 'enc', name: 'Ann', login: 'from-site', canUpload: true, channel: 'ann-tv' });
      expect(entry).toEqual(SIGNED_IN);
      expect(firstPage.send).toHaveBeenCalledTimes(1);
      expect([user.login, user.password, user.site, user.name]).toEqual(['from-site', 'enc', 'https://s.example/', 'Ann']);
      expect(user.fieldNames().slice(-2)).toEqual(['name', 'channel']);
      await settle();
      expect(store.entries.get('login')).toBe('"from-site"');
      expect(store.entries.has('password')).toBe(false);
      expect(credentials.entries.get('password')).toBe('"enc"');
    });

    it('takes no field the app owns from a reply: the site and what its check and categories brought', async () => {
      const owned = { webSiteLogo: 'logo.png', webSiteTitle: 'Site', oauthLogin: [], categories: [{ name: 'Music' }] };
      Object.assign(user, owned);
      const { entry } = await signIn({
        isLogged: true,
        pass: 'enc',
        site: 'https://elsewhere.example/',
        webSiteLogo: '//elsewhere.example/logo.png',
        webSiteTitle: 'Elsewhere',
        oauthLogin: [{ type: 'Facebook', status: true }],
        categories: [{ name: 'Ads' }],
        email: 'ann@s.example',
        '~site:https://other.example/': [['isLogged', true]],
      });
      expect(entry).toEqual(SIGNED_IN);
      expect(record()).toMatchObject({ ...owned, site: 'https://s.example/', email: 'ann@s.example' });
      expect(user.fieldNames()).not.toContain('~site:https://other.example/');
      await settle();
      expect(store.entries.get('site')).toBe('"https://s.example/"');
      expect(store.entries.has('~site:https://other.example/')).toBe(false);
    });

    it.each<[string, () => Promise<void>, Kept]>([
      ['saved', () => Promise.resolve(), 'kept'],
      ['not kept where the credential store cannot protect them', () => Promise.reject(new CredentialsNotKept()), 'credentials not kept'],
      ['not saved for another reason', () => Promise.reject(new Error('Quota exceeded')), 'not saved'],
    ])('tells once the record is saved whether it was kept: %s', async (_, write, kept) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(credentials, 'set').mockImplementation(write);
      const { entry } = await signIn({ isLogged: true, pass: 'enc' });
      await expect((entry as { kept: Promise<Kept> }).kept).resolves.toBe(kept);
      log.mockRestore();
    });

    it('a failed request: the summary, then the failure', async () => {
      const entry = flow.signIn(form(SITE, 'ann', 'pw'));
      http.expectOne(`${SITE}login`).flush('oops', { status: 502, statusText: 'Bad Gateway' });
      expect(await entry).toEqual(
        refused(
          'Unknow Error Login',
          `{"status":502,"statusText":"Bad Gateway","url":"${SITE}login","message":"The site answered with an error status"}`,
        ),
      );
      expect(firstPage.send).not.toHaveBeenCalled();
    });

    it('stores the site the form holds when the reply comes', async () => {
      const typed = form(SITE, 'ann', 'pw');
      const entry = flow.signIn(typed);
      typed.site.set('https://fixed.example/');
      http.expectOne(`${SITE}login`).flush({ isLogged: true, pass: 'p2' });
      expect(await entry).toEqual(SIGNED_IN);
      expect(user.site).toBe('https://fixed.example/');
    });
  });

  describe('the anonymous entry', () => {
    it.each([
      [{ max_file_size: '100M' }, ENTERED],
      [{ mobileSreamerVersion: 3 }, refused('We connect, but, the site is not a Vistrano Streamer')],
      ['', refused('We connect, but, the site is not a Vistrano Streamer')],
    ])('with the status %j: %j, only the site changed and nothing stored', async (reply, expected) => {
      const before = record();
      const entry = flow.enterAnonymously(form('https://s.example'));
      http.expectOne('https://s.example/status').flush(reply);
      expect(await entry).toEqual(expected);
      expect(firstPage.send).toHaveBeenCalledTimes(expected === ENTERED ? 1 : 0);
      expect(record()).toEqual({ ...before, site: 'https://s.example/' });
      await settle();
      expect(store.entries.size).toBe(0);
    });

    it('says that a site that does not answer is no streamer site', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const entry = flow.enterAnonymously(form());
      http.expectOne(`${SITE}status`).error(new ProgressEvent('error'));
      expect(await entry).toEqual(refused('The site is not a Vistrano Streamer'));
      expect(firstPage.send).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  describe('the last choice wins', () => {
    const signedIn = { isLogged: true, pass: 'enc', name: 'Ann' };

    /** A sign-in sent for ann, not answered yet. */
    function signInSent() {
      const entry = outcomeOf(flow.signIn(form(SITE, 'ann', 'pw')));
      return { entry, request: http.expectOne(`${SITE}login`) };
    }

    it('a sign-in that answers after the anonymous entry does not sign the session in', async () => {
      const first = signInSent();
      const anonymous = outcomeOf(flow.enterAnonymously(form()));
      http.expectOne(`${SITE}status`).flush({ max_file_size: '1G' });
      first.request.flush(signedIn);
      await settle();
      expect([anonymous(), first.entry()]).toEqual([ENTERED, DROPPED]);
      expect(user._isLogged()).toBe(false);
      expect(user.name).toBeUndefined();
      expect(credentials.entries.has('pass')).toBe(false);
    });

    it('an anonymous entry that answers after a sign-in was sent does nothing', async () => {
      const anonymous = outcomeOf(flow.enterAnonymously(form()));
      const status = http.expectOne(`${SITE}status`);
      const later = signInSent();
      status.flush({ max_file_size: '1G' });
      later.request.flush(signedIn);
      await settle();
      expect([anonymous(), later.entry()]).toEqual([DROPPED, SIGNED_IN]);
    });

    it('only the latest sign-in acts: an earlier one is dropped, success or failure', async () => {
      const [first, second, third] = [signInSent(), signInSent(), signInSent()];
      first.request.flush(signedIn);
      second.request.flush('', { status: 500, statusText: 'Server Error' });
      third.request.flush({ error: 'Wrong password' });
      await settle();
      expect([first.entry(), second.entry(), third.entry()]).toEqual([DROPPED, DROPPED, refused('Wrong password')]);
      expect(user._isLogged()).toBe(false);
    });

    it.each([
      ['going back to the site step', () => flow.backToSiteStep()],
      ['the end of the screen', () => flow.ngOnDestroy()],
    ])('%s drops the sign-in still pending', async (_, end) => {
      const pending = signInSent();
      end();
      pending.request.flush(signedIn);
      await settle();
      expect(pending.entry()).toEqual(DROPPED);
      expect(user._isLogged()).toBe(false);
    });

    it('shows a sign-in pending until its reply, or until a later choice ends it', async () => {
      const first = signInSent();
      expect(flow.signingIn()).toBe(true);
      first.request.flush({ error: 'Wrong password' });
      await settle();
      expect(flow.signingIn()).toBe(false);

      const dropped = signInSent();
      flow.backToSiteStep();
      expect(flow.signingIn()).toBe(false);
      const latest = signInSent();
      dropped.request.flush(signedIn);
      await settle();
      expect([dropped.entry(), flow.signingIn()]).toEqual([DROPPED, true]);
      latest.request.flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(flow.signingIn()).toBe(false);
    });

    it('a check of the form that sends nothing ends no choice', async () => {
      const pending = signInSent();
      await flow.signIn(form(SITE, 'ann', ''));
      pending.request.flush(signedIn);
      await settle();
      expect(pending.entry()).toEqual(SIGNED_IN);
      expect(user._isLogged()).toBe(true);
    });
  });

  describe('at the start', () => {
    it('puts a signed-in record into the form, and nothing of a signed-out one', async () => {
      store.entries.set('site', `"${SITE}"`);
      store.entries.set('login', '"ann"');
      store.entries.set('isLogged', 'true');
      credentials.entries.set('password', '"enc-pw"');
      expect(await flow.loadRecord()).toBe(true);
      const start = form('');
      expect(flow.restoreSignIn(start)).toBe(true);
      expect([start.site(), start.username(), start.password()]).toEqual([SITE, 'ann', 'enc-pw']);

      user.isLogged = '';
      const signedOut = form('');
      expect(flow.restoreSignIn(signedOut)).toBe(false);
      expect(signedOut.username()).toBeUndefined();
    });

    it.each([
      ['the fixed site over the stored one', 'https://fixed.example/', SITE, 'https://fixed.example/'],
      ['the stored site', '', SITE, SITE],
      ['no site', '', undefined, undefined],
    ])('tests %s', (_, permanentSite, stored, tested) => {
      TestBed.resetTestingModule();
      setUp(permanentSite);
      user.site = stored;
      const start = form('typed');
      expect(flow.restoreSite(start)).toBe(tested !== undefined);
      expect([user.site, start.site()]).toEqual([tested, tested ?? 'typed']);
    });

    /** A record stored as signed in to `site` (the fixed site may differ). */
    function storeSignedIn(site = 'https://s.example') {
      store.entries.set('site', JSON.stringify(site));
      store.entries.set('login', '"ann"');
      store.entries.set('isLogged', 'true');
      credentials.entries.set('password', '"enc-pw"');
    }

    /** What the first sign-in screen does once the record is loaded: signs in again, then checks the site. */
    async function firstScreen() {
      const start = form('');
      expect(await flow.loadRecord()).toBe(true);
      const signingIn = flow.restoreSignIn(start) ? flow.signIn(start, true) : undefined;
      const check = flow.restoreSite(start) ? checkOf(flow.checkSite(start)) : undefined;
      return { start, signingIn, check };
    }

    it.each([
      ['the stored site', '', 'https://s.example/'],
      ['the fixed site', 'https://fixed.example/', 'https://fixed.example/'],
    ])('sends the sign-in and the check of %s before the screen exists, and the screen takes their replies', async (_, fixed, checked) => {
      TestBed.resetTestingModule();
      setUp(fixed);
      storeSignedIn();
      void TestBed.inject(StoredSignIn).start();
      await settle();
      // Sent once the record has been read, with no sign-in screen yet.
      const signIn = http.expectOne('https://s.example/login');
      expect(signIn.request.body).toBe('{"user":"ann","pass":"enc-pw","encodedPass":true}');
      const status = http.expectOne(`${checked}status`);
      signIn.flush({ isLogged: true, pass: 'enc-2', name: 'Ann' });
      status.flush(STATUS_OK);

      const { signingIn, check } = await firstScreen();
      // The screen sent neither again: the verify after each test finds no second request.
      expect(await signingIn).toEqual(SIGNED_IN);
      expect([user.name, user.password, user.site]).toEqual(['Ann', 'enc-2', checked]);
      expect(await check).toEqual({ kind: 'valid' });
      http.expectOne((request) => request.url.startsWith(`${checked}categories.json`)).flush({ rows: [] });
      expect(firstPage.send).toHaveBeenCalledTimes(1);
    });

    it('reports a failed early sign-in as its own, and a later sign-in screen sends its own requests', async () => {
      storeSignedIn();
      void TestBed.inject(StoredSignIn).start();
      await settle();
      http.expectOne('https://s.example/login').flush('down', { status: 503, statusText: 'Unavailable' });
      http.expectOne('https://s.example/status').flush('', { status: 503, statusText: 'Unavailable' });
      const { signingIn, check } = await firstScreen();
      expect(await signingIn).toEqual(refused('Unknow Error Login', expect.stringContaining('"status":503')));
      expect(await check).toEqual({ kind: 'invalid', toast: expect.stringContaining('We got an error: {"status":503') });
      expect(firstPage.send).not.toHaveBeenCalled();

      // The next sign-in screen (after "Log-out", say) takes nothing from the start.
      const next = TestBed.runInInjectionContext(() => new SignInFlow());
      const again = form('https://s.example/', 'ann', 'enc-pw');
      void next.signIn(again, true);
      http.expectOne('https://s.example/login').flush({ isLogged: true, pass: 'enc-3' });
      await settle();
      expect(firstPage.send).toHaveBeenCalledTimes(1);
    });
  });

  describe('the social sign-in', () => {
    function openWindow() {
      const typed = form();
      const steps: unknown[] = [];
      flow.socialSignIn(typed, 'Facebook', (step) => steps.push(step));
      const [window] = browser.windows;
      expect(window.url).toBe(`${SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
      return { typed, steps, window };
    }

    it("hands over the success page's credentials as they are written, closing the window", () => {
      const { typed, steps, window } = openWindow();
      window.load(`${SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
      window.load('https://provider.example/plugin/MobileManager/oauth2Success.php?user=x&pass=y');
      expect([window.closed, steps]).toEqual([false, []]);
      window.load(`${SITE}plugin/MobileManager/oauth2Success.php?user=ann%40x&pass=enc%2B1#_=_`);
      expect(window.closed).toBe(true);
      expect(steps).toEqual([{ kind: 'credentials' }]);
      expect([typed.username(), typed.password()]).toEqual(['ann%40x', 'enc%2B1']);
    });

    it("reports the error page's message, closing the window, and a failure of the window's events", () => {
      const { steps, window } = openWindow();
      window.load(`${SITE}plugin/MobileManager/oauth2Error.php?message=No%20way`);
      expect(window.closed).toBe(true);
      window.fail('lost');
      expect(steps).toEqual([
        { kind: 'message', toast: 'We got an error: No%20way' },
        { kind: 'message', toast: 'InAppBrowser Loadstop Event Error: lost' },
      ]);
    });
  });
});
