// The Android and iOS shells as committed: what the app's code counts on finding in them.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { pushOptions } from '../../alerts/push/PushNotificationService';
import { BACKGROUND_GEOLOCATION_OPTIONS } from '../../locations/tracking';
import { APP_IDENTIFIER } from '../../service/buildInfo';
import { productionSettings } from '../../config';
import { pngHeader } from '../../testing/pngHeader';
import { startOptions } from './backgroundGeolocation';
import { manifestNotificationDefaults, NOTIFICATION_CHANNEL_ID } from './pushConfig';
import { BUILD_TARGETS, MIN_ANDROID_WEB_VIEW, MIN_IOS, OLD_WEB_VIEW_PAGE } from './webViews';
import viteConfig from '../../../vite.config';
import { en } from '../../texts/en';

/**
 * Resolves to the project root, three folders above this one. The closing slash matters, since URL
 * resolution would otherwise drop the last folder when a path is joined to it.
 */
const ROOT = new URL('../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ROOT), 'utf8');
const exists = (path: string) => existsSync(new URL(path, ROOT));

/**
 * Ends in a slash, as the paths below are joined to it without one.
 */
const RES = 'android/app/src/main/res/';
/**
 * These three are read while the module loads, so a missing one fails the whole run before a
 * single test starts.
 */
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const INFO_PLIST = read('ios/App/App/Info.plist');
const PBXPROJ = read('ios/App/App.xcodeproj/project.pbxproj');

/** The attributes of the manifest's `<meta-data>` of that name. */
function metaData(name: string): Record<string, string> {
  // The pattern takes whole tags, also when their attributes stand on several lines, since `[^>]`
  // matches line breaks. The name is compared together with its closing quote, so a longer name
  // that begins the same is not taken for it.
  const element = [...MANIFEST.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => tag.includes(`android:name="${name}"`));
  if (!element) throw new Error(`no meta-data ${name} in the manifest`);
  return Object.fromEntries([...element.matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The value of a `<color>` or `<string>` resource of the app's res/values. */
function valueResource(reference: string): string {
  const [, type, name] = /^@(color|string)\/(\w+)$/.exec(reference) ?? [];
  if (!type) throw new Error(`not a value resource: ${reference}`);
  const pattern = new RegExp(`<${type} name="${name}"[^>]*>([^<]*)</${type}>`);
  // Looks only into these two files, in this order, and the first match wins. One that does not
  // exist is left out, because reading it would throw.
  const files = ['values/notification.xml', 'values/strings.xml'].filter((file) => exists(RES + file));
  const found = files.map((file) => pattern.exec(read(RES + file))).find(Boolean);
  if (!found) throw new Error(`no ${type} ${name} in res/values`);
  return found[1];
}

/** The value of a key of the iOS app's Info.plist (text, or the texts of an array). */
function plistValue(key: string): string | string[] | undefined {
  const at = INFO_PLIST.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // 11 is the length of `<key>` (5) and `</key>` (6) together, so the rest begins right behind the
  // key: for the 17 letters of UIBackgroundModes it skips 28 characters.
  const rest = INFO_PLIST.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return /^<string>([^<]*)<\/string>/.exec(rest)?.[1];
  if (rest.startsWith('<array>')) {
    // Cut at the end of this array, or the strings of later keys would be collected too.
    const array = rest.slice(0, rest.indexOf('</array>'));
    return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  // Booleans, dictionaries and an empty `<array/>` end here and look the same as a missing key;
  // `plistEntries` below tells booleans from missing keys.
  return undefined;
}

/**
 * Reads raw bytes, not through `read`, whose UTF-8 decoding would spoil a PNG. The path goes along
 * as the second argument.
 */
const pngFile = (path: string) => pngHeader(readFileSync(new URL(path, ROOT)), path);

describe('the push options reach the places Capacitor takes them from', () => {
  // Each platform's options sit under its own key, and the tests below need that half to be there,
  // hence the assertions.
  const ios = pushOptions('ios', '', en.shell.channel).ios!;
  const android = pushOptions('android', productionSettings().pushSenderId, en.shell.channel).android!;

  it.each([
    ['alert', ['alert', 'banner', 'list']],
    ['badge', ['badge']],
    ['sound', ['sound']],
  ] as const)('iOS "%s" decides the foreground presentation', (flag, names) => {
    // A configuration without the list counts as presenting nothing, which then agrees only with
    // flags other than 'true'.
    const presentation: readonly string[] = config.plugins?.PushNotifications?.presentationOptions ?? [];
    const shown = names.some((name) => presentation.includes(name));
    // The flags are text, so they are compared with 'true' and not used as booleans. The check
    // works both ways: a flag that is on needs at least one of its names in the list, and one that
    // is off allows none of them.
    expect(shown).toBe(ios[flag] === 'true');
  });

  it('the Android icon and its colour are Firebase’s defaults in the manifest, and the icon is there', () => {
    const expected = manifestNotificationDefaults(android);
    const icon = metaData('com.google.firebase.messaging.default_notification_icon').resource;
    expect(icon).toBe(expected.icon);
    const [, folder, name] = /^@(\w+)\/(\w+)$/.exec(icon) ?? [];
    expect(exists(`${RES}${folder}/${name}.xml`) || exists(`${RES}${folder}/${name}.png`), icon).toBe(true);
    const color = metaData('com.google.firebase.messaging.default_notification_color').resource;
    // Hex colours mean the same in either case, so #B4B4B4 and #b4b4b4 must count as equal.
    expect(valueResource(color).toLowerCase()).toBe(expected.color.toLowerCase());
  });

  it('notifications without a channel go to the channel the adapter makes', () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id').value;
    // The manifest may give the channel id itself or a reference to a string resource; a reference
    // is looked up first, so that the ids are compared and not their spelling in the manifest.
    expect(channel.startsWith('@') ? valueResource(channel) : channel).toBe(NOTIFICATION_CHANNEL_ID);
  });

  it('iOS hands the push registration to Capacitor, and may receive pushes', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Capacitor's push plug-in learns the device token, or the failure, only from these two
    // notifications that the app delegate posts. Without them the app would hear of neither.
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
    const entitlements = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(PBXPROJ)?.[1];
    expect(entitlements).toBeDefined();
    // The project file gives the entitlements path relative to ios/App. Without the
    // aps-environment key iOS refuses to register the app for remote notifications.
    expect(read(`ios/App/${entitlements}`)).toContain('<key>aps-environment</key>');
  });
});

describe('the shells are this app', () => {
  const version = (JSON.parse(read('package.json')) as { version: string }).version;

  it('with its id, name and version on both phones', () => {
    expect(config.appId).toBe(APP_IDENTIFIER);
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(version);
    expect(read(`${RES}values/strings.xml`)).toContain(`<string name="app_name">${config.appName}</string>`);
    const bundleIds = [...PBXPROJ.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The project repeats the id for each build configuration. As a set they must shrink to one
    // value, so a single configuration that differs fails the test, and so does a project with no
    // id at all.
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    const versions = [...PBXPROJ.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([version]));
    expect(plistValue('CFBundleDisplayName')?.toString().trim()).toBe(config.appName);
  });

  it('with the web build and the phone’s HTTP under it, and the splash screen left to the app', () => {
    expect(config.webDir).toBe('dist');
    // With this on, Capacitor sends the page's fetch and XMLHttpRequest calls through the phone's
    // native HTTP, where the browser's cross-origin rules do not apply.
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
    // With automatic hiding off, the splash screen stays until the app's code hides it.
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  it('with every native plug-in of the app in both shells', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A dependency counts as a plug-in when its own package.json has a `capacitor` field, so the
    // packages must be installed for this test to run.
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return manifest.capacitor !== undefined;
    });
    // Keeps the loop below from passing with nothing to check: were the field not found, the list
    // would be empty and no expectation would run.
    expect(plugins).toEqual(expect.arrayContaining(['@capgo/background-geolocation', 'capacitor-native-settings']));
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      // The closing quote ends the path, so a package whose name merely begins with this one does
      // not satisfy the check; in the Gradle file the /android after the name does the same.
      expect(swift, name).toContain(`node_modules/${name}"`);
    }
  });

  it('asking the phone for what the position and notifications need', () => {
    for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS']) {
      expect(MANIFEST).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    // One letter or digit is enough here: an absent key or a blank text fails. iOS needs these
    // texts before it shows its location prompts.
    expect(plistValue('NSLocationWhenInUseUsageDescription')).toMatch(/\w/);
    expect(plistValue('NSLocationAlwaysAndWhenInUseUsageDescription')).toMatch(/\w/);
    // Tracking in the background without this mode stops the app on iOS.
    const background =
      'backgroundMessage' in startOptions({ ...BACKGROUND_GEOLOCATION_OPTIONS, notice: { title: '', message: '' } });
    // The mode must be listed exactly when the tracking options ask for background updates:
    // missing it fails, and so does declaring it without use. No key at all counts as not listed.
    expect(plistValue('UIBackgroundModes')?.includes('location') ?? false).toBe(background);
  });

  it('with its icon and launch screen in the sizes each phone asks for', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      for (const [file, size] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        // Sizes grow with the density: 48 gives 72 pixels at hdpi (48 × 1.5) and 192 at xxxhdpi
        // (48 × 4), and the 108 of the foreground gives 432 at xxxhdpi.
        const { width, height } = pngFile(`${RES}mipmap-${density}/${file}.png`);
        expect([width, height], `${density} ${file}`).toEqual([size * scale, size * scale]);
      }
    }
    for (const layer of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${RES}mipmap-anydpi-v26/${layer}.xml`);
      for (const [, folder, name] of adaptive.matchAll(/android:drawable="@(\w+)\/(\w+)"/g)) {
        // A layer may be a drawable in XML, kept without a density, or a PNG kept per density. For
        // a PNG the mdpi one is looked for as a sample.
        expect(exists(`${RES}${folder}/${name}.xml`) || exists(`${RES}${folder}-mdpi/${name}.png`), name).toBe(true);
      }
    }
    // The App Store takes no transparency in the icon.
    expect(pngFile('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    expect(pngFile('ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png').width).toBe(2732);
  });
});

/** The element of that name in an Android XML file, with its attributes. */
function xmlElements(xml: string, name: string): Record<string, string>[] {
  // Returns the elements in document order, or an empty list. The prefix is optional, so that
  // `android:required` in the manifest and the plain `domain` in the backup rules are both found
  // by their short names.
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) =>
    Object.fromEntries([...m[0].matchAll(/(?:android:)?(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The `<string>` resources of the app's res/values, whatever file holds them. */
function stringResource(name: string): string | undefined {
  const pattern = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`);
  const dir = new URL(`${RES}values/`, ROOT);
  // Takes the first match in the order the folder lists its files, and undefined when no file has
  // the name. Unlike `valueResource` it takes a bare name and does not throw.
  for (const file of readdirSync(dir)) {
    const found = pattern.exec(readFileSync(new URL(file, dir), 'utf8'));
    if (found) return found[1].trim();
  }
  return undefined;
}

/** The text of a key of an Apple property list (one level): `true`, `false`, a string or an array's strings. */
function plistEntries(xml: string, key: string): string[] {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  // The same step of 11 characters over the key's two tags as in `plistValue`.
  const rest = xml.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return ['true'];
  if (rest.startsWith('<false/>')) return ['false'];
  if (rest.startsWith('<array/>')) return [];
  const end = rest.startsWith('<array>') ? rest.indexOf('</array>') : rest.indexOf('</string>');
  // The 9 is the length of `</string>`, which must stay in the slice for the pattern to match a
  // single text. After an array, whose closing tag has 8 characters, it takes in one character
  // more, which cannot complete another string.
  return [...rest.slice(0, end + 9).matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('ready for real phones and the stores', () => {
  const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';

  // Each row is a test of its own: the text is its name and the function runs at the bottom of the
  // table. The files that a function reads are opened only then, so a missing one fails its own
  // row and leaves the others running.
  it.each<[string, () => void]>([
    [
      'background tracking keeps its updates: the legacy bridge',
      () => expect(config.android?.useLegacyBridge).toBe(true),
    ],
    [
      'a web view older than the bundle gets a plain page without script',
      () => {
        expect(config.android?.minWebViewVersion).toBe(MIN_ANDROID_WEB_VIEW);
        expect(config.server?.errorPath).toBe(OLD_WEB_VIEW_PAGE);
        const page = read(`public/${OLD_WEB_VIEW_PAGE}`);
        // Looks for script tags and for inline handlers such as onclick=, in either case, since
        // the page is meant for a web view that cannot run the bundle.
        expect(page).not.toMatch(/<script|\son\w+=/i);
        // The word must stand in a paragraph without tags inside it, as `[^<]*` stops at the first
        // one.
        expect(page).toMatch(/<p>[^<]*newer[^<]*<\/p>/);
      },
    ],
    [
      'the build target, the minimum web view and the iOS targets agree',
      () => {
        // A Vite configuration may be an object or a function of mode and command; a function is
        // called here as for a build.
        const vite = typeof viteConfig === 'function' ? viteConfig({ mode: 'test', command: 'build' }) : viteConfig;
        expect((vite as { build?: { target?: unknown } }).build?.target).toEqual(BUILD_TARGETS);
        // `Number` drops a closing ".0", because the build target and the Swift package name the
        // bare major version: "15.0" would give safari15 here and .v15 below, while the Xcode
        // project keeps the text as it is.
        expect(BUILD_TARGETS).toEqual([`chrome${MIN_ANDROID_WEB_VIEW}`, `safari${Number(MIN_IOS)}`]);
        const targets = [...PBXPROJ.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]);
        expect(new Set(targets)).toEqual(new Set([MIN_IOS]));
        expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${Number(MIN_IOS)})`);
      },
    ],
    [
      'the privacy manifest: no tracking, UserDefaults for CA92.1, precise location and device id for the app',
      () => {
        const manifest = read(PRIVACY);
        expect(plistEntries(manifest, 'NSPrivacyTracking')).toEqual(['false']);
        expect(plistEntries(manifest, 'NSPrivacyTrackingDomains')).toEqual([]);
        // Begins at this category, so that the reasons found are the ones that follow it and not
        // those of an earlier category.
        const api = manifest.slice(manifest.indexOf('NSPrivacyAccessedAPICategoryUserDefaults'));
        expect(plistEntries(api, 'NSPrivacyAccessedAPITypeReasons')).toEqual(['CA92.1']);
        // Each collected type is a dictionary of its own, so splitting at `<dict>` puts its keys
        // into one piece. The filter includes `</key>`, which leaves out the outer key
        // NSPrivacyCollectedDataTypes.
        const collected = manifest
          .split('<dict>')
          .filter((part) => part.includes('NSPrivacyCollectedDataType</key>'))
          .map((part) => ({
            type: plistEntries(part, 'NSPrivacyCollectedDataType')[0],
            tracking: plistEntries(part, 'NSPrivacyCollectedDataTypeTracking')[0],
            purposes: plistEntries(part, 'NSPrivacyCollectedDataTypePurposes'),
          }));
        // Compares the whole list in order, so a further collected type, or one marked as
        // tracking, fails as well.
        expect(collected).toEqual(
          ['NSPrivacyCollectedDataTypePreciseLocation', 'NSPrivacyCollectedDataTypeDeviceID'].map((type) => ({
            type,
            tracking: 'false',
            purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          })),
        );
      },
    ],
    [
      'the privacy manifest is a resource of the App target',
      () => {
        // Follows the project's own links: the file's 24-character id, then the build entry that
        // points to that id, then the resources phase that lists the entry. A file with only the
        // first link shows up in Xcode but is not copied into the app.
        const ref =
          /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
            PBXPROJ,
          )?.[1];
        expect(ref).toBeDefined();
        const buildFile = new RegExp(
          `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}`,
        ).exec(PBXPROJ)?.[1];
        expect(buildFile).toBeDefined();
        const phase = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
          PBXPROJ,
        )?.[1];
        expect(phase).toContain(buildFile);
      },
    ],
    [
      'a release build without google-services.json fails; a debug build goes on without push',
      () => {
        const gradle = read('android/app/build.gradle');
        // Checks the text of the Gradle file and runs no build: the exception has to come
        // somewhere after the block for preReleaseBuild, a task that debug builds do not have.
        expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?throw new GradleException/);
        // A plug-in that lives in the app itself, not in an npm package, is not found by
        // Capacitor's sync and has to be registered by hand in the activity. The annotation
        // checked below gives the name under which the web code reaches it.
        expect(read('android/app/src/main/java/com/Revozoz/RizaziZur/MainActivity.java')).toContain(
          'registerPlugin(PushSetupPlugin.class);',
        );
        expect(read('android/app/src/main/java/com/Revozoz/RizaziZur/PushSetupPlugin.java')).toContain(
          '@CapacitorPlugin(name = "PushSetup")',
        );
      },
    ],
    [
      'the store stays out of cloud backup and device transfer',
      () => {
        const [application] = xmlElements(MANIFEST, 'application');
        // Counts the rules that leave out CapacitorStorage.xml, the shared preferences file in
        // which Capacitor's Preferences plug-in keeps its values by default.
        const excluded = (file: string) =>
          xmlElements(read(`${RES}xml/${file}.xml`), 'exclude').filter(
            (rule) => rule.domain === 'sharedpref' && rule.path === 'CapacitorStorage.xml',
          ).length;
        // Android 12 and later read dataExtractionRules, earlier versions read fullBackupContent,
        // so both must be set and both must leave out the file.
        expect(application.dataExtractionRules).toBe('@xml/data_extraction_rules');
        expect(application.fullBackupContent).toBe('@xml/backup_rules');
        const rules = read(`${RES}xml/data_extraction_rules.xml`);
        for (const part of ['cloud-backup', 'device-transfer']) {
          // Looks at each section by itself, because a rule for cloud backup does not hold for a
          // transfer to another device. That is also why the count below is 2 for this file and 1
          // for the older format.
          const section = rules.slice(rules.indexOf(`<${part}`), rules.indexOf(`</${part}>`));
          expect(section, part).toContain('<exclude domain="sharedpref" path="CapacitorStorage.xml" />');
        }
        expect(excluded('data_extraction_rules')).toBe(2);
        expect(excluded('backup_rules')).toBe(1);
      },
    ],
    [
      'the tracking notice has the monochrome notification icon and its own channel name',
      () => {
        const icon = stringResource('capacitor_background_geolocation_notification_icon');
        expect(icon).toBe(metaData('com.google.firebase.messaging.default_notification_icon').resource.slice(1));
        expect(exists(`${RES}${icon}.xml`)).toBe(true);
        expect(stringResource('capacitor_background_geolocation_notification_channel_name')).toBe('Location tracking');
      },
    ],
    [
      'phones without GPS still see the app',
      () => {
        const gps = xmlElements(MANIFEST, 'uses-feature').find((f) => f.name === 'android.hardware.location.gps');
        // Asking for precise location makes Google Play assume that GPS is required and hide the
        // app from devices without it, unless the feature is declared with required="false". The
        // attribute is read as text.
        expect(gps?.required).toBe('false');
      },
    ],
    [
      'the instrumented test expects the app’s own id',
      () => {
        const test = read('android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java');
        expect(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/.exec(test)?.[1]).toBe(APP_IDENTIFIER);
      },
    ],
    [
      'no export-compliance question at each upload',
      () => expect(plistEntries(INFO_PLIST, 'ITSAppUsesNonExemptEncryption')).toEqual(['false']),
    ],
    [
      'the file provider offers the app’s share folder only',
      () => {
        const paths = read(`${RES}xml/file_paths.xml`);
        // Collects every element whose name ends in "-path" with its folder; the enclosing
        // `<paths>` does not match. The exact comparison fails on a second entry and on a wider
        // folder, such as the whole cache.
        const offered = [...paths.matchAll(/<([\w-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
        expect(offered).toEqual([['cache-path', 'shared/']]);
      },
    ],
    [
      'the "Always" text says "in the background"',
      () => {
        const always = plistValue('NSLocationAlwaysAndWhenInUseUsageDescription');
        expect(always).toContain('in the background');
        expect(always).not.toContain('closed');
      },
    ],
  ])('%s', (_name, check) => check());
});
