// `npm run test:phones`: checks the committed phone projects (android/, ios/) for what the app
// needs of them, since nothing native can be built where the tests run. Offline, about a second.
// One line per check; exits 1 when one fails. `--root=<folder>` checks the projects, the
// capacitor.config.ts, the package.json and the patched plugin's source under another folder
// (the bare templates, say).
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import ts from 'typescript';
import xcode from 'xcode';

import { ADAPTIVE_ICON_DP, ANDROID_DENSITIES } from './android-densities.mjs';
import { iosDeploymentTarget } from './engine-syntax.mjs';

const repo = join(import.meta.dirname, '..');
const root = process.argv.find((arg) => arg.startsWith('--root='))?.slice('--root='.length) ?? repo;

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

// The API level that Google Play asks new apps and updates to target (and to compile against).
const ANDROID_API_LEVEL = 36;
// The oldest iOS whose WebKit parses the app's scripts (Angular's baseline is Safari 16.4, and the
// app uses a regular-expression lookbehind).
const IOS_DEPLOYMENT_TARGET = '16.4';
// What the app asks of Android: the network, for the site. Nothing else, from the app or a library.
const PERMISSIONS = ['android.permission.INTERNET'];
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const SHARE_TARGET_JAVA =
  'node_modules/@capgo/capacitor-share-target/android/src/main/java/app/capgo/sharetarget/CapacitorShareTargetPlugin.java';

// The permissions of shared storage and of the media library: the system photo picker needs none.
const STORAGE_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
].map((name) => `android.permission.${name}`);

// The required-reason APIs that a plugin in use calls, as its own README names them.
const REQUIRED_REASONS = {
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
};

function read(path) {
  const file = join(root, path);
  if (!existsSync(file)) throw new Error(`${path} is missing`);
  return readFileSync(file, 'utf8');
}

function xml(path) {
  const fail = (message) => {
    throw new Error(`${path} is not well-formed: ${message}`);
  };
  return new DOMParser({ onError: (level, message) => level !== 'warning' && fail(message) }).parseFromString(read(path), 'text/xml');
}

const manifest = () => xml(MANIFEST);
const application = () => manifest().getElementsByTagName('application')[0];
const infoPlist = () => plist.parse(read(INFO_PLIST));
const packageJson = () => JSON.parse(read('package.json'));

/** The resource file that an attribute of the manifest's application names ("@xml/name"), parsed. */
function xmlResource(attribute) {
  const reference = application().getAttributeNS(ANDROID, attribute);
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) throw new Error(`the application's android:${attribute} is ${reference ? `"${reference}"` : 'not set'}`);
  return xml(`${RES}/xml/${name}.xml`);
}

/** capacitor.config.ts's exported configuration (the file imports nothing but types). */
async function capacitorConfig() {
  const { outputText } = ts.transpileModule(read('capacitor.config.ts'), { compilerOptions: { module: ts.ModuleKind.ESNext } });
  return (await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`)).default;
}

/** package.json's version and the build number derived from it: major * 10000 + minor * 100 + patch. */
function version() {
  const { version } = packageJson();
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch with minor and patch below 100`);
  return { name: version, code: String(Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3])) };
}

/** The dependencies of package.json that are Capacitor plugins, with their package.json's `capacitor`. */
function capacitorPlugins() {
  return Object.keys(packageJson().dependencies ?? {})
    .map((name) => ({ name, capacitor: JSON.parse(readFileSync(join(repo, 'node_modules', name, 'package.json'), 'utf8')).capacitor }))
    .filter((plugin) => plugin.capacitor);
}

/** The objects of the Xcode project, by section and id. */
function xcodeObjects() {
  read(PBXPROJ);
  return xcode.project(join(root, PBXPROJ)).parseSync().hash.project.objects;
}

