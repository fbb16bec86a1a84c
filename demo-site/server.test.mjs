/*
 * Runs the demo site as a real HTTP server and checks its replies, its control interface under
 * /__demo/ and the request log kept there. Each describe block starts its own server before its
 * tests and closes it afterwards; the blocks differ in the options they pass to startDemoSite.
 * Within a block the tests share that server, so the first block posts a reset before each test. A
 * typical test changes the site's state or queues an override through the control interface, then
 * sends an ordinary request and inspects the reply or the log.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoSite } from './server.mjs';

const sha256 = (text) => createHash('sha256').update(text).digest('hex');
/**
 * Asks for page 1 in descending order of the given key. The phrase is encoded, so a space or "&"
 * in it cannot end the searchPhrase parameter early.
 */
const listPath = (sort, phrase = '', rowCount = 60) =>
  `videosAndroid.json?current=1&rowCount=${rowCount}&sort[${sort}]=desc&searchPhrase=${encodeURIComponent(phrase)}&catName=`;

// fetch normalises "../" away, so traversal attempts go out through node:http as written.
function rawGet(url, rawPath) {
  const { hostname, port } = new URL(url);
  // Any status resolves, a 404 included; the promise rejects only when the request itself errors.
  // Callers therefore judge the reply by its status and body.
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });
}

