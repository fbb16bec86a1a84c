import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { SITE } from './addresses';
import { alertShown, DemoSite, expect, openMenu, signIn, test as base } from './fixtures';
import { deeplyNested, HOSTILE_ADDRESSES, HOSTILE_TEXTS, nameOf, WRONG_TYPES } from './hostile-inputs';
import {
  BAD_REPLIES,
  BROKEN_ENTRIES,
  recordsOfHostileTexts,
  recordsOfWrongTypes,
  servePages,
  siteVideo,
  STATUS,
  VIDEO_TEXT_FIELDS,
} from './hostile-replies';
import { closeAlerts, loadEvery, scrollToWindowedEntry, signInCanary, throughWindowedList } from './hostile-steps';
import { cards, closeMenu, openFromMenu, overlayGone, scrollToCard, shown, tab } from './screens';
import { answered, CANARY, canarySignInReply, emptyFigures, FIGURE_NAMES, Figures, figuresReport, Probe } from './probe';

/*
 * The hostile-input suite: a site that answers every request in bad shapes, with hostile texts
 * and addresses, and over a bad network, while the canary account is signed in. Each test holds
 * every figure at 0 but the inputs; once they have run, the suite prints the figures summed over
 * all of them and holds them too.
 */
const test = base.extend<{ probe: Probe }>({
  probe: async ({ context, consoleLines }, use, testInfo) => {
    const probe = new Probe(context, consoleLines);
    await use(probe);
    await probe.finish();
    for (const name of Object.keys(totals) as (keyof Figures)[]) totals[name] += probe.figures[name];
    suite.failed ||= testInfo.status !== testInfo.expectedStatus || probe.findings.length > 0;
    expect(probe.findings, 'what the hostile inputs did').toEqual([]);
  },
});

// One group, in order, in one worker: the figures below are the sum of exactly these tests. After
// a failure the rest are skipped, and a run again starts them all over.
test.describe.configure({ mode: 'serial', timeout: 120_000 });
test.use({ screenshot: 'only-on-failure' });

/** The figures of the suite's tests, summed as each one ends, and whether one of them failed. */
const totals = emptyFigures();
const suite = { failed: false };

// What the suite's tests tried in all. After a failure the tests after it were skipped, so too
// few inputs is that failure's, already reported; a run of only some of the tests tries too few.
test.afterAll(() => {
  console.log(`Hostile-input suite:\n${figuresReport(totals)}`);
  if (!suite.failed) {
    expect(totals.inputs, `${FIGURE_NAMES.inputs} by the whole suite (run all of e2e/hostile.test.ts)`).toBeGreaterThanOrEqual(200);
  }
  for (const name of Object.keys(FIGURE_NAMES) as (keyof Figures)[]) {
    if (name !== 'inputs') expect(totals[name], FIGURE_NAMES[name]).toBe(0);
  }
});

