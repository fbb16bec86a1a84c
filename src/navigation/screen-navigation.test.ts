import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { addressOf, ScreenNavigation } from './screen-navigation';
import { ScreenParams } from './screen-params';
import { SCREENS } from './screens';

describe('opening a screen', () => {
  it.each([
    ['the search screen', SCREENS.search, '/tabs/home', '/tabs/home/search'],
    ['the search screen', SCREENS.search, '/tabs/live?x=1', '/tabs/live/search'],
    ['the search screen', SCREENS.search, '/tabs/playlist/play-play-list/3', '/tabs/playlist/search'],
    ['the search screen', SCREENS.search, '/category/4', '/search'],
    ['the player', SCREENS.iframe, '/tabs/trending', '/iframe'],
    ['the playlist videos screen', SCREENS.playPlayList, '/tabs/playlist', '/tabs/playlist/play-play-list'],
    ['the about screen', SCREENS.about, '/tabs/home/search', '/about'],
  ])('puts %s, opened at %s, at %s', (_, screen, url, address) => {
    expect(addressOf(screen, url)).toBe(address);
  });

  it('pushes the address, with the key of the parameters when the screen takes some', () => {
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: NavController, useValue: nav }] });
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home');
    const screens = TestBed.inject(ScreenNavigation);
    const list = { id: 3 };
    screens.open(SCREENS.search);
    screens.open(SCREENS.playPlayList, { list });
    const [[search], [[address, key]]] = nav.navigateForward.mock.calls as unknown as [[string], [[string, string]]];
    expect([search, address]).toEqual(['/tabs/home/search', '/tabs/playlist/play-play-list']);
    expect(TestBed.inject(ScreenParams).get(SCREENS.playPlayList, key)?.list).toBe(list);
  });

  it('logs a navigation that fails, a screen that could not be loaded say', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = { navigateForward: vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: NavController, useValue: nav }] });
    TestBed.inject(ScreenNavigation).open(SCREENS.about);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Opening about failed: TypeError'));
    log.mockRestore();
  });
});