describe('demo site', () => {
  // Filled in by before(), so the helpers below read it when they are called. Reading demo.siteUrl
  // while the tests are still being registered would fail on undefined.
  let demo;
  // siteUrl ends in a slash, so relative paths are given without a leading one. Plain
  // concatenation also keeps the /site/ prefix when there is one.
  const site = (relative, options) => fetch(demo.siteUrl + relative, options);
  // The leading slash makes the URL resolve from the origin, so the control interface is reached
  // outside any prefix: a site at /site/ still has its controls at /__demo/.
  const control = (name, body) => fetch(new URL(`/__demo/${name}`, demo.siteUrl), { method: 'POST', body: JSON.stringify(body) });
  const login = (body) => site('login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // Port 0 lets the operating system pick a free port, so test runs do not collide; the real port
  // is read back from siteUrl.
  before(async () => (demo = await startDemoSite({ port: 0 })));
  after(() => demo.close());
  // The promise is returned so that the runner waits for the reset before it starts the test.
  beforeEach(() => control('reset', {}));

  test('sorts the video list by the key it is given', async () => {
    const byLikes = (await (await site(listPath('likes'))).json()).videos;
    const byCreated = (await (await site(listPath('created'))).json()).videos;
    assert.equal(byLikes.length, 60);
    // Compares each entry with its neighbour; >= lets videos with equal likes stand side by side.
    assert.ok(byLikes.every((video, i) => i === 0 || byLikes[i - 1].likes >= video.likes));
    assert.ok(byCreated.every((video, i) => i === 0 || byCreated[i - 1].created >= video.created));
    // Guards against a site that ignores the key: if both lists came back in the same order, the
    // request for one key would prove nothing about the other.
    assert.notDeepEqual(
      byLikes.map((video) => video.id),
      byCreated.map((video) => video.id),
    );
  });

  test('repeats the catalogue page after page while endless, until a reset', async () => {
    const page = async (current) =>
      (await (await site(`videosAndroid.json?current=${current}&rowCount=10&sort[created]=desc&searchPhrase=&catName=`)).json()).videos;
    // A page of 1000 rows is meant to hold the entire catalogue, in the same order that page()
    // asks for, so its ids can serve as the reference below.
    const catalogue = (await (await site(listPath('created', '', 1000))).json()).videos.map((video) => video.id);
    // Page 200 of 10 rows starts at index 1990, far beyond the catalogue, so it is empty as long
    // as the list has an end.
    assert.deepEqual(await page(200), []);
    // The switch accepts a boolean, not a truthy string; the refused request must leave the mode
    // for the next line to turn on.
    assert.equal((await control('endless', { on: 'yes' })).status, 400);
    await control('endless', { on: true });
    const far = (await page(200)).map((video) => video.id);
    // Page 200 covers positions 1990 to 1999, each wrapped round the catalogue. With 60 videos,
    // 1990 % 60 is 10, so the page would run from entry 10 to entry 19.
    assert.deepEqual(
      far,
      Array.from({ length: 10 }, (_, i) => catalogue[(1990 + i) % catalogue.length]),
    );
    // Reset here as well as in beforeEach, because this test has to show that a reset ends the
    // endless mode.
    await control('reset', {});
    assert.deepEqual(await page(200), []);
  });

  test('pages and filters the video list by title, ignoring letter case', async () => {
    const firstPage = await (await site(listPath('created', '', 10))).json();
    assert.equal(firstPage.videos.length, 10);
    // A word taken from a real title is sure to match at least one video, whatever the seed data
    // holds. It is searched in capitals to exercise the case folding.
    const word = firstPage.videos[0].title.split(' ')[0];
    const found = await (await site(listPath('created', word.toUpperCase()))).json();
    // Above zero shows that the match works, below 60 that the filter really left something out.
    assert.ok(found.total > 0 && found.total < 60);
    // total counts the matches before paging. As there are fewer than 60, they all fit on the one
    // page requested.
    assert.equal(found.videos.length, found.total);
    assert.ok(found.videos.every((video) => video.title.toLowerCase().includes(word.toLowerCase())));
  });

  // null: the sign-in succeeds; otherwise the whole reply expected.
  const loginCases = [
    ['the plain password', { user: 'demo', pass: 'demo123', encodedPass: false }, null],
    ['the encoded password', { user: 'demo', pass: sha256('demo123'), encodedPass: true }, null],
    ['a wrong password', { user: 'demo', pass: 'wrong', encodedPass: false }, { isLogged: false }],
    ['the plain password marked as encoded', { user: 'demo', pass: 'demo123', encodedPass: true }, { isLogged: false }],
    ['a blocked account', { user: 'blocked', pass: 'x', encodedPass: false }, { error: 'Your account is blocked' }],
  ];
  // One test per case, so a failure names the kind of sign-in that broke.
  for (const [name, body, expected] of loginCases) {
    test(`signs in with ${name}`, async () => {
      const reply = await (await login(body)).json();
      // Refusals are compared as a whole, so a reply that also carried account details would fail.
      // The return skips the checks meant for a successful sign-in.
      if (expected) return assert.deepEqual(reply, expected);
      assert.equal(reply.isLogged, true);
      // The reply carries the hash whichever form was sent, since later requests sign in with that
      // encoded password.
      assert.equal(reply.pass, sha256('demo123'));
      assert.equal(reply.encoder, `${demo.siteUrl}encoder/`);
    });
  }

  test('refuses a sign-in body that is not JSON', async () => {
    // The text "user=demo" cannot be parsed as JSON, which the site answers with 400 rather than
    // with a failed sign-in.
    assert.equal((await site('login', { method: 'POST', body: 'user=demo' })).status, 400);
  });

  const overrideCases = [
    ['fails with a status', { status: 503 }, 503, (text) => assert.ok(text.length > 0)],
    ['comes back empty', { empty: true }, 200, (text) => assert.equal(text, '')],
    ['comes back empty with 204', { empty: true, status: 204 }, 204, (text) => assert.equal(text, '')],
    ['carries invalid JSON', { invalidJson: true }, 200, (text) => assert.throws(() => JSON.parse(text))],
    ['carries a given body', { body: { mobileSreamerVersion: '0' } }, 200, (text) => assert.equal(text, '{"mobileSreamerVersion":"0"}')],
  ];
  for (const [name, override, status, check] of overrideCases) {
    test(`the next reply ${name}, the one after is the site's own`, async () => {
      // The 204 confirms that the control interface took the override; without this check a
      // refused override would show up only as a puzzling mismatch further down.
      assert.equal((await control('next', { path: 'status', ...override })).status, 204);
      const reply = await site('status');
      assert.equal(reply.status, status);
      check(await reply.text());
      // The override is used up by one request, so the second request must get the genuine status,
      // recognised by its version 2.
      assert.equal((await (await site('status')).json()).mobileSreamerVersion, 2);
    });
  }

  // Read as bytes: text() would drop a byte-order mark.
  const shapedCases = [
    [
      'starts with a byte-order mark',
      { bom: true },
      (bytes) => assert.deepEqual(bytes, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), statusBytes])),
    ],
    ['is cut off', { cutAfter: 12 }, (bytes) => assert.deepEqual(bytes, statusBytes.subarray(0, 12))],
    [
      'is padded to 20 MB and still the same JSON',
      { padTo: 20_000_000 },
      (bytes) => {
        assert.equal(bytes.length, 20_000_000);
        // JSON.parse turns the buffer into text first. Equality with the genuine reply means the
        // padding has to be something a JSON parser skips.
        assert.deepEqual(JSON.parse(bytes), JSON.parse(statusBytes));
      },
    ],
  ];
  // The checks above close over this variable and run only inside the tests, by which time it has
  // been filled in.
  let statusBytes;
  const statusReply = async () => Buffer.from(await (await site('status')).arrayBuffer());
  for (const [name, override, check] of shapedCases) {
    test(`the next reply ${name}`, async () => {
      // Has to come before the override is queued, or this request would use it up and the
      // reference would be the altered reply. Fetched once and kept for the remaining cases.
      statusBytes ??= await statusReply();
      await control('next', { path: 'status', ...override });
      check(await statusReply());
    });
  }

  test("lengthens the next reply's list by repeating its entries, whatever asked for", async () => {
    await control('next', { path: 'videosAndroid.json', listLength: 25 });
    // listLength combines with a given body: the single row is repeated to make three, while total
    // stays 1 because only the list is changed.
    await control('next', { path: 'subscribes.json', listLength: 3, body: { rows: [{ identification: 'A' }], total: 1 } });
    const videos = (await (await site(listPath('created', '', 10))).json()).videos;
    assert.equal(videos.length, 25);
    // The page holds 10 genuine videos, so entry 20 is again entry 0 (20 % 10).
    assert.deepEqual(videos[20], videos[0]);
    assert.deepEqual(await (await site('subscribes.json')).json(), { rows: Array(3).fill({ identification: 'A' }), total: 1 });
    // The override is spent, so the list is back to the ten rows asked for.
    assert.equal((await (await site(listPath('created', '', 10))).json()).videos.length, 10);
  });

  test('lengthens a list inside the reply, named by its path', async () => {
    // Two overrides are queued for status in this test. They are used in the order given: the
    // first request below gets the 1000 entries, the last one the path that leads nowhere.
    await control('next', { path: 'status', listLength: 1000, listAt: 'oauthLogin' });
    // A number in the path picks an array entry, here the comments of the second video.
    await control('next', { path: 'videosAndroid.json', listLength: 5, listAt: 'videos.1.comments' });
    await control('next', { path: 'status', listLength: 7, listAt: 'no.such.list' });
    const status = await (await site('status')).json();
    assert.equal(status.oauthLogin.length, 1000);
    // The four genuine entries repeat in order, so the last one, index 999, equals entry 999 % 4 =
    // 3.
    assert.deepEqual(status.oauthLogin.at(-1), status.oauthLogin[(1000 - 1) % 4]);
    const videos = (await (await site(listPath('created', '', 10))).json()).videos;
    assert.equal(videos[1].comments.length, 5);
    // Only the named video may change; its neighbour keeps its own comments and the outer list its
    // ten rows.
    assert.notEqual(videos[0].comments.length, 5);
    assert.equal(videos.length, 10);
    // A listAt that names no list does no harm: the reply still arrives with its own oauthLogin.
    assert.ok(Array.isArray((await (await site('status')).json()).oauthLogin));
  });

  test('redirects the next request wherever it is told to', async () => {
    await control('next', { path: 'status', redirect: 'http://elsewhere.example/moved' });
    // Manual mode hands back the 302 itself. Followed, it would send fetch to a host that does not
    // exist.
    const reply = await site('status', { redirect: 'manual' });
    assert.equal(reply.status, 302);
    assert.equal(reply.headers.get('location'), 'http://elsewhere.example/moved');
  });

  test('trickles the next reply, which still arrives whole', async () => {
    await control('next', { path: 'categories.json', trickle: 2000 });
    const whole = await (await site('categories.json')).text();
    await control('next', { path: 'categories.json', trickle: 2000 });
    const started = Date.now();
    assert.equal(await (await site('categories.json')).text(), whole);
    // At 2000 bytes a second, a reply of 4000 characters takes about two seconds. Half of the
    // computed time is enough to pass, which leaves room for how the pieces are timed.
    assert.ok(Date.now() - started >= ((whole.length / 2000) * 1000) / 2);
  });

  test('resets the connection at once, or once an upload has sent part of its body', async () => {
    // Empties the log so that entries 0 and 1 below are the two requests of this test.
    await fetch(new URL('/__demo/log', demo.siteUrl), { method: 'DELETE' });
    await control('next', { path: 'status', resetAfterBytes: 0 });
    // A reset connection gives no reply at all, so fetch rejects instead of resolving with an
    // error status.
    await assert.rejects(site('status'));
    await control('next', { path: 'plugin/MobileManager/upload.php', resetAfterBytes: 50_000 });
    const form = new FormData();
    // The body is far larger than the 50,000 byte limit, so the reset falls in the middle of the
    // upload.
    form.append('upl', new Blob([new Uint8Array(2_000_000)], { type: 'video/mp4' }), 'demo.mp4');
    await assert.rejects(site(`plugin/MobileManager/upload.php?user=demo&pass=${sha256('demo123')}`, { method: 'POST', body: form }));
    const log = await (await fetch(new URL('/__demo/log', demo.siteUrl))).json();
    assert.deepEqual(log[0].body, { bytes: 0, reset: true });
    assert.equal(log[1].body.reset, true);
    // Data arrives in chunks, so the count may overshoot the limit; staying below the file size
    // shows that the upload was cut short.
    assert.ok(log[1].body.bytes >= 50_000 && log[1].body.bytes < 2_000_000);
    // The server itself must survive both resets and go on answering.
    assert.equal((await site('status')).status, 200);
  });

  test('serves a player page that tries to leave its frame, towards an address of the site', async () => {
    const text = await (await site('hostile/player')).text();
    assert.ok(text.includes(`const away = "${demo.siteUrl}hijacked";`));
    assert.ok(text.includes('top.location = away'));
  });

  test('serves a page that frames the address it is given, escaped', async () => {
    const text = await (await site(`hostile/framer?src=${encodeURIComponent('http://app.example/"><b>')}`)).text();
    // The quote and angle brackets come out as numeric entities, so the address cannot close the
    // src attribute and add markup of its own.
    assert.ok(text.includes('<iframe src="http://app.example/&#34;&#62;&#60;b&#62;"'));
  });

  test('delays replies for as many times as asked, with a given body', async () => {
    // times: 2 keeps the override for two requests; the third, after the loop, gets the genuine
    // list of streams.
    await control('next', { path: 'notifications.json', delayMs: 300, body: { live: {} }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      assert.deepEqual(await (await site('notifications.json?user=&pass=')).json(), { live: {} });
      // Ten milliseconds of slack, because timers and the clock round differently.
      assert.ok(Date.now() - started >= 290);
    }
    assert.ok((await (await site('notifications.json?user=&pass=')).json()).live.applications);
  });

  test('fixes the number of live streams', async () => {
    // With the count fixed, the result no longer depends on the time at which the test runs.
    await control('live', { count: 3 });
    const reply = await (await site('notifications.json?user=&pass=')).json();
    assert.equal(reply.live.applications.length, 3);
  });

  test('logs the exact path, and the size of an upload instead of its body', async () => {
    await fetch(new URL('/__demo/log', demo.siteUrl), { method: 'DELETE' });
    // Holds %26, %20 and bare brackets on purpose: the log must show them as sent, neither decoded
    // nor encoded again.
    const query = 'videosAndroid.json?current=2&rowCount=10&sort[likes]=desc&searchPhrase=a%26b%20c&catName=';
    await site(query);
    const form = new FormData();
    form.append('upl', new Blob([new Uint8Array(1000)], { type: 'video/mp4' }), 'demo.mp4');
    const upload = await (
      await site(`plugin/MobileManager/upload.php?user=demo&pass=${sha256('demo123')}`, { method: 'POST', body: form })
    ).json();
    const log = await (await fetch(new URL('/__demo/log', demo.siteUrl))).json();
    assert.deepEqual(
      log.map((entry) => [entry.method, entry.path]),
      [
        ['GET', query],
        ['POST', `plugin/MobileManager/upload.php?user=demo&pass=${sha256('demo123')}`],
      ],
    );
    // More than the 1000 bytes of the file, since the count covers the whole multipart body with
    // its delimiters and part headers.
    assert.ok(log[1].body.bytes > 1000);
    assert.deepEqual(log[1].body.parts, [{ name: 'upl', filename: 'demo.mp4', contentType: 'video/mp4' }]);
    // The upload reply and the log must agree on the size received.
    assert.equal(upload.bytes, log[1].body.bytes);
  });

  test('finds every part of an upload whose delimiters and headers are split across chunks', async () => {
    await fetch(new URL('/__demo/log', demo.siteUrl), { method: 'DELETE' });
    // Written by hand to fix the boundary and the exact bytes, which FormData would choose itself.
    // It holds a plain field and a file, so both kinds of part are covered.
    const body = Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n' +
        `--XyZ\r\nContent-Disposition: form-data; name="upl"; filename="a b.mp4"\r\nContent-Type: video/mp4\r\n\r\n${'x'.repeat(5000)}\r\n` +
        '--XyZ--\r\n',
    );
    const { hostname, port } = new URL(demo.siteUrl);
    // Settles once the reply has ended. The reply has to be drained with resume(), or its end
    // event would not fire and the test would hang.
    await new Promise((resolve, reject) => {
      const request = http.request(
        {
          hostname,
          port,
          method: 'POST',
          path: '/plugin/MobileManager/upload.php',
          headers: { 'Content-Type': 'multipart/form-data; boundary=XyZ', 'Content-Length': body.length },
        },
        (response) => response.resume().on('end', resolve),
      );
      request.on('error', reject);
      // Three bytes at a time, so every delimiter and header block is cut somewhere.
      for (let at = 0; at < body.length; at += 3) request.write(body.subarray(at, at + 3));
      request.end();
    });
    const [entry] = await (await fetch(new URL('/__demo/log', demo.siteUrl))).json();
    // A part without a filename or content type is still listed, with null in those places.
    assert.deepEqual(entry.body, {
      bytes: body.length,
      parts: [
        { name: 'note', filename: null, contentType: null },
        { name: 'upl', filename: 'a b.mp4', contentType: 'video/mp4' },
      ],
    });
  });

  test('reads an upload slowly when told to, and answers it as usual', async () => {
    // 30,000 bytes at 100,000 a second take about 300 ms, hence the lower bound of 250 below.
    await control('next', { path: 'plugin/MobileManager/upload.php', bytesPerSecond: 100_000 });
    const form = new FormData();
    form.append('upl', new Blob([new Uint8Array(30_000)], { type: 'video/mp4' }), 'demo.mp4');
    const started = Date.now();
    const reply = await (
      await site(`plugin/MobileManager/upload.php?user=demo&pass=${sha256('demo123')}`, { method: 'POST', body: form })
    ).json();
    assert.ok(Date.now() - started >= 250);
    assert.equal(reply.error, false);
  });

  test('a like counts once and a second like takes it back', async () => {
    const vote = `like?user=demo&pass=${sha256('demo123')}&videos_id=5`;
    // The starting count is read from the site, so the test does not depend on the seed's number
    // of likes for this video.
    const before = (await (await site(listPath('created'))).json()).videos.find((video) => video.id === 5);
    assert.equal((await (await site(vote)).json()).likes, before.likes + 1);
    assert.equal((await (await site(vote)).json()).likes, before.likes);
  });
});

