/*
 * Drives the search screen through the router as a user would, with HTTP replies given by hand and
 * the timeout clock moved by hand, so that pauses are checked to the millisecond. Most tests
 * repeat one path: a text goes to the screen, the clock moves past the 500 ms pause, the expected
 * request is matched by its full address and answered, and a step of 0 ms lets the reply reach the
 * screen. Each test starts with a newly created screen and store, and ends by proving that no
 * request went unexpected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { SCREENS } from '../../navigation/screens';
import { FakeOverlays } from '../../testing/fake-overlays';
import { indicator, setUpScreens } from '../../testing/screen-testing';
import { SITE } from '../../testing/site-testing';
import { SearchPage } from './search.page';

/**
 * The phrase goes into the address as given and the match is on the whole text, so a caller passes
 * it percent-encoded: "a& b" is expected as "a%26%20b".
 */
const results = (current: number, phrase: string) =>
  `${SITE}videosAndroid.json?current=${current}&rowCount=10&sort[created]=desc&searchPhrase=${phrase}&catName=`;
/**
 * A reply whose ids count up from the first one: from 100 with a count of 2 gives ids 100 and 101,
 * and a count of 0 gives an empty list. Distinct ranges let a test tell which reply its rows came
 * from.
 */
const videos = (from: number, count: number) => ({
  videos: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Video ${from + i}` })),
});

describe('SearchPage', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let harness: RouterTestingHarness;
  let screen: SearchPage;
  let setFocus: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(async () => {
    // The search's pause runs on the test's clock. Angular's redraws keep real timers: each races
    // a timeout against an animation frame, which stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // "cover" stands for a screen pushed over the search screen, which stays alive underneath.
    screens = setUpScreens({ routes: [{ path: 'search', component: SearchPage, children: [{ path: 'cover', children: [] }] }] });
    ({ http, overlays } = screens);
    harness = await RouterTestingHarness.create();
    screen = await harness.navigateByUrl('/search', SearchPage);
    const searchbar = harness.routeDebugElement!.query(By.directive(IonSearchbar)).componentInstance as IonSearchbar;
    setFocus = vi.fn<() => Promise<void>>(() => Promise.resolve());
    searchbar.setFocus = setFocus;
  });

  // A request that no test step matched fails the test here. Real timers come back last, so that
  // the fake clock does not leak into the next test.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const type = (value: string) => screen.searchThis(new CustomEvent('ionInput', { detail: { value } }));
  // The async form also lets promises settle between timers, which is why a step of 0 ms is enough
  // for a flushed reply to show.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const ids = () => screen.videosList().map((video) => video.id);

  it('leaves out the Material cancel arrow, which would stand as a second back control under the back button', () => {
    const searchbar = harness.routeDebugElement!.query(By.directive(IonSearchbar)).componentInstance as IonSearchbar;
    expect(searchbar.showCancelButton).toBe('never');
  });

  it('loads nothing when created', async () => {
    await advance(5000);
    http.expectNone(() => true);
    expect(overlays.loaders).toEqual([]);
  });

  // Each change starts the pause again: the changes fall at 0, 400 and 899 ms, so nothing may be
  // sent up to 1398 ms and one request goes out at 1399 ms. The focus is pinned the same way,
  // absent 499 ms after the reply and given at 500 ms.
  it('searches once, 500 ms after the last of a burst of changes, for the text it left', async () => {
    type('a');
    await advance(400);
    type('a&');
    await advance(499);
    type('a& b');
    await advance(499);
    http.expectNone(() => true);
    await advance(1);
    expect(overlays.open.map((loader) => loader.messages)).toEqual([['Please wait...']]);
    http.expectOne(results(1, 'a%26%20b')).flush(videos(1, 10));
    await advance(0);
    expect(ids()).toHaveLength(10);
    expect(overlays.open).toEqual([]);
    await advance(499);
    expect(setFocus).not.toHaveBeenCalled();
    await advance(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('asks for page 1 of a new text after load-mores and replaces every result', async () => {
    type('sun');
    await advance(500);
    http.expectOne(results(1, 'sun')).flush(videos(1, 10));
    const more = indicator();
    // Pages 2 and 3 bring ids 20 to 29 and 30 to 39, which join 1 to 10 to make 30 rows. Both
    // loads share one indicator, hence its two completions.
    for (const page of [2, 3]) {
      screen.doInfinite(more);
      http.expectOne(results(page, 'sun')).flush(videos(page * 10, 10));
      await advance(0);
    }
    expect(ids()).toHaveLength(30);
    expect(more.complete).toHaveBeenCalledTimes(2);
    await advance(500);
    // Only a replacing load gives the focus back.
    expect(setFocus).toHaveBeenCalledTimes(1);

    // An emptied bar is searched like any other text, with an empty phrase, and starts again from
    // page 1.
    type('');
    await advance(500);
    http.expectOne(results(1, '')).flush(videos(100, 2));
    await advance(0);
    expect(ids()).toEqual([100, 101]);
  });

  it('refreshes page 1 of the current text, the empty text before anything was typed, then focuses', async () => {
    const pull = indicator();
    screen.doRefresh(pull);
    http.expectOne(results(1, '')).flush(videos(1, 3));
    await advance(500);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(setFocus).toHaveBeenCalledTimes(1);

    // Three loads follow the first refresh: the search, its second page and another refresh. They
    // add three completions to the one already counted, and only the last refresh's record is left
    // in the list.
    type('rain');
    await advance(500);
    http.expectOne(results(1, 'rain')).flush(videos(1, 1));
    screen.doInfinite(indicator());
    http.expectOne(results(2, 'rain')).flush(videos(2, 1));
    screen.doRefresh(pull);
    http.expectOne(results(1, 'rain')).flush(videos(5, 1));
    await advance(0);
    expect(ids()).toEqual([5]);
    // The kept pull-to-refresh is ended after every later load too, which does nothing once it has ended.
    expect(pull.complete).toHaveBeenCalledTimes(4);
  });

  it('keeps results and counter on a failure, without taking the focus', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type('x');
    await advance(500);
    http.expectOne(results(1, 'x')).flush(videos(1, 10));
    await advance(500);
    // The first, successful load has taken the focus by now. Clearing the count leaves only what
    // the failed loads do.
    setFocus.mockClear();
    type('xy');
    await advance(500);
    http.expectOne(results(1, 'xy')).flush('x', { status: 500, statusText: 'Server Error' });
    // The next page is asked for although page 1 of "xy" failed. The counter then stays at 2 after
    // the second failure, and the ten rows found for "x" remain.
    screen.doInfinite(indicator());
    http.expectOne(results(2, 'xy')).flush('x', { status: 500, statusText: 'Server Error' });
    await advance(1000);
    expect(ids()).toHaveLength(10);
    expect(screen.current).toBe(2);
    expect(setFocus).not.toHaveBeenCalled();
    expect(overlays.open).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('gives the bar the focus as the screen opens, and its loads leave the focus there', async () => {
    screen.ionViewDidEnter();
    // Back from the player, the focus goes where it was.
    screen.ionViewDidEnter();
    expect(setFocus).toHaveBeenCalledTimes(1);
    type('a');
    await advance(500);
    screen.doInfinite(indicator());
    expect(overlays.open.map((loader) => loader.keepFocus)).toEqual([true, true]);
    http.expectOne(results(1, 'a')).flush(videos(1, 1));
    http.expectOne(results(2, 'a')).flush(videos(2, 1));
    await advance(0);
  });

  it('says which text found nothing, or that the site could not be reached with "Try again"', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Waits for the redraw before reading. An empty string means the status line is there but says
    // nothing, whereas a missing line would give undefined.
    const said = async () => {
      await harness.fixture.whenStable();
      return harness.routeNativeElement!.querySelector('app-empty-list [role="status"]')?.textContent?.trim();
    };
    expect(await said()).toBe('');
    type('');
    await advance(500);
    http.expectOne(results(1, '')).flush(videos(1, 0));
    await advance(0);
    expect(await said()).toBe('No videos found');
    type('lake "x"');
    await advance(500);
    // Typed on meanwhile: the results still say what they were found for.
    type('lake "x" trail');
    http.expectOne(results(1, 'lake%20%22x%22')).flush(videos(1, 0));
    await advance(0);
    expect(await said()).toBe('No videos found for "lake "x""');
    await advance(500);
    // Status 0 is how the HTTP client reports that no answer came at all, unlike the 500 used
    // elsewhere, and the text then names the site's host.
    http.expectOne(results(1, 'lake%20%22x%22%20trail')).flush('x', { status: 0, statusText: 'Unknown Error' });
    await advance(0);
    expect(await said()).toBe('Could not reach site.example');
    (harness.routeNativeElement!.querySelector('app-empty-list ion-button') as HTMLElement).click();
    // No time passes between the tap and this match: trying again skips the typing pause.
    http.expectOne(results(1, 'lake%20%22x%22%20trail')).flush(videos(1, 1));
    await advance(0);
    expect(await said()).toBe('');
    log.mockRestore();
  });

  it('lists this site\'s recent searches while the bar is empty: each searched again by a tap, all forgotten by "Clear"', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Another site's entry, which must neither appear in the list nor go when this site's searches
    // are cleared.
    const other = '~searches:https://other.example/';
    screens.store.entries.set(other, '["elsewhere"]');
    // Gives null while the section is not drawn, otherwise its heading followed by the rows in
    // order.
    const shown = async () => {
      await harness.fixture.whenStable();
      const section = harness.routeNativeElement!.querySelector('section.recent');
      return (
        section && [
          section.querySelector('h2')?.textContent,
          ...[...section.querySelectorAll('ion-item')].map((item) => item.textContent?.trim()),
        ]
      );
    };
    expect(await shown()).toBeNull();
    type('sun');
    await advance(500);
    http.expectOne(results(1, 'sun')).flush(videos(1, 1));
    await advance(0);
    // Only a search whose reply has come is kept.
    type('moon');
    await advance(500);
    http.expectOne(results(1, 'moon')).flush('x', { status: 500, statusText: 'Server Error' });
    await advance(0);
    expect(await shown()).toBeNull();
    type('sea');
    await advance(500);
    http.expectOne(results(1, 'sea')).flush(videos(1, 1));
    await advance(0);

    type('');
    // The list shows before the pause has run out, newest first, and without "moon", whose request
    // failed. It reads the same after the empty search is answered, so an empty text is not kept.
    expect(await shown()).toEqual(['Recent searches', 'sea', 'sun']);
    await advance(500);
    http.expectOne(results(1, '')).flush(videos(1, 1));
    await advance(0);
    expect(await shown()).toEqual(['Recent searches', 'sea', 'sun']);

    (harness.routeNativeElement!.querySelectorAll('section.recent ion-item')[1] as HTMLElement).click();
    expect(harness.routeNativeElement!.querySelector('ion-searchbar')!.value).toBe('sun');
    // The tapped row is searched at once, without the pause. "sun" then moves to the front instead
    // of being listed twice, turning "sea, sun" into "sun, sea".
    http.expectOne(results(1, 'sun')).flush(videos(1, 1));
    await advance(0);
    expect(await shown()).toBeNull();
    expect(JSON.parse(screens.store.entries.get(`~searches:${SITE}`)!)).toEqual(['sun', 'sea']);

    type('');
    await shown();
    (harness.routeNativeElement!.querySelector('section.recent ion-button') as HTMLElement).click();
    expect(await shown()).toBeNull();
    // The section goes first; this step lets the removal reach the store, where the whole entry is
    // gone and not just emptied.
    await advance(0);
    expect(screens.store.entries.has(`~searches:${SITE}`)).toBe(false);
    expect(screens.store.entries.get(other)).toBe('["elsewhere"]');
    // Clearing does not cancel the search for the emptied bar, still waiting out its pause. Its
    // request has to be answered here or the closing check would fail.
    await advance(500);
    http.expectOne(results(1, '')).flush(videos(1, 1));
    await advance(0);
    log.mockRestore();
  });

  // Two waits are cut short in turn: first the pause before a request, then the one between a
  // reply and the focus. Returning to the screen does not revive "late", as only "now" is
  // requested.
  it('drops a pending search and focus when another screen covers it', async () => {
    type('late');
    await harness.navigateByUrl('/search/cover');
    await advance(1000);
    http.expectNone(() => true);

    await harness.navigateByUrl('/search');
    type('now');
    await advance(500);
    http.expectOne(results(1, 'now')).flush(videos(1, 1));
    await advance(0);
    await harness.navigateByUrl('/search/cover');
    await advance(1000);
    expect(setFocus).not.toHaveBeenCalled();
  });

  it('opens the player with the very record of the results, and draws the reduced card', async () => {
    type('a');
    await advance(500);
    http.expectOne(results(1, 'a')).flush(videos(1, 2));
    await advance(0);
    await harness.fixture.whenStable();
    const cards = harness.routeNativeElement!.querySelectorAll('app-video-card');
    expect([...cards].map((card) => card.classList.contains('reduced'))).toEqual([true, true]);
    (cards[1] as HTMLElement).click();
    expect(screens.nav.navigateForward).toHaveBeenCalledWith(['/iframe', expect.any(String)]);
    // Compares identity, not content: the player must receive the same object the list holds, so a
    // copy with equal fields would fail.
    expect(screens.opened(SCREENS.iframe)?.video).toBe(screen.videosList()[1]);
  });
});
