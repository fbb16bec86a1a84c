import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeSignOutChannel } from '../platform/sign-out-channel/fake-sign-out-channel';
import { SIGN_OUT_CHANNEL } from '../platform/sign-out-channel/sign-out-channel';
import { UserProvider } from '../providers/user/user.provider';
import { setUpSite, settle } from '../testing/site-testing';
import { SignOut } from './sign-out';

describe('SignOut', () => {
  let channel: FakeSignOutChannel;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let user: UserProvider;
  let store: ReturnType<typeof setUpSite>['store'];

  beforeEach(() => {
    channel = new FakeSignOutChannel();
    nav = { navigateRoot: vi.fn() };
    ({ store } = setUpSite([
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: SIGN_OUT_CHANNEL, useValue: channel },
    ]));
    user = TestBed.inject(UserProvider);
    user.site = 'https://site.example/';
    user.isLogged = true;
    user.password = 'enc-pw';
  });

  it('logs out here at once, and tells the other windows once the cleared record is stored', async () => {
    TestBed.inject(SignOut).logout();
    expect(user._isLogged()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(channel.announced).toBe(0);
    await settle();
    expect(store.entries.get('isLogged')).toBe('""');
    expect(channel.announced).toBe(1);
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
