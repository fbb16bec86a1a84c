import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { freePorts } from '../scripts/free-ports.mjs';
import { startBenchSite } from './site.mjs';
import { jpegPhotos } from './photos.mjs';

// Long enough that an answer held back cannot be told from a slow machine's.
const DELAY_MS = 500;

describe("the benchmark's site", () => {
  let front;
  let site;
  // The bytes need not be a real image, since the front sends them on without decoding them. Only
  // this path is in the map, so any other image takes the demo site's own reply.
  const photos = new Map([['/images/thumbnails/1.svg', Buffer.from('a JPEG')]]);
  // The clock stops after the whole body has been read, so `ms` covers the full reply and not just
  // its headers.
  const timed = async (path, options) => {
    const started = performance.now();
    const reply = await fetch(site + path, options);
    const body = Buffer.from(await reply.arrayBuffer());
    return { reply, body, ms: performance.now() - started };
  };

  // The port is chosen first because `site` and the front must agree on it.
  before(async () => {
    const [port] = await freePorts(1);
    site = `http://localhost:${port}/`;
    front = await startBenchSite({ port, replyDelayMs: DELAY_MS, photos });
  });
  after(() => front.close());

  test('holds back every reply of the site, preflights included, and none of the control interface', async () => {
    const preflight = await timed('login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:1', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(preflight.reply.status, 204);
    assert.equal(preflight.reply.headers.get('access-control-allow-origin'), '*');
    const list = await timed('videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=&catName=');
    const control = await timed('__demo/log');
    // The 5 ms of slack allow for timer and clock rounding: with a delay of 500 ms, 495 ms still
    // counts as held back.
    assert.ok(preflight.ms >= DELAY_MS - 5 && list.ms >= DELAY_MS - 5, `${preflight.ms} ms, ${list.ms} ms`);
    assert.ok(control.ms < DELAY_MS, `${control.ms} ms`);
    // The demo site builds its addresses from the front's.
    const [first] = JSON.parse(list.body).videos;
    assert.ok(first.Thumbnail.startsWith(`${site}images/thumbnails/`), first.Thumbnail);
  });

  test("sends a photo it has as its JPEG and any other image as the site's, seen by the demo site's log", async () => {
    // Empties the log of the requests made by the test before, as the comparison at the end is
    // exact.
    await fetch(`${site}__demo/log`, { method: 'DELETE' });
    const { reply, body, ms } = await timed('images/thumbnails/1.svg');
    assert.equal(reply.headers.get('content-type'), 'image/jpeg');
    assert.equal(reply.headers.get('timing-allow-origin'), '*');
    assert.deepEqual(body, photos.get('/images/thumbnails/1.svg'));
    assert.ok(ms >= DELAY_MS - 5, `${ms} ms`);
    // Asked for only after the first image has been answered, which fixes the order of the two log
    // entries.
    const other = await timed('images/avatars/demo.svg');
    assert.equal(other.reply.headers.get('content-type'), 'image/svg+xml');
    const log = await (await fetch(`${site}__demo/log`)).json();
    assert.deepEqual(
      log.map((entry) => entry.path),
      ['images/thumbnails/1.svg', 'images/avatars/demo.svg'],
    );
  });

  // The photos are keyed by paths built from the seed, so this fails if the site's list names an
  // image under any other path. The large rowCount asks for the videos in a single page.
  test("has a JPEG of the thumbnail's and the avatar's own size for every video of the list", async () => {
    const made = await jpegPhotos();
    const list = await (await fetch(`${site}videosAndroid.json?current=1&rowCount=1000&sort[created]=desc&searchPhrase=&catName=`)).json();
    // Looks up by pathname, which drops the host and port and keeps percent-encoding, as the map's
    // keys do. Size and format are read from the JPEG itself.
    const sizeOf = async (address) => {
      const jpeg = made.get(new URL(address).pathname);
      assert.ok(jpeg, address);
      const { format, width, height } = await sharp(jpeg).metadata();
      return { format, width, height };
    };
    for (const video of list.videos) {
      assert.deepEqual(await sizeOf(video.Thumbnail), { format: 'jpeg', width: 640, height: 360 });
      assert.deepEqual(await sizeOf(video.UserPhoto), { format: 'jpeg', width: 128, height: 128 });
    }
  });
});