test.describe('hostile site', () => {
  test('sign-in: bad site checks, categories and sign-in replies, hostile texts and addresses', async ({ page, demo, probe }) => {
    const form = signIn(page);
    await page.goto('/');

    // The site check in every bad shape; each one leaves the site step usable.
    const badChecks = [
      ...BAD_REPLIES,
      ...[null, '0', [], { v: 2 }, 'NaN', 1e308].map((version) => ({ body: { ...STATUS, mobileSreamerVersion: version } })),
    ];
    for (const reply of badChecks) {
      await demo.next('status', reply);
      await answered(page, 'status', () => form.checkSite.click());
      await probe.checkpoint(page, `site check ${JSON.stringify(reply).slice(0, 60)}`, [[form.site, SITE]]);
      if (await form.changeSite.isVisible()) await form.changeSite.click();
    }
    probe.tried(badChecks.length);

    // A site that passes with hostile texts and addresses, and categories in bad shapes.
    const categories = {
      rows: [
        ...BROKEN_ENTRIES,
        ...recordsOfHostileTexts(['name', 'clean_name', 'iconClass']),
        ...recordsOfWrongTypes(['name', 'clean_name', 'iconClass']),
        { name: 'Music', clean_name: 'music', iconClass: 'fas fa-music' },
      ],
    };
    const checks: [Record<string, unknown>, unknown][] = [
      ...HOSTILE_ADDRESSES.slice(0, 3).map((address, i): [Record<string, unknown>, unknown] => [
        {
          ...STATUS,
          webSiteLogo: address,
          webSiteTitle: HOSTILE_TEXTS[i],
          oauthLogin: HOSTILE_ADDRESSES.map((type) => ({ type, status: 1 })),
        },
        categories,
      ]),
      [
        { ...STATUS, webSiteLogo: {}, webSiteTitle: [], oauthLogin: { type: 'Facebook' } },
        { rows: Array.from({ length: 10_000 }, (_, i) => ({ name: `C${i}`, clean_name: `c${i}` })) },
      ],
      [{ ...STATUS, oauthLogin: [null, 'Facebook', { type: 'Facebook', status: 1 }] }, [{ name: 'bare list, no envelope' }]],
      [STATUS, { rows: deeplyNested(3000) }],
      [STATUS, { rows: 'not a list' }],
    ];
    for (const [status, categories] of checks) {
      await demo.next('status', { body: status });
      await demo.next('categories.json', { body: categories });
      await answered(page, 'categories.json', () => form.checkSite.click());
      await expect(form.username).toBeVisible();
      await probe.checkpoint(page, `site ${JSON.stringify(status).slice(0, 80)}`);
      await form.changeSite.click();
    }
    probe.tried(checks.length * 2 + 3 * (HOSTILE_TEXTS.length + WRONG_TYPES.length) + BROKEN_ENTRIES.length + HOSTILE_ADDRESSES.length);
    // The categories of the last good check are in the menu, hostile names as text.
    await demo.next('categories.json', { body: { rows: recordsOfHostileTexts(['name']) } });
    await answered(page, 'categories.json', () => form.checkSite.click());
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.category ion-label').first()).toHaveText(HOSTILE_TEXTS[0]);
    await probe.checkpoint(page, 'hostile category names in the menu');
    await closeMenu(page);

    // Sign-in replies in bad shapes: each one is refused with an alert, and what the user typed stays.
    const badSignIns: Parameters<DemoSite['next']>[1][] = [
      ...BAD_REPLIES,
      ...[...HOSTILE_TEXTS.slice(0, 8), HOSTILE_TEXTS.at(-1)].map((error) => ({ body: { error, isLogged: true, pass: CANARY.encoded } })),
      ...[0, '', false, null].map((isLogged) => ({ body: canarySignInReply({ isLogged }) })),
      { redirect: `${SITE.replace('localhost', '127.0.0.1')}status`, status: 302 },
    ];
    await form.username.fill(CANARY.user);
    await form.password.fill(CANARY.password);
    for (const reply of badSignIns) {
      await demo.next('login', reply);
      await answered(page, reply.redirect ? 'status' : 'login', () => form.login.click());
      await expect(alertShown(page)).toBeVisible();
      await probe.checkpoint(page, `sign-in ${JSON.stringify(reply).slice(0, 60)}`, [
        [form.username, CANARY.user],
        [form.password, CANARY.password],
      ]);
      await closeAlerts(page);
    }
    probe.tried(badSignIns.length);
  });
});

