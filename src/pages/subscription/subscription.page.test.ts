import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { SubscriptionPage } from './subscription.page';

const SUBSCRIBES = `${SITE}subscribes.json?user=ann&pass=enc-pw`;

describe('SubscriptionPage', () => {
  let http: HttpTestingController;
  let screens: ReturnType<typeof setUpScreens>;

  beforeEach(() => {
    screens = setUpScreens();
    ({ http } = screens);
    screens.user.login = 'ann';
    screens.user.password = 'enc-pw';
  });

  afterEach(() => http.verify());

  async function create() {
    const fixture = TestBed.createComponent(SubscriptionPage);
    await fixture.whenStable();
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

  it.each([
    ['a reply without rows', { total: 0 }],
    ['an empty reply', ''],
  ])('shows no cards for %s', async (_, body) => {
    const { cards } = await create();
    http.expectOne(SUBSCRIBES).flush(body as never);
    await settle();
    expect(screens.overlays.open).toEqual([]);
    expect(await cards()).toEqual([]);
  });

  it('logs a failure without the address, which holds the credentials, and dismisses the overlay', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cards } = await create();
    http.expectOne(SUBSCRIBES).flush('x', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(screens.overlays.open).toEqual([]);
    expect(await cards()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Loading the subscriptions failed: 503 Unavailable');
    expect(JSON.stringify(log.mock.calls)).not.toContain('enc-pw');
    log.mockRestore();
  });
});
