/*
 * Drives the app from its first screen through the side menu: stored data, the sign-up window, a
 * long category name and logging out. What the app should find is put in place before `page.goto`,
 * either in localStorage or as a queued answer of the demo server, because the app starts working
 * with it as soon as it loads. Pages opened in the same browser context share localStorage, and
 * the log-out test relies on that to have two signed-in tabs.
 */
import { SITE } from './addresses';
import { alertShown, DEMO_USER, expect, openMenu, signIn, signInWith, test } from './fixtures';

test.describe('shell and side menu', () => {
  test('starts on the sign-in screen; the menu shows the signed-out card, logo and stored categories', async ({ page, demo }) => {
    // A record stored by an earlier run; the site check fails, so the categories stay the stored ones.
    await demo.next('status', { status: 500 });
    // The function is serialised and run in the page, where this module's constants do not exist,
    // so the address travels as an argument.
    await page.addInitScript((site) => {
      localStorage.setItem('__mydb.site', JSON.stringify(site));
      localStorage.setItem('__mydb.webSiteLogo', JSON.stringify('images/logo.svg'));
      localStorage.setItem(
        '__mydb.categories',
        JSON.stringify([
          { name: 'Stored Music', clean_name: 'music', iconClass: 'fas fa-music' },
          { name: 'No Icon', clean_name: 'plain' },
        ]),
      );
    }, SITE);
    await page.goto('/');
    await expect(signIn(page).screen.locator('ion-title')).toHaveText('Login');
    // The error proves that the site check has failed by now, so what the menu shows next comes
    // from the stored record.
    await expect(page.locator('ion-toast')).toContainText('We got an error:');

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Create an account with us')).toBeVisible();
    await expect(menu.locator('.signed-out__logo')).toHaveAttribute('src', `${SITE}images/logo.svg`);
    // A correct `src` does not prove that the picture arrived; the natural width is above zero
    // once it has loaded.
    await expect.poll(() => menu.locator('.signed-out__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(menu.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Create An Account' })).toBeVisible();
    await expect(menu.locator('ion-item-divider')).toHaveText('Categories');
    // Given an array, the assertion checks the number of rows and their order along with the
    // texts.
    await expect(menu.locator('ion-item.category')).toHaveText(['Stored Music', 'No Icon']);
    await expect(menu.locator('ion-item.category i').first()).toHaveClass(/fa-music/);
    await page.screenshot({ path: 'test-results/screenshots/side-menu-signed-out.png' });

    // Every entry closes the menu; "Login" there gives a new sign-in screen.
    await menu.getByRole('button', { name: 'Login' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(signIn(page).screen).toHaveCount(1);
  });

  test('opens the sign-up page of the checked site in a window of its own', async ({ page, context }) => {
    await page.goto('/');
    await openMenu(page);
    // On a first start no site is known yet.
    await page.locator('ion-menu').getByRole('button', { name: 'Create An Account' }).click();
    await expect(alertShown(page)).toContainText('Site can not be empty');
    await alertShown(page).getByRole('button', { name: 'OK' }).click();

    await signIn(page).checkSite.click();
    await openMenu(page);
    // The wait starts before the click, since a window that opened sooner would raise its event
    // with nobody listening.
    const popup = context.waitForEvent('page');
    await page.locator('ion-menu').getByRole('button', { name: 'Create An Account' }).click();
    await expect(await popup).toHaveURL(`${SITE}signUp`);
  });

  test('a long category name keeps to two lines of its row, beside its icon, and is read out whole', async ({ page, demo }) => {
    const long = 'Documentaries about railways, canals and the people who built them, a name that goes on and on and does not stop';
    // The short second name is the yardstick: its label gives the height of one line for the
    // comparison below.
    await demo.next('categories.json', {
      body: {
        rows: [
          { name: long, clean_name: 'rail', iconClass: 'fas fa-train' },
          { name: 'Music', clean_name: 'music' },
        ],
      },
    });
    await page.goto('/');
    await signIn(page).checkSite.click();
    await openMenu(page);
    const row = page.locator('ion-menu ion-item.category').first();
    // The name is cut for the eye by styling alone, so the full text must still reach a screen
    // reader.
    await expect(row.getByRole('button')).toHaveAccessibleName(long);
    // Everything is read in one call, so the boxes belong to the same layout. With one-line labels
    // of 20 px, the long one has to be 40 px high. `cut` confirms that the text really exceeds its
    // two lines, without which the limit would not have been tested.
    const geometry = await row.evaluate((item) => {
      const label = item.querySelector('ion-label')!;
      const short = item.nextElementSibling!.querySelector('ion-label')!;
      const middle = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.top + box.height / 2;
      };
      return {
        row: item.getBoundingClientRect().height,
        // Twice as high as the one-word name below it, and as wide as the menu lets it be.
        twoLines: Math.round(label.getBoundingClientRect().height) === Math.round(2 * short.getBoundingClientRect().height),
        withinMenu:
          item.getBoundingClientRect().right <=
          item.closest('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().right,
        cut: label.scrollHeight > label.clientHeight && getComputedStyle(label).webkitLineClamp === '2',
        iconOffset: Math.abs(middle(item.querySelector('i')!) - middle(label)),
      };
    });
    expect(geometry).toEqual({ row: 48, twoLines: true, withinMenu: true, cut: true, iconOffset: expect.closeTo(0, 0) });
    await page.screenshot({ path: 'test-results/screenshots/side-menu-long-category.png' });
  });

  test('Log-out keeps the site, and logs out the other tabs of the app, whose polls stop', async ({ page, context }) => {
    // A site other than the build's default one: the same demo site under another address.
    const site = SITE.replace('localhost', '127.0.0.1');
    const form = signIn(page);
    await page.goto('/');
    await form.site.fill(site);
    await form.checkSite.click();
    await signInWith(page, DEMO_USER, false);
    // A second tab starts signed in from the stored record, and polls.
    const other = await context.newPage();
    // Installed before the page loads, so that the app's timers are created on the clock that
    // `fastForward` moves.
    await other.clock.install();
    await other.goto('/');
    await expect(other.locator('ion-tab-bar')).toBeVisible();
    const polls: string[] = [];
    other.on('request', (request) => request.url().startsWith(`${site}notifications.json`) && polls.push(request.url()));
    await other.clock.fastForward(3500);
    // Shows that the tab does poll; without this, the silence expected after the log-out would
    // prove nothing.
    await expect.poll(() => polls.length).toBeGreaterThan(0);

    await openMenu(page);
    await page.locator('ion-menu').getByText('Log-out').click();
    // The second tab was not touched, so its sign-in form can appear only if the log-out reached
    // it from the first.
    for (const tab of [page, other]) {
      await expect(signIn(tab).username).toBeVisible();
      await expect(signIn(tab).site).toHaveValue(site);
      await expect(tab.locator('ion-tab-bar')).toHaveCount(0);
    }
    // Counted once both tabs are signed out, so polls sent before that do not matter; from here
    // even one more fails the test.
    const seen = polls.length;
    await other.clock.fastForward(10_000);
    // A request that a leftover timer sent would be on its way before this one.
    await other.evaluate((address) => fetch(address), `${site}status`);
    expect(polls).toHaveLength(seen);
  });
});
