import { Page } from '@playwright/test';

import { uploadFile } from './file-transfer';
import { LOCAL_URL } from './injected-script';
import { NativeError } from './native-error';
import { nativeRequest } from './native-http';
import { PluginHeader, Platform } from './plugin-headers';

/** One call the page made through the bridge, as the double received it. */
export interface RecordedCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A Capacitor message of `native-bridge.js`, or a Cordova one of `cordova.js`. */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId?: string;
  methodName?: string;
  options?: Record<string, unknown>;
  service?: string;
  action?: string;
  actionArgs?: unknown[];
}

/** What the app's page is to the double: how it answers and how it raises events there. */
export interface AppPage {
  page: Page;
  /** Hands a result to the page as the bridge does. */
  answer(result: Record<string, unknown>): Promise<void>;
  /** Runs script in the app's page, as the native side's `evaluateJavascript`. */
  evaluate(script: string): Promise<void>;
}

type Handler = (
  options: Record<string, unknown>,
  app: AppPage,
) => Promise<Record<string, unknown> | undefined> | Record<string, unknown> | undefined;

/** The share target plugin's name on the bridge. */
const SHARE_TARGET = 'CapacitorShareTarget';

/** Android's paths of the app's own storage. */
const APP_DATA = 'file:///data/user/0/org.streamer.mobile';
const DIRECTORIES: Record<string, string> = {
  CACHE: `${APP_DATA}/cache`,
  DATA: `${APP_DATA}/files`,
  LIBRARY: `${APP_DATA}/files`,
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
  EXTERNAL: 'file:///storage/emulated/0/Android/data/org.streamer.mobile/files',
};

/** A video in the phone's library, as the photo picker hands it over. */
export interface LibraryVideo {
  name: string;
  bytes: Buffer;
  mimeType: string;
}

/**
 * The phone behind the bridge. It outlives the app's launches: what Preferences and the secure
 * storage hold, the phone's files and the apps installed stay from one launch to the next.
 * Each plugin method answers as the plugin's native source does; a call of a plugin or method
 * the double does not know, or one it cannot answer, is kept in `problems` and fails the journey.
 */
export class Device {
  /** Every call, in the order the page made them. */
  readonly calls: RecordedCall[] = [];
  readonly problems: string[] = [];
  /** What reached the phone's system log. */
  readonly systemLog: string[] = [];
  /** SharedPreferences files by group. */
  readonly preferences = new Map<string, Map<string, string>>();
  /** The secure storage's entries by their prefixed key (kept as the plugin hands them, encrypted on a phone). */
  readonly secure = new Map<string, string>();
  /** The phone's files by address: the library's `content://` videos and the app's own `file://` files. */
  readonly files = new Map<string, Buffer>();
  /** Link schemes some installed app takes (`larix` for the broadcaster). */
  readonly installedSchemes = new Set<string>();
  /** The next pick from the library: a video, or none (the user backs out). */
  nextPick: LibraryVideo | undefined;
  /** Whether the share sheet's user picks an app or backs out. */
  shareCompletes = true;
  /** The app's state as App reports it, and whether its activity has finished. */
  active = true;
  finished = false;
  /** Called when the app's activity ends or goes to the background. */
  onLeave: (how: 'exit' | 'minimize') => void = () => undefined;

  private pickCount = 0;
  private run: Promise<void> = Promise.resolve();
  private launch!: {
    app: AppPage;
    group: string;
    listeners: Map<string, { plugin: string; event: string; callbackId: string }>;
    /** Events a plugin keeps until its first listener comes (`notifyListeners` with `retainUntilConsumed`). */
    retained: { plugin: string; event: string; data: Record<string, unknown> }[];
    inAppBrowser?: InAppBrowserWindow;
  };
  /** The share whose intent starts the next launch. */
  private launchShare: Record<string, unknown> | undefined;

  constructor(
    readonly platform: Platform,
    readonly headers: PluginHeader[],
  ) {}

  /** A new launch of the app: plugin instances start again, stored data stays. */
  started(app: AppPage): void {
    // The plugin reads the launch intent in its `load()`, and again when BridgeActivity's `load()`
    // hands that intent to every plugin's `handleOnNewIntent`: two events, both kept.
    const retained = this.launchShare ? [1, 2].map(() => ({ plugin: SHARE_TARGET, event: 'shareReceived', data: this.launchShare! })) : [];
    this.launchShare = undefined;
    this.launch = { app, group: 'CapacitorStorage', listeners: new Map(), retained };
    this.active = true;
    this.finished = false;
  }

