import { ComponentFixture, TestBed } from '@angular/core/testing';

import { UserProvider } from '../../providers/user/user.provider';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE } from '../../testing/site-testing';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let user: UserProvider;
  let fixture: ComponentFixture<AboutPage>;

  beforeEach(() => {
    ({ user } = setUpScreens());
    fixture = TestBed.createComponent(AboutPage);
  });

  /** Each item's heading and value, as the screen shows them. */
  async function items(): Promise<string[][]> {
    await fixture.whenStable();
    return [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: HTMLElement) =>
      [...item.querySelectorAll('p')].map((line) => line.textContent ?? ''),
    );
  }

  const showing = (site: string, login: string, maxSize: string, storage: string, about: string) => [
    ['Your Streamer', site],
    ['Logged as', login],
    ['Max Upload size', maxSize],
    ['Total length of videos in seconds', storage],
    [about],
  ];

  it('shows the defaults: no upload limit and 0 seconds', async () => {
    expect(await items()).toEqual(showing(SITE, '', '', '0', ''));
  });

  it('shows the figures of a sign-in, and follows the record as it changes', async () => {
    user.login = 'ann';
    user.streamer = { currentStorageUsage: 5432.5, file_upload_max_size: 1, max_file_size: '2 GB', videoStorageLimitMinutes: 9 };
    user.plugin = { aboutPage: 'Welcome\nto our site' };
    expect(await items()).toEqual(showing(SITE, 'ann', '2 GB', '5432.5', 'Welcome\nto our site'));

    await user.clear();
    expect(await items()).toEqual(showing(user.defaultSite, '', '', '', ''));
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['without streamer or plugin', undefined, undefined, ['', '', '']],
    ['with null records', null, null, ['', '', '']],
    ['with fields left out or null', { max_file_size: null }, { disableGif: true }, ['', '', '']],
    ['with numbers where texts stand', { max_file_size: 2048, currentStorageUsage: '12' }, { aboutPage: 7 }, ['2048', '12', '7']],
  ])('shows the values plainly %s', async (_, streamer, plugin, [maxSize, storage, about]) => {
    user.write('streamer', streamer);
    user.write('plugin', plugin);
    expect(await items()).toEqual(showing(SITE, '', maxSize, storage, about));
  });

  it('shows markup in the about text as its characters', async () => {
    user.plugin = { aboutPage: '<b>Bold</b><img src=x onerror="alert(1)">' };
    expect((await items())[4]).toEqual(['<b>Bold</b><img src=x onerror="alert(1)">']);
    expect(fixture.nativeElement.querySelector('.about-value b, .about-value img')).toBeNull();
  });
});
