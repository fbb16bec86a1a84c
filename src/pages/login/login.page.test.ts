import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FakeInAppBrowser } from '../../platform/in-app-browser/fake-in-app-browser';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { FakeOverlays } from '../../platform/overlays/fake-overlays';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { MemoryKeyValueStore } from '../../platform/key-value-store/memory-key-value-store';
import { SITE_SETTINGS } from '../../providers/user/site-settings';
import { UserProvider } from '../../providers/user/user.provider';
import { SITE, setUpSite, settle } from '../../testing/site-testing';
import { LoginPage } from './login.page';

const DEMO = 'https://demo.example/';
const STATUS_OK = {
  mobileSreamerVersion: 2,
  webSiteLogo: 'logo.png',
  webSiteTitle: 'Site',
  oauthLogin: [{ type: 'Facebook', status: true }],
};

describe('LoginPage', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let credentials: MemoryKeyValueStore;
  let overlays: FakeOverlays;
  let browser: FakeInAppBrowser;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let user: UserProvider;

  function setUp(permanentSite = '') {
    overlays = new FakeOverlays();
    browser = new FakeInAppBrowser();
    nav = { navigateRoot: vi.fn() };
    ({ http, store, credentials } = setUpSite([
      provideRouter([]),
      provideIonicAngular({}),
      { provide: NavController, useValue: nav },
      { provide: OVERLAYS, useValue: overlays },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: DEMO } },
    ]));
    user = TestBed.inject(UserProvider);
  }

  /** Creates the screen and lets the record's load complete. */
  async function create(): Promise<LoginPage> {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  function storeRecord(fields: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(fields)) {
      store.entries.set(key, JSON.stringify(value));
    }
  }

  const alerts = () => overlays.alerts.map((alert) => alert.subTitle);

  beforeEach(() => setUp());
  afterEach(() => http.verify());

  it('tests nothing on a first start and offers the default site', async () => {
    const page = await create();
    expect(page.site()).toBe(DEMO);
    expect(page.siteIsValid()).toBe(0);
    http.expectNone(() => true);
  });

  it('tests a stored site at creation, signed in or not', async () => {
    storeRecord({ site: SITE });
    const page = await create();
    http.expectOne(`${SITE}status`).flush(STATUS_OK);
    await settle();
    expect(page.siteIsValid()).toBe(1);
    expect(user.webSiteLogo).toBe('logo.png');
    expect(page.oauthLoginList().map((button) => button.type)).toEqual(['Facebook']);
    expect(store.entries.get('webSiteTitle')).toBe('"Site"');
    http.expectOne(`${SITE}categories.json?user=&pass=`).flush({ rows: [{ name: 'Music' }] });
    await settle();
    expect(user.categories).toEqual([{ name: 'Music' }]);
    expect(overlays.open).toEqual([]);
  });

  it.each([
    ['logo.png', `${SITE}logo.png`],
    ['', undefined],
    [null, undefined],
  ])('shows the site logo %j as %j', async (webSiteLogo, shown) => {
    storeRecord({ site: SITE });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await settle();
    http.expectOne(`${SITE}status`).flush({ ...STATUS_OK, webSiteLogo });
    await settle();
    http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img.site-logo')?.src).toBe(shown);
  });

  describe('signing a stored user in again', () => {
    const stored = { site: SITE, login: 'ann', isLogged: true };

    async function start() {
      storeRecord(stored);
      credentials.entries.set('password', '"enc-pw"');
      const page = await create();
      const login = http.expectOne(`${SITE}login`);
      const status = http.expectOne(`${SITE}status`);
      expect(login.request.body).toBe('{"user":"ann","pass":"enc-pw","encodedPass":true}');
      return { page, login, status };
    }

    it('opens the tabs while the check is still running, then takes the check', async () => {
      const { login, status } = await start();
      login.flush({ isLogged: true, pass: 'enc-pw', name: 'Ann' });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
      expect(overlays.open).toHaveLength(1);
      expect(user.name).toBe('Ann');
      status.flush(STATUS_OK);
      await settle();
      expect(overlays.open).toEqual([]);
      expect(user.webSiteLogo).toBe('logo.png');
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
    });

    it('shows the credentials step first when the check wins, then signs in', async () => {
      const { page, login, status } = await start();
      status.flush(STATUS_OK);
      await settle();
      expect(page.siteIsValid()).toBe(1);
      expect(page.username()).toBe('ann');
      expect(page.password()).toBe('enc-pw');
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
      login.flush({ error: 'Session expired' });
      await settle();
      expect(alerts()).toEqual(['Session expired']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();

      // Signing in by hand with the field left as it was sends the encoded password as typed.
      page.login();
      expect(http.expectOne(`${SITE}login`).request.body).toBe('{"user":"ann","pass":"enc-pw","encodedPass":false}');
    });
  });

  it('asks for the credentials again when the stored record cannot be read back whole', async () => {
    storeRecord({ site: SITE, login: 'ann', isLogged: true });
    credentials.entries.set('password', 'undecryptable');
    const page = await create();
    // The load saves the signed-out record before it completes.
    await settle();
    http.expectNone(`${SITE}login`);
    http.expectOne(`${SITE}status`).flush(STATUS_OK);
    await settle();
    http.expectOne(`${SITE}categories.json?user=&pass=`).flush({ rows: [] });
    expect(page.siteIsValid()).toBe(1);
    expect(page.username()).toBeUndefined();
    expect(user._isLogged()).toBe(false);
  });

  describe('the last choice wins', () => {
    /** A screen on the credentials step with a sign-in sent. */
    async function signInSent() {
      storeRecord({ site: SITE });
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      await settle();
      http.expectOne(`${SITE}status`).flush(STATUS_OK);
      await settle();
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
      const page = fixture.componentInstance;
      page.username.set('ann');
      page.password.set('pw');
      page.login();
      return { fixture, page, signIn: http.expectOne(`${SITE}login`) };
    }

    const signedIn = { isLogged: true, pass: 'enc', name: 'Ann' };

    it('a sign-in that answers after "Anonymous" does not sign the session in', async () => {
      const { page, signIn } = await signInSent();
      page.anonymousLogin();
      http.expectOne(`${SITE}status`).flush({ max_file_size: '1G' });
      await settle();
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
      signIn.flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(false);
      expect(user.name).toBeUndefined();
      expect(credentials.entries.has('pass')).toBe(false);
      expect(nav.navigateRoot.mock.calls).toEqual([['/tabs/home', { replaceUrl: true }]]);
    });

    it('a sign-in that answers after "Change Site" does nothing, and the site step stays', async () => {
      const { page, signIn } = await signInSent();
      page.invalideSite();
      page.site.set('https://other.example/');
      signIn.flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(false);
      expect(user.site).toBe(SITE);
      expect(page.siteIsValid()).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('only the latest sign-in acts: an earlier one is dropped, success, refusal or failure', async () => {
      const { page, signIn: first } = await signInSent();
      page.login();
      const second = http.expectOne(`${SITE}login`);
      page.login();
      const third = http.expectOne(`${SITE}login`);
      first.flush(signedIn);
      second.flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(user._isLogged()).toBe(false);
      expect(overlays.alerts).toEqual([]);
      third.flush({ error: 'Wrong password' });
      await settle();
      expect(alerts()).toEqual(['Wrong password']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('an anonymous entry that answers after a sign-in was sent does not open the tabs', async () => {
      const { page, signIn } = await signInSent();
      signIn.flush({ error: 'Wrong password' });
      await settle();
      page.anonymousLogin();
      const status = http.expectOne(`${SITE}status`);
      page.login();
      status.flush({ max_file_size: '1G' });
      await settle();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      http.expectOne(`${SITE}login`).flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(true);
      expect(nav.navigateRoot.mock.calls).toEqual([['/tabs/home', { replaceUrl: true }]]);
    });

    it('a sign-in screen that another has replaced drops its pending sign-in', async () => {
      const { fixture, signIn } = await signInSent();
      fixture.destroy();
      signIn.flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a check of the form that sends nothing ends no choice', async () => {
      const { page, signIn } = await signInSent();
      page.password.set('');
      page.login();
      expect(alerts()).toEqual(['Password can not be empty']);
      signIn.flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(true);
    });
  });

  it('sends the sign-in to the stored site, the check to the fixed site, and keeps the fixed one', async () => {
    TestBed.resetTestingModule();
    setUp('https://fixed.example/');
    storeRecord({ site: SITE, login: 'ann', password: 'x', isLogged: true });
    const page = await create();
    expect(page.canChangeSite).toBe(false);
    const login = http.expectOne(`${SITE}login`);
    const status = http.expectOne('https://fixed.example/status');
    status.flush(STATUS_OK);
    await settle();
    http.expectOne((request) => request.url.startsWith('https://fixed.example/categories.json')).flush({});
    await settle();
    expect(user.categories).toEqual([]);
    login.flush({ isLogged: true, pass: 'p2' });
    await settle();
    expect(user.site).toBe('https://fixed.example/');
  });

  it.each([
    [{ mobileSreamerVersion: 1 }, 1],
    [{ mobileSreamerVersion: 2.5 }, 1],
    [{ mobileSreamerVersion: '1' }, 1],
    [{ mobileSreamerVersion: 0 }, 0],
    [{ mobileSreamerVersion: 0.5 }, 0],
    [{ mobileSreamerVersion: 'x' }, 0],
    [{ max_file_size: '100M' }, 0],
    ['', 0],
  ])('site status %j gives step %i', async (reply, step) => {
    const page = await create();
    page.validSite();
    http.expectOne(`${DEMO}status`).flush(reply);
    await settle();
    expect(page.siteIsValid()).toBe(step);
    expect(overlays.toasts).toEqual(step ? [] : ['The Streamer Site Needs to be updated']);
    expect(overlays.loaders).toEqual([{ messages: ['Checking Site'], dismissed: true }]);
    if (step) {
      http.expectOne((request) => request.url.includes('categories.json')).flush({ rows: [] });
    }
  });

  it.each([
    ['https://a.example', 'https://a.example/'],
    ['https://a.example/', 'https://a.example/'],
    [' https://a.example//', ' https://a.example//'],
  ])('tests %j as %j', async (typed, tested) => {
    const page = await create();
    page.site.set(typed);
    page.validSite();
    expect(user.site).toBe(tested);
    expect(page.site()).toBe(tested);
    http.expectOne(`${tested}status`).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.siteIsValid()).toBe(0);
    expect(overlays.toasts[0]).toBe(
      `We got an error: {"status":500,"statusText":"Server Error","url":"${tested}status","message":"The site answered with an error status"}`,
    );
    expect(user.site).toBe(tested);
  });

  it.each([
    ['http://home.example/', true],
    ['HTTP://home.example/', true],
    ['https://home.example/', false],
    ['http-mirror.example/', false],
  ])('under the site field, %j says whether the password travels readable', async (site, inClear) => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await settle();
    const note = () => (fixture.nativeElement.querySelector('ion-input.site-input') as HTMLIonInputElement).helperText;
    const page = fixture.componentInstance;
    page.site.set(site);
    fixture.detectChanges();
    expect(note()).toBeUndefined();
    page.validSite();
    http.expectOne(`${site}status`).flush(STATUS_OK);
    await settle();
    http.expectOne((request) => request.url.includes('categories.json')).flush({ rows: [] });
    fixture.detectChanges();
    expect(note()).toBe(inClear ? 'This site uses http: your password travels unencrypted.' : undefined);
    const changeSite = [...fixture.nativeElement.querySelectorAll('ion-button')].find((button) =>
      button.textContent.includes('Change Site'),
    );
    changeSite.click();
    fixture.detectChanges();
    expect(note()).toBeUndefined();
  });

  it('checks the form in order: site, user name, password', async () => {
    const page = await create();
    page.site.set('');
    for (const action of [() => page.validSite(), () => page.anonymousLogin(), () => page.login()]) {
      action();
    }
    page.site.set(SITE);
    page.login();
    page.username.set('ann');
    page.login();
    expect(alerts()).toEqual([
      'Site can not be empty',
      'Site can not be empty',
      'Site can not be empty',
      'Username can not be empty',
      'Password can not be empty',
    ]);
    http.expectNone(() => true);
  });

  describe('login outcomes', () => {
    async function signIn(reply: unknown) {
      const page = await create();
      page.site.set('https://s.example');
      page.username.set('ann');
      page.password.set('typed-pw');
      page.login();
      const request = http.expectOne('https://s.example/login');
      expect(request.request.body).toBe('{"user":"ann","pass":"typed-pw","encodedPass":false}');
      request.flush(reply as never);
      await settle();
      return page;
    }

    it.each([
      ['an empty reply', '', 'Login undefined'],
      ['a reply with an error, even signed in', { error: 'Blocked', isLogged: true }, 'Blocked'],
      ['a reply with neither', { isLogged: 0 }, 'User or Password does not match'],
      ['a JSON null reply', 'null', 'User or Password does not match'],
    ])('%s: alert, nothing stored', async (_, reply, text) => {
      const page = await signIn(reply);
      expect(alerts()).toEqual([text]);
      expect(user.login).toBeUndefined();
      expect(store.entries.size).toBe(0);
      expect(page.password()).toBe('typed-pw');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('copies every reply key after setting login, password and site, and saves', async () => {
      await signIn({ isLogged: '0', pass: 'enc', name: 'Ann', login: 'from-site', canUpload: true });
      expect(user.login).toBe('from-site');
      expect(user.password).toBe('enc');
      expect(user.site).toBe('https://s.example/');
      expect(user.name).toBe('Ann');
      expect(user.fieldNames().slice(-1)).toEqual(['name']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
      await settle();
      expect(store.entries.get('login')).toBe('"from-site"');
      expect(store.entries.has('password')).toBe(false);
    });

    it('a failed request: two alerts, the failure on top', async () => {
      const page = await create();
      page.username.set('ann');
      page.password.set('pw');
      page.login();
      http.expectOne(`${DEMO}login`).flush('oops', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(alerts()).toEqual([
        'Unknow Error Login',
        `{"status":502,"statusText":"Bad Gateway","url":"${DEMO}login","message":"The site answered with an error status"}`,
      ]);
    });
  });

  it.each([
    [{ max_file_size: '100M' }, true, []],
    [{ mobileSreamerVersion: 3 }, false, ['We connect, but, the site is not a Vistrano Streamer']],
    ['', false, ['We connect, but, the site is not a Vistrano Streamer']],
  ])('anonymous entry with status %j', async (reply, entered, texts) => {
    const page = await create();
    page.anonymousLogin();
    http.expectOne(`${DEMO}status`).flush(reply);
    await settle();
    expect(alerts()).toEqual(texts);
    expect(nav.navigateRoot.mock.calls).toEqual(entered ? [['/tabs/home', { replaceUrl: true }]] : []);
    if (entered) {
      http.expectOne(`${DEMO}categories.json?user=&pass=`).flush({ rows: [{ name: 'A' }] });
      await settle();
      expect(user.categories).toEqual([{ name: 'A' }]);
    }
    expect(store.entries.size).toBe(0);
  });

  it('anonymous entry, failed request', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create();
    page.anonymousLogin();
    http.expectOne(`${DEMO}status`).error(new ProgressEvent('error'));
    await settle();
    expect(alerts()).toEqual(['The site is not a Vistrano Streamer']);
    log.mockRestore();
  });

  describe('social sign-in flow', () => {
    async function openFlow() {
      const page = await create();
      page.site.set(SITE);
      page.oauth('Facebook');
      const [window] = browser.windows;
      expect(window.url).toBe(`${SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
      return { page, window };
    }

    it('signs in with the success page, closing the window', async () => {
      const { page, window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2.php?type=Facebook`);
      window.load('https://provider.example/plugin/MobileManager/oauth2Success.php?user=x&pass=y');
      expect(window.closed).toBe(false);
      window.load(`${SITE}plugin/MobileManager/oauth2Success.php?user=ann%40x&pass=enc%2B1#_=_`);
      expect(window.closed).toBe(true);
      expect(page.username()).toBe('ann%40x');
      expect(http.expectOne(`${SITE}login`).request.body).toBe('{"user":"ann%40x","pass":"enc%2B1","encodedPass":true}');
    });

    it('an empty user name is refused by the sign-in checks', async () => {
      const { window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2Success.php?user=&pass=enc`);
      expect(window.closed).toBe(true);
      expect(alerts()).toEqual(['Username can not be empty']);
    });

    it('shows the error page message and the event stream failure', async () => {
      const { window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2Error.php?message=No%20way`);
      expect(window.closed).toBe(true);
      window.fail('lost');
      expect(overlays.toasts).toEqual(['We got an error: No%20way', 'InAppBrowser Loadstop Event Error: lost']);
    });
  });
});