  callsTo(plugin: string, method?: string): RecordedCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** The library holds this video; the next pick hands it over. */
  addToLibrary(video: LibraryVideo): string {
    const uri = `content://media/picker/0/com.android.providers.media.photopicker/media/${1000000018 + this.pickCount++}`;
    this.files.set(uri, video.bytes);
    this.nextPick = video;
    this.pickUri = uri;
    return uri;
  }
  private pickUri = '';

  /**
   * Another app shares files (and texts) with this one through the share sheet, as the share
   * target plugin (CapacitorShareTargetPlugin.java) takes ACTION_SEND: it copies each file into
   * the cache's `shared_files/` under its display name and raises `shareReceived` with the
   * copies' paths, kept until a listener comes. When the app does not run (or `startsTheApp`),
   * the share's intent is the one that starts the next launch.
   */
  async share(files: LibraryVideo[], { texts = [] as string[], startsTheApp = false } = {}): Promise<void> {
    const data = {
      title: '',
      texts,
      files: files.map(({ name, bytes, mimeType }) => {
        const path = `${APP_DATA.slice('file://'.length)}/cache/shared_files/${name}`;
        this.files.set(`file://${path}`, bytes);
        return { name, mimeType, uri: path };
      }),
    };
    this.systemLog.push(`Share received: ${JSON.stringify(data)}`);
    if (startsTheApp || !this.launch || this.finished) {
      this.launchShare = data;
      return;
    }
    await this.notify(SHARE_TARGET, 'shareReceived', data, true);
  }

  /** A message from the page's bridge. Plugin calls run one after another, as on the bridge's plugin thread. */
  receive(message: BridgeMessage): void {
    // A launch's calls that are still waiting when the next launch starts end with their app: run
    // then, they would answer the new app's calls of the same ids.
    const launch = this.launch;
    const live = () => launch === this.launch;
    if (message.type === 'cordova') {
      this.run = this.run
        .then(() => (live() ? this.cordova(message) : undefined))
        .catch((error: unknown) => this.problem(`Cordova ${message.service}.${message.action}: ${String(error)}`));
      return;
    }
    if (message.type === 'js.error' || (message.type === undefined && message.pluginId === undefined)) {
      return;
    }
    const plugin = message.pluginId ?? '';
    const method = message.methodName ?? '';
    const options = message.options ?? {};
    // Recorded as the phone takes it up: what it answers is read from the device at that moment.
    this.run = this.run
      .then(() => {
        if (!live()) return;
        this.calls.push({ plugin, method, options });
        return this.call(message.callbackId, plugin, method, options);
      })
      .catch((error: unknown) => this.problem(`${plugin}.${method}: ${String(error)}`));
  }

  /** Android's back button, as the App plugin takes it. */
  async pressBack(): Promise<void> {
    const app = this.launch.app;
    const listening = [...this.launch.listeners.values()].some((entry) => entry.plugin === 'App' && entry.event === 'backButton');
    const canGoBack = await app.page.evaluate(
      () => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1,
    );
    if (!listening) {
      if (canGoBack) {
        await app.page.goBack();
      }
      return;
    }
    await this.notify('App', 'backButton', { canGoBack });
    await app.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
  }

  /** The user closes the in-app browser with its own button. */
  async closeInAppBrowser(): Promise<void> {
    await this.launch.inAppBrowser?.close();
  }

  get inAppBrowser(): Page | undefined {
    return this.launch.inAppBrowser?.page;
  }

  private problem(text: string): void {
    this.problems.push(text);
  }

  private async call(callbackId: string, plugin: string, method: string, options: Record<string, unknown>): Promise<void> {
    const app = this.launch.app;
    if (!this.headers.some((header) => header.name === plugin && header.methods.some((known) => known.name === method))) {
      // The bridge logs an unknown plugin or method and never answers.
      this.problem(`the phone has no ${plugin}.${method}`);
      return;
    }
    if (method === 'addListener') {
      // Kept alive: every event resolves this call again. The first listener of an event takes what was kept for it.
      const event = String(options['eventName']);
      this.launch.listeners.set(callbackId, { plugin, event, callbackId });
      const kept = this.launch.retained.filter((entry) => entry.plugin === plugin && entry.event === event);
      this.launch.retained = this.launch.retained.filter((entry) => !kept.includes(entry));
      for (const entry of kept) {
        await this.notify(plugin, event, entry.data);
      }
      return;
    }
    if (method === 'removeListener') {
      this.launch.listeners.delete(String(options['callbackId']));
      return;
    }
    if (method === 'removeAllListeners') {
      for (const [id, entry] of this.launch.listeners) {
        if (entry.plugin === plugin) this.launch.listeners.delete(id);
      }
      await app.answer({ callbackId, pluginId: plugin, methodName: method, success: true, save: false });
      return;
    }
    const handler = this.handlers[`${plugin}.${method}`];
    if (!handler) {
      this.problem(`the double does not answer ${plugin}.${method}`);
      return;
    }
    // Requests, transfers and the pickers finish on threads of their own: later calls need not wait.
    const settle = async () => {
      try {
        const data = await handler(options, app);
        await app.answer({ callbackId, pluginId: plugin, methodName: method, success: true, save: false, ...(data ? { data } : {}) });
      } catch (error) {
        if (!(error instanceof NativeError)) {
          throw error;
        }
        await app.answer({ callbackId, pluginId: plugin, methodName: method, success: false, save: false, error: error.toResult() });
      }
    };
    if (
      ['CapacitorHttp.request', 'FileTransfer.uploadFile', 'FilePicker.pickVideos', 'FilePicker.copyFile'].includes(`${plugin}.${method}`)
    ) {
      void settle().catch((error: unknown) => this.problem(`${plugin}.${method}: ${String(error)}`));
    } else {
      await settle();
    }
  }

