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

const repo = join(import.meta.dirname, '..');
const root = process.argv.find((arg) => arg.startsWith('--root='))?.slice('--root='.length) ?? repo;

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';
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

  'Android: no storage or media permission, from the app or a library': () => {
    const declared = [...manifest().getElementsByTagName('uses-permission')];
    const entries = (permission) => declared.filter((entry) => entry.getAttributeNS(ANDROID, 'name') === permission);
    const removed = (entry) => entry.getAttributeNS(TOOLS, 'node') === 'remove';
    const requested = STORAGE_PERMISSIONS.filter((permission) => entries(permission).some((entry) => !removed(entry)));
    const kept = STORAGE_PERMISSIONS.filter((permission) => !entries(permission).some(removed));
    return problems([
      ...(requested.length > 0 ? [`requested: ${requested.join(', ')}`] : []),
      ...(kept.length > 0 ? [`not removed (tools:node="remove") from what libraries bring: ${kept.join(', ')}`] : []),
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