test.describe('hostile site, signed in', () => {
  test('video lists: hostile texts, wrong types and entries that are not records, in every shown field', async ({ page, demo, probe }) => {
    const base = await siteVideo(page);
    // The 1 MB text goes to the search below: each return to a list holding it costs seconds.
    const hostile = recordsOfHostileTexts(VIDEO_TEXT_FIELDS, (i) => ({ ...base, id: 1000 + i }));
    const [huge] = hostile.splice(-1);
    const wrong = WRONG_TYPES.map((value) => Object.fromEntries(Object.keys(base).map((key) => [key, value])));
    await servePages(demo, [...hostile, ...BROKEN_ENTRIES, ...wrong]);
    await signInCanary(page, demo);
    const home = await shown(page, 'page-home');
    await loadEvery(page, demo, home, hostile.length + wrong.length + 1);
    for (const [i, video] of hostile.entries()) {
      await expect((await scrollToCard(home, i)).locator('.title')).toHaveText(video['title'] as string);
    }
    await probe.checkpoint(page, 'home list of hostile texts and wrong types');
    probe.tried(HOSTILE_TEXTS.length * VIDEO_TEXT_FIELDS.length + BROKEN_ENTRIES.length + wrong.length * Object.keys(base).length);

    // Their players: the texts as text under the frame, the counts whatever they are.
    for (const i of [0, 11, hostile.length, hostile.length + 8]) {
      await (await scrollToCard(home, i)).click();
      const player = await shown(page, 'page-iframe');
      await probe.checkpoint(page, `player of card ${i}`);
      await player.locator('ion-back-button').click();
      await shown(page, 'page-home');
    }

    // Every list in the whole-reply bad shapes, through the search, whose text stays as typed.
    await home.getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    const input = search.locator('ion-searchbar input');
    await input.focus();
    let typed = '';
    for (const [i, reply] of [
      { body: { videos: [huge] } },
      ...BAD_REPLIES,
      { padTo: 20_000_000 },
      { body: { videos: Array.from({ length: 10_000 }, (_, n) => ({ ...base, id: n })) } },
    ].entries()) {
      await demo.next('videosAndroid.json', reply);
      typed += String.fromCharCode(97 + i);
      // Typed on, as a user would, into whatever has the focus now: once the last search's
      // "Please wait..." has gone, since a quick reply can still find it coming or going.
      await overlayGone(page);
      await answered(
        page,
        'videosAndroid.json',
        () => page.keyboard.press(typed.at(-1)!),
        (query) => query.get('searchPhrase') === typed,
      );
      await probe.checkpoint(page, `search reply ${JSON.stringify(reply).slice(0, 60)}`, [[input, typed]]);
      if (i === 0) await expect(cards(search).locator('.title')).toHaveText(huge['title'] as string);
    }
    probe.tried(BAD_REPLIES.length + 2);
  });

  test('the player and the comments: hostile addresses for the frame and the images, bad vote and comment replies', async ({
    page,
    demo,
    probe,
  }) => {
    const base = await siteVideo(page);
    const addressed = HOSTILE_ADDRESSES.map((address, i) => ({
      ...base,
      id: 2000 + i,
      title: `Address ${i}`,
      embedUrl: address,
      Thumbnail: address,
      UserPhoto: address,
      Poster: address,
      pageUrl: address,
      VideoUrl: { gif: { url: address } },
      comments: [
        ...BROKEN_ENTRIES,
        ...recordsOfHostileTexts(['userName', 'created', 'comment']),
        { userName: 'Photo', comment: 'x', userPhotoURL: address },
      ],
    }));
    await servePages(demo, addressed);
    await signInCanary(page, demo);
    const home = await shown(page, 'page-home');
    await loadEvery(page, demo, home, addressed.length);
    await probe.checkpoint(page, 'cards of hostile image addresses');
    // A long press shows the card's animated preview, from the address the site gave.
    for (const i of [0, 6, 8, 12]) {
      const card = await scrollToCard(home, i);
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      await expect(card.locator('img.preview')).toHaveCount(1);
      await page.mouse.up();
      await expect(card.locator('img.preview')).toHaveCount(1);
      await probe.checkpoint(page, `preview of ${nameOf(HOSTILE_ADDRESSES[i])}`);
    }
    for (const i of addressed.keys()) {
      await (await scrollToCard(home, i)).click();
      const player = await shown(page, 'page-iframe');
      await expect(player.locator('h1')).toHaveText(`Address ${i}`);
      await probe.checkpoint(page, `player of ${nameOf(HOSTILE_ADDRESSES[i])}`);
      await player.locator('ion-back-button').click();
      await shown(page, 'page-home');
    }
    probe.tried(addressed.length * 7);

    // Votes and subscriptions answered in bad shapes: the counts stay readable, nothing breaks.
    await cards(home).first().click();
    const player = await shown(page, 'page-iframe');
    const votes = [
      ...BAD_REPLIES.slice(0, 10),
      { body: { likes: HOSTILE_TEXTS[0], dislikes: { toString: 'x' } } },
      { body: { likes: 1e308, dislikes: -1 } },
    ];
    for (const [action, path] of [
      ['.like-button', 'like'],
      ['.dislike-button', 'dislike'],
      ['.subscribe-button', 'subscribe.json'],
    ]) {
      for (const reply of votes) {
        await demo.next(path, reply);
        await answered(page, path, () => player.locator(action).click());
        await probe.checkpoint(page, `${path} ${JSON.stringify(reply).slice(0, 50)}`);
      }
    }
    probe.tried(votes.length * 3);

    // The comments as the record holds them, and posts answered in bad shapes: the typed comment stays.
    await player.locator('.comments-button').click();
    const comments = await shown(page, 'page-comments');
    await throughWindowedList(page, probe, comments, addressed[0].comments.length - BROKEN_ENTRIES.length + 1, 'comments of hostile texts');
    const box = comments.locator('.comment-input textarea');
    for (const reply of [...BAD_REPLIES.slice(7), { body: { status: false, msg: HOSTILE_TEXTS[0] } }]) {
      await box.fill(HOSTILE_TEXTS[2]);
      await demo.next('saveComment', reply);
      await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).click());
      await probe.checkpoint(page, `comment post ${JSON.stringify(reply).slice(0, 50)}`, reply.status ? [[box, HOSTILE_TEXTS[2]]] : []);
    }
    probe.tried(BAD_REPLIES.length - 7 + 1);
  });

  test('the poll, the live tab, playlists and subscriptions: bad shapes, hostile texts and addresses', async ({ page, demo, probe }) => {
    const entries = [
      ...BROKEN_ENTRIES,
      ...recordsOfHostileTexts(['title', 'name', 'user', 'description']),
      ...HOSTILE_ADDRESSES.map((address, i) => ({ user: `user ${i}`, title: `Live ${i}`, name: 'n', UserPhoto: address })),
      ...recordsOfWrongTypes(['user', 'title', 'name', 'UserPhoto', 'description']),
    ];
    const channels = [
      ...BROKEN_ENTRIES,
      ...recordsOfHostileTexts(['identification']),
      ...HOSTILE_ADDRESSES.map((address) => ({ identification: 'Channel', photoURL: address, backgroundURL: address })),
      ...recordsOfWrongTypes(['identification', 'photoURL', 'backgroundURL']),
    ];
    const playlists = [
      ...BROKEN_ENTRIES,
      ...recordsOfHostileTexts(['name'], (i) => ({ id: 11, status: HOSTILE_TEXTS[i], videos: [] })),
      ...recordsOfWrongTypes(['id', 'name', 'status', 'videos']),
    ];
    await demo.next('subscribes.json', { body: { rows: channels } });
    await demo.next(`playListsFromUser.json/1`, { body: playlists });
    // The same list at every poll while the live tab is looked at.
    await demo.next('notifications.json', { body: { live: { applications: entries } }, times: 1000 });
    await page.clock.install();
    await signInCanary(page, demo);
    await answered(page, 'notifications.json', () => page.clock.fastForward(3500));
    await tab(page, 'live').click();
    const live = await shown(page, 'page-live-stream');
    await throughWindowedList(page, probe, live, entries.length - BROKEN_ENTRIES.length + 1, 'live tab of hostile entries');
    for (const i of [BROKEN_ENTRIES.length - 1, BROKEN_ENTRIES.length, BROKEN_ENTRIES.length + 11, entries.length - 2]) {
      await (await scrollToWindowedEntry(live, i - BROKEN_ENTRIES.length + 2)).locator('.live-card').click();
      const player = await shown(page, 'page-live-iframe');
      await probe.checkpoint(page, `live player of entry ${i}`);
      await player.locator('ion-back-button').click();
      await shown(page, 'page-live-stream');
    }
    probe.tried(HOSTILE_TEXTS.length * 4 + HOSTILE_ADDRESSES.length + WRONG_TYPES.length * 5 + BROKEN_ENTRIES.length);

    await tab(page, 'subscription').click();
    const subscriptions = await shown(page, 'page-subscription');
    await throughWindowedList(page, probe, subscriptions, channels.length - BROKEN_ENTRIES.length + 1, 'subscriptions of hostile channels');
    await tab(page, 'playlist').click();
    const lists = await shown(page, 'page-playlist');
    await throughWindowedList(page, probe, lists, playlists.length - BROKEN_ENTRIES.length + 1, 'playlists of hostile names');
    for (const [i, reply] of [
      { body: { videos: [] } },
      { body: 'x' },
      { body: [null, ...recordsOfHostileTexts(VIDEO_TEXT_FIELDS)] },
      { status: 500 },
    ].entries()) {
      await demo.next('playListsVideos.json', reply);
      await answered(page, 'playListsVideos.json', () =>
        lists
          .locator('ion-item')
          .nth(i * 3)
          .click(),
      );
      const videos = await shown(page, 'page-play-play-list');
      await probe.checkpoint(page, `playlist videos ${JSON.stringify(reply).slice(0, 40)}`);
      await videos.locator('ion-back-button').click();
      await shown(page, 'page-playlist');
    }
    probe.tried(channels.length * 3 + playlists.length * 4 + 4);

    // The notification poll, every 3 s, answered in every bad shape and a burst of errors.
    await demo.reset();
    const polls = [
      ...BAD_REPLIES,
      { body: { live: { applications: { user: 'not a list' } } } },
      { body: { live: [] } },
      { status: 500, times: 5 },
    ];
    for (const reply of polls) {
      await demo.next('notifications.json', reply);
      for (let i = 0; i < (reply.times ?? 1); i++) {
        await answered(page, 'notifications.json', () => page.clock.fastForward(5000));
      }
      await probe.checkpoint(page, `poll ${JSON.stringify(reply).slice(0, 50)}`);
    }
    probe.tried(polls.length + 4);
    await demo.setLive(2);
    await answered(page, 'notifications.json', () => page.clock.fastForward(5000));
    await expect(tab(page, 'live').locator('ion-badge')).toHaveText('2');
  });

  test('encoder and about: bad replies and hostile texts', async ({ page, demo, probe }) => {
    await page.clock.install();
    await signInCanary(
      page,
      demo,
      canarySignInReply({
        name: HOSTILE_TEXTS[0],
        user: HOSTILE_TEXTS[3],
        photo: HOSTILE_ADDRESSES[0],
        backgroundURL: HOSTILE_ADDRESSES[7],
        streamer: { max_file_size: HOSTILE_TEXTS[0], currentStorageUsage: { toString: 'x' } },
        plugin: { aboutPage: HOSTILE_TEXTS[1] },
      }),
    );
    await openMenu(page);
    await expect(page.locator('ion-menu .user-card h2')).toHaveText(HOSTILE_TEXTS[0]);
    await probe.checkpoint(page, 'the side menu of a hostile account');
    await closeMenu(page);
    const about = await openFromMenu(page, 'About', 'page-about');
    await expect(about.locator('.about-value').last()).toHaveText(HOSTILE_TEXTS[1]);
    await probe.checkpoint(page, 'about of hostile account figures');
    await about.locator('ion-back-button').click();
    probe.tried(7);

    await demo.next('encoder/status', {
      body: { msg: HOSTILE_TEXTS[0], queue_size: HOSTILE_TEXTS[6], download_status: { progress: HOSTILE_TEXTS[2] } },
    });
    const encoder = await openFromMenu(page, 'Encoder', 'page-encoder');
    await expect(encoder.locator('ion-card-content').first()).toHaveText(HOSTILE_TEXTS[0]);
    const statuses = [
      ...BAD_REPLIES,
      ...recordsOfWrongTypes(['msg', 'queue_size', 'download_status', 'encoding_status']).map((body) => ({ body })),
    ];
    for (const reply of statuses) {
      await demo.next('encoder/status', reply);
      await answered(page, 'encoder/status', () => page.clock.fastForward(2500));
      await probe.checkpoint(page, `encoder ${JSON.stringify(reply).slice(0, 50)}`);
    }
    probe.tried(statuses.length * 4 + 3);
    await encoder.locator('ion-back-button').click();
  });
});

