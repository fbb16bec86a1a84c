/*
 * Drives the live tab through the router and checks that it follows the shared LiveTabParams
 * record. The tests write `live` and `reached` there, as the tabs screen's poll would, and then
 * move the faked interval clock on, because the screen copies the record only at entry, at a 5000
 * ms tick or after "Try again". Opening the child route `cover` hides the screen without
 * destroying it, which separates a stopped timer from a destroyed one. The last tests cover what a
 * card draws and how the length of a press decides whether a click opens the stream.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { LONG_PRESS_MS } from '../../components/video-card/video-card.component';
import { LiveTabParams } from '../../navigation/live-tab-params';
import { SCREENS } from '../../navigation/screens';
import { LiveEntry } from '../../providers/user/user-records';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE } from '../../testing/site-testing';
import { LiveStreamPage } from './live-stream.page';

/**
 * The title carries markup on purpose, so a test can tell text drawn as text from text parsed as
 * HTML.
 */
const entry = (user: string): LiveEntry => ({
  user,
  title: `${user} <b>live</b>`,
  name: `Name of ${user}`,
  UserPhoto: `${SITE}images/avatars/${user}.svg`,
});

describe('LiveStreamPage', () => {
  let params: LiveTabParams;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    // The screen's poll and the presses' times run on the test's clock; Angular's redraws keep
    // the real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    screens = setUpScreens({
      // "cover" stands for a screen pushed over the tabs, which leaves the live tab alive.
      routes: [{ path: 'tabs/live', component: LiveStreamPage, children: [{ path: 'cover', children: [] }] }],
      providers: [LiveTabParams],
    });
    params = TestBed.inject(LiveTabParams);
  });

  afterEach(() => vi.useRealTimers());

  // A test that needs cards at the first drawing must fill `params` before calling this, since
  // entering the route already reads the record.
  async function open() {
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/tabs/live', LiveStreamPage);
    const element = harness.routeNativeElement!;
    const cards = async () => {
      await harness.fixture.whenStable();
      // The list draws once the content's scrolling element is there, a task later.
      await new Promise((resolve) => setTimeout(resolve));
      await harness.fixture.whenStable();
      return Array.from(element.querySelectorAll('.live-card'));
    };
    const titles = async () => (await cards()).map((card) => card.querySelector('h2')?.textContent);
    return { harness, screen, element, cards, titles };
  }

  it('reads the live list at each entry and every 5000 ms while shown, and not while covered', async () => {
    // Before the first notifications reply the list is an empty record: no cards.
    const page = await open();
    expect(page.screen.live()).toEqual({});
    expect(await page.cards()).toEqual([]);

    params.live = { applications: [entry('marta')] };
    // One millisecond short of the period the new list must not show yet; the next one completes
    // 5000 and draws it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await page.cards()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await page.titles()).toEqual(['marta <b>live</b>']);

    await page.harness.navigateByUrl('/tabs/live/cover');
    params.live = undefined;
    // Four periods pass with the list already gone from the record, so the card that remains
    // proves that the timer stopped on leaving.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await page.cards()).toHaveLength(1);

    // Back on the tab: the list of the moment at once; an absent one shows nothing.
    await page.harness.navigateByUrl('/tabs/live');
    expect(await page.cards()).toEqual([]);
    params.live = { applications: [entry('hiro')] };
    await vi.advanceTimersByTimeAsync(5000);
    expect(await page.cards()).toHaveLength(1);
    // A reply that is a record but lacks `applications` has to give an empty list and not throw.
    params.live = { note: 'no applications' } as never;
    await vi.advanceTimersByTimeAsync(5000);
    expect(await page.cards()).toEqual([]);
    params.live = { applications: [entry('priya'), entry('hiro')] };
    await vi.advanceTimersByTimeAsync(5000);
    expect(await page.titles()).toEqual(['priya <b>live</b>', 'hiro <b>live</b>']);

    // A destroyed screen reads no more.
    const last = page.screen.live();
    page.harness.fixture.destroy();
    params.live = { applications: [entry('late')] };
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.screen.live()).toBe(last);
  });

  it('with no cards says nothing before the first poll, then whether the site was reached; "Try again" polls at once', async () => {
    const page = await open();
    const said = async () => {
      await page.harness.fixture.whenStable();
      return page.element.querySelector('app-empty-list [role="status"]')?.textContent?.trim();
    };
    // `reached` is still undefined, so the outcome is "pending": the status element exists but is
    // empty, whereas a missing element would give undefined.
    expect(await said()).toBe('');
    params.reached = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(await said()).toBe('Could not reach site.example');

    params.pollNow = vi.fn(() => {
      params.reached = true;
      params.live = undefined;
      return Promise.resolve();
    });
    (page.element.querySelector('app-empty-list ion-button') as HTMLElement).click();
    expect(params.pollNow).toHaveBeenCalledTimes(1);
    // A reply without a live list: nobody is live.
    expect(await said()).toBe('Nobody is live right now');
    expect(page.element.querySelector('app-empty-list ion-button')).toBeNull();

    // A failed poll leaves the cards of the last list, and says nothing.
    params.live = { applications: [entry('marta')] };
    await vi.advanceTimersByTimeAsync(5000);
    // `live` keeps its list while the outcome turns to "failed"; the message belongs to an empty
    // tab, so the card hides it.
    params.reached = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(await page.cards()).toHaveLength(1);
    expect(await said()).toBe('');
  });

  it('shows each stream with its encoded thumbnail, avatar and name, and opens the tapped one', async () => {
    const night = entry('ann & bo');
    params.live = { applications: [night] };
    const page = await open();
    const [card] = await page.cards();
    const [thumbnail, avatar] = Array.from(card.querySelectorAll('img'));
    expect(thumbnail.getAttribute('src')).toBe(`${SITE}plugin/Live/getImage.php?u=ann%20%26%20bo&format=jpg`);
    expect(avatar.getAttribute('src')).toBe(night.UserPhoto);
    expect(card.querySelector('p')?.textContent).toBe('Name of ann & bo');
    expect(card.querySelector('b')).toBeNull();

    (card as HTMLElement).click();
    expect(screens.nav.navigateForward).toHaveBeenCalledWith(['/live-iframe', expect.any(String)]);
    // `toBe` checks that the next screen receives the very entry object of the list, not a copy.
    expect(screens.opened(SCREENS.liveIframe)?.video).toBe(night);
  });

  it('opens nothing and shows no menu for a press held as long as a long press; a keyboard click opens', async () => {
    params.live = { applications: [entry('marta')] };
    const page = await open();
    const [card] = await page.cards();
    const press = async (heldMs: number, click: { detail: number }, cancelled = false) => {
      card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
      if (cancelled) card.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(heldMs);
      card.dispatchEvent(new MouseEvent('click', { bubbles: true, ...click }));
      // Emptying the recorded calls makes the result count the navigations of this press alone.
      return screens.nav.navigateForward.mock.calls.splice(0).length;
    };
    expect(await press(100, { detail: 1 })).toBe(1);
    // Held for exactly the limit, the press already counts as long, since the comparison is `>=`.
    expect(await press(LONG_PRESS_MS, { detail: 1 })).toBe(0);
    // A press that ended elsewhere or was taken over by a scroll leaves no long press behind.
    expect(await press(LONG_PRESS_MS, { detail: 0 })).toBe(1);
    // The cancel clears the start of the press, so the click counts as held for 0 ms and opens the
    // stream.
    expect(await press(LONG_PRESS_MS, { detail: 1 }, true)).toBe(1);
    // Nor does the browser's own long-press menu open.
    expect(card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))).toBe(false);
  });
});
