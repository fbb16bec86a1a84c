/*
 * Drives the user, video, encoder and sign-in providers against a fake HTTP backend and checks the
 * exact address, headers and body each call sends and how its promise settles. Every test follows
 * the same path: call a provider, claim the pending request from `http`, answer it, then await the
 * reply. The signed-in values are set anew before each test on the shared `UserProvider`, and the
 * address builders read them from there. Requests have to leave synchronously with the call,
 * because they are claimed right after it without waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SITE, setUpSite, settle } from '../testing/site-testing';
import { EncoderProvider } from './encoder/encoder.provider';
import { LoginProvider } from './login/login.provider';
import { UserProvider } from './user/user.provider';
import { MOST_LIKED_FIRST, VideosProvider } from './videos/videos.provider';

describe('site requests', () => {
  let http: HttpTestingController;
  let user: UserProvider;
  let videos: VideosProvider;

  // The injections come after `setUpSite`, since TestBed refuses further configuration once
  // something has been injected from it.
  beforeEach(() => {
    ({ http } = setUpSite());
    user = TestBed.inject(UserProvider);
    videos = TestBed.inject(VideosProvider);
    user.site = SITE;
    // The space and, in the password below, the "!" make encoding visible: they go out as
    // `ann%20b` and `enc%21pw`. Plain `encodeURIComponent` would leave the "!" as it is.
    user.login = 'ann b';
    user.password = 'enc!pw';
    user.email = 'ann@x.org';
    // There is no slash at the end, so the encoder row can show that the path is appended without
    // one: `base` + `status` gives `basestatus`.
    user.encoder = 'https://enc.example/base';
  });

  // Fails a test that leaves a request unclaimed, so a provider that sends one request too many is
  // noticed even where the test looks at one.
  afterEach(() => http.verify());

  // Each sender is a closure that injects for itself, because the table is built while the tests
  // are being declared, before `beforeEach` has filled `user` and `videos`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['site status', () => TestBed.inject(UserProvider).isTheSiteValid('https://other.example/'), 'https://other.example/status'],
    ['categories', () => TestBed.inject(UserProvider).getCategories(), `${SITE}categories.json?user=ann%20b&pass=enc%21pw`],
    ['notifications', () => TestBed.inject(UserProvider).getNotification(), `${SITE}notifications.json?user=ann%20b&pass=enc%21pw`],
    ['subscriptions', () => TestBed.inject(UserProvider).getSubscribes(), `${SITE}subscribes.json?user=ann%20b&pass=enc%21pw`],
    [
      'a first page',
      () => TestBed.inject(VideosProvider).getVideos(),
      `${SITE}videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=&catName=`,
    ],
    [
      'a search in a category',
      () => TestBed.inject(VideosProvider).getVideos(3, 10, 'a&b c', "rock'n'roll"),
      `${SITE}videosAndroid.json?current=3&rowCount=10&sort[created]=desc&searchPhrase=a%26b%20c&catName=rock%27n%27roll`,
    ],
    [
      'a playlist page',
      () => TestBed.inject(VideosProvider).getVideosFromPlayList(7, 2, 10),
      `${SITE}playListsVideos.json?current=2&rowCount=10&searchPhrase=&playlists_id=7`,
    ],
    ['playlists, the id as a path segment', () => TestBed.inject(VideosProvider).getPlayLists(12), `${SITE}playListsFromUser.json/12`],
    ['playlists without an id', () => TestBed.inject(VideosProvider).getPlayLists(undefined), `${SITE}playListsFromUser.json/`],
    ['a like', () => TestBed.inject(VideosProvider).like(5), `${SITE}like?user=ann%20b&pass=enc%21pw&videos_id=5`],
    ['a dislike', () => TestBed.inject(VideosProvider).dislike('5'), `${SITE}dislike?user=ann%20b&pass=enc%21pw&videos_id=5`],
    ['a subscription', () => TestBed.inject(VideosProvider).subscribe(9), `${SITE}subscribe.json?user_id=9&email=ann%40x.org`],
    ['the encoder status, base used verbatim', () => TestBed.inject(EncoderProvider).getInfo(), 'https://enc.example/basestatus'],
  ])('%s', async (_, send, address) => {
    const reply = send();
    const request = http.expectOne({ method: 'GET', url: address });
    // Exactly the requests that carry the encoded password stay out of the cache and off redirects.
    const fenced = address.includes('&pass=');
    // The like row has `&pass=` and expects `no-store` and `manual`; the subscription row sends an
    // id and an email but no password, so both settings must stay undefined.
    expect([request.request.cache, request.request.redirect]).toEqual(fenced ? ['no-store', 'manual'] : [undefined, undefined]);
    request.flush({ ok: 1 });
    await expect(reply).resolves.toEqual({ ok: 1 });
  });

  // Both keys still go out when their values are missing: an undefined login and an empty password
  // give `user=&pass=`, not a shorter query.
  it('sends empty credentials before anyone has signed in', async () => {
    user.login = undefined;
    user.password = '';
    const reply = user.getCategories();
    http.expectOne(`${SITE}categories.json?user=&pass=`).flush({ rows: [] });
    await expect(reply).resolves.toEqual({ rows: [] });
  });

  // Both requests are still open when the sort changes, so the first shows that its address was
  // fixed at the call and does not follow the later value.
  it('gives each list its own sort clause, read when the address is built', async () => {
    videos.sort = MOST_LIKED_FIRST;
    const replies = [videos.getVideos()];
    videos.sort = 'sort[created]=desc';
    replies.push(videos.getVideos());
    // `match` returns the requests in the order they were sent, which is what ties the two names
    // to the two calls.
    const [trending, home] = http.match(() => true);
    expect(trending.request.url).toContain('&sort[likes]=desc&');
    expect(home.request.url).toContain('&sort[created]=desc&');
    trending.flush({});
    home.flush({});
    await Promise.all(replies);
  });

  it('posts a sign-in as compact JSON with its keys in order', async () => {
    const reply = TestBed.inject(LoginProvider).login(SITE, 'ann', 'pw "1"', true);
    const request = http.expectOne({ method: 'POST', url: `${SITE}login` });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is compared as text, so a changed key order or an added space fails here. The
    // quotes in the password arrive as `\"`, written `\\"` in this literal.
    expect(request.request.body).toBe('{"user":"ann","pass":"pw \\"1\\"","encodedPass":true}');
    expect([request.request.cache, request.request.redirect]).toEqual(['no-store', 'manual']);
    request.flush({ isLogged: true });
    await expect(reply).resolves.toEqual({ isLogged: true });
  });

  // The number 42 stays bare and the text "42" keeps its quotes; an empty comment is sent as ""
  // and its key is not dropped.
  it('posts a comment with the id in the type the site sent it', async () => {
    const replies = [videos.comment(42, 'Nice'), videos.comment('42', '')];
    const [numeric, text] = http.match(`${SITE}saveComment`);
    expect(numeric.request.body).toBe('{"user":"ann b","pass":"enc!pw","video":42,"comment":"Nice"}');
    expect(text.request.body).toBe('{"user":"ann b","pass":"enc!pw","video":"42","comment":""}');
    expect(numeric.request.headers.get('Content-Type')).toBe('application/json');
    expect([numeric.request.cache, numeric.request.redirect]).toEqual(['no-store', 'manual']);
    numeric.flush({});
    text.flush({});
    await Promise.all(replies);
  });

  // Each row answers the open request in its own way and names just the fields of the failure that
  // matter. The 404 row carries valid JSON and still fails, as the status is judged before the
  // body. The two rows with status 0 and no usable answer differ in their status text, which
  // selects the redirect message.
  it.each<[string, (http: HttpTestingController) => void, object]>([
    ['no answer', (h) => h.expectOne(() => true).error(new ProgressEvent('error')), { status: 0 }],
    [
      'JSON on 404',
      (h) => h.expectOne(() => true).flush('{"a":1}', { status: 404, statusText: 'Not Found' }),
      { status: 404, statusText: 'Not Found' },
    ],
    [
      'a redirect it did not follow',
      (h) => h.expectOne(() => true).flush('', { status: 0, statusText: 'Redirect not followed' }),
      { status: 0, message: 'The site redirected the request elsewhere' },
    ],
    [
      'a text page on 200',
      (h) => h.expectOne(() => true).flush('<html></html>', { status: 200, statusText: 'OK' }),
      { status: 200, message: 'The site did not answer with JSON' },
    ],
  ])('fails on %s', async (_, answer, failure) => {
    const reply = user.getNotification();
    answer(http);
    // The rejection is awaited in the same turn as the answer, so a handler is in place before it
    // could count as unhandled.
    await expect(reply).rejects.toMatchObject(failure);
  });

  it('completes with an empty reply on 204 and on an empty 200', async () => {
    const first = user.getNotification();
    http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
    await expect(first).resolves.toBeUndefined();
    // Sent after the first was claimed; with both open at once, `expectOne(() => true)` would find
    // two requests and throw.
    const second = user.getNotification();
    http.expectOne(() => true).flush('');
    await settle();
    await expect(second).resolves.toBeUndefined();
  });
});