test.describe('hostile site, signing in again', () => {
  test('playlists and subscriptions, which load once per sign-in, in whole-reply bad shapes', async ({ page, demo, probe }) => {
    const shapes = BAD_REPLIES.filter(
      (reply) => [null, 'text', 7].includes(reply.body as never) || reply.invalidJson || reply.status === 500 || reply.cutAfter,
    );
    await signInCanary(page, demo);
    const form = signIn(page);
    for (const [i, reply] of shapes.entries()) {
      await demo.next('subscribes.json', reply);
      await demo.next('playListsFromUser.json/1', shapes[(i + 1) % shapes.length]);
      await answered(page, 'subscribes.json', () => tab(page, 'subscription').click());
      await probe.checkpoint(page, `subscriptions ${JSON.stringify(reply).slice(0, 40)}`);
      await answered(page, 'playListsFromUser.json/1', () => tab(page, 'playlist').click());
      await probe.checkpoint(page, `playlists ${JSON.stringify(shapes[(i + 1) % shapes.length]).slice(0, 40)}`);
      await openMenu(page);
      await page.locator('ion-menu').getByText('Log-out').click();
      await form.username.fill(CANARY.user);
      await form.password.fill(CANARY.password);
      await form.login.click();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
    probe.tried(shapes.length * 2);
  });
});

test.describe('bad network', () => {
  test('no answer, trickles, a lost connection, redirects to other hosts and back online', async ({ page, context, demo, probe }) => {
    await page.clock.install();
    await signInCanary(page, demo);
    await page.locator('page-home').getByRole('button', { name: 'Search' }).click();
    const search = await shown(page, 'page-search');
    const input = search.locator('ion-searchbar input');
    await input.focus();
    const other = SITE.replace('localhost', '127.0.0.1');
    let typed = '';
    /** Types one more letter and lets the search's pause go by; `wait` is how long the reply takes. */
    const searchOnce = async (label: string, wait = 0) => {
      typed += String.fromCharCode(97 + (typed.length % 26));
      await overlayGone(page);
      await answered(page, 'videosAndroid.json', async () => {
        const sent = page.waitForRequest((request) => request.url().includes('videosAndroid.json'));
        await page.keyboard.press(typed.at(-1)!);
        await page.clock.runFor(700);
        await sent;
        // The app's own time limit, on the page's clock.
        if (wait) await page.clock.fastForward(wait);
      });
      await probe.checkpoint(page, label, [[input, typed]]);
    };
    const faults: [string, Parameters<DemoSite['next']>[1], number][] = [
      ['no answer', { delayMs: 60_000 }, 31_000],
      ['a trickle slower than the time limit', { trickle: 20 }, 31_000],
      ['a trickle within the time limit', { trickle: 50_000 }, 0],
      [
        'a redirect to another host',
        { redirect: `${other}videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=a&catName=` },
        0,
      ],
      ['a redirect that never ends', { redirect: `${SITE}videosAndroid.json`, times: 25 }, 0],
      ['a redirect to a script', { redirect: 'javascript:window.hostileRan=1' }, 0],
      ['a redirect to a data address', { redirect: 'data:application/json,{"videos":[]}' }, 0],
      ['a lost connection', { resetAfterBytes: 0, times: 2 }, 0],
    ];
    for (const [label, reply, wait] of faults) {
      await demo.next('videosAndroid.json', reply);
      await searchOnce(label, wait);
    }
    probe.tried(faults.length);

    // Offline: the search and a comment fail and keep what was typed; back online, both work.
    await context.setOffline(true);
    await searchOnce('offline search');
    await context.setOffline(false);
    await demo.next('videosAndroid.json', { body: { videos: [await siteVideo(page)] } });
    await searchOnce('back online');
    await expect(cards(search)).toHaveCount(1);
    await cards(search).click();
    const player = await shown(page, 'page-iframe');
    await player.locator('.comments-button').click();
    const comments = await shown(page, 'page-comments');
    const box = comments.locator('.comment-input textarea');
    await box.fill('Written offline');
    await context.setOffline(true);
    await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).click());
    await probe.checkpoint(page, 'offline comment', [[box, 'Written offline']]);
    await context.setOffline(false);
    await answered(page, 'saveComment', () => comments.getByRole('button', { name: 'Submit your Comment' }).click());
    await probe.checkpoint(page, 'comment back online');
    probe.tried(3);
  });
});

