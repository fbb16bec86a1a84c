/*
 * Checks the link that carries a streaming address to the Larix app. A fake launcher records the
 * link, which is then parsed as a URL, so the tests compare decoded fields and do not depend on
 * how the characters were escaped. The launcher's answer decides the result: taken, no app for it,
 * or failed.
 */
import fc from 'fast-check';

import { AppLauncherCameraBroadcaster } from './app-launcher-camera-broadcaster';

/** A launcher that records the links it is handed and answers as an app on the phone would. */
function launcher(completed: boolean) {
  const opened: string[] = [];
  // The comma expression records the link first and then answers with `completed`, which says
  // whether an app took it.
  return { opened, openUrl: ({ url }: { url: string }) => Promise.resolve((opened.push(url), { completed })) };
}

/** The link read back as a query string is read: every connection field, decoded. */
function readBack(link: string): [string, string][] {
  // Returns pairs rather than an object, so a repeated field or a changed order would show up.
  const parsed = new URL(link);
  expect(`${parsed.protocol}//${parsed.host}${parsed.pathname}`).toBe('larix://set/v1');
  expect(parsed.hash).toBe('');
  return [...parsed.searchParams.entries()];
}

describe('AppLauncherCameraBroadcaster', () => {
  it.each([
    ['a plain address', 'rtmp://live.example/app/key-1'],
    ['an empty stream key', 'rtmp://live.example/app/'],
    ['query and fragment characters', 'rtmp://live.example/app?x=1&conn[][url]=rtmp://evil/#k%20ey&y=2'],
    ['spaces and plus signs', 'rtmp://live.example/my app/a b+c'],
    ['non-ASCII text', 'rtmp://vidéo.example/直播/ключ-🎥'],
  ])('hands %s to Larix in one connection, whole', async (_, address) => {
    const apps = launcher(true);
    await expect(new AppLauncherCameraBroadcaster(apps).start({ url: address })).resolves.toEqual({});
    expect(apps.opened).toHaveLength(1);
    // The list must match exactly: an unescaped `&conn[][url]=` in the address would add a second
    // connection and fail here.
    expect(readBack(apps.opened[0])).toEqual([
      ['conn[][url]', address],
      ['conn[][name]', 'Streamer'],
      ['conn[][overwrite]', 'on'],
    ]);
  });

  it('keeps any address whole', async () => {
    // Any code point, with the link's own delimiters often among them.
    const unit = fc.oneof(
      fc.constantFrom('&', '?', '#', '%', '+', '=', ' ', '[', ']'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    // Random strings reach characters that the fixed cases above leave out; only the address field
    // is compared, as the others do not depend on it.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit }), async (address) => {
        const apps = launcher(true);
        await new AppLauncherCameraBroadcaster(apps).start({ url: address });
        expect(readBack(apps.opened[0])[0]).toEqual(['conn[][url]', address]);
      }),
    );
  });

  it('names the app to install when no app takes the link, and passes failures on', async () => {
    // An absent app is a normal result that names the app, not a rejection; only an error from the
    // launcher itself rejects.
    await expect(new AppLauncherCameraBroadcaster(launcher(false)).start({ url: 'rtmp://live.example/app/k' })).resolves.toEqual({
      missingApp: 'Larix Broadcaster',
    });
    const failing = { openUrl: () => Promise.reject(new Error('no activity')) };
    await expect(new AppLauncherCameraBroadcaster(failing).start({ url: 'rtmp://live.example/app/k' })).rejects.toThrow('no activity');
  });
});
