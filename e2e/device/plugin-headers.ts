import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/** A plugin as the native layer announces it to the page: its name and its methods' return types. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

export type Platform = 'android' | 'ios';

const ROOT = resolve(__dirname, '../..');
const CORE = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

function sourcesUnder(folder: string, extensions: string[]): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.some((extension) => entry.name.endsWith(extension)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The methods of one Android plugin class, read from its `@PluginMethod` annotations the way
 * the bridge's `PluginHandle` collects them, with the base class's own methods (listeners and
 * permissions) that every plugin has.
 */
function androidMethods(source: string, inherited: PluginHeader['methods']): PluginHeader['methods'] {
  const methods = new Map(inherited.map((method) => [method.name, method]));
  for (const match of source.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+\s*)*(?:public\s+)?(?:void|fun)\s+(\w+)\s*\(/g)) {
    const [, annotation = '', name] = match;
    const rtype: 'promise' | 'callback' | undefined = annotation.includes('RETURN_NONE')
      ? undefined
      : annotation.includes('RETURN_CALLBACK')
        ? 'callback'
        : 'promise';
    methods.set(name, rtype ? { name, rtype } : { name });
  }
  return [...methods.values()];
}

/** The plugins the Android project registers: the bridge's own and those `cap sync` lists in the settings. */
function androidHeaders(): PluginHeader[] {
  const base = androidMethods(readFileSync(join(CORE, 'Plugin.java'), 'utf8'), []);
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const folders = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)]
    .map(([, folder]) => join(ROOT, folder))
    .filter((folder) => !folder.endsWith('@capacitor/android/capacitor'));
  const files = [
    ...['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) => join(CORE, 'plugin', `${name}.java`)),
    ...folders.flatMap((folder) => sourcesUnder(join(folder, 'src/main'), ['.java', '.kt'])),
  ];
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // An annotation without a name names the plugin after its class, as `PluginHandle` does.
    const annotation = /@CapacitorPlugin\b(\s*\((?:[^()]|\([^()]*\))*\))?/.exec(source);
    if (annotation) {
      const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? basename(file).replace(/\.\w+$/, '');
      headers.push({ name, methods: androidMethods(source, base) });
    }
  }
  return headers;
}

/** The plugins of the iOS project: each plugin's `pluginMethods` list of its Swift sources. */
function iosHeaders(): PluginHeader[] {
  const swiftPackage = readFileSync(join(ROOT, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  const folders = [...swiftPackage.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map(([, folder]) => join(ROOT, folder));
  const core = join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins');
  const headers: PluginHeader[] = [];
  for (const file of [...sourcesUnder(core, ['.swift']), ...folders.flatMap((folder) => sourcesUnder(join(folder, 'ios'), ['.swift']))]) {
    const source = readFileSync(file, 'utf8');
    const name = /public\s+let\s+jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (!name) {
      continue;
    }
    const methods: PluginHeader['methods'] = [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
    ];
    // `CAPPluginMethod(name: "x", returnType: ...)` or `.init(selector: #selector(x), returnType: ...)`;
    // without a return type a method returns a promise.
    const declared =
      /(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"|(?:selector:\s*)?#selector\((\w+)\))(?:,\s*returnType:\s*(\w+))?\s*\)/g;
    for (const [, named, selected, type] of source.matchAll(declared)) {
      const method = named ?? selected;
      const rtype = type === 'CAPPluginReturnNone' ? undefined : type === 'CAPPluginReturnCallback' ? 'callback' : 'promise';
      const entry: PluginHeader['methods'][number] = rtype ? { name: method, rtype } : { name: method };
      const at = methods.findIndex((known) => known.name === method);
      if (at >= 0) {
        methods[at] = entry;
      } else {
        methods.push(entry);
      }
    }
    headers.push({ name, methods });
  }
  return headers;
}

export function pluginHeaders(platform: Platform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}
