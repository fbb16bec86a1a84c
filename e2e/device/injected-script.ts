import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PluginHeader, pluginHeaders, Platform } from './plugin-headers';

const ROOT = resolve(__dirname, '../..');

/** Where the phone's web view serves the app from. */
export const LOCAL_URL: Record<Platform, string> = { android: 'https://localhost', ios: 'capacitor://localhost' };

/** The Capacitor CLI's own Cordova helpers, which `cap sync` runs (they run on Node 20 too). */
interface CordovaHelpers {
  copyPluginsJS(config: unknown, plugins: unknown[], platform: Platform): Promise<void>;
}
interface PluginHelpers {
  getPlugins(config: unknown, platform: Platform): Promise<{ id: string; xml?: unknown }[]>;
}

/** `JSExport.getPluginJS`: each plugin's object on `Capacitor.Plugins`, then the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') {
        continue;
      }
      if (method.rtype === 'callback') {
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback)\n}`,
        );
      } else if (method.rtype === 'promise') {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method.name}', _options)\n}`,
        );
      } else {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** Every file under a folder, in the order the native layer reads them, its source maps left out. */
async function filesContent(folder: string): Promise<string> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const parts: string[] = [];
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      parts.push(await filesContent(path));
    } else if (!entry.name.endsWith('.map')) {
      parts.push(await readFile(path, 'utf8'));
    }
  }
  return parts.join('');
}

/** What `cap sync` writes into the native project's public folder for the Cordova plugins. */
async function cordovaFiles(platform: Platform): Promise<{ cordovaJs: string; pluginList: string; plugins: string }> {
  /* eslint-disable @typescript-eslint/no-require-imports -- the CLI ships CommonJS without types */
  const cordova = require('@capacitor/cli/dist/cordova.js') as CordovaHelpers;
  const plugin = require('@capacitor/cli/dist/plugin.js') as PluginHelpers;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const webDir = await mkdtemp(join(tmpdir(), 'streamer-device-public-'));
  try {
    const packageJson = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as unknown;
    const config = {
      app: { rootDir: ROOT, package: packageJson, extConfig: {} },
      android: { webDirAbs: webDir },
      ios: { webDirAbs: webDir },
    };
    const cordovaPlugins = (await plugin.getPlugins(config, platform)).filter((found) => found.xml !== undefined);
    await cordova.copyPluginsJS(config, cordovaPlugins, platform);
    return {
      cordovaJs: await readFile(join(ROOT, 'node_modules/@capacitor/core/cordova.js'), 'utf8'),
      pluginList: await readFile(join(webDir, 'cordova_plugins.js'), 'utf8'),
      plugins: await filesContent(join(webDir, 'plugins')),
    };
  } finally {
    await rm(webDir, { recursive: true, force: true });
  }
}

/**
 * The script the native layer runs at the start of every document of the app's origin, as a
 * release build writes it (no debug, logging off): Android's `JSInjector.getScriptString()`,
 * iOS's `JSExport` user scripts in the bridge's order.
 */
export async function injectedScript(platform: Platform): Promise<{ script: string; headers: PluginHeader[] }> {
  const headers = pluginHeaders(platform);
  const nativeBridge = await readFile(
    join(
      ROOT,
      platform === 'android'
        ? 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'
        : 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    ),
    'utf8',
  );
  const { cordovaJs, pluginList, plugins } = await cordovaFiles(platform);
  const parts =
    platform === 'android'
      ? [
          'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
          `window.WEBVIEW_SERVER_URL = '${LOCAL_URL.android}';`,
          nativeBridge,
          pluginJs(headers),
          cordovaJs,
          pluginList,
          plugins,
        ]
      : [
          `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${LOCAL_URL.ios}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
          nativeBridge,
          cordovaJs,
          pluginList,
          pluginJs(headers),
          plugins,
        ];
  return { script: parts.join('\n\n'), headers };
}
