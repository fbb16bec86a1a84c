/*
 * Drives the video player screen through its component methods and checks what the user sees,
 * which requests go out, and which screens or share sheets open. Each test opens one or more
 * players on a record, calls a method such as `like`, answers the pending request by hand, then
 * reads the labels from the page. Replies reach the labels through promises, so a test waits for
 * the redraw before it reads them. The fake backend, the navigation and overlay doubles and the
 * signed-in user are set up afresh before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SCREENS } from '../../navigation/screens';
import { SHARE_SHEET } from '../../platform/share-sheet/share-sheet';
import { Video } from '../../providers/videos/video-records';
import { FakeShareSheet } from '../../testing/fake-share-sheet';
import { setUpScreens } from '../../testing/screen-testing';
import { SITE, settle } from '../../testing/site-testing';
import { IframePage, SIGN_IN_TO_VOTE } from './iframe.page';

/**
 * A string given to `expectOne` must match the whole address, query included, so these rely on the
 * login and password set in `beforeEach` and on the default record's id 7.
 */
const LIKE = `${SITE}like?user=ann&pass=enc&videos_id=7`;
const DISLIKE = `${SITE}dislike?user=ann&pass=enc&videos_id=7`;
/**
 * The `@` of the email is percent-encoded in the query, and 3 is the default record's `users_id`,
 * not its `id`.
 */
const SUBSCRIBE = `${SITE}subscribe.json?user_id=3&email=ann%40x.org`;

/**
 * The overrides are spread last, so an explicit `undefined` or `null` replaces the default instead
 * of falling back to it. Each call builds a new object, which lets tests compare records by
 * identity.
 */
const video = (fields: Partial<Video> = {}): Video => ({
  id: 7,
  users_id: 3,
  title: 'Harbour <img src=x onerror=alert(1)>',
  createdHumanTiming: '2 days ago',
  description: 'Line one\n<b>not bold</b>',
  embedUrl: 'https://site.example/videoEmbed/7',
  UserPhoto: 'https://site.example/images/avatars/marta.svg',
  likes: 10,
  dislikes: 1,
  subscribers: 10,
  commentsTotal: 3,
  comments: [{ userName: 'Bo', comment: 'Nice' }],
  pageUrl: 'https://site.example/video/7',
  Poster: 'https://site.example/images/posters/7.svg',
  ...fields,
});

