import { TestBed } from '@angular/core/testing';

import { ScreenParams } from '../navigation/screen-params';
import { SCREENS } from '../navigation/screens';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { SITE_SETTINGS } from '../providers/user/site-settings';
import { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { setUpScreens } from '../testing/screen-testing';
import { SideMenu } from './side-menu.component';

describe('SideMenu', () => {
  let screens: ReturnType<typeof setUpScreens>;
  let user: typeof screens.user;
  let overlays: typeof screens.overlays;
  let nav: typeof screens.nav;
  let browser: FakeInAppBrowser;

  async function render() {
    const fixture = TestBed.createComponent(SideMenu);
    await fixture.whenStable();
    const menu = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...menu.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
    return { fixture, menu, texts };
  }

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    screens = setUpScreens({ providers: [{ provide: IN_APP_BROWSER, useValue: browser }] });
    ({ user, overlays, nav } = screens);
    user.webSiteLogo = 'images/logo.png';
  });

  it('shows the signed-out card with the logo, then the categories', async () => {
    user.categories = [
      null,
      { name: 'Music', clean_name: 'music', iconClass: 'fas fa-music' },
      7,
      { clean_name: 'nameless' },
      'Films',
      { name: 'Odd', clean_name: 'odd', iconClass: 'fa" onclick="x' },
      { name: 'Shifted', clean_name: 'shifted', iconClass: 'ion-page fas fa-film' },
    ] as never;
    const { fixture, menu, texts } = await render();
    // The category rows are drawn in the frame after the list has measured itself.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    await fixture.whenStable();
    expect(texts('.signed-out h2')).toEqual(['Create an account with us']);
    expect(menu.querySelector<HTMLImageElement>('.signed-out__logo')?.src).toBe('https://site.example/images/logo.png');
    expect(texts('.signed-out ion-button')).toEqual(['Login', 'Create An Account']);
    expect(texts('ion-item-divider')).toEqual(['Categories']);
    expect(texts('ion-item.category')).toEqual(['Music', '', 'Odd', 'Shifted']);
    const icons = [...menu.querySelectorAll('ion-item.category i')].map((icon) => [...icon.classList].sort());
    expect(icons).toEqual([
      ['fa-music', 'fas', 'menu-font-icon'],
      ['menu-font-icon'],
      ['menu-font-icon'],
      ['fa-film', 'fas', 'menu-font-icon'],
    ]);
    expect(menu.querySelector('.user-card')).toBeNull();
    // Its icons come with the menu, once.
    await render();
    expect(document.querySelectorAll('link[rel="stylesheet"][href="font-awesome.css"]')).toHaveLength(1);
  });

  it('draws no logo while the site has named none', async () => {
    user.webSiteLogo = '';
    const { fixture, menu } = await render();
    expect(menu.querySelector('.signed-out__logo')).toBeNull();
    user.webSiteLogo = 'logo.png';
    await fixture.whenStable();
    expect(menu.querySelector<HTMLImageElement>('.signed-out__logo')?.src).toBe('https://site.example/logo.png');
  });

  it.each([{ categories: '' }, { categories: [] }, { categories: undefined }])(
    'lists no category while categories is $categories',
    async ({ categories }) => {
      user.categories = categories as never;
      expect((await render()).texts('ion-item.category')).toEqual([]);
    },
  );

  it('follows the record: entries and card for a signed-in user', async () => {
    user.isLogged = true;
    user.write('name', 'Ann Example');
    user.user = 'ann';
    user.photo = 'https://site.example/ann.png';
    const { fixture, menu, texts } = await render();
    expect(texts('ion-list > ion-menu-toggle ion-item')).toEqual(['Log-out', 'About', 'Encoder', 'Switch Site']);
    expect(texts('.user-card h2')).toEqual(['Ann Example']);
    expect(texts('.user-card p')).toEqual(['ann']);
    expect(menu.querySelector('.signed-out')).toBeNull();

    user.canUpload = true;
    await fixture.whenStable();
    expect(texts('ion-list > ion-menu-toggle ion-item')).toEqual(['Log-out', 'Upload a Local File', 'About', 'Encoder', 'Switch Site']);
  });

  it('logs out: the signed-out card at once, then a new sign-in screen', async () => {
    user.isLogged = true;
    const { fixture, menu } = await render();
    fixture.componentInstance.logout();
    await fixture.whenStable();
    expect(menu.querySelector('.signed-out')).not.toBeNull();
    expect(user.isLogged).toBe('');
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    fixture.componentInstance.goToLogin();
    const [[first, options], [second]] = nav.navigateRoot.mock.calls;
    expect(first[0]).toBe('/login');
    // Back in the browser's history cannot return to the screen that was left.
    expect(options).toEqual({ replaceUrl: true });
    expect(second).not.toEqual(first);
  });

  it('opens the upload screen only on Android and iOS', async () => {
    const app = (await render()).fixture.componentInstance;
    app.openPage('UploadPage');
    expect(overlays.alerts).toEqual([{ title: 'Upload Videos', subTitle: 'This is only available on Android and iOS devices' }]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    screens.device.kind = 'ios';
    app.openPage('UploadPage');
    app.openPage('AboutPage');
    app.openPage('EncoderPage');
    app.openPage('NoSuchPage');
    expect(nav.navigateForward.mock.calls).toEqual([['/upload'], ['/about'], ['/encoder']]);
  });

  it('leaves "Create An Account" out of a build that offers no sign-up', async () => {
    TestBed.resetTestingModule();
    setUpScreens({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: SITE_SETTINGS, useValue: { permanentSite: '', demonstrationSite: '', offerSignUp: false } },
      ],
    });
    const { texts } = await render();
    expect(texts('.signed-out h2')).toEqual(['Create an account with us']);
    expect(texts('.signed-out ion-button')).toEqual(['Login']);
  });

  it('opens the sign-up page and hands a category over by reference', async () => {
    const app = (await render()).fixture.componentInstance;
    app.createAccount();
    expect(browser.windows.map((window) => window.url)).toEqual(['https://site.example/signUp']);
    user.site = undefined;
    app.createAccount();
    expect(browser.windows).toHaveLength(1);
    expect(overlays.alerts).toEqual([{ title: 'Error', subTitle: 'Site can not be empty' }]);
    app.goToCategory('music', 'Music');
    const [[[path, key]]] = nav.navigateForward.mock.calls;
    expect(path).toBe('/category');
    expect(TestBed.inject(ScreenParams).get(SCREENS.category, key)).toEqual({ clean_name: 'music', name: 'Music' });
  });
});
