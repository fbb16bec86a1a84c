import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RootNavigation } from '../../navigation/root-navigation';
import { PushedScreen, SCREENS } from '../../navigation/screens';
import { UserProvider } from '../../providers/user/user.provider';
import { FirstPage } from '../../providers/videos/first-page';
import { Video } from '../../providers/videos/video-records';
import { MOST_LIKED_FIRST, VideosProvider } from '../../providers/videos/videos.provider';
import { FakeOverlays } from '../../testing/fake-overlays';
import { indicator, setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { CategoryPage } from '../category/category.page';
import { PlayPlayListPage } from '../play-play-list/play-play-list.page';
import { TrendingPage } from '../trending/trending.page';
import { HomePage } from './home.page';

const NEWEST = 'sort[created]=desc';
const LIKED = 'sort[likes]=desc';
const videosPage = (current: number, sort = NEWEST, catName = '') =>
  `${SITE}videosAndroid.json?current=${current}&rowCount=10&${sort}&searchPhrase=&catName=${catName}`;
const playlistPage = (current: number, id = '7') =>
  `${SITE}playListsVideos.json?current=${current}&rowCount=10&searchPhrase=&playlists_id=${id}`;
const videos = (from: number, count: number): Video[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Video ${from + i}` }));
const ids = (screen: HomePage) => screen.videosList().map((video) => video.id);

describe('video lists', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    screens = setUpScreens();
    ({ http, overlays } = screens);
  });

  afterEach(() => http.verify());

  async function create<T extends HomePage>(type: Type<T>) {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      screen: fixture.componentInstance,
      cards: () => [...element.querySelectorAll('app-video-card')].map((card) => card.querySelector('.title')?.textContent),
      /** The list's length as its drawn cards tell it (only those near the window are drawn). */
      listed: () => Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
    };
  }

  /** Answers the request and lets the screens draw the reply. */
  async function answer(url: string, body: unknown) {
    http.expectOne(url).flush(body as never);
    await settle();
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('shows "Please wait..." until page 1 arrives, then its cards in reply order', async () => {
    const { screen, cards } = await create(HomePage);
    expect(overlays.open.map((loader) => loader.messages)).toEqual([['Please wait...']]);
    await answer(videosPage(1), { videos: [{ id: 2, title: '<b>Second</b> & co' }, ...videos(1, 1)] });
    expect(overlays.open).toEqual([]);
    expect(ids(screen)).toEqual([2, 1]);
    // Site texts are shown as they are, never as markup.
    expect(cards()).toEqual(['<b>Second</b> & co', 'Video 1']);
    expect(screen.title()).toBe('Home');
  });

  describe('page 1 sent as the app was entered', () => {
    it('is taken by the home screen created next, once: a refresh, a variant and a later home screen send their own', async () => {
      const first = TestBed.inject(FirstPage);
      first.send();
      // Another list set its own sort in between: the page went out newest first all the same.
      TestBed.inject(VideosProvider).sort = MOST_LIKED_FIRST;
      const sent = http.expectOne(videosPage(1));
      const trending = await create(TrendingPage);
      await answer(videosPage(1, LIKED), { videos: videos(50, 1) });
      const { screen } = await create(HomePage);
      // Still the one overlay of the load, and no second request for the page.
      expect(overlays.open.map((loader) => loader.messages)).toEqual([['Please wait...']]);
      sent.flush({ videos: videos(1, 2) });
      await settle();
      expect([ids(screen), ids(trending.screen), overlays.open]).toEqual([[1, 2], [50], []]);

      screen.doRefresh(indicator());
      await answer(videosPage(1), { videos: videos(7, 1) });
      const later = await create(HomePage);
      await answer(videosPage(1), { videos: videos(9, 1) });
      expect([ids(screen), ids(later.screen)]).toEqual([[7], [9]]);
    });

    it('is dropped when the sign-in screen comes back before a home screen took it', async () => {
      TestBed.inject(FirstPage).send();
      const early = http.expectOne(videosPage(1));
      TestBed.inject(RootNavigation).toSignIn();
      early.flush({ videos: videos(1, 1) });
      const { screen } = await create(HomePage);
      await answer(videosPage(1), { videos: videos(5, 1) });
      expect(ids(screen)).toEqual([5]);
    });

    it('shows a failure of the page as the home screen’s own failed load', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.inject(FirstPage).send();
      http.expectOne(videosPage(1)).flush('', { status: 500, statusText: 'Server Error' });
      const { screen } = await create(HomePage);
      await settle();
      await TestBed.inject(ApplicationRef).whenStable();
      expect([ids(screen), overlays.open]).toEqual([[], []]);
      expect(log).toHaveBeenCalledWith('Loading videos failed: 500 Server Error');
      log.mockRestore();
    });
  });

  it('appends each further page, duplicates kept, and replaces the list with page 1 on refresh', async () => {
    const { screen, cards, listed } = await create(HomePage);
    await answer(videosPage(1), { videos: videos(1, 10) });
    // The indicator is ended once the new cards are drawn, so that it is out of view by then.
    const drawnWhenEnded: number[] = [];
    const more = { complete: vi.fn(() => drawnWhenEnded.push(listed())) };
    for (const [page, reply] of [
      [2, { videos: videos(10, 10) }],
      [3, { videos: [] }],
      [4, { total: 3 }],
      [5, { videos: videos(40, 2) }],
    ] as const) {
      screen.doInfinite(more);
      await answer(videosPage(page), reply);
    }
    expect(drawnWhenEnded).toEqual([20, 20, 20, 22]);
    expect(ids(screen)).toEqual([...videos(1, 10), ...videos(10, 10), ...videos(40, 2)].map((video) => video.id));

    const pull = indicator();
    screen.doRefresh(pull);
    await answer(videosPage(1), { videos: videos(100, 3) });
    expect(ids(screen)).toEqual([100, 101, 102]);
    expect(cards()).toEqual(['Video 100', 'Video 101', 'Video 102']);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(more.complete).toHaveBeenCalledTimes(4);
    expect(overlays.open).toEqual([]);
  });

  it('keeps list and counter on a failed load-more, says nothing, and asks for the next page after it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen } = await create(HomePage);
    await answer(videosPage(1), { videos: videos(1, 10) });
    const more = indicator();
    screen.doInfinite(more);
    http.expectOne(videosPage(2)).flush('x', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(ids(screen)).toEqual(videos(1, 10).map((video) => video.id));
    expect(screen.current).toBe(2);
    expect(more.complete).toHaveBeenCalledTimes(1);
    expect(overlays.open).toEqual([]);
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(log).toHaveBeenCalledWith('Loading videos failed: 502 Bad Gateway');

    screen.doInfinite(more);
    await answer(videosPage(3), { videos: videos(21, 1) });
    expect(ids(screen)).toHaveLength(11);

    // A failed refresh ends the pull too and keeps what is shown.
    const pull = indicator();
    screen.doRefresh(pull);
    http.expectOne(videosPage(1)).flush('x', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(ids(screen)).toHaveLength(11);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('says why it is empty: the site unreachable or its error status after a failed page 1, with "Try again"; nothing found; never for a load-more', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, fixture } = await create(HomePage);
    const element = fixture.nativeElement as HTMLElement;
    const said = async () => {
      await fixture.whenStable();
      return element.querySelector('app-empty-list [role="status"]')?.textContent?.trim();
    };
    const tryAgain = () => element.querySelector<HTMLElement>('app-empty-list ion-button');
    // Nothing while page 1 loads.
    expect(await said()).toBe('');
    http.expectOne(videosPage(1)).flush('x', { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(await said()).toBe('Could not reach site.example');
    // A site that answered is not said to be out of reach.
    tryAgain()!.click();
    http.expectOne(videosPage(1)).flush('x', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(await said()).toBe('site.example answered with an error (status 500)');

    tryAgain()!.click();
    await answer(videosPage(1), { videos: [] });
    expect(await said()).toBe('No videos yet');
    expect(tryAgain()).toBeNull();

    screen.doInfinite(indicator());
    http.expectOne(videosPage(2)).flush('x', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(await said()).toBe('No videos yet');
    screen.doInfinite(indicator());
    await answer(videosPage(3), { videos: videos(1, 1) });
    expect(await said()).toBe('');
    log.mockRestore();
  });

  describe('each variant asks for its own pages under its own title', () => {
    it.each<[string, Type<HomePage>, [PushedScreen<unknown>, unknown] | undefined, string, (page: number) => string]>([
      ['home', HomePage, undefined, 'Home', (page) => videosPage(page)],
      ['trending', TrendingPage, undefined, 'Trending', (page) => videosPage(page, LIKED)],
      [
        'category',
        CategoryPage,
        [SCREENS.category, { clean_name: "rock'n roll", name: 'Rock & <i>Roll</i>' }],
        'Rock & <i>Roll</i>',
        (page) => videosPage(page, NEWEST, 'rock%27n%20roll'),
      ],
      [
        'playlist videos',
        PlayPlayListPage,
        [SCREENS.playPlayList, { list: { id: 7, name: 'Later' } }],
        'Play List',
        (page) => playlistPage(page),
      ],
      [
        'playlist without an id',
        PlayPlayListPage,
        [SCREENS.playPlayList, { list: { name: 'Later' } }],
        'Play List',
        (page) => playlistPage(page, ''),
      ],
    ])('%s', async (_, type, params, title, page) => {
      if (params) {
        screens.open(...params);
      }
      const { screen, fixture } = await create(type);
      const body = type === PlayPlayListPage ? videos(1, 10) : { videos: videos(1, 10) };
      await answer(page(1), body);
      screen.doInfinite(indicator());
      await answer(page(2), body);
      screen.doRefresh(indicator());
      await answer(page(1), body);
      expect(screen.title()).toBe(title);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe(title);
      expect(ids(screen)).toHaveLength(10);
    });
  });

  it.each<[string, Type<HomePage>, (page: number) => string, (list: unknown[]) => unknown]>([
    ['the videos envelope', HomePage, (page) => videosPage(page), (list) => ({ videos: list })],
    ['a playlist', PlayPlayListPage, (page) => playlistPage(page), (list) => list],
  ])('adds at most the 10 records a page asks for, from %s, and logs the rest once', async (_, type, page, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screens.open(SCREENS.playPlayList, { list: { id: 7 } });
    const { screen, listed } = await create(type);
    // Entries that are not records are no videos: the bound counts the records.
    await answer(page(1), reply([null, 7, ...videos(1, 25)]));
    screen.doInfinite(indicator());
    await answer(page(2), reply(videos(100, 11)));
    expect(ids(screen)).toEqual([...videos(1, 10), ...videos(100, 10)].map((video) => video.id));
    expect(listed()).toBe(20);
    expect(warn.mock.calls).toEqual([
      ['Loading videos: a page of 10 came with 25; the first 10 are shown'],
      ['Loading videos: a page of 10 came with 11; the first 10 are shown'],
    ]);
    warn.mockRestore();
  });

  it('counts a playlist reply that is not a list as an empty page', async () => {
    screens.open(SCREENS.playPlayList, { list: { id: 7 } });
    const { screen } = await create(PlayPlayListPage);
    await answer(playlistPage(1), { videos: videos(1, 2) });
    expect(ids(screen)).toEqual([]);
    screen.doInfinite(indicator());
    await answer(playlistPage(2), videos(1, 2));
    expect(ids(screen)).toEqual([1, 2]);
  });

  it('gives two lists loaded back to back each its own order', async () => {
    const home = (await create(HomePage)).screen;
    const trending = (await create(TrendingPage)).screen;
    http.expectOne(videosPage(1, NEWEST)).flush({ videos: [] });
    http.expectOne(videosPage(1, LIKED)).flush({ videos: [] });
    trending.doInfinite(indicator());
    home.doInfinite(indicator());
    http.expectOne(videosPage(2, LIKED)).flush({ videos: [] });
    http.expectOne(videosPage(2, NEWEST)).flush({ videos: [] });
    await settle();
  });

  it('opens the player with the very record of the list', async () => {
    const { screen } = await create(HomePage);
    await answer(videosPage(1), { videos: videos(1, 2) });
    screen.goToIframe(screen.videosList()[1]);
    expect(screens.nav.navigateForward).toHaveBeenCalledWith(['/iframe', expect.any(String)]);
    expect(screens.opened(SCREENS.iframe)?.video).toBe(screen.videosList()[1]);
  });

  describe('animated preview', () => {
    const withPreview = (id: number): Video => ({ id, title: `Video ${id}`, VideoUrl: { gif: { url: `${SITE}gif/${id}.gif` } } });

    // The previews' timers run on the test's clock. Angular's redraws keep real timers: each races
    // a timeout against an animation frame, which stays real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    async function listOf(list: Video[]) {
      const created = await create(HomePage);
      await answer(videosPage(1), { videos: list });
      // A preview change is drawn only where the screen's signal says so.
      const previews = async () => {
        await created.fixture.whenStable();
        return [...(created.fixture.nativeElement as HTMLElement).querySelectorAll('app-video-card')].map(
          (card) => card.querySelector<HTMLImageElement>('img.preview')?.getAttribute('src') ?? '',
        );
      };
      // The screen's own records, which hold the preview state.
      return { ...created, previews, list: created.screen.videosList() };
    }

    it('shows until 3000 ms after the last long press on its card, each card on its own', async () => {
      const { screen, previews, list } = await listOf([withPreview(1), withPreview(2), { id: 3 }]);
      expect(await previews()).toEqual(['', '', '']);
      screen.showGif(list[0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await previews()).toEqual([`${SITE}gif/1.gif`, '', '']);
      screen.showGif(list[1]);
      await vi.advanceTimersByTimeAsync(1000);
      screen.showGif(list[0]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(await previews()).toEqual([`${SITE}gif/1.gif`, `${SITE}gif/2.gif`, '']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await previews()).toEqual([`${SITE}gif/1.gif`, '', '']);
      await vi.advanceTimersByTimeAsync(999);
      expect(await previews()).toEqual([`${SITE}gif/1.gif`, '', '']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await previews()).toEqual(['', '', '']);
      expect(list[0].VideoUrl?.gif?.show).toBe(0);
    });

    it.each([
      ['no VideoUrl', {}],
      ['an empty VideoUrl', { VideoUrl: {} }],
      ['a null gif', { VideoUrl: { gif: null } }],
    ])('does nothing for a video with %s', async (_, fields) => {
      const { screen, previews, list } = await listOf([{ id: 1, ...fields }]);
      const [video] = list;
      const before = JSON.stringify(video);
      screen.showGif(video);
      await vi.advanceTimersByTimeAsync(0);
      expect(JSON.stringify(video)).toBe(before);
      expect(await previews()).toEqual(['']);
    });

    it.each([
      [{ disableGif: true }, ''],
      [{ disableGif: 'yes' }, ''],
      [{ disableGif: false }, `${SITE}gif/1.gif`],
      [{}, `${SITE}gif/1.gif`],
      ['', `${SITE}gif/1.gif`],
    ])('with the site settings %j draws %j, the flag set either way', async (plugin, drawn) => {
      TestBed.inject(UserProvider).write('plugin', plugin);
      const { screen, previews, list } = await listOf([withPreview(1)]);
      const [video] = list;
      screen.showGif(video);
      await vi.advanceTimersByTimeAsync(0);
      expect(video.VideoUrl?.gif?.show).toBe(1);
      expect(await previews()).toEqual([drawn]);
    });

    it('only clears the flag when its timer fires after the screen has gone', async () => {
      const { screen, fixture, list } = await listOf([withPreview(1)]);
      const [video] = list;
      screen.showGif(video);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(3000);
      expect(video.VideoUrl?.gif?.show).toBe(0);
    });
  });
});
