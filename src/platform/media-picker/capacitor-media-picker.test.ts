/*
 * Checks the phone picker against a fake plugin that behaves like Capacitor's proxies, which is
 * what makes the loader's wrapping record necessary. One test follows a chosen video through to
 * the result, the other an empty answer to its coded failure.
 */
import { CapacitorMediaPicker } from './capacitor-media-picker';

/** A plugin as Capacitor registers it: every property is a native method, `then` included. */
function nativePlugin(methods: Record<string, (...args: unknown[]) => unknown>): object {
  return new Proxy(
    {},
    {
      // Were the plugin itself returned from an async loader, the await would look up then, get
      // this throwing function and reject.
      get: (_, name) =>
        methods[String(name)] ??
        (() => {
          throw new Error(`"FilePicker.${String(name)}()" is not implemented on android`);
        }),
    },
  );
}

describe('CapacitorMediaPicker', () => {
  it('picks one video through a plugin that answers every property, then included', async () => {
    const pickVideos = vi.fn(() =>
      Promise.resolve({
        files: [{ path: 'content://media/picker/0/media/18', webPath: 'https://localhost/_capacitor_content_/media/picker/0/media/18' }],
      }),
    );
    const plugin = nativePlugin({ pickVideos });
    const picker = new CapacitorMediaPicker(() => Promise.resolve({ picker: plugin as never }));

    // The plugin gave no name or size, so both are undefined in the result, which toEqual treats
    // as absent.
    await expect(picker.pickVideo()).resolves.toEqual({
      path: 'content://media/picker/0/media/18',
      webPath: 'https://localhost/_capacitor_content_/media/picker/0/media/18',
    });
    expect(pickVideos).toHaveBeenCalledWith({ limit: 1 });
  });

  it('fails when the picker hands back no file', async () => {
    const empty = nativePlugin({ pickVideos: () => Promise.resolve({ files: [] }) });
    const picker = new CapacitorMediaPicker(() => Promise.resolve({ picker: empty as never }));
    await expect(picker.pickVideo()).rejects.toMatchObject({ code: 'NO_FILE' });
  });
});