/** The build settings of the App target's configurations (Debug, Release). */
function appTargetSettings(objects) {
  const target = Object.values(objects.PBXNativeTarget).find((entry) => typeof entry === 'object' && entry.name === 'App');
  if (!target) throw new Error('the Xcode project has no App target');
  return objects.XCConfigurationList[target.buildConfigurationList].buildConfigurations.map(
    ({ value }) => objects.XCBuildConfiguration[value].buildSettings,
  );
}

/** A library's manifest and what its relative names are relative to. */
function libraryManifest(path, gradle) {
  const text = readFileSync(path, 'utf8');
  const namespace = existsSync(gradle) ? /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(readFileSync(gradle, 'utf8'))?.[1] : undefined;
  return { source: path, namespace, elements: new DOMParser().parseFromString(text, 'text/xml').documentElement };
}

/**
 * The manifests that Gradle merges into the app's and that the repository can see: Capacitor's,
 * each Capacitor plugin's, and what each Cordova plugin's plugin.xml adds to the manifest. (Their
 * own Maven dependencies bring manifests too, which only a Gradle build resolves.)
 */
function libraryManifests() {
  const modules = join(repo, 'node_modules');
  const capacitor = join(modules, '@capacitor/android/capacitor');
  const manifests = [libraryManifest(join(capacitor, 'src/main/AndroidManifest.xml'), join(capacitor, 'build.gradle'))];
  for (const { name, capacitor: plugin } of capacitorPlugins()) {
    if (!plugin.android) continue;
    const dir = join(modules, name, plugin.android.src ?? 'android');
    // A library may have no manifest of its own (its namespace is in build.gradle): it adds nothing.
    if (!existsSync(join(dir, 'src/main/AndroidManifest.xml'))) continue;
    manifests.push(libraryManifest(join(dir, 'src/main/AndroidManifest.xml'), join(dir, 'build.gradle')));
  }
  for (const name of Object.keys(packageJson().dependencies ?? {})) {
    const pluginXml = join(modules, name, 'plugin.xml');
    if (!existsSync(pluginXml)) continue;
    const plugin = new DOMParser().parseFromString(readFileSync(pluginXml, 'utf8'), 'text/xml');
    const android = [...plugin.getElementsByTagName('platform')].find((platform) => platform.getAttribute('name') === 'android');
    for (const file of android ? [...android.getElementsByTagName('config-file')] : []) {
      if (file.getAttribute('target').endsWith('AndroidManifest.xml'))
        manifests.push({ source: pluginXml, namespace: undefined, elements: file });
    }
  }
  return manifests;
}

/** The app's namespace, which its manifest's relative names start from. */
const appNamespace = () => /^\s*namespace\s*=?\s*"([^"]*)"/m.exec(read('android/app/build.gradle'))?.[1];

