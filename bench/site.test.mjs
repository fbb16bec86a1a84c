import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { freePorts } from '../scripts/free-ports.mjs';
import { startBenchSite } from './site.mjs';
import { jpegThumbnails } from './thumbnails.mjs';

// Long enough that an answer held back cannot be told from a slow machine's.
const DELAY_MS = 500;

describe("the benchmark's site", () => {
  let front;
  let site;
  const thumbnails = new Map([['1', Buffer.from('a JPEG')]]);
  const timed = async (path, options) => {
    const started = performance.now();
    const reply = await fetch(site + path, options);
    const body = Buffer.from(await reply.arrayBuffer());
    return { reply, body, ms: performance.now() - started };
  };

  before(async () => {
    const [port] = await freePorts(1);
    site = `http://localhost:${port}/`;
    front = await startBenchSite({ port, replyDelayMs: DELAY_MS, thumbnails });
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
    assert.ok(preflight.ms >= DELAY_MS - 5 && list.ms >= DELAY_MS - 5, `${preflight.ms} ms, ${list.ms} ms`);
    assert.ok(control.ms < DELAY_MS, `${control.ms} ms`);
    // The demo site builds its addresses from the front's.
    const [first] = JSON.parse(list.body).videos;
    assert.ok(first.Thumbnail.startsWith(`${site}images/thumbnails/`), first.Thumbnail);
  });

  test("sends a video's thumbnail as its JPEG, seen by the demo site's log", async () => {
    await fetch(`${site}__demo/log`, { method: 'DELETE' });
    const { reply, body, ms } = await timed('images/thumbnails/1.svg');
    assert.equal(reply.headers.get('content-type'), 'image/jpeg');
    assert.equal(reply.headers.get('timing-allow-origin'), '*');
    assert.deepEqual(body, thumbnails.get('1'));
    assert.ok(ms >= DELAY_MS - 5, `${ms} ms`);
    const other = await timed('images/avatars/demo.svg');
    assert.equal(other.reply.headers.get('content-type'), 'image/svg+xml');
    const log = await (await fetch(`${site}__demo/log`)).json();
    assert.deepEqual(
      log.map((entry) => entry.path),
      ['images/thumbnails/1.svg', 'images/avatars/demo.svg'],
    );
  });

  test("has a 640x360 JPEG for every video's thumbnail", async () => {
    const made = await jpegThumbnails();
    const list = await (await fetch(`${site}videosAndroid.json?current=1&rowCount=1000&sort[created]=desc&searchPhrase=&catName=`)).json();
    for (const video of list.videos) {
      const jpeg = made.get(/\/(\d+)\.svg$/.exec(video.Thumbnail)[1]);
      assert.ok(jpeg, video.Thumbnail);
      const { format, width, height } = await sharp(jpeg).metadata();
      assert.deepEqual({ format, width, height }, { format: 'jpeg', width: 640, height: 360 });
    }
  });
});