  /** `Plugin.notifyListeners`: each listener's kept call resolves with the event; without one, a retained event waits. */
  private async notify(plugin: string, event: string, data: Record<string, unknown>, retainUntilConsumed = false): Promise<void> {
    const listeners = [...this.launch.listeners.values()].filter((entry) => entry.plugin === plugin && entry.event === event);
    if (listeners.length === 0 && retainUntilConsumed) {
      this.launch.retained.push({ plugin, event, data });
    }
    for (const entry of listeners) {
      await this.launch.app.answer({
        callbackId: entry.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  }

  private group(): Map<string, string> {
    let entries = this.preferences.get(this.launch.group);
    if (!entries) {
      entries = new Map();
      this.preferences.set(this.launch.group, entries);
    }
    return entries;
  }

  private leave(how: 'exit' | 'minimize'): void {
    this.active = false;
    this.finished = how === 'exit';
    this.onLeave(how);
  }

  private readonly handlers: Record<string, Handler> = {
    // iOS: CAPConsolePlugin hands the page's console lines to the system log.
    'Console.log': (options) => {
      this.systemLog.push(String(options['message']));
      return undefined;
    },

    // CapacitorHttp.java, HttpRequestHandler.java, CapacitorHttpUrlConnection.java; iOS HttpRequestHandler.swift
    'CapacitorHttp.request': async (options) => ({ ...(await nativeRequest(options, this.platform)) }),

    // PreferencesPlugin.java, Preferences.java: one SharedPreferences file per group, text values only.
    'Preferences.configure': (options) => {
      this.launch.group = typeof options['group'] === 'string' ? options['group'] : 'CapacitorStorage';
      return undefined;
    },
    'Preferences.get': (options) => {
      const key = requiredKey(options, 'key', 'Must provide key');
      return { value: this.group().get(key) ?? null };
    },
    'Preferences.set': (options) => {
      const key = requiredKey(options, 'key', 'Must provide key');
      // `call.getString` gives null for a value that is no text, and a null value removes the entry.
      if (typeof options['value'] === 'string') this.group().set(key, options['value']);
      else this.group().delete(key);
      return undefined;
    },
    'Preferences.remove': (options) => {
      this.group().delete(requiredKey(options, 'key', 'Must provide key'));
      return undefined;
    },
    'Preferences.keys': () => ({ keys: [...this.group().keys()] }),
    'Preferences.clear': () => {
      this.group().clear();
      return undefined;
    },

    // SecureStorage.java (Android) / Plugin.swift (iOS): entries under their prefixed key.
    'SecureStorage.internalSetItem': (options) => {
      const key = requiredKey(options, 'prefixedKey', 'Empty key', 'missingKey');
      if (typeof options['data'] !== 'string') throw new NativeError('No data', 'invalidData');
      this.secure.set(key, options['data']);
      return undefined;
    },
    'SecureStorage.internalGetItem': (options) => ({
      data: this.secure.get(requiredKey(options, 'prefixedKey', 'Empty key', 'missingKey')) ?? null,
    }),
    'SecureStorage.internalRemoveItem': (options) => ({
      success: this.secure.delete(requiredKey(options, 'prefixedKey', 'Empty key', 'missingKey')),
    }),
    'SecureStorage.internalGetPrefixedKeys': (options) => {
      const prefix = requiredKey(options, 'prefix', 'Empty prefix', 'missingPrefix');
      return { keys: [...this.secure.keys()].filter((key) => key.startsWith(prefix)) };
    },
    'SecureStorage.internalClearItemsWithPrefix': (options) => {
      const prefix = requiredKey(options, 'prefix', 'Empty prefix', 'missingPrefix');
      for (const key of [...this.secure.keys()].filter((candidate) => candidate.startsWith(prefix))) this.secure.delete(key);
      return undefined;
    },
    'SecureStorage.setSynchronizeKeychain': () => undefined,

    // FilePickerPlugin.java, FilePicker.java: the photo picker (one video for `limit: 1`).
    'FilePicker.pickVideos': () => {
      const video = this.nextPick;
      if (!video) throw new NativeError('pickFiles canceled.');
      const uri = this.pickUri;
      return {
        files: [
          {
            duration: 4,
            height: 720,
            width: 1280,
            mimeType: video.mimeType,
            modifiedAt: 1_767_225_600_000,
            name: video.name,
            path: uri,
            webPath: `${LOCAL_URL[this.platform]}${uri.replace('content:/', '/_capacitor_content_')}`,
            size: video.bytes.length,
          },
        ],
      };
    },
    'FilePicker.copyFile': (options) => {
      const from = typeof options['from'] === 'string' ? options['from'] : undefined;
      const to = typeof options['to'] === 'string' ? options['to'] : undefined;
      if (!from) throw new NativeError('from must be provided.');
      if (!to) throw new NativeError('to must be provided.');
      const bytes = this.files.get(fileAddress(from));
      if (!bytes) throw new NativeError(`No content provider: ${from}`);
      if (this.files.has(fileAddress(to)) && options['overwrite'] === false) throw new NativeError('File already exists.');
      this.files.set(fileAddress(to), bytes);
      return undefined;
    },

    // FilesystemPlugin.kt (and its IONFILE library, not shipped in node_modules): addresses of the app's folders.
    'Filesystem.getUri': (options) => {
      const folder = DIRECTORIES[String(options['directory'] ?? '')];
      const path = String(options['path'] ?? '');
      return { uri: folder ? `${folder}/${path.replace(/^\/+/, '')}` : fileAddress(path) };
    },
    'Filesystem.deleteFile': (options) => {
      const folder = DIRECTORIES[String(options['directory'] ?? '')];
      const path = String(options['path'] ?? '');
      const address = folder ? `${folder}/${path.replace(/^\/+/, '')}` : fileAddress(path);
      if (!this.files.delete(address)) {
        throw new NativeError('The file you are trying to delete does not exist.', 'OS-PLUG-FILE-0008');
      }
      return undefined;
    },

    // FileTransferPlugin.kt, FileTransferErrors.kt
    'FileTransfer.uploadFile': async (options) => {
      if (options['disableRedirects'] !== true) {
        throw new Error('the double follows no redirect of an upload: call it with disableRedirects');
      }
      const path = fileAddress(String(options['path'] ?? ''));
      const bytes = this.files.get(path);
      if (!bytes) {
        throw new NativeError('Operation failed because file does not exist.', 'OS-PLUG-FLTR-0007', {
          code: 'OS-PLUG-FLTR-0007',
          message: 'Operation failed because file does not exist.',
          source: path,
          target: options['url'],
        });
      }
      return uploadFile(options, { name: path.split('/').pop()!, bytes }, (event) => {
        void this.notify('FileTransfer', 'progress', { ...event });
      });
    },

    // AppLauncherPlugin.java: whether an activity took the link.
    'AppLauncher.openUrl': (options) => {
      if (typeof options['url'] !== 'string') throw new NativeError('Must provide a url to open');
      return { completed: this.installedSchemes.has(options['url'].split(':')[0]) };
    },
    'AppLauncher.canOpenUrl': (options) => {
      if (typeof options['url'] !== 'string') throw new NativeError('Must provide a url');
      return { value: this.installedSchemes.has(options['url'].split(':')[0]) };
    },

    // AppPlugin.java
    'App.exitApp': () => {
      for (const [id, entry] of this.launch.listeners) {
        if (entry.plugin === 'App') this.launch.listeners.delete(id);
      }
      setImmediate(() => this.leave('exit'));
      return undefined;
    },
    'App.minimizeApp': () => {
      setImmediate(() => {
        this.leave('minimize');
        void this.notify('App', 'appStateChange', { isActive: false }).then(() => this.notify('App', 'pause', {}));
      });
      return undefined;
    },
    'App.getState': () => ({ isActive: this.active }),
    'App.getInfo': () => ({ name: 'Streamer', id: 'org.streamer.mobile', build: '100', version: '0.1.0' }),
    'App.getLaunchUrl': () => undefined,
    'App.toggleBackButtonHandler': () => undefined,

    // StatusBarPlugin.java, SplashScreenPlugin.java: nothing comes back.
    'StatusBar.setStyle': (options) => {
      if (typeof options['style'] !== 'string') throw new NativeError('Style must be provided');
      return undefined;
    },
    'StatusBar.getInfo': () => ({ visible: true, style: 'DEFAULT', color: '#000000', overlays: false }),
    'SplashScreen.hide': () => undefined,
    'SplashScreen.show': () => undefined,

    // SharePlugin.java: the chosen app's package, or "Share canceled".
    'Share.share': (options) => {
      if (!options['text'] && !options['url'] && !(options['files'] as unknown[] | undefined)?.length) {
        throw new NativeError('Must provide a URL or Message or files');
      }
      const url = options['url'];
      if (typeof url === 'string' && !url.startsWith('file:') && !url.startsWith('http')) throw new NativeError('Unsupported url');
      if (!this.shareCompletes) throw new NativeError('Share canceled');
      return { activityType: 'com.google.android.apps.messaging' };
    },
    'Share.canShare': () => ({ value: true }),
  };

  /** `MessageHandler.callCordovaPluginMethod`: the Cordova plugins the project carries. */
  private async cordova(message: BridgeMessage): Promise<void> {
    const key = `${message.service}.${message.action}`;
    this.calls.push({ plugin: `cordova:${message.service}`, method: message.action ?? '', options: { args: message.actionArgs } });
    const args = message.actionArgs ?? [];
    const app = this.launch.app;
    // `NativeToJsMessageQueue`'s encoding of a plugin result: status 1 is OK, 9 ERROR.
    const send = (ok: boolean, payload: unknown, keep: boolean) =>
      app.evaluate(
        `cordova.callbackFromNative(${JSON.stringify(message.callbackId)},${ok},${ok ? 1 : 9},[${JSON.stringify(payload)}],${keep});`,
      );
    switch (key) {
      case 'InAppBrowser.open': {
        await this.launch.inAppBrowser?.close();
        const page = await app.page.context().newPage();
        this.launch.inAppBrowser = new InAppBrowserWindow(page, send, () => (this.launch.inAppBrowser = undefined));
        await this.launch.inAppBrowser.open(String(args[0]));
        return;
      }
      case 'InAppBrowser.close':
        await this.launch.inAppBrowser?.close();
        return;
      case 'InAppBrowser.injectScriptCode': {
        const page = this.launch.inAppBrowser?.page;
        if (page) {
          const result = await page.evaluate(`JSON.stringify([eval(${JSON.stringify(String(args[0]))})])`);
          if (args[1]) {
            await app.evaluate(`cordova.callbackFromNative(${JSON.stringify(message.callbackId)},true,1,[${String(result)}],false);`);
          }
        }
        return;
      }
      case 'InAppBrowser.show':
      case 'InAppBrowser.hide':
        return;
      default:
        this.problem(`the double does not answer Cordova ${key}`);
    }
  }
}

/**
 * InAppBrowser.java's window, as a page of its own: `loadstart` when a page starts, `loadstop`
 * when it has loaded, `loaderror` (an error result) when it fails, `exit` when it closes.
 */
class InAppBrowserWindow {
  private closed = false;

  constructor(
    readonly page: Page,
    private readonly send: (ok: boolean, payload: unknown, keep: boolean) => Promise<void>,
    private readonly gone: () => void,
  ) {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) void this.event({ type: 'loadstart', url: frame.url() });
    });
    page.on('load', () => void this.event({ type: 'loadstop', url: page.url() }));
    page.on('requestfailed', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        void this.send(false, { type: 'loaderror', url: request.url(), code: -1, message: request.failure()?.errorText ?? '' }, true);
      }
    });
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  }

  private async event(payload: { type: string; url: string }): Promise<void> {
    if (!this.closed && payload.url !== 'about:blank') {
      await this.send(true, payload, true);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.gone();
    await this.page.close();
    await this.send(true, { type: 'exit' }, false);
  }
}

function requiredKey(options: Record<string, unknown>, name: string, message: string, code?: string): string {
  const value = options[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new NativeError(message, code);
  }
  return value;
}

/** A FileProvider or file address of the app's storage as the path it stands for. */
function fileAddress(address: string): string {
  const provider = /^content:\/\/org\.streamer\.mobile\.fileprovider\/[^/]+\/(.*)$/.exec(address);
  if (provider) return `${APP_DATA}/cache/${provider[1]}`;
  if (address.startsWith('/')) return `file://${address}`;
  return address;
}