/** A component's full class name: ".Name" and "Name" are relative to the namespace. */
function className(name, namespace) {
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

const byTag = (root, tags) => tags.flatMap((tag) => [...root.getElementsByTagName(tag)]);
const removed = (entry) => entry.getAttributeNS(TOOLS, 'node') === 'remove';

/** A PNG's width and height, from its header. */
function pngSize(path) {
  const header = readFileSync(join(root, path)).subarray(0, 24);
  if (header.readUInt32BE(0) !== 0x89504e47 || header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${path} is not a PNG`);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

const unquote = (value) => String(value).replace(/^"(.*)"$/, '$1');
const problems = (list) => (list.length > 0 ? [...new Set(list)].join('; ') : undefined);

/**
 * The installed share target plugin copies a shared file under the sending app's display name only
 * once patches/ has made it safe: the name's last segment, and the copy refused outside its folder.
 */
function guardsSharedFileNames() {
  const java = existsSync(join(root, SHARE_TARGET_JAVA)) ? read(SHARE_TARGET_JAVA) : '';
  const guarded =
    java.includes('new File(fileName).getName()') &&
    java.includes('return safeFileName(fileName);') &&
    /if \(!outputFile\.getCanonicalPath\(\)\.startsWith\(cachePath\)\) \{\s*Log\.e\([^;]*;\s*return null;/.test(java);
  return guarded
    ? []
    : [
        `the installed share target plugin (${SHARE_TARGET_JAVA}) does not guard the file names of shares: ` +
          'npm install applies patches/ (patch-package); after an upgrade of the plugin, redo the patch',
      ];
}

/**
 * The share sheet offers the app for one video: the launcher activity takes ACTION_SEND of
 * video/*, where the share target plugin reads the intent (at launch and in onNewIntent).
 */
function sharesOneVideo() {
  const activity = [...application().getElementsByTagName('activity')].find(
    (entry) => entry.getAttributeNS(ANDROID, 'name') === '.MainActivity',
  );
  if (!activity) return 'the manifest has no .MainActivity';
  const values = (filter, tag, attribute) => [...filter.getElementsByTagName(tag)].map((entry) => entry.getAttributeNS(ANDROID, attribute));
  const takes = [...activity.getElementsByTagName('intent-filter')].some(
    (filter) =>
      values(filter, 'action', 'name').includes('android.intent.action.SEND') &&
      values(filter, 'category', 'name').includes('android.intent.category.DEFAULT') &&
      values(filter, 'data', 'mimeType').includes('video/*'),
  );
  return problems([
    ...(takes ? [] : ['.MainActivity has no intent filter for SEND of video/* (category DEFAULT)']),
    ...(activity.getAttributeNS(ANDROID, 'exported') === 'true' ? [] : ['.MainActivity is not exported']),
    ...('@capgo/capacitor-share-target' in (packageJson().dependencies ?? {}) ? [] : ['@capgo/capacitor-share-target is not a dependency']),
    ...guardsSharedFileNames(),
  ]);
}

const checks = {
  'Android: backups off (allowBackup false)': () => {
    const value = application().getAttributeNS(ANDROID, 'allowBackup');
    return value === 'false' ? undefined : `android:allowBackup is ${value ? `"${value}"` : 'not set'}`;
  },

  'Android: data extraction rules keep everything from cloud backup and device transfer': () => {
    const rules = xmlResource('dataExtractionRules');
    return problems(
      ['cloud-backup', 'device-transfer'].flatMap((section) => {
        const element = rules.getElementsByTagName(section)[0];
        if (!element) return [`no <${section}>`];
        const excluded = [...element.getElementsByTagName('exclude')].filter((rule) => !rule.getAttribute('path'));
        const missing = ['root', 'device_root', 'external'].filter(
          (domain) => !excluded.some((rule) => rule.getAttribute('domain') === domain),
        );
        return [
          ...missing.map((domain) => `<${section}> does not exclude the whole "${domain}" domain`),
          ...(element.getElementsByTagName('include').length > 0 ? [`<${section}> includes files`] : []),
        ];
      }),
    );
  },

  'Android: network security config allows http sites and user-installed CAs': () => {
    const base = xmlResource('networkSecurityConfig').getElementsByTagName('base-config')[0];
    if (!base) return 'no <base-config>';
    const sources = [...base.getElementsByTagName('certificates')].map((certificates) => certificates.getAttribute('src'));
    return problems([
      ...(base.getAttribute('cleartextTrafficPermitted') === 'true' ? [] : ['<base-config> does not permit cleartext traffic']),
      ...['system', 'user'].filter((source) => !sources.includes(source)).map((source) => `<base-config> does not trust the ${source} CAs`),
    ]);
  },

  'Android: the merged manifest asks for INTERNET alone, and removes every storage or media permission a library could bring': () => {
    const declared = byTag(manifest(), ['uses-permission', 'uses-permission-sdk-23']);
    const entries = (permission) => declared.filter((entry) => entry.getAttributeNS(ANDROID, 'name') === permission);
    const requested = STORAGE_PERMISSIONS.filter((permission) => entries(permission).some((entry) => !removed(entry)));
    const kept = STORAGE_PERMISSIONS.filter((permission) => !entries(permission).some(removed));
    const fromLibraries = libraryManifests().flatMap(({ source, elements }) =>
      byTag(elements, ['uses-permission', 'uses-permission-sdk-23']).map((entry) => ({
        source,
        name: entry.getAttributeNS(ANDROID, 'name'),
      })),
    );
    const merged = new Set([
      ...declared.filter((entry) => !removed(entry)).map((entry) => entry.getAttributeNS(ANDROID, 'name')),
      ...fromLibraries.filter(({ name }) => !entries(name).some(removed)).map(({ name }) => name),
    ]);
    const others = [...merged].filter((permission) => !PERMISSIONS.includes(permission));
    return problems([
      ...(requested.length > 0 ? [`requested: ${requested.join(', ')}`] : []),
      ...(kept.length > 0 ? [`not removed (tools:node="remove") from what libraries bring: ${kept.join(', ')}`] : []),
      ...others.map((permission) => {
        const library = fromLibraries.find(({ name }) => name === permission);
        return `${permission} is asked for${library ? ` (by ${library.source.slice(repo.length + 1)})` : ''}`;
      }),
      ...PERMISSIONS.filter((permission) => !merged.has(permission)).map((permission) => `${permission} is not asked for`),
    ]);
  },

  "Android: only the app's main activity is exported, from the app or a library": async () => {
    const main = `${(await capacitorConfig()).appId}.MainActivity`;
    const app = manifest();
    const namespace = appNamespace();
    const components = [
      ...byTag(app, COMPONENTS).map((element) => ({
        element,
        name: className(element.getAttributeNS(ANDROID, 'name'), namespace),
        app: true,
      })),
      ...libraryManifests().flatMap(({ elements, namespace: library }) =>
        byTag(elements, COMPONENTS).map((element) => ({
          element,
          name: className(element.getAttributeNS(ANDROID, 'name'), library ?? namespace),
        })),
      ),
    ];
    // The app's own entry for a library's component (tools:node="remove", say) is what the merge keeps.
    const effective = components.filter(
      (component) => component.app || !components.some((other) => other.app && other.name === component.name),
    );
    const kept = effective.filter(({ element }) => !removed(element));
    const exported = kept.filter(({ element }) => element.getAttributeNS(ANDROID, 'exported') === 'true').map(({ name }) => name);
    const unsaid = kept
      .filter(({ element }) => !element.hasAttributeNS(ANDROID, 'exported') && element.getElementsByTagName('intent-filter').length > 0)
      .map(({ name }) => name);
    const launcher = kept.find(({ name, element }) => name === main && element.getElementsByTagName('intent-filter').length > 0);
    const launches = [...(launcher?.element.getElementsByTagName('category') ?? [])].some(
      (category) => category.getAttributeNS(ANDROID, 'name') === 'android.intent.category.LAUNCHER',
    );
    return problems([
      ...exported.filter((name) => name !== main).map((name) => `${name} is exported`),
      ...unsaid.map((name) => `${name} has an intent filter and no android:exported`),
      ...(exported.includes(main) && launches ? [] : [`${main} is not the exported launcher activity`]),
    ]);
  },

  'Android: the file provider shares the cache alone': () => {
    const paths = xml(`${RES}/xml/file_paths.xml`).documentElement;
    const shared = [...paths.childNodes].filter((node) => node.nodeType === 1);
    return problems([
      ...shared
        .filter((entry) => entry.tagName !== 'cache-path')
        .map((entry) => `file_paths.xml shares <${entry.tagName} path="${entry.getAttribute('path')}">`),
      ...(shared.some((entry) => entry.tagName === 'cache-path') ? [] : ['file_paths.xml does not share the cache']),
    ]);
  },

  "Android: edge to edge (MainActivity enables it; SystemBars starts from the page's viewport-fit=cover)": async () => {
    const { appId, plugins } = await capacitorConfig();
    const activity = read(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`).replace(
      /\/\/.*$|\/\*[\s\S]*?\*\//gm,
      '',
    );
    const systemBars = plugins?.SystemBars ?? {};
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(read('src/index.html'))?.[1] ?? '';
    return problems([
      ...(/^import androidx\.activity\.EdgeToEdge;/m.test(activity) &&
      /void onCreate\(Bundle (\w+)\)\s*\{\s*super\.onCreate\(\1\);\s*EdgeToEdge\.enable\(this\);/.test(activity)
        ? []
        : ['MainActivity.onCreate does not call EdgeToEdge.enable(this) after super.onCreate']),
      ...(/^\s*implementation "androidx\.activity:activity:\$androidxActivityVersion"/m.test(read('android/app/build.gradle'))
        ? []
        : ['android/app/build.gradle does not depend on androidx.activity, whose EdgeToEdge MainActivity calls']),
      ...(systemBars.insetsHandling === 'disable' ? ['SystemBars.insetsHandling is "disable": nothing hands the page the insets'] : []),
      ...(viewport.split(',').some((part) => part.trim() === 'viewport-fit=cover')
        ? []
        : ["src/index.html's viewport is not viewport-fit=cover"]),
      ...(systemBars.initialViewportFitValueHint === 'cover' ? [] : ['SystemBars.initialViewportFitValueHint is not "cover"']),
    ]);
  },

  'Android: adaptive icon layers of 108 dp at every density': () => {
    const layers = ['foreground', 'background'];
    const sizes = Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) =>
      layers.map((layer) => {
        const path = `${RES}/mipmap-${density}/ic_launcher_${layer}.png`;
        if (!existsSync(join(root, path))) return `${path} is missing`;
        const [width, height] = pngSize(path);
        const side = ADAPTIVE_ICON_DP * scale;
        return width === side && height === side ? undefined : `${path} is ${width}x${height}, not ${side}x${side}`;
      }),
    );
    // An <inset> around a layer would draw the 108 dp layer smaller than the icon.
    const icons = ['ic_launcher', 'ic_launcher_round'].flatMap((icon) => {
      const adaptive = xml(`${RES}/mipmap-anydpi-v26/${icon}.xml`).documentElement;
      return layers
        .filter((layer) => adaptive.getElementsByTagName(layer)[0]?.getAttributeNS(ANDROID, 'drawable') !== `@mipmap/ic_launcher_${layer}`)
        .map((layer) => `${icon}.xml's <${layer}> is not @mipmap/ic_launcher_${layer} itself`);
    });
    return problems([...sizes.filter(Boolean), ...icons]);
  },

  [`Android: compile and target API level ${ANDROID_API_LEVEL}, with the next level's date in the README`]: () => {
    const variables = read('android/variables.gradle');
    const gradle = read('android/app/build.gradle');
    const level = (key) => new RegExp(`^\\s*${key}\\s*=\\s*(\\d+)`, 'm').exec(variables)?.[1];
    const release = /^### What a release still needs$([\s\S]*?)^#/m.exec(read('README.md'))?.[1] ?? '';
    return problems([
      ...['compileSdkVersion', 'targetSdkVersion']
        .filter((key) => level(key) !== String(ANDROID_API_LEVEL))
        .map((key) => `variables.gradle's ${key} is ${level(key) ?? 'missing'}, not ${ANDROID_API_LEVEL}`),
      ...(/^\s*compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion$/m.test(gradle) &&
      /^\s*targetSdkVersion\s+rootProject\.ext\.targetSdkVersion$/m.test(gradle)
        ? []
        : ['android/app/build.gradle does not take its SDK levels from variables.gradle']),
      ...[ANDROID_API_LEVEL, ANDROID_API_LEVEL + 1]
        .filter((value) => !release.includes(`API level ${value}`))
        .map((value) => `the README's release section does not name API level ${value}`),
    ]);
  },

  [`iOS: deployment target ${IOS_DEPLOYMENT_TARGET} in every configuration, in Package.swift and for the build's syntax check`]: () => {
    const pbxproj = read(PBXPROJ);
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((match) => unquote(match[1]));
    const swift = /platforms:\s*\[\.iOS\(\.v(\d+)\)\]/.exec(read(PACKAGE_SWIFT))?.[1];
    const major = IOS_DEPLOYMENT_TARGET.split('.')[0];
    return problems([
      ...(targets.length > 0 ? [] : ['the Xcode project names no IPHONEOS_DEPLOYMENT_TARGET']),
      ...targets
        .filter((target) => target !== IOS_DEPLOYMENT_TARGET)
        .map((target) => `the Xcode project has IPHONEOS_DEPLOYMENT_TARGET ${target}`),
      ...(targets.length > 0 && iosDeploymentTarget(pbxproj) !== IOS_DEPLOYMENT_TARGET
        ? [`the build's syntax check reads iOS ${iosDeploymentTarget(pbxproj)}`]
        : []),
      ...(swift === major ? [] : [`Package.swift's platform is ${swift ? `.v${swift}` : 'missing'}, not .v${major}`]),
    ]);
  },

  'Capacitor config: Android web view allows mixed content (http images and frames)': async () =>
    (await capacitorConfig()).android?.allowMixedContent === true ? undefined : 'android.allowMixedContent is not true',

  'Android: app id, name and version agree with capacitor.config.ts and package.json': async () => {
    const { appId, appName } = await capacitorConfig();
    const { name, code } = version();
    const gradle = read('android/app/build.gradle');
    const setting = (key) => new RegExp(`^\\s*${key}\\s*=?\\s*"([^"]*)"`, 'm').exec(gradle)?.[1];
    const strings = xml(`${RES}/values/strings.xml`);
    const string = (key) => [...strings.getElementsByTagName('string')].find((entry) => entry.getAttribute('name') === key)?.textContent;
    const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    return problems(
      [
        ['namespace', setting('namespace'), appId],
        ['applicationId', setting('applicationId'), appId],
        ['versionName', setting('versionName'), name],
        ['versionCode', /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1], code],
        ['app_name', string('app_name'), appName],
        ['title_activity_main', string('title_activity_main'), appName],
        ['package_name', string('package_name'), appId],
        ['custom_url_scheme', string('custom_url_scheme'), appId],
      ]
        .filter(([, actual, expected]) => actual !== expected)
        .map(([key, actual, expected]) => `${key} is ${actual === undefined ? 'missing' : `"${actual}"`}, not "${expected}"`)
        .concat(existsSync(join(root, activity)) && read(activity).includes(`package ${appId};`) ? [] : [`${activity} is missing`]),
    );
  },

  'iOS: app id, name and version agree with capacitor.config.ts and package.json': async () => {
    const { appId, appName } = await capacitorConfig();
    const { name, code } = version();
    const info = infoPlist();
    const expected = { PRODUCT_BUNDLE_IDENTIFIER: appId, MARKETING_VERSION: name, CURRENT_PROJECT_VERSION: code };
    return problems([
      ...appTargetSettings(xcodeObjects()).flatMap((settings) =>
        Object.entries(expected)
          .filter(([key, value]) => unquote(settings[key]) !== value)
          .map(([key, value]) => `${key} is "${unquote(settings[key])}", not "${value}"`),
      ),
      ...[
        ['CFBundleDisplayName', appName],
        ['CFBundleIdentifier', '$(PRODUCT_BUNDLE_IDENTIFIER)'],
        ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
        ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
      ]
        .filter(([key, value]) => info[key] !== value)
        .map(([key, value]) => `Info.plist's ${key} is "${info[key]}", not "${value}"`),
    ]);
  },

  'iOS: http sites through NSAllowsArbitraryLoads alone': () => {
    const ats = infoPlist().NSAppTransportSecurity;
    if (ats?.NSAllowsArbitraryLoads !== true) return 'NSAppTransportSecurity has no NSAllowsArbitraryLoads true';
    const others = Object.keys(ats).filter((key) => key !== 'NSAllowsArbitraryLoads');
    return others.length > 0
      ? `NSAppTransportSecurity also holds ${others.join(', ')}, which make iOS ignore NSAllowsArbitraryLoads`
      : undefined;
  },

  'iOS: no URL cache for the native HTTP stack': () =>
    /^\s*URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0, diskPath: nil\)/m.test(read('ios/App/App/AppDelegate.swift'))
      ? undefined
      : 'AppDelegate.swift does not turn the shared URL cache off at launch',

  'iOS: export compliance (ITSAppUsesNonExemptEncryption false)': () =>
    infoPlist().ITSAppUsesNonExemptEncryption === false ? undefined : 'ITSAppUsesNonExemptEncryption is not false',

  'iOS: local network text (sites on a home network)': () => {
    const text = infoPlist().NSLocalNetworkUsageDescription;
    return typeof text === 'string' && text.trim() ? undefined : 'NSLocalNetworkUsageDescription is missing';
  },

  'iOS: photo library text, no camera or microphone text': () => {
    const info = infoPlist();
    return problems([
      ...(typeof info.NSPhotoLibraryUsageDescription === 'string' && info.NSPhotoLibraryUsageDescription.trim()
        ? []
        : ['NSPhotoLibraryUsageDescription is missing']),
      ...['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].filter((key) => key in info).map((key) => `${key} is present`),
    ]);
  },

  "iOS: privacy manifest with the plugins' required reasons, in the app's resources": () => {
    const declared = plist.parse(read(`ios/App/App/${PRIVACY_MANIFEST}`)).NSPrivacyAccessedAPITypes ?? [];
    const reasons = Object.entries(REQUIRED_REASONS)
      .filter(([plugin]) => plugin in (packageJson().dependencies ?? {}))
      .filter(
        ([, [type, reason]]) =>
          !declared.some((entry) => entry.NSPrivacyAccessedAPIType === type && entry.NSPrivacyAccessedAPITypeReasons?.includes(reason)),
      )
      .map(([plugin, [type, reason]]) => `${type} ${reason} (${plugin}) is not declared`);
    const objects = xcodeObjects();
    const reference = Object.keys(objects.PBXFileReference).find((key) => unquote(objects.PBXFileReference[key].path) === PRIVACY_MANIFEST);
    const app = Object.values(objects.PBXGroup).find((group) => typeof group === 'object' && unquote(group.path) === 'App');
    const buildFile = Object.keys(objects.PBXBuildFile).find((key) => reference && objects.PBXBuildFile[key].fileRef === reference);
    const resources = Object.values(objects.PBXResourcesBuildPhase).find((phase) => typeof phase === 'object');
    return problems([
      ...reasons,
      ...(reference ? [] : [`the Xcode project has no file reference to ${PRIVACY_MANIFEST}`]),
      ...(reference && !app?.children.some(({ value }) => value === reference) ? [`${PRIVACY_MANIFEST} is not in the App group`] : []),
      ...(buildFile && resources?.files.some(({ value }) => value === buildFile)
        ? []
        : [`${PRIVACY_MANIFEST} is not in the App target's resources`]),
    ]);
  },

  'Plugins: every Capacitor plugin of package.json is in capacitor.settings.gradle and Package.swift': () => {
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    return problems(
      capacitorPlugins().flatMap(({ name, capacitor }) => [
        ...(capacitor.android && !gradle.includes(`new File('../node_modules/${name}/${capacitor.android.src ?? 'android'}')`)
          ? [`${name} is not in capacitor.settings.gradle`]
          : []),
        ...(capacitor.ios && !swift.includes(`path: "../../../node_modules/${name}")`) ? [`${name} is not in Package.swift`] : []),
      ]),
    );
  },

  'Android: the share sheet offers the app for one video, copied under a safe name': sharesOneVideo,
};

const started = Date.now();
let failed = 0;
for (const [name, check] of Object.entries(checks)) {
  let problem;
  try {
    problem = await check();
  } catch (error) {
    problem = error.message;
  }
  if (problem) failed++;
  console.log(problem ? `FAIL  ${name}: ${problem}` : `ok    ${name}`);
}
console.log(`${Object.keys(checks).length} checks of the phone projects in ${root}, ${failed} failed (${Date.now() - started} ms)`);
process.exitCode = failed > 0 ? 1 : 0;
