import { createDecipheriv } from 'node:crypto';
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

/**
 * What someone who can read the profile's files gets out of its IndexedDB without the browser:
 * every value that opens, as text. The credential store seals values with AES-GCM (a 12-byte IV,
 * the credential's name as additional data) under a 256-bit key kept beside them, and the browser
 * writes both as raw bytes: a key follows its length, 32; an IV its length, 12; a sealed value
 * follows its length as a varint shortly after its IV. Every such candidate is tried with every
 * other, whatever the files' layout.
 */
function openedValues(files: { path: string; bytes: Buffer }[]): string[] {
  const stored = files.filter(({ path }) => path.includes('IndexedDB'));
  const keys = new Set<string>();
  const sealed: { iv: Buffer; data: Buffer }[] = [];
  for (const { bytes } of stored) {
    for (let at = 0; at < bytes.length; at++) {
      if (bytes[at] === 32 && at + 33 <= bytes.length) {
        keys.add(bytes.subarray(at + 1, at + 33).toString('hex'));
      }
      if (bytes[at] !== 12 || at + 13 > bytes.length) continue;
      const iv = bytes.subarray(at + 1, at + 13);
      for (let from = at + 13; from < Math.min(at + 13 + 64, bytes.length); from++) {
        // A varint length of 17 to 16,383 bytes: the sealed JSON text and its 16-byte tag.
        let length = bytes[from] & 0x7f;
        let start = from + 1;
        if (bytes[from] & 0x80) {
          length += (bytes[from + 1] & 0x7f) << 7;
          start++;
        }
        if (length > 16 && start + length <= bytes.length) {
          sealed.push({ iv, data: bytes.subarray(start, start + length) });
        }
      }
    }
  }
  const opened: string[] = [];
  for (const key of keys) {
    for (const { iv, data } of sealed) {
      for (const name of ['password', 'pass', 'streamKey']) {
        const decipher = createDecipheriv('aes-256-gcm', Buffer.from(key, 'hex'), iv);
        decipher.setAAD(Buffer.from(name));
        decipher.setAuthTag(data.subarray(data.length - 16));
        try {
          opened.push(Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString());
        } catch {
          // Not a key and value that belong together.
        }
      }
    }
  }
  return opened;
}

test.describe('what the browser keeps', () => {
  test('after Log-out and closing the browser, the profile on disk holds no password, encoded password or stream key, nor a key that opens one', async ({
    playwright,
    launchOptions,
    demo,
  }, testInfo) => {
    test.setTimeout(180_000);
    const profile = await mkdtemp(join(tmpdir(), 'streamer-profile-'));
    const secrets = { password: DEMO_USER.password, 'encoded password': encoded(DEMO_USER.password), 'stream key': DEMO_USER.streamKey };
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
      // Signed in, the profile's files do hold what opens the credentials: the attack below reads them.
      const signedIn = openedValues(await filesUnder(profile)).join('\n');
      expect(signedIn).toContain(encoded(DEMO_USER.password));
      expect(signedIn).toContain(DEMO_USER.streamKey);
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
      const found = Object.entries(secrets).flatMap(([name, secret]) =>
        holding(files, profile, secret).map((path) => `${name} in ${path}`),
      );
      expect(found).toEqual([]);
      const opened = openedValues(files).join('\n');
      expect(
        Object.entries(secrets)
          .filter(([, secret]) => opened.includes(secret))
          .map(([name]) => name),
      ).toEqual([]);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});
