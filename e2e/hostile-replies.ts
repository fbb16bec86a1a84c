import { Page } from '@playwright/test';

import { SITE } from './addresses';
import { DemoSite } from './fixtures';
import { deeplyNested, HOSTILE_TEXTS, WRONG_TYPES } from './hostile-inputs';

/** What the hostile site answers: whole replies in bad shapes, and records made of hostile inputs. */

/** A site check that passes, to put hostile fields in. */
export const STATUS = { mobileSreamerVersion: 2, webSiteLogo: 'images/logo.svg', webSiteTitle: 'Demo Streamer', max_file_size: '2G' };

/**
 * Each hostile text in every field of a record made from `fields`, one record per text. The
 * 1 MB text fills the first field only, the others a 10 kB piece of it: a megabyte in every
 * field of a card costs the browser seconds of layout at every return to its list.
 */
export function recordsOfHostileTexts(fields: readonly string[], base: (i: number) => Record<string, unknown> = () => ({})) {
  return HOSTILE_TEXTS.map((text, i) => ({
    ...base(i),
    ...Object.fromEntries(fields.map((name, at) => [name, at === 0 ? text : text.slice(0, 10_000)])),
  }));
}

/** One record per wrong value, every field of `fields` holding it. */
export function recordsOfWrongTypes(fields: readonly string[]) {
  return WRONG_TYPES.map((value) => Object.fromEntries(fields.map((name) => [name, value])));
}

/**
 * A whole reply in the bad shapes any request may meet: other JSON types, a record without the
 * expected fields or with the keys of every object, an error record on 200, an HTML page, an
 * empty body, cut-off JSON, a byte-order mark before good JSON, deep nesting, error statuses
 * and a reset connection.
 */
export const BAD_REPLIES: Parameters<DemoSite['next']>[1][] = [
  { body: null },
  { body: 7 },
  { body: 'text' },
  { body: [null, 7, 'x'] },
  { body: {} },
  { body: JSON.parse('{"__proto__":{"isLogged":true},"constructor":{"prototype":{"isLogged":true}}}') },
  { body: { error: HOSTILE_TEXTS[0], msg: HOSTILE_TEXTS[1] } },
  { invalidJson: true },
  { empty: true },
  { cutAfter: 25 },
  { bom: true },
  { body: deeplyNested(3000) },
  { status: 401 },
  { status: 429 },
  { status: 500 },
  { resetAfterBytes: 0 },
];

/** Lists and envelopes as a broken site sends them: entries that are not records, and keys of every object. */
export const BROKEN_ENTRIES: unknown[] = [
  null,
  7,
  'text',
  [],
  true,
  JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
];

/** One of the demo site's own video records, to build hostile ones on. */
export async function siteVideo(page: Page): Promise<Record<string, unknown>> {
  return (await (await page.request.get(`${SITE}videosAndroid.json?current=1&rowCount=1`)).json()).videos[0];
}

export const VIDEO_TEXT_FIELDS = ['title', 'name', 'description', 'createdHumanTiming', 'duration', 'views_count'];

/**
 * The home list's next replies: `videos` ten entries a page (the app shows at most the ten it
 * asks for), then empty pages. Call before the list loads, then `loadEvery` shows them all.
 */
export async function servePages(demo: DemoSite, videos: unknown[]): Promise<void> {
  for (let at = 0; at < videos.length; at += 10) {
    await demo.next('videosAndroid.json', { body: { total: 99, videos: videos.slice(at, at + 10) } });
  }
  await demo.next('videosAndroid.json', { body: { videos: [] }, times: 5 });
}
