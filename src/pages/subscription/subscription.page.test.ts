/*
 * Checks the subscriptions screen through what it requests, draws and logs and the overlays it
 * opens, with a fake HTTP backend. Creating the screen sends a request that carries the user's
 * name and password in its address, so the shared setup fills in the user before a test creates
 * it. A test then answers the request, waits for the reply to settle and reads the cards or the
 * message shown in their place. The reload test needs navigation, so it uses the router; the
 * others create the component directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { indicator, setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { SubscriptionPage } from './subscription.page';

/**
 * Must agree with the login and password set before each test, or no request matches.
 */
const SUBSCRIBES = `${SITE}subscribes.json?user=ann&pass=enc-pw`;

describe('SubscriptionPage', () => {
  let http: HttpTestingController;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    // "cover" stands for a screen over the tab, or another tab.
    screens = setUpScreens({
      routes: [{ path: 'tabs/subscription', component: SubscriptionPage, children: [{ path: 'cover', children: [] }] }],
    });
    ({ http } = screens);
    screens.user.login = 'ann';
    screens.user.password = 'enc-pw';
  });

  afterEach(() => http.verify());

  async function create() {
    const fixture = TestBed.createComponent(SubscriptionPage);
    await fixture.whenStable();
    // Reads the cards afresh on each call, after the redraw and in document order, so the order of
    // the channels is checked too.
    const cards = async () => {
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.channel')].map((card) => ({
        background: card.querySelector('.background')?.getAttribute('src'),
        avatar: card.querySelector('.avatar')?.getAttribute('src'),
        identification: card.querySelector('.identification')?.textContent,
      }));
    };
    return { fixture, cards };
  }

  it('shows "Please wait..." while it asks once, then a card per channel in reply order', async () => {
    const { cards } = await create();
    expect(screens.overlays.open.map((loader) => loader.messages)).toEqual([['Please wait...']]);
    // The first name holds markup, which must come out as plain text; the second row lacks both
    // pictures and still gets a card, with empty image addresses.
    http.expectOne(SUBSCRIBES).flush({
      rows: [{ identification: 'Marta <i>S</i>', photoURL: `${SITE}a.png`, backgroundURL: `${SITE}b.png` }, { identification: 'Lena' }],
    });
    await settle();
    expect(screens.overlays.open).toEqual([]);
    expect(await cards()).toEqual([
      { background: `${SITE}b.png`, avatar: `${SITE}a.png`, identification: 'Marta <i>S</i>' },
      { background: '', avatar: '', identification: 'Lena' },
    ]);
  });

  // Neither reply has rows, and both count as a load that found nothing, not as a failure.
  it.each([
    ['a reply without rows', { total: 0 }],
    ['an empty reply', ''],
  ])('shows no cards for %s, and says so', async (_, body) => {
    const { cards, fixture } = await create();
    http.expectOne(SUBSCRIBES).flush(body as never);
    await settle();
    expect(screens.overlays.open).toEqual([]);
    expect(await cards()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-empty-list [role="status"]')?.textContent?.trim()).toBe(
      'No subscriptions yet',
    );
  });

  it('loads again on a pull, on "Try again", and on entering the tab while a failure left it empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl('/tabs/subscription', SubscriptionPage);
    const element = harness.routeNativeElement!;
    const said = async () => {
      await harness.fixture.whenStable();
      return element.querySelector('app-empty-list [role="status"]')?.textContent?.trim();
    };
    const channels = async () => {
      await harness.fixture.whenStable();
      return [...element.querySelectorAll('.identification')].map((name) => name.textContent);
    };
    // Status 0 stands for a request that got no response at all, which the message words as a site
    // that could not be reached.
    const fail = () => http.expectOne(SUBSCRIBES).flush('x', { status: 0, statusText: 'Unknown Error' });

    fail();
    await settle();
    expect(await said()).toBe('Could not reach site.example');
    (element.querySelector('app-empty-list ion-button') as HTMLElement).click();
    // Failing again leaves the list empty and failed, the state in which entering the tab loads
    // again.
    fail();
    await settle();
    await harness.navigateByUrl('/tabs/subscription/cover');
    // Leaving the tab sends nothing; the request comes with the return.
    http.expectNone(SUBSCRIBES);
    await harness.navigateByUrl('/tabs/subscription');
    http.expectOne(SUBSCRIBES).flush({ rows: [{ identification: 'Marta' }] });
    await settle();
    expect(await channels()).toEqual(['Marta']);
    expect(await said()).toBe('');

    // Loaded: entering again loads nothing; a pull loads again, with the overlay, and ends.
    await harness.navigateByUrl('/tabs/subscription/cover');
    await harness.navigateByUrl('/tabs/subscription');
    http.expectNone(SUBSCRIBES);
    const pull = indicator();
    screen.doRefresh(pull);
    // The reply is still outstanding, so the one open overlay belongs to this pull.
    expect(screens.overlays.open).toHaveLength(1);
    http.expectOne(SUBSCRIBES).flush({ rows: [{ identification: 'Marta' }, { identification: 'Lena' }] });
    await settle();
    expect(await channels()).toEqual(['Marta', 'Lena']);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(screens.overlays.open).toEqual([]);

    // A failed pull keeps the cards, says nothing, and is not tried again on entering.
    screen.doRefresh(pull);
    fail();
    await settle();
    await harness.navigateByUrl('/tabs/subscription/cover');
    await harness.navigateByUrl('/tabs/subscription');
    // A failure by itself does not cause a reload on entering: cards from the earlier load are
    // still there.
    http.expectNone(SUBSCRIBES);
    expect(await channels()).toEqual(['Marta', 'Lena']);
    expect(await said()).toBe('');
    log.mockRestore();
  });

  it('logs a failure without the address, which holds the credentials, and dismisses the overlay', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cards } = await create();
    http.expectOne(SUBSCRIBES).flush('x', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(screens.overlays.open).toEqual([]);
    expect(await cards()).toEqual([]);
    // The log line holds the status code and its text, so the address with its password stays out
    // of it.
    expect(log).toHaveBeenCalledWith('Loading the subscriptions failed: 503 Unavailable');
    expect(JSON.stringify(log.mock.calls)).not.toContain('enc-pw');
    log.mockRestore();
  });
});
