import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CredentialsNotKept } from '../../platform/credential-store/credential-store';
import { FirstScreen } from '../../navigation/first-screen';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { SITE_SETTINGS } from '../../providers/user/site-settings';
import { UserProvider } from '../../providers/user/user.provider';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { FakeOverlays } from '../../testing/fake-overlays';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { CREDENTIALS_NOT_KEPT, LoginPage, SIGN_IN_NOT_SAVED } from './login.page';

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
  let nav: ReturnType<typeof setUpScreens>['nav'];
  let user: UserProvider;

  function setUp(permanentSite = '') {
    browser = new FakeInAppBrowser();
    // The screen reads the record from the store.
    ({ http, store, credentials, overlays, nav, user } = setUpScreens({
      site: null,
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: DEMO } },
      ],
    }));
  }

  /** Creates the screen and lets the record's load complete. */
  async function create(): Promise<LoginPage> {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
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
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('tests nothing on a first start and offers the default site', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const siteField = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>('ion-input.site-input');
    expect(siteField?.value).toBe(DEMO);
    expect(fixture.componentInstance.siteIsValid()).toBe(0);
    http.expectNone(() => true);
  });

  it('draws the form without waiting for the protected store when no one is signed in, then lets the tabs load', async () => {
    storeRecord({ site: SITE, isLogged: false });
    vi.spyOn(credentials, 'get').mockReturnValue(new Promise(() => undefined));
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('form ion-input.site-input')).not.toBeNull();
    await expect(TestBed.inject(FirstScreen).drawn).resolves.toBeUndefined();
  });

  it('tests a stored site at creation, signed in or not', async () => {
    storeRecord({ site: SITE });
    const page = await create();
    http.expectOne(`${SITE}status`).flush(STATUS_OK);
    await settle();
    expect(page.siteIsValid()).toBe(1);
    expect(page.oauthLoginList().map((button) => button.type)).toEqual(['Facebook']);
    expect(overlays.loaders).toEqual([{ messages: ['Checking Site'], dismissed: true }]);
    http.expectOne(`${SITE}categories.json?user=&pass=`).flush({ rows: [] });
  });

  it.each([
    ['logo.png', `${SITE}logo.png`],
    ['', undefined],
    [null, undefined],
  ])('shows the site logo %j as %j', async (webSiteLogo, shown) => {
    storeRecord({ site: SITE });
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    http.expectOne(`${SITE}status`).flush({ ...STATUS_OK, webSiteLogo });
    await settle();
    http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('img.site-logo')?.src).toBe(shown);
  });

  describe('signing a stored user in again', () => {
    const stored = { site: SITE, login: 'ann', isLogged: true };

    async function start() {
      storeRecord(stored);
      credentials.entries.set('password', '"enc-pw"');
      // As the app's initializer does before the first screen is created.
      await TestBed.inject(FirstScreen).readStoredSignIn();
      const fixture = TestBed.createComponent(LoginPage);
      await fixture.whenStable();
      await settle();
      const login = http.expectOne(`${SITE}login`);
      const status = http.expectOne(`${SITE}status`);
      expect(login.request.body).toBe('{"user":"ann","pass":"enc-pw","encodedPass":true}');
      /** What the content draws: the form, the spinner of a sign-in again, or neither. */
      const drawn = async () => {
        await fixture.whenStable();
        const content = fixture.nativeElement as HTMLElement;
        return { form: content.querySelector('form') !== null, spinner: content.querySelector('ion-spinner.signing-in') !== null };
      };
      return { page: fixture.componentInstance, fixture, login, status, drawn };
    }

    it('opens the tabs while the check is still running, then takes the check; no form is drawn', async () => {
      const { login, status, drawn } = await start();
      // The "Checking Site" overlay covers the screen, over nothing.
      expect(await drawn()).toEqual({ form: false, spinner: false });
      login.flush({ isLogged: true, pass: 'enc-pw', name: 'Ann' });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true, animated: false });
      expect(overlays.open).toHaveLength(1);
      expect(user.name).toBe('Ann');
      expect((await drawn()).form).toBe(false);
      status.flush(STATUS_OK);
      await settle();
      expect(overlays.open).toEqual([]);
      expect(user.webSiteLogo).toBe('logo.png');
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
    });

    it('when the check wins, a spinner waits for the sign-in; a refusal shows the credentials step', async () => {
      const { page, fixture, login, status, drawn } = await start();
      status.flush(STATUS_OK);
      await settle();
      expect(page.siteIsValid()).toBe(1);
      expect(page.username()).toBe('ann');
      expect(page.password()).toBe('enc-pw');
      expect(await drawn()).toEqual({ form: false, spinner: true });
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
      login.flush({ error: 'Session expired' });
      await settle();
      expect(alerts()).toEqual(['Session expired']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(await drawn()).toEqual({ form: true, spinner: false });
      const field = (name: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(`ion-input.${name}-input`);
      expect([field('username')?.value, field('password')?.value]).toEqual(['ann', 'enc-pw']);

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
      await fixture.whenStable();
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

    it('a sign-in screen that another has replaced drops its pending sign-in', async () => {
      const { fixture, signIn } = await signInSent();
      fixture.destroy();
      signIn.flush(signedIn);
      await settle();
      expect(user._isLogged()).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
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
    ['http://home.example/', true],
    ['HTTP://home.example/', true],
    ['https://home.example/', false],
    ['http-mirror.example/', false],
  ])('under the site field, %j says whether the password travels readable', async (site, inClear) => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    const note = () => (fixture.nativeElement.querySelector('ion-input.site-input') as HTMLIonInputElement).helperText;
    const page = fixture.componentInstance;
    page.site.set(site);
    await fixture.whenStable();
    expect(note()).toBeUndefined();
    page.validSite();
    http.expectOne(`${site}status`).flush(STATUS_OK);
    await settle();
    http.expectOne((request) => request.url.includes('categories.json')).flush({ rows: [] });
    await fixture.whenStable();
    expect(note()).toBe(inClear ? 'This site uses http: your password travels unencrypted.' : undefined);
    const changeSite = [...fixture.nativeElement.querySelectorAll('ion-button')].find((button) =>
      button.textContent.includes('Change Site'),
    );
    changeSite.click();
    await fixture.whenStable();
    expect(note()).toBeUndefined();
  });

  it('refuses to check without a site, with an alert and no overlay', async () => {
    const page = await create();
    page.site.set('');
    page.validSite();
    expect(alerts()).toEqual(['Site can not be empty']);
    expect(overlays.loaders).toEqual([]);
    http.expectNone(() => true);
  });

  it('shows a refused or failed check as a toast, on the site step', async () => {
    const page = await create();
    page.validSite();
    http.expectOne(`${DEMO}status`).flush({ mobileSreamerVersion: 0 });
    await settle();
    page.validSite();
    http.expectOne(`${DEMO}status`).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.siteIsValid()).toBe(0);
    expect(overlays.toasts).toEqual([
      'The Streamer Site Needs to be updated',
      `We got an error: {"status":500,"statusText":"Server Error","url":"${DEMO}status","message":"The site answered with an error status"}`,
    ]);
    expect(overlays.loaders).toEqual([
      { messages: ['Checking Site'], dismissed: true },
      { messages: ['Checking Site'], dismissed: true },
    ]);
  });

  it('shows a refused sign-in as alerts, the failure above the summary, and keeps the form', async () => {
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
    expect([page.username(), page.password()]).toEqual(['ann', 'pw']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows a sign-in pending on "Login", which takes no second tap, and says when it cannot be remembered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(credentials, 'set').mockRejectedValue(new CredentialsNotKept());
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    const page = fixture.componentInstance;
    page.siteIsValid.set(1);
    page.username.set('ann');
    page.password.set('pw');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const submit = async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
    };
    const button = () => element.querySelector<HTMLElement & { disabled: boolean }>('.login-button')!;

    await submit();
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('[role="status"]')?.textContent).toBe('Signing in');
    await submit();
    http.expectOne(`${DEMO}login`).flush({ isLogged: true, pass: 'enc' });
    await settle();
    await fixture.whenStable();
    expect([button().disabled, button().querySelector('ion-spinner')]).toEqual([false, null]);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(overlays.toasts).toEqual([CREDENTIALS_NOT_KEPT]);
  });

  it('says so when the store refuses the record, and goes on signed in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failing.add('categories');
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    const page = fixture.componentInstance;
    page.siteIsValid.set(1);
    page.username.set('ann');
    page.password.set('pw');
    page.login();
    http.expectOne(`${DEMO}login`).flush({ isLogged: true, pass: 'enc' });
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(overlays.toasts).toEqual([SIGN_IN_NOT_SAVED]);
    expect([user._isLogged(), user.password]).toEqual([true, 'enc']);
  });

  it('opens the tabs for an anonymous entry, then loads the categories', async () => {
    const page = await create();
    page.anonymousLogin();
    http.expectOne(`${DEMO}status`).flush({ max_file_size: '100M' });
    await settle();
    expect(nav.navigateRoot.mock.calls).toEqual([['/tabs/home', { replaceUrl: true, animated: false }]]);
    http.expectOne(`${DEMO}categories.json?user=&pass=`).flush({ rows: [{ name: 'A' }] });
    await settle();
    expect(user.categories).toEqual([{ name: 'A' }]);
  });

  describe('social sign-in', () => {
    async function openFlow() {
      const page = await create();
      page.site.set(SITE);
      page.oauth('Facebook');
      return { page, window: browser.windows[0] };
    }

    it("signs in with the success page's credentials", async () => {
      const { page, window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2Success.php?user=ann%40x&pass=enc%2B1#_=_`);
      expect(page.username()).toBe('ann%40x');
      expect(http.expectOne(`${SITE}login`).request.body).toBe('{"user":"ann%40x","pass":"enc%2B1","encodedPass":true}');
    });

    it('an empty user name is refused by the sign-in checks', async () => {
      const { window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2Success.php?user=&pass=enc`);
      await settle();
      expect(alerts()).toEqual(['Username can not be empty']);
    });

    it('shows the error page message and the event stream failure as toasts', async () => {
      const { window } = await openFlow();
      window.load(`${SITE}plugin/MobileManager/oauth2Error.php?message=No%20way`);
      window.fail('lost');
      expect(overlays.toasts).toEqual(['We got an error: No%20way', 'InAppBrowser Loadstop Event Error: lost']);
    });
  });
});