test.describe('hostile site, on a phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });

  test('uploads answered in bad shapes, refused, cut half-way and redirected', async ({ page, demo, probe }, testInfo) => {
    await signInCanary(page, demo);
    const upload = await openFromMenu(page, 'Upload a Local File', 'page-upload');
    const file = testInfo.outputPath('hostile.mp4');
    await writeFile(file, randomBytes(3 * 1024 * 1024));
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser');
      await upload.getByRole('button', { name: 'Get a File' }).click();
      await (await chooser).setFiles(file);
      await expect(upload.locator('.upload-button')).toBeVisible();
    };
    await choose();
    const path = 'plugin/MobileManager/upload.php';
    const replies = [
      ...BAD_REPLIES,
      { body: { error: true, msg: HOSTILE_TEXTS[0] } },
      { status: 413 },
      { resetAfterBytes: 1024 * 1024 },
      { redirect: `${SITE.replace('localhost', '127.0.0.1')}status`, status: 307 },
    ];
    for (const reply of replies) {
      // An upload taken as a success clears the choice: the file is chosen again.
      if ((await upload.locator('.upload-button').count()) === 0) {
        await choose();
      }
      await demo.next(path, reply);
      await answered(page, reply.redirect ? 'status' : path, () => upload.locator('.upload-button').click());
      await probe.checkpoint(page, `upload ${JSON.stringify(reply).slice(0, 50)}`);
    }
    probe.tried(replies.length);
  });
});
