import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CredentialsNotKept } from '../../platform/credential-store/credential-store';
import { FirstScreen } from '../../navigation/first-screen';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { NOT_A_WEB_ADDRESS } from '../../providers/login/site-address';
import { SITE_SETTINGS } from '../../providers/user/site-settings';
import { FirstPage } from '../../providers/videos/first-page';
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

  async function setUp(permanentSite = '', offerSignUp = true) {
    // The saved sites' rows come in a deferred block, whose code is compiled first.
    TestBed.configureTestingModule({ imports: [LoginPage] });
    await TestBed.compileComponents();
    browser = new FakeInAppBrowser();
    // The screen reads the record from the store.
    ({ http, store, credentials, overlays, nav, user } = setUpScreens({
      site: null,
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: SITE_SETTINGS, useValue: { permanentSite, demonstrationSite: DEMO, offerSignUp } },
        // The home screen's first page, which an entry sends, is the home screen's test.
        { provide: FirstPage, useValue: { send: () => undefined, drop: () => undefined } },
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

    it('opens the tabs while the check is still running, without its overlay, then takes the check; no form is drawn', async () => {
      const { login, status, drawn } = await start();
      // The "Checking Site" overlay covers the screen, over nothing.
      expect(await drawn()).toEqual({ form: false, spinner: false });
      login.flush({ isLogged: true, pass: 'enc-pw', name: 'Ann' });
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true, animated: false });
      // Gone as the tabs open, so that it never stands beside the tabs' own overlay.
      expect(overlays.loaders).toEqual([{ messages: ['Checking Site'], dismissed: true }]);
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
    await setUp('https://fixed.example/');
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

  const IN_CLEAR = 'This site uses http: your password travels unencrypted.';
  const FELL_BACK = 'The site did not answer over https, so it is used over http: your password travels unencrypted.';

  it.each([
    ['http://home.example/', [], IN_CLEAR],
    ['HTTP://home.example/', [], IN_CLEAR],
    ['https://home.example/', [], undefined],
    ['http-mirror.example/', [], undefined],
    ['home.example', ['https://home.example/'], FELL_BACK],
  ])('under the site field, %j says whether the password travels readable', async (site, unanswered, line) => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    const note = () => (fixture.nativeElement.querySelector('ion-input.site-input') as HTMLIonInputElement).helperText;
    const page = fixture.componentInstance;
    page.site.set(site);
    await fixture.whenStable();
    expect(note()).toBeUndefined();
    page.validSite();
    for (const address of unanswered) {
      http.expectOne(`${address}status`).flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();
    }
    http.expectOne((request) => request.url.endsWith('status')).flush(STATUS_OK);
    await settle();
    http.expectOne((request) => request.url.includes('categories.json')).flush({ rows: [] });
    await fixture.whenStable();
    expect(note()).toBe(line);
    const changeSite = [...fixture.nativeElement.querySelectorAll('ion-button')].find((button) =>
      button.textContent.includes('Change Site'),
    );
    changeSite.click();
    await fixture.whenStable();
    expect(note()).toBeUndefined();
  });

  // A store build for a site without account deletion leaves sign-up out: the rest of the step stays.
  it.each([
    [true, ['Login', 'Anonymous', 'social', 'Create An Account']],
    [false, ['Login', 'Anonymous', 'social']],
  ])('with offerSignUp %s, the credentials step offers %j', async (offerSignUp, buttons) => {
    TestBed.resetTestingModule();
    await setUp('', offerSignUp);
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    fixture.componentInstance.validSite();
    http.expectOne(`${DEMO}status`).flush(STATUS_OK);
    await settle();
    http.expectOne((request) => request.url.includes('categories.json')).flush({ rows: [] });
    await fixture.whenStable();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.credentials-part ion-button')].map((button) =>
      button.classList.contains('oauth-button') ? 'social' : button.textContent?.trim(),
    );
    expect(shown).toEqual(buttons);
  });

  it('says in a toast that a site that is no web address is none, with no overlay and no request', async () => {
    const page = await create();
    page.site.set('ftp://videos.example.org');
    page.validSite();
    expect(overlays.toasts).toEqual([NOT_A_WEB_ADDRESS]);
    expect([overlays.loaders, page.siteIsValid(), page.site()]).toEqual([[], 0, 'ftp://videos.example.org']);
    http.expectNone(() => true);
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

  describe('the saved sites', () => {
    const CLUB = 'https://club.example/';
    const book = [
      { site: CLUB, title: 'Club', logo: 'logo.png' },
      { site: SITE, title: '', logo: '' },
    ];

    async function render() {
      const fixture = TestBed.createComponent(LoginPage);
      await fixture.whenStable();
      await settle();
      await fixture.whenStable();
      await settle();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const rows = () => [...element.querySelectorAll('app-site-rows .choose')] as HTMLElement[];
      return { fixture, element, rows };
    }

    it('lists them under "Your sites" on the site step: a tap checks the site, "Forget" forgets it', async () => {
      store.entries.set('~sites', JSON.stringify(book));
      const { fixture, element, rows } = await render();
      expect(element.querySelector('app-site-rows .heading')?.textContent).toBe('Your sites');
      const texts = (selector: string) => [...element.querySelectorAll(`app-site-rows ${selector}`)].map((text) => text.textContent);
      expect([texts('.title'), texts('.address')]).toEqual([
        ['Club', 'site.example'],
        [CLUB, SITE],
      ]);
      expect(element.querySelector<HTMLImageElement>('app-site-rows img')?.src).toBe(`${CLUB}logo.png`);
      // Ionic hands the name on to the button inside.
      const forget = [...element.querySelectorAll('app-site-rows ion-button')].map((button) =>
        (button.shadowRoot?.querySelector('button') ?? button).getAttribute('aria-label'),
      );
      expect(forget).toEqual(['Forget Club', 'Forget site.example']);

      rows()[0].click();
      expect(fixture.componentInstance.site()).toBe(CLUB);
      http.expectOne(`${CLUB}status`).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();

      (element.querySelector('app-site-rows ion-button') as HTMLElement).click();
      await settle();
      await fixture.whenStable();
      expect(rows()).toHaveLength(1);
      expect(JSON.parse(store.entries.get('~sites')!)).toEqual([book[1]]);
      // The focus, on the button that went, is on the row in its place.
      expect(document.activeElement).toBe(rows()[0]);
    });

    it('are not read by a start that checks a stored site, until the check has passed', async () => {
      storeRecord({ site: SITE, webSiteTitle: 'Site' });
      const read = vi.spyOn(store, 'get');
      const { element } = await render();
      expect(read.mock.calls.map(([{ key }]) => key)).not.toContain('~sites');
      http.expectOne(`${SITE}status`).flush(STATUS_OK);
      await settle();
      http.expectOne((request) => request.url.startsWith(`${SITE}categories.json`)).flush({ rows: [] });
      // The passed site goes first, the book started with it.
      await settle();
      expect(JSON.parse(store.entries.get('~sites')!)).toEqual([{ site: SITE, title: 'Site', logo: 'logo.png' }]);
      expect(element.querySelector('app-site-rows')).toBeNull();
    });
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
