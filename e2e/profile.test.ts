import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { APP, SITE } from './addresses';
import { controlledByServiceWorker, DEMO_USER, encoded, expect, signInWith, test } from './fixtures';
import { ANDROID_BROWSER, useEveryScreenAndLogOut } from './screens';

/** Every file under `folder`, with its path. */
async function filesUnder(folder: string): Promise<{ path: string; bytes: Buffer }[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  return Promise.all(files.map(async (path) => ({ path, bytes: await readFile(path).catch(() => Buffer.alloc(0)) })));
}

/**
 * The files of `profile` that hold `text`, as the browser writes text: in single bytes (UTF-8,
 * Latin-1: addresses, cache keys, JSON) or in UTF-16 (the values of its key-value stores).
 */
function holding(files: { path: string; bytes: Buffer }[], profile: string, text: string): string[] {
  const forms = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
  return files.filter(({ bytes }) => forms.some((form) => bytes.includes(form))).map(({ path }) => relative(profile, path));
}

test.describe('what the browser keeps', () => {
  test('after Log-out and closing the browser, the profile on disk holds no password, encoded password or stream key', async ({
    playwright,
    launchOptions,
    demo,
  }, testInfo) => {
    test.setTimeout(180_000);
    const profile = await mkdtemp(join(tmpdir(), 'streamer-profile-'));
    try {
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL: APP,
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        userAgent: ANDROID_BROWSER,
        serviceWorkers: 'allow',
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // The app's worker and its storage take part, as for a user of the installed web app.
      await page.goto('/');
      await controlledByServiceWorker(page);
      await demo.setLive(2);
      await signInWith(page, DEMO_USER);
      await useEveryScreenAndLogOut(page, testInfo.outputPath('profile.mp4'));
      await context.close();

      // The journey did send the credentials: to the site, over the network.
      const sent = (await demo.log()).map(({ path, body }) => `${path}\n${body}`).join('\n');
      for (const secret of [DEMO_USER.password, encoded(DEMO_USER.password)]) {
        expect(sent).toContain(secret);
      }
      expect(lines.join('\n')).not.toContain(encoded(DEMO_USER.password));

      const files = await filesUnder(profile);
      // The search reads what the browser stores: the site the record keeps, in its key-value
      // store, and a reply without credentials in the HTTP cache.
      expect(holding(files, profile, SITE).some((path) => path.includes('Local Storage'))).toBe(true);
      expect(holding(files, profile, `${SITE}videosAndroid.json?current=1`).some((path) => path.includes('Cache'))).toBe(true);
      const secrets = { password: DEMO_USER.password, 'encoded password': encoded(DEMO_USER.password), 'stream key': DEMO_USER.streamKey };
      const found = Object.entries(secrets).flatMap(([name, secret]) =>
        holding(files, profile, secret).map((path) => `${name} in ${path}`),
      );
      expect(found).toEqual([]);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});