describe('demo site in same-origin mode', () => {
  let folder;
  let demo;

  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'demo-site-'));
    await mkdir(path.join(folder, 'app'));
    await writeFile(path.join(folder, 'app', 'index.html'), '<title>The app</title>');
    // Placed beside the app folder, one level up, so any path that climbs out of it would find
    // this file.
    await writeFile(path.join(folder, 'secret.txt'), 'not for the browser');
    demo = await startDemoSite({ port: 0, appDir: path.join(folder, 'app'), sameOrigin: true });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving the folder when that is removed.
    await demo.close();
    await rm(folder, { recursive: true });
  });

  test('serves the app at / and the site under /site/', async () => {
    assert.equal(demo.appUrl, new URL('/', demo.siteUrl).href);
    assert.match(demo.siteUrl, /^http:\/\/127\.0\.0\.1:\d+\/site\/$/);
    assert.equal(await (await fetch(demo.appUrl)).text(), '<title>The app</title>');
    // No file exists at tabs/home. The index page is returned instead, so an address handled
    // inside the app can be opened directly.
    assert.equal(await (await fetch(new URL('tabs/home', demo.appUrl))).text(), '<title>The app</title>');
    assert.equal((await (await fetch(`${demo.siteUrl}status`)).json()).mobileSreamerVersion, 2);
    const { videos } = await (await fetch(`${demo.siteUrl}${listPath('created', '', 1)}`)).json();
    // Addresses inside replies must carry the /site/ prefix too, or images would be looked up in
    // the app.
    assert.ok(videos[0].Thumbnail.startsWith(`${demo.siteUrl}images/`));
  });

  // The climb is tried plain, with encoded dots, with an encoded slash, and from below a folder
  // that does not exist.
  for (const attempt of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/a/../../secret.txt']) {
    test(`keeps ${attempt} inside the app folder`, async () => {
      const reply = await rawGet(demo.appUrl, attempt);
      // Only the body is checked, so a refusal and a fallback to the index page both pass.
      assert.doesNotMatch(reply.body, /not for the browser/);
    });
  }
});

