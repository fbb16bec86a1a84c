/*
 * Drives the playlists screen against a fake HTTP backend and reads back what it draws. Creating
 * the component already sends the request, so a test sets the user first, then creates the screen,
 * answers the request and lets the reply settle before looking at rows or messages. The row
 * mapping is tested on its own as a plain function. Reloading on entry depends on navigation, so
 * that test goes through the router instead of creating the component directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { SCREENS } from '../../navigation/screens';
import { indicator, setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { PlaylistPage, playlistRow } from './playlist.page';

// Under jsdom ion-label's own textContent and childNodes report its slot, not its children.
const nativeText = (element: Element) => Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(element);

describe('PlaylistPage', () => {
  let http: HttpTestingController;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    // "cover" stands for a screen over the tab, or another tab.
    screens = setUpScreens({ routes: [{ path: 'tabs/playlist', component: PlaylistPage, children: [{ path: 'cover', children: [] }] }] });
    ({ http } = screens);
  });

  // Fails a test that leaves a request unmatched, which is how a surplus load shows up.
  afterEach(() => http.verify());

  // Just the exact text 'public' opens the lock: a capital or a leading space makes the row
  // private. The badge counts array entries alone, so 'many' gives 0 although the string has a
  // length of 4.
  it.each([
    [{ status: 'public', videos: [1, 2, 3] }, true, 3],
    [{ status: 'Public', videos: [] }, false, 0],
    [{ status: 'private' }, false, 0],
    [{ status: ' public' }, false, 0],
    [{ videos: null }, false, 0],
    [{ status: 'public', videos: 'many' }, true, 0],
  ])('the row of %j: public %s, badge %i', (list, isPublic, count) => {
    expect(playlistRow(list as never)).toMatchObject({ isPublic, count });
  });

  async function create() {
    const fixture = TestBed.createComponent(PlaylistPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Waits for the redraw before reading, because the rows come from a signal in a screen with
    // OnPush change detection.
    const rows = async () => {
      await fixture.whenStable();
      return [...element.querySelectorAll('ion-item')].map((item) => ({
        icon: (item.querySelector('ion-icon') as HTMLElement & { name?: string }).name,
        name: nativeText(item.querySelector('ion-label')!),
        badge: item.querySelector('ion-badge')?.textContent,
      }));
    };
    return { fixture, screen: fixture.componentInstance, rows, element };
  }

  it("asks once for the user's playlists, shows them and opens one in this tab", async () => {
    // Has to come before creation, because the constructor reads the id for its first request.
    screens.user.id = 12;
    const { screen, rows, element } = await create();
    expect(screens.overlays.loaders).toEqual([]);
    http.expectOne(`${SITE}playListsFromUser.json/12`).flush([
      { id: 1, name: 'Later <b>', status: 'private', videos: [{}, {}] },
      { id: 2, name: 'Shared', status: 'public' },
    ]);
    await settle();
    expect(await rows()).toEqual([
      { icon: 'lock-closed', name: 'Later <b>', badge: '2' },
      { icon: 'lock-open', name: 'Shared', badge: '0' },
    ]);
    (element.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(screens.nav.navigateForward).toHaveBeenCalledWith(['/tabs/playlist/play-play-list', expect.any(String)]);
    // toBe demands the very object held in the list, not an equal copy.
    expect(screens.opened(SCREENS.playPlayList)?.list).toBe(screen.playLists()?.[1]);
  });

  it.each([
    ['a reply that is not a list', (request: { flush(body: unknown): void }) => request.flush({ rows: [{ id: 1 }] })],
    [
      'a failure',
      (request: { flush(body: unknown, options: object): void }) => request.flush('x', { status: 500, statusText: 'Server Error' }),
    ],
  ])('shows no rows for %s, asking with the empty text for an absent user id', async (_, reply) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A null id adds nothing after the last slash, so the request still goes out, to an address
    // ending there.
    screens.user.write('id', null);
    const { rows } = await create();
    reply(http.expectOne(`${SITE}playListsFromUser.json/`) as never);
    await settle();
    expect(await rows()).toEqual([]);
    log.mockRestore();
  });

  it('says why it is empty, and loads again on a pull, on "Try again" and on entering it after a failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screens.user.id = 12;
    const lists = `${SITE}playListsFromUser.json/12`;
    // Moving to the child route and back leaves the parent component alive, so it is a re-entry of
    // the same screen rather than a new one.
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/tabs/playlist', PlaylistPage);
    const element = harness.routeNativeElement!;
    const said = async () => {
      await harness.fixture.whenStable();
      return element.querySelector('app-empty-list [role="status"]')?.textContent?.trim();
    };
    const names = async () => {
      await harness.fixture.whenStable();
      return [...element.querySelectorAll('ion-label')].map(nativeText);
    };
    const fail = () => http.expectOne(lists).flush('x', { status: 0, statusText: 'Unknown Error' });

    // The first load is still pending, and a pending load gives no reason for the empty list.
    expect(await said()).toBe('');
    fail();
    await settle();
    expect(await said()).toBe('Could not reach site.example');
    (element.querySelector('app-empty-list ion-button') as HTMLElement).click();
    // The retry has to fail too: entering reloads only while the last load failed and there are no
    // rows.
    fail();
    await settle();
    await harness.navigateByUrl('/tabs/playlist/cover');
    await harness.navigateByUrl('/tabs/playlist');
    http.expectOne(lists).flush([]);
    await settle();
    expect(await said()).toBe('No playlists yet');

    await harness.navigateByUrl('/tabs/playlist/cover');
    await harness.navigateByUrl('/tabs/playlist');
    // An empty reply is a successful load, so coming back asks for nothing.
    http.expectNone(lists);
    const pull = indicator();
    screen.doRefresh(pull);
    http.expectOne(lists).flush([{ id: 1, name: 'New' }]);
    await settle();
    expect(await names()).toEqual(['New']);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(await said()).toBe('');
    expect(screens.overlays.loaders).toEqual([]);
    log.mockRestore();
  });
});
