/*
 * Runs the notification poll of TabsPage on a fake clock against a mocked HTTP backend, without
 * rendering the template. Every test gets a fresh page whose timer starts in the constructor, so
 * the clock reads 0 when the test body begins and ticks fall on multiples of 3000 ms. A test moves
 * the clock, answers the request that the tick sent, and then reads the badge and the
 * LiveTabParams the page writes to. Replies reach the page through promises, so the clock is
 * advanced by 0 after a flush before anything is checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LiveTabParams } from '../../navigation/live-tab-params';
import { SYSTEM_BARS } from '../../platform/system-bars/system-bars';
import { UserProvider } from '../../providers/user/user.provider';
import { SITE, setUpSite } from '../../testing/site-testing';
import { TabsPage } from './tabs.page';

const POLL = `${SITE}notifications.json?user=ann&pass=enc`;
const live = (count: number) => ({ applications: Array.from({ length: count }, (_, i) => ({ user: `u${i}` })) });

describe('TabsPage notification poll', () => {
  let http: HttpTestingController;
  let hideSplash: ReturnType<typeof vi.fn>;
  let tabs: TabsPage;
  let params: LiveTabParams;
  /** The screen's own injector: destroying it tears the screen down. */
  let screen: EnvironmentInjector;

  // The fake clock must be in place before the page is built, because the constructor starts the
  // poll.
  beforeEach(() => {
    vi.useFakeTimers();
    hideSplash = vi.fn(() => Promise.resolve());
    ({ http } = setUpSite([{ provide: SYSTEM_BARS, useValue: { hideSplash, setDefaultStatusBarStyle: vi.fn() } }]));
    const user = TestBed.inject(UserProvider);
    user.site = SITE;
    user.login = 'ann';
    user.password = 'enc';
    // LiveTabParams is provided here just as the component's own providers do it, so the page and
    // the test share one instance.
    screen = createEnvironmentInjector([LiveTabParams], TestBed.inject(EnvironmentInjector));
    tabs = runInInjectionContext(screen, () => new TabsPage());
    params = screen.get(LiveTabParams);
  });

  afterEach(() => {
    if (!screen.destroyed) {
      screen.destroy();
    }
    // Fails the test if a request was sent that no expectation took up.
    http.verify();
    vi.useRealTimers();
  });

  /** Moves the clock on and lets the replies' callbacks run. */
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('hides the splash screen and polls first at 3000 ms, then every 3000 ms, one request at a time', async () => {
    expect(hideSplash).toHaveBeenCalled();
    expect(params.live).toEqual({});
    await advance(2999);
    http.expectNone(POLL);
    await advance(1);
    const first = http.expectOne(POLL);
    // A slow reply: the ticks while it is on its way send nothing.
    await advance(3000 * 5);
    http.expectNone(POLL);
    first.flush({ live: live(3) });
    await advance(0);
    expect(tabs.badgeValue()).toBe(3);
    // The next tick polls again, as usual.
    await advance(2999);
    http.expectNone(POLL);
    await advance(1);
    // A failed request must also free the slot for the next one: the tick 3000 ms later sends
    // again.
    http.expectOne(POLL).flush('x', { status: 0, statusText: 'Unknown Error' });
    await advance(3000);
    http.expectOne(POLL).flush({ live: live(1) });
    await advance(0);
    expect(tabs.badgeValue()).toBe(1);
    expect(params.live).toEqual(live(1));
  });

  // The first poll sets the badge to 2, so a 0 afterwards shows that the second reply replaced it.
  // The badge counts only entries that are records, while the live list is handed on unfiltered:
  // three entries, one of them a record, give badge 1.
  it.each([
    ['an empty applications list', { live: { applications: [] } }, 0, { applications: [] }],
    ['entries that are not records', { live: { applications: [null, { user: 'a' }, 3] } }, 1, { applications: [null, { user: 'a' }, 3] }],
    ['a live record without applications', { live: { note: 'x' } }, 0, { note: 'x' }],
    ['a reply without live', { other: 1 }, 0, undefined],
    ['a JSON null reply', null, 0, undefined],
    ['an empty reply', '', 0, undefined],
  ])('%s: badge %i, live list %j', async (_, reply, badge, list) => {
    await advance(3000);
    http.expectOne(POLL).flush({ live: live(2) });
    await advance(3000);
    http.expectOne(POLL).flush(reply === null ? 'null' : (reply as never));
    await advance(0);
    expect(tabs.badgeValue()).toBe(badge);
    expect(params.live).toEqual(list);
  });

  it('keeps badge and list on a failure, logging it without the address', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await advance(3000);
    const answer = live(2);
    http.expectOne(POLL).flush({ live: answer });
    await advance(3000);
    http.expectOne(POLL).flush('x', { status: 500, statusText: 'Server Error' });
    await advance(0);
    expect(tabs.badgeValue()).toBe(2);
    expect(params.live).toEqual(answer);
    expect(log).toHaveBeenCalledWith('Notifications failed: 500 Server Error');
    // The polled address carries the password "enc", which must not reach the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('enc');
    log.mockRestore();
  });

  it('tells the live tab whether the poll reaches the site, and polls out of turn when it asks', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(params.reached).toBeUndefined();
    await advance(3000);
    http.expectOne(POLL).flush('x', { status: 0, statusText: 'Unknown Error' });
    await advance(0);
    expect(params.reached).toBe(false);

    // The failed tick was at 3000 ms, so this request goes out at 4000 ms; the next tick still
    // comes at 6000 ms, which is 1999 + 1 ms later.
    await advance(1000);
    const asked = params.pollNow();
    http.expectOne(POLL).flush({ live: live(1) });
    await asked;
    expect(params.reached).toBe(true);
    expect(params.live).toEqual(live(1));
    // The poll keeps its own rhythm.
    await advance(1999);
    http.expectNone(POLL);
    await advance(1);
    const onItsWay = http.expectOne(POLL);
    // Asked while the poll's request is on its way, the tab gets that reply: nothing more is sent.
    let done = false;
    void params.pollNow().then(() => (done = true));
    http.expectNone(POLL);
    onItsWay.flush({ live: live(2) });
    await advance(0);
    expect([done, params.live]).toEqual([true, live(2)]);
    log.mockRestore();
  });

  it('sends nothing after teardown, and a late reply changes nothing', async () => {
    await advance(3000);
    const late = http.expectOne(POLL);
    // Destroying the injector stops the timer, but the request already sent stays open and can
    // still be answered.
    screen.destroy();
    await advance(9000);
    http.expectNone(POLL);
    late.flush({ live: live(4) });
    await advance(0);
    expect(tabs.badgeValue()).toBe(0);
    expect(params.live).toEqual({});
  });
});
