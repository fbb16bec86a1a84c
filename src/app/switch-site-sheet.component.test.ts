import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { SiteInUse } from '../providers/user/site-in-use';
import { setUpScreens } from '../testing/screen-testing';
import { SITE, settle } from '../testing/site-testing';
import { SwitchSiteSheet } from './switch-site-sheet.component';

const CLUB = 'https://club.example/';

describe('SwitchSiteSheet', () => {
  let screens: ReturnType<typeof setUpScreens>;
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };

  beforeEach(async () => {
    modals.dismiss.mockClear();
    screens = setUpScreens({ providers: [{ provide: ModalController, useValue: modals }] });
    screens.store.entries.set(
      '~sites',
      JSON.stringify([
        { site: SITE, title: 'Home', logo: '' },
        { site: CLUB, title: 'Club', logo: '' },
      ]),
    );
    screens.store.entries.set('site', JSON.stringify(SITE));
    screens.store.entries.set('isLogged', 'true');
    screens.credentials.entries.set('password', '"home-pw"');
    await screens.user.load();
    TestBed.inject(SiteInUse).recordLoaded();
  });

  async function render() {
    const fixture = TestBed.createComponent(SwitchSiteSheet);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, rows: () => [...element.querySelectorAll<HTMLElement>('app-site-rows .choose')] };
  }

  it('marks the site in use, which it only closes on, and offers "Forget" for the others', async () => {
    const { element, rows } = await render();
    expect(rows().map((row) => row.getAttribute('aria-current'))).toEqual(['true', null]);
    expect(element.querySelectorAll('app-site-rows ion-button')).toHaveLength(1);
    rows()[0].click();
    await settle();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(screens.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it("keeps the record in use aside, takes up the chosen site's, and starts over on a new sign-in screen", async () => {
    const { rows } = await render();
    rows()[1].click();
    rows()[1].click();
    await settle();
    expect(screens.user.site).toBe(CLUB);
    expect(screens.user.isLogged).toBeUndefined();
    expect(screens.credentials.entries.get(`~site:${SITE}:password`)).toBe('"home-pw"');
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(screens.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('"Add a site": an empty record, on a new sign-in screen', async () => {
    const { element } = await render();
    const add = [...element.querySelectorAll<HTMLElement>('ion-content ion-button')].find((button) =>
      button.textContent?.includes('Add a site'),
    );
    add!.click();
    await settle();
    expect(screens.user.site).toBeUndefined();
    expect(screens.store.entries.has('site')).toBe(false);
    expect(screens.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });
});
