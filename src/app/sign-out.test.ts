import { TestBed } from '@angular/core/testing';

import { setUpScreens } from '../testing/screen-testing';
import { settle } from '../testing/site-testing';
import { SignOut } from './sign-out';

describe('SignOut', () => {
  let screens: ReturnType<typeof setUpScreens>;
  let channel: typeof screens.signOutChannel;
  let nav: typeof screens.nav;
  let user: typeof screens.user;
  let store: typeof screens.store;

  beforeEach(() => {
    screens = setUpScreens();
    ({ signOutChannel: channel, nav, user, store } = screens);
    user.isLogged = true;
    user.password = 'enc-pw';
  });

  it('logs out here at once, and tells the other windows once the cleared record is stored', async () => {
    store.entries.set('~searches:https://site.example/', '["cats"]');
    store.entries.set('~sites', '[{"site":"https://site.example/","title":"Site","logo":""}]');
    TestBed.inject(SignOut).logout();
    expect(user._isLogged()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(channel.announced).toBe(0);
    await settle();
    expect(store.entries.get('isLogged')).toBe('""');
    expect(channel.announced).toBe(1);
    // The site's searches go with the sign-in (once the saved sites' code has come); its row stays.
    await vi.waitFor(() => expect(store.entries.has('~searches:https://site.example/')).toBe(false));
    expect(store.entries.has('~sites')).toBe(true);
  });

  it("follows another window's log-out while signed in, and only then", async () => {
    TestBed.runInInjectionContext(() => TestBed.inject(SignOut).followOtherWindows());
    channel.otherWindowSignsOut();
    expect(user._isLogged()).toBe(false);
    expect(user.site).toBe('https://site.example/');
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // A window that is not signed in (anonymous, or on the sign-in screen) keeps what it shows.
    channel.otherWindowSignsOut();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // It never repeats the announcement.
    await settle();
    expect(channel.announced).toBe(0);
  });
});
