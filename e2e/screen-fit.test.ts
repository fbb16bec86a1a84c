import { Locator, Page } from '@playwright/test';

import { expect, signInWith, test, VIEWER } from './fixtures';
import { cards, goAnonymous, overlayGone, shown, tab } from './screens';
import { LANDSCAPE, PORTRAIT, SHOTS } from './orientations';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is drawn').not.toBeNull();
  return found!;
}

/** Opens the player of the first video of the home list, once its push is over. */
async function openPlayer(page: Page): Promise<Locator> {
  const home = await shown(page, 'page-home');
  await overlayGone(page);
  await cards(home).first().click();
  const player = await shown(page, 'page-iframe');
  await page.locator('page-tabs').waitFor({ state: 'hidden' });
  return player;
}

/** Every image that `scope` shows has loaded, so that a screenshot or a size is final. */
async function imagesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete)))
    .toBe(true);
}

/** The card's poster box is 16:9 of the card's width, and its 16:9 thumbnail fills it. */
async function expectFullPoster(card: Locator, thumbnail?: string): Promise<void> {
  const cardBox = await box(card);
  const poster = await box(card.locator('.poster'));
  expect(cardBox.width).toBeLessThanOrEqual(PORTRAIT.width - 15);
  expect(poster.width).toBeCloseTo(cardBox.width, 0);
  expect(poster.height).toBeCloseTo((poster.width * 9) / 16, 0);
  if (thumbnail) {
    // No band of the loading image under it.
    await expect.poll(async () => (await box(card.locator(thumbnail))).height).toBeCloseTo(poster.height, 0);
  }
}

/** The five tabs show their icons alone, each named by its label, and the Live badge is on the screen. */
async function expectIconTabs(page: Page): Promise<void> {
  for (const [name, label] of [
    ['home', 'Home'],
    ['trending', 'Trending'],
    ['subscription', 'Subscription'],
    ['playlist', 'Play Lists'],
    ['live', 'Live'],
  ] as const) {
    await expect(tab(page, name).locator('ion-icon')).toBeVisible();
    expect((await box(tab(page, name).locator('ion-label'))).width, `${name} label out of sight`).toBeLessThanOrEqual(1);
    await expect(tab(page, name).getByRole('tab')).toHaveAccessibleName(new RegExp(`^${label}`));
  }
  const badge = await box(tab(page, 'live').locator('ion-badge'));
  const live = await box(tab(page, 'live'));
  expect(badge.x + badge.width).toBeLessThanOrEqual(Math.min(live.x + live.width, page.viewportSize()!.width));
}