describe('demo site with a reply delay', () => {
  let demo;
  before(async () => (demo = await startDemoSite({ port: 0, replyDelayMs: 150 })));
  after(() => demo.close());

  test('holds back every site reply, not the control interface', async () => {
    // Reads the whole body before stopping the clock, and uses performance.now(), which does not
    // jump when the system time is adjusted.
    const timed = async (url, options) => {
      const started = performance.now();
      await (await fetch(url, options)).text();
      return performance.now() - started;
    };
    assert.ok((await timed(`${demo.siteUrl}status`)) >= 145);
    assert.ok((await timed(`${demo.siteUrl}${listPath('created')}`)) >= 145);
    // Control requests must stay quick, otherwise every test set-up would also pay the delay.
    assert.ok((await timed(new URL('/__demo/log', demo.siteUrl))) < 145);
  });
});

describe('demo site under another title', () => {
  let demo;
  before(async () => (demo = await startDemoSite({ port: 0, title: 'Club videos' })));
  after(() => demo.close());

  test('names itself so in its status and logo, also after a reset', async () => {
    // The reset comes first because the title is a start option: it has to outlive the state that
    // a reset throws away.
    await fetch(new URL('/__demo/reset', demo.siteUrl), { method: 'POST', body: '{}' });
    assert.equal((await (await fetch(`${demo.siteUrl}status`)).json()).webSiteTitle, 'Club videos');
    assert.match(await (await fetch(`${demo.siteUrl}images/logo.svg`)).text(), /Club videos/);
  });
});