describe('IframePage', () => {
  let http: HttpTestingController;
  let screens: ReturnType<typeof setUpScreens>;
  let shareSheet: FakeShareSheet;

  beforeEach(() => {
    shareSheet = new FakeShareSheet();
    screens = setUpScreens({ providers: [{ provide: SHARE_SHEET, useValue: shareSheet }] });
    ({ http } = screens);
    const { user } = screens;
    user.isLogged = true;
    user.login = 'ann';
    user.password = 'enc';
    user.email = 'ann@x.org';
  });

  // Fails a test that leaves a request unanswered, so a stray second vote is caught even where no
  // test line looks for it.
  afterEach(() => http.verify());

  /** Opens a player on `record` as a list would, and returns what a user sees of it. */
  async function openPlayer(record: Video) {
    // The screen must be opened before the component is created, because `IframePage` reads its
    // parameters in a field initialiser.
    screens.open(SCREENS.iframe, { video: record });
    const fixture = TestBed.createComponent(IframePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return {
      fixture,
      screen: fixture.componentInstance,
      element,
      // These are functions so that each call queries the page again; a stored string would still
      // hold the text from before a reply.
      likes: () => text('.like-button'),
      dislikes: () => text('.dislike-button'),
      subscribers: () => text('.subscriber-count'),
      commentCount: () => text('.comments-button'),
    };
  }

  /** Lets the replies apply, then every open player draw them. */
  const drawn = async () => {
    await settle();
    // Waits on the whole application, not on one fixture, because a reply may change labels in
    // several players at once.
    await TestBed.inject(ApplicationRef).whenStable();
  };

  const reply = async (url: string, body: unknown) => {
    // `expectOne` throws on two matches as well as on none, so this also proves that a double tap
    // sent a single request.
    http.expectOne(url).flush(body as never);
    await drawn();
  };

  it("shows the record's texts as text, its player page and its counts", async () => {
    const record = video();
    const player = await openPlayer(record);
    expect(player.screen.video).toBe(record);
    expect(player.element.querySelector('h1')?.textContent).toBe(record.title);
    // The default title contains an `img` tag; had it been parsed as markup, an element with
    // `src="x"` would exist.
    expect(player.element.querySelector('img[src="x"]')).toBeNull();
    expect(player.element.querySelector('.description')?.textContent).toBe(record.description);
    expect(player.element.textContent).toContain('2 days ago');
    const frame = player.element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(record.embedUrl);
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(frame.title).toBe('Video player');
    expect([player.likes(), player.dislikes(), player.subscribers(), player.commentCount()]).toEqual([
      'Like, 10',
      'Dislike, 1',
      '10 subscribers',
      '3 Comments',
    ]);
  });

  it('leaves out absent counts, and an address that is no web page leaves the frame empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = await openPlayer(video({ subscribers: null, commentsTotal: undefined, embedUrl: 'javascript:alert(1)' }));
    expect(player.element.querySelector('iframe')).toBeNull();
    expect(player.subscribers()).toBe('subscribers');
    expect(player.commentCount()).toBe('Comments');
  });

  it('writes a vote reply into every open player of the video, and the record keeps its counts', async () => {
    const record = video();
    const first = await openPlayer(record);
    const second = await openPlayer(record);
    // Labels are keyed by video id, so a reply for video 7 must leave this player of video 8
    // alone.
    const other = await openPlayer(video({ id: 8, likes: 40 }));

    // A second tap while the vote is in flight sends nothing: two would undo each other.
    first.screen.like(7);
    first.screen.like(7);
    await reply(LIKE, { likes: 5, dislikes: 2 });
    for (const player of [first, second]) {
      expect([player.likes(), player.dislikes()]).toEqual(['Like, 5', 'Dislike, 2']);
    }
    expect(other.likes()).toBe('Like, 40');

    // Each control waits for its own request only. Replies apply as they arrive; a count left out
    // leaves its labels alone.
    second.screen.dislike(7);
    second.screen.like(7);
    // Both requests are pending here, and the later one is answered first. The like reply writes 6
    // and 2; the dislike reply has no `likes`, so it only turns 2 into 3, giving 6 and 3.
    const [dislike, like] = [http.expectOne(DISLIKE), http.expectOne(LIKE)];
    like.flush({ likes: 6, dislikes: 2 });
    dislike.flush({ dislikes: 3 });
    await drawn();
    expect([first.likes(), first.dislikes()]).toEqual(['Like, 6', 'Dislike, 3']);

    expect([record.likes, record.dislikes]).toEqual([10, 1]);
    second.fixture.destroy();
    // A new player takes its counts from its record, so it shows 10 although the first player,
    // still open, shows 6.
    expect((await openPlayer(record)).likes()).toBe('Like, 10');
  });

  it('logs a failed vote without its address and changes nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const player = await openPlayer(video());
    player.screen.like(7);
    http.expectOne(LIKE).flush('no', { status: 500, statusText: 'Server Error' });
    player.screen.dislike(7);
    // An empty body is a successful reply with neither count, so `update` rewrites nothing and no
    // failure is logged.
    await reply(DISLIKE, '');
    expect([player.likes(), player.dislikes()]).toEqual(['Like, 10', 'Dislike, 1']);
    expect(log).toHaveBeenCalledWith('Like failed: 500 Server Error');
    // `enc` is the password carried in the vote's query, so it would show up here if any logged
    // argument held the address.
    expect(JSON.stringify(log.mock.calls)).not.toContain('enc');
    log.mockRestore();
  });

  // Only a lowercase `a` adds one, 10 to 11; any other answer, even an empty one, takes one away,
  // 10 to 9. The first column serves only the test's name.
  it.each([
    ['"a"', '11', { subscribe: 'a' }],
    ['"A"', '9', { subscribe: 'A' }],
    ['"i"', '9', { subscribe: 'i' }],
    ['without subscribe', '9', {}],
    ['with an empty body', '9', ''],
  ])('a subscription answered %s makes 10 subscribers %s', async (_, shown, body) => {
    const player = await openPlayer(video());
    player.screen.subscribe(3);
    await reply(SUBSCRIBE, body);
    expect(player.subscribers()).toBe(`${shown} subscribers`);
  });

  it('sends no vote or subscription for a user who is not signed in, and offers the way to sign in', async () => {
    screens.user.isLogged = undefined;
    screens.user.login = undefined;
    screens.user.password = undefined;
    const player = await openPlayer(video());
    player.screen.like(7);
    player.screen.dislike(7);
    player.screen.subscribe(3);
    await drawn();
    // The predicate accepts every request, so this proves that nothing was sent to any address.
    http.expectNone(() => true);
    expect([player.likes(), player.dislikes(), player.subscribers()]).toEqual(['Like, 10', 'Dislike, 1', '10 subscribers']);
    expect(screens.overlays.toasts).toEqual([SIGN_IN_TO_VOTE, SIGN_IN_TO_VOTE, SIGN_IN_TO_VOTE]);
    const login = screens.overlays.toastButtons.get(SIGN_IN_TO_VOTE)!;
    expect(login.text).toBe('Login');
    login.handler();
    expect(screens.nav.navigateRoot).toHaveBeenCalledWith(['/login', { screen: expect.any(Number) }], { replaceUrl: true });
  });

  it("moves both uploader's labels by one from the first player's count, from nothing too", async () => {
    const first = await openPlayer(video({ subscribers: undefined }));
    const second = await openPlayer(video({ id: 8, subscribers: 50 }));
    second.screen.subscribe(3);
    await reply(SUBSCRIBE, { subscribe: 'i' });
    // Both videos share uploader 3 and so one label key. The first player has no count, which
    // reads as 0, and 0 - 1 gives -1 in both; the second player's 50 is not used.
    expect([first.subscribers(), second.subscribers()]).toEqual(['-1 subscribers', '-1 subscribers']);
    // A tap while the subscription is in flight sends nothing; once it is answered, a tap sends again.
    first.screen.subscribe(3);
    first.screen.subscribe(3);
    await reply(SUBSCRIBE, { subscribe: 'a' });
    first.screen.subscribe(3);
    await reply(SUBSCRIBE, { subscribe: 'a' });
    // From -1, the double tap counts once and gives 0, and the later tap gives 1.
    expect(second.subscribers()).toBe('1 subscribers');
    // The count button itself does nothing.
    (second.element.querySelector('.subscriber-count') as HTMLElement).click();
    http.expectNone(SUBSCRIBE);
  });

  it("opens the comments with the record's own list and its id", async () => {
    const record = video();
    const player = await openPlayer(record);
    player.screen.comments(record);
    player.screen.comments(video({ comments: null }));
    expect(screens.nav.navigateForward).toHaveBeenCalledWith(['/comments', expect.any(String)]);
    // `toBe` demands the very same array: a copy would pass `toEqual`, but comments added to it
    // would not reach the record.
    expect(screens.opened(SCREENS.comments)?.comments).toBe(record.comments);
    expect(screens.opened(SCREENS.comments)).toEqual({ comments: record.comments, videos_id: 7 });
    // The second opening had `comments: null`, which is not an array and is therefore passed on as
    // `undefined`.
    expect(screens.opened(SCREENS.comments, 1)).toEqual({ comments: undefined, videos_id: 7 });
  });

  it('shares the page address, title and poster; a cancelled sheet changes nothing', async () => {
    const record = video();
    const player = await openPlayer(record);
    shareSheet.outcome = 'cancelled';
    player.screen.shareItem(record);
    await drawn();
    expect(shareSheet.shared).toEqual([{ message: record.pageUrl, subject: record.title, file: record.Poster }]);
    expect(player.likes()).toBe('Like, 10');
  });
});