test.describe('the screens fit the phone', () => {
  test.use({ viewport: PORTRAIT });

  test('the player: upright a 16:9 frame as wide as the screen; sideways as high as the screen, centred, details below', async ({
    page,
  }) => {
    await goAnonymous(page);
    const player = await openPlayer(page);
    const frame = player.locator('iframe');
    expect(await box(frame)).toEqual({ x: 0, y: 0, width: PORTRAIT.width, height: expect.closeTo((PORTRAIT.width * 9) / 16, 0) });
    await page.screenshot({ path: `${SHOTS}/fit-player-portrait.png` });

    await page.setViewportSize(LANDSCAPE);
    const width = (LANDSCAPE.height * 16) / 9;
    await expect.poll(async () => (await box(frame)).height).toBeCloseTo(LANDSCAPE.height, 0);
    expect(await box(frame)).toEqual({
      x: expect.closeTo((LANDSCAPE.width - width) / 2, 0),
      y: 0,
      width: expect.closeTo(width, 0),
      height: expect.closeTo(LANDSCAPE.height, 0),
    });
    // The details and the actions follow the frame, a scroll away.
    expect((await box(player.locator('app-frame-details'))).y).toBeGreaterThanOrEqual(LANDSCAPE.height);
    await page.screenshot({ path: `${SHOTS}/fit-player-landscape.png` });
  });

  test("the live player's back button and header stand above the frame, upright and sideways", async ({ page, demo }) => {
    await demo.setLive(1);
    await goAnonymous(page);
    await expect(tab(page, 'live').locator('ion-badge')).toHaveText('1');
    await tab(page, 'live').click();
    const live = await shown(page, 'page-live-stream');
    await live.locator('.live-card').first().click();
    const player = await shown(page, 'page-live-iframe');
    await page.locator('page-tabs').waitFor({ state: 'hidden' });
    const frame = player.locator('iframe');
    const header = player.locator('ion-header');

    for (const size of [PORTRAIT, LANDSCAPE]) {
      await page.setViewportSize(size);
      const headerBox = await box(header);
      const top = headerBox.y + headerBox.height;
      // The frame as wide as the screen, or, sideways, as high as what is left under the header.
      const height = Math.min((size.width * 9) / 16, size.height - top);
      await expect.poll(async () => (await box(frame)).height).toBeCloseTo(height, 0);
      expect(await box(frame)).toEqual({
        x: expect.closeTo((size.width - (height * 16) / 9) / 2, 0),
        y: expect.closeTo(top, 0),
        width: expect.closeTo((height * 16) / 9, 0),
        height: expect.closeTo(height, 0),
      });
      const back = await box(player.getByRole('button', { name: 'Back' }));
      expect(back.y + back.height).toBeLessThanOrEqual(top);
      await page.screenshot({ path: `${SHOTS}/fit-live-player-${size === PORTRAIT ? 'portrait' : 'landscape'}.png` });
    }
  });

  test('search results sideways are the landscape cards of the lists', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await goAnonymous(page);
    const arrangement = async (card: Locator) => {
      const thumbnail = await box(card.locator('.thumbnail'));
      const details = await box(card.locator('.details'));
      return {
        thumbnail: Math.round(thumbnail.width),
        height: Math.round(thumbnail.height),
        detailsBeside: details.x >= thumbnail.x + thumbnail.width,
      };
    };
    const home = await shown(page, 'page-home');
    await overlayGone(page);
    const listCard = await arrangement(cards(home).first());
    expect(listCard).toEqual({
      thumbnail: Math.round(LANDSCAPE.width / 5),
      height: Math.round((LANDSCAPE.width / 5) * (9 / 16)),
      detailsBeside: true,
    });

    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    await search.locator('ion-searchbar input').fill('e');
    await expect(cards(search).first()).toBeVisible();
    await overlayGone(page);
    expect(await arrangement(cards(search).first())).toEqual(listCard);
    await imagesLoaded(cards(search).first());
    await page.screenshot({ path: `${SHOTS}/fit-search-landscape.png` });
  });

  test("a poster is 16:9 of its card's own width, also when a scroll bar takes some of the window", async ({ page, demo }) => {
    await demo.setLive(1);
    // A classic scroll bar, as desktop browsers draw one, narrows the list but not the window.
    await page.addInitScript(() =>
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'page-home ion-content, page-live-stream ion-content { width: calc(100% - 15px); }';
        document.head.append(style);
      }),
    );
    await goAnonymous(page);
    const home = await shown(page, 'page-home');
    await overlayGone(page);
    await expectFullPoster(cards(home).first(), '.thumbnail');
    await expect(tab(page, 'live').locator('ion-badge')).toHaveText('1');
    await tab(page, 'live').click();
    const live = await shown(page, 'page-live-stream');
    // Its image is drawn to cover the box, whatever the box's shape.
    await expectFullPoster(live.locator('.live-card').first());
  });

  test('at 200 % text the cards and tabs grow with the text, and the subscriber count stays on the screen', async ({ page }) => {
    await page.addInitScript(() =>
      addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%')),
    );
    await signInWith(page, VIEWER);
    const home = await shown(page, 'page-home');
    await overlayGone(page);
    const card = cards(home).first();
    const size = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontSize);
    expect({
      title: await size(card.locator('.title')),
      facts: await size(card.locator('.facts')),
      duration: await size(card.locator('.duration')),
      tab: await size(tab(page, 'home').locator('ion-label')),
      heading: await size(home.locator('ion-title')),
    }).toEqual({ title: '32px', facts: '26px', duration: '24px', tab: '24px', heading: '40px' });
    // The facts stand one a line, whole.
    const facts = await card
      .locator('.facts > span')
      .evaluateAll((spans) =>
        spans.map((span) => ({ whole: span.scrollWidth <= span.clientWidth, top: Math.round(span.getBoundingClientRect().top) })),
      );
    expect(facts.every((fact) => fact.whole)).toBe(true);
    expect(new Set(facts.map((fact) => fact.top)).size).toBe(3);
    // Five labels that large do not fit side by side: the tabs show their icons and name themselves.
    await expectIconTabs(page);
    await page.screenshot({ path: `${SHOTS}/fit-text-200-home.png` });

    const player = await openPlayer(page);
    const count = await box(player.locator('.subscriber-count'));
    expect(count.x + count.width).toBeLessThanOrEqual(PORTRAIT.width);
    await player.locator('.subscriber-count').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/fit-text-200-player.png` });
  });

  test('at 200 % zoom the tabs show their icons, and a screen title keeps its whole text, on a row of its own under the buttons', async ({
    page,
    demo,
  }) => {
    await demo.setLive(2);
    // A 412 px phone zoomed to 200 % lays its screens out 206 px wide.
    await page.setViewportSize({ width: 206, height: 457 });
    await signInWith(page, VIEWER);
    await overlayGone(page);
    await expect(tab(page, 'live').locator('ion-badge')).toHaveText('2');
    await expectIconTabs(page);
    for (const [name, screen, title] of [
      ['home', 'page-home', 'Home'],
      ['trending', 'page-trending', 'Trending'],
      ['subscription', 'page-subscription', 'Subscription'],
      ['playlist', 'page-playlist', 'Play List'],
      ['live', 'page-live-stream', 'LiveStream'],
    ] as const) {
      await tab(page, name).click();
      const heading = (await shown(page, screen)).locator('ion-title');
      await expect(heading).toHaveText(title);
      const fit = await heading.evaluate((element) => {
        const text = element.shadowRoot!.querySelector('.toolbar-title')!;
        const buttons = [...element.parentElement!.querySelectorAll('ion-buttons')].map((group) => group.getBoundingClientRect());
        const own = element.getBoundingClientRect();
        return {
          whole: text.scrollWidth <= text.clientWidth,
          underButtons: buttons.every((group) => group.bottom <= own.top + 1),
          buttonsOnScreen: buttons.every((group) => group.left >= 0 && group.right <= innerWidth),
        };
      });
      expect(fit, title).toEqual({ whole: true, underButtons: true, buttonsOnScreen: true });
      await overlayGone(page);
      await page.screenshot({ path: `${SHOTS}/fit-zoom-200-${name}.png` });
    }
  });
});
