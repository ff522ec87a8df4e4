// @vitest-environment jsdom
// Reads the committed Android and iOS projects (no SDK needed) and holds them to the app's
// configuration: identity, permissions, network and backup rules, push set-up, version,
// launch screen colours, and that no secret file is committed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { nativeVersion, readNativeVersions } from './lib/nativeVersion';

// Vitest runs from the project's root folder.
const root = process.cwd();
/**
 * Throws when the file is missing. Several reads below run while this module loads, so a missing
 * manifest or Info.plist fails the whole file before any test starts.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser comes from the jsdom environment named at the top. It reports malformed XML as an
 * error document instead of throwing, so a broken file shows up later as elements that cannot be
 * found.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

/**
 * Attributes are looked up by this namespace, not by the android: prefix, which is only a local
 * alias in the XML.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const androidMain = 'android/app/src/main';
const manifest = xml(`${androidMain}/AndroidManifest.xml`);
const application = manifest.getElementsByTagName('application')[0]!;
/**
 * Gives null for an attribute that is not there. A check such as toBe('false') therefore demands
 * that the setting is written out, and does not accept a platform default.
 */
const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/** Android string and colour resources by name. */
function androidValues(file: string, tag: string): Map<string, string> {
  const doc = xml(`${androidMain}/res/values/${file}`);
  // Keyed by the name attribute, with surrounding white space trimmed from the value. If a name
  // occurs twice, the later one wins.
  return new Map(
    [...doc.getElementsByTagName(tag)].map((e) => [e.getAttribute('name')!, e.textContent!.trim()]),
  );
}
const strings = androidValues('strings.xml', 'string');
const colours = androidValues('colors.xml', 'color');

/** The top-level keys of a property list, with their elements. */
function plist(path: string): Map<string, Element> {
  // The first dict in document order is the outermost one. Only its direct children are read, so
  // keys inside nested dictionaries are not mixed in.
  const dict = xml(path).getElementsByTagName('dict')[0]!;
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // A property list puts each value right after its key as a sibling: key A, string x, key B, true
  // gives A the string element and B the true element. Using children leaves out white space and
  // comments, so i + 1 is the value.
  children.forEach((child, i) => {
    if (child.tagName === 'key') entries.set(child.textContent!, children[i + 1]!);
  });
  return entries;
}
const infoPlist = plist('ios/App/App/Info.plist');
/**
 * Kept as plain text because a project.pbxproj is not XML; the tests search it with patterns.
 */
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');

/** The permissions the app declares, and what each is for. */
const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
];
/** Permissions a plugin asks for that the app's manifest takes out of the built app. */
const removedAndroidPermissions = ['android.permission.SCHEDULE_EXACT_ALARM'];
/**
 * The namespace of the instructions to Android's manifest merger, such as tools:node="remove".
 */
const TOOLS_NS = 'http://schemas.android.com/tools';
const iosUsageKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

const pluginName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};
/**
 * A package counts as a plugin for a platform when its own package.json has that platform under
 * "capacitor". This needs the packages installed in node_modules, and it leaves out
 * devDependencies.
 */
function capacitorPlugins(platform: 'android' | 'ios'): string[] {
  return Object.keys(packageJson.dependencies).filter((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: Record<string, unknown>;
    };
    return meta.capacitor?.[platform] !== undefined;
  });
}

describe('the app’s identity', () => {
  it('is the same in capacitor.config.ts, the Android project and the iOS project', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(strings.get('app_name')).toBe(config.appName);
    expect(strings.get('title_activity_main')).toBe(config.appName);
    expect(strings.get('package_name')).toBe(config.appId);
    // Java keeps a class in folders that match its package, so the dots of the app id become
    // slashes. Changing the id means moving MainActivity as well as editing its package line.
    const activity = `${androidMain}/java/${config.appId!.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${config.appId};`);

    // Exactly two entries are expected, and both must be the app's id. Changing only one of them,
    // or adding a target with its own id, fails here.
    const bundleIds = [...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(bundleIds).toEqual([config.appId, config.appId]);
    expect(infoPlist.get('CFBundleDisplayName')?.textContent?.trim()).toBe(config.appName);
  });

  it('carries package.json’s version and build number on both platforms', () => {
    // The expected value is worked out once from package.json and compared with one place in the
    // Android project and two in the iOS project, so a version raised on one platform alone is
    // noticed.
    const wanted = nativeVersion(packageJson.version);
    expect(readNativeVersions(root)).toEqual({ android: wanted, ios: [wanted, wanted] });
  });
});

describe('Android permissions and safety', () => {
  // Matching on the start of the tag name also finds variants such as uses-permission-sdk-23,
  // which a search for the exact tag would miss.
  const permissionTags = [...manifest.getElementsByTagName('*')].filter((e) =>
    e.tagName.startsWith('uses-permission'),
  );
  // Such an entry grants nothing: it tells the merger to drop the permission when a library brings
  // it in. That is why it is kept out of the declared list.
  const removed = (e: Element) => e.getAttributeNS(TOOLS_NS, 'node') === 'remove';
  const declared = permissionTags.filter((e) => !removed(e));

  it('takes out of the merged manifest the permissions it leaves unused', () => {
    expect(permissionTags.filter(removed).map((e) => androidAttr(e, 'name'))).toEqual(
      removedAndroidPermissions,
    );
  });

  it('declares exactly the needed permissions, each with a comment that says what it is for', () => {
    // Both sides are sorted, so order in the manifest is free, but an extra, missing or repeated
    // permission fails. The expected list is copied first because sort changes an array in place.
    expect(declared.map((e) => androidAttr(e, 'name')).sort()).toEqual([...androidPermissions].sort());
    for (const permission of declared) {
      let before = permission.previousSibling;
      // Steps back over white space to the nearest real node. For the second of two permissions in
      // a row that is the first permission, so one comment cannot serve both.
      while (before && before.nodeType === before.TEXT_NODE) before = before.previousSibling;
      expect(before?.nodeType, `${androidAttr(permission, 'name')} has no comment`).toBe(
        before?.COMMENT_NODE,
      );
      // Asks for more than a token word. It also fails when nothing at all comes before the
      // permission, as the length is then undefined.
      expect(before?.textContent?.trim().length).toBeGreaterThan(20);
    }
  });

  it('takes no further permission from the plugins it builds with', () => {
    const settings = read('android/capacitor.settings.gradle');
    // Captures each plugin's Android folder from the Gradle settings, without the leading ../ so
    // that it can be joined to the root.
    const dirs = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]!);
    // Guards the loop below: if the settings changed format and the pattern matched nothing, the
    // loop would check nothing and still pass.
    expect(dirs.length).toBeGreaterThan(1);
    for (const dir of dirs) {
      const path = join(dir, 'src/main/AndroidManifest.xml');
      // A library module may have no manifest at this path, and then it has no permissions to
      // check here.
      if (!existsSync(join(root, path))) continue;
      const names = [...xml(path).getElementsByTagName('*')]
        .filter((e) => e.tagName.startsWith('uses-permission'))
        .map((e) => androidAttr(e, 'name'));
      // A plugin may ask for what the app declares or what the app's manifest removes. Anything
      // else would be merged into the built app unnoticed; the path in the message tells which
      // plugin brought it.
      expect(
        names.filter((n) => !androidPermissions.includes(n!) && !removedAndroidPermissions.includes(n!)),
        path,
      ).toEqual([]);
    }
  });

  it('keeps backup and device transfer off and sends nothing in clear text', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');

    const rules = xml(
      `${androidMain}/res/xml/${androidAttr(application, 'dataExtractionRules')!.replace('@xml/', '')}.xml`,
    );
    // Cloud backup and transfer to another device have separate rules, so closing one leaves the
    // other open. Each has to exclude all five domains listed and include nothing.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0]!.getElementsByTagName('exclude')];
      expect(excluded.map((e) => e.getAttribute('domain')).sort(), section).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
      expect(rules.getElementsByTagName(section)[0]!.getElementsByTagName('include')).toHaveLength(0);
    }

    const security = xml(
      `${androidMain}/res/xml/${androidAttr(application, 'networkSecurityConfig')!.replace('@xml/', '')}.xml`,
    );
    const configs = [
      ...security.getElementsByTagName('base-config'),
      ...security.getElementsByTagName('domain-config'),
    ];
    // Without this, a file with no configuration elements would pass the loop that follows.
    expect(configs.length).toBeGreaterThan(0);
    // Each element must state the setting itself, so a domain-config that leaves it to be
    // inherited also fails.
    for (const c of configs) expect(c.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Debug overrides can make debuggable builds accept extra certificate authorities, so none are
    // allowed.
    expect(security.getElementsByTagName('debug-overrides')).toHaveLength(0);

    // Cleartext may be false or left out. The server URL must be absent, which keeps the app on
    // its bundled web files, while allowMixedContent must be written out as false.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('puts pushes on the channel that MainActivity creates, with the monochrome icon', () => {
    // An entry holds either a plain value or a reference to a resource, so the second is used when
    // the first is null.
    const meta = new Map(
      [...application.getElementsByTagName('meta-data')].map((e) => [
        androidAttr(e, 'name'),
        androidAttr(e, 'value') ?? androidAttr(e, 'resource'),
      ]),
    );
    expect(meta.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      '@string/push_channel_id',
    );
    // Holds the id to lower-case letters and underscores, which also rules out an empty string.
    expect(strings.get('push_channel_id')).toMatch(/^[a-z_]+$/);
    expect(strings.get('push_channel_name')).toBeTruthy();
    // Manifest and MainActivity must both read the id from this string resource. If the names
    // drifted apart, pushes would point to a channel that the app had not created.
    expect(read(`${androidMain}/java/com/tarvelo/rovana/MainActivity.java`)).toContain(
      'getString(R.string.push_channel_id)',
    );

    expect(meta.get('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_stat_notify',
    );
    // The icon is a bitmap, so it is checked in each density folder; a single missing one is named
    // in the message.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(join(root, `${androidMain}/res/drawable-${density}/ic_stat_notify.png`)),
        density,
      ).toBe(true);
    }
    expect(
      colours.has(
        meta.get('com.google.firebase.messaging.default_notification_color')!.replace('@color/', ''),
      ),
    ).toBe(true);
    // No push token before the specialist signs in and the app registers.
    expect(meta.get('firebase_messaging_auto_init_enabled')).toBe('false');
  });
});

describe('iOS permissions and push', () => {
  it('asks only for the camera and reading the photo library, each with its reason', () => {
    // Takes whatever usage keys are present instead of looking up the two known ones, so a reason
    // added for another sensor or for saving photos also fails.
    const usageKeys = [...infoPlist.keys()].filter((key) => key.endsWith('UsageDescription'));
    expect(usageKeys.sort()).toEqual([...iosUsageKeys].sort());
    for (const key of iosUsageKeys) {
      const text = infoPlist.get(key)!;
      expect(text.tagName).toBe('string');
      // The sentence has to start with the app's name, go on for at least 40 characters on one
      // line and end with a full stop, so a bare placeholder does not pass.
      expect(text.textContent, key).toMatch(/^Tarvelo Rovana .{40,}\.$/);
    }
    // With no entry here, iOS keeps its default transport rules and there are no exceptions for
    // plain HTTP.
    expect(infoPlist.get('NSAppTransportSecurity')).toBeUndefined();
  });

  it('has the push capability and hands the device token to the push plugin', () => {
    // The entitlements file must be named twice in the project. If one build configuration lost
    // the setting, its builds would lack the push capability.
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(plist('ios/App/App/App.entitlements').get('aps-environment')?.textContent).toBe('development');
    const delegate = read('ios/App/App/AppDelegate.swift');
    // iOS hands the token to the app delegate, and the push plugin learns of it only through these
    // notifications. The exact source text is compared, so reformatting the calls also fails.
    expect(delegate).toContain(
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    );
    expect(delegate).toContain(
      'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    );
  });
});

describe('the plugins in the native projects', () => {
  it('are those of package.json, with Android’s push plugin only when Firebase is set up', () => {
    // git ignores this file, so whether it exists depends on the machine. The Android project must
    // have the push plugin exactly when the file is there.
    const firebase = existsSync(join(root, 'android/app/google-services.json'));
    const android = capacitorPlugins('android').filter(
      (p) => firebase || p !== '@capacitor/push-notifications',
    );
    const settings = read('android/capacitor.settings.gradle');
    // Reads the module names from the include lines. capacitor-android is Capacitor's own library,
    // not a plugin, so it is taken out before comparing.
    const included = [...settings.matchAll(/^include ':([^']+)'/gm)]
      .map((m) => m[1])
      .filter((p) => p !== 'capacitor-android');
    expect(included.sort()).toEqual(android.map(pluginName).sort());

    const swiftPackages = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g,
      ),
    ];
    // The Swift package paths contain npm names as they are, scope included, so no conversion is
    // needed. The push plugin is expected here with or without Firebase.
    expect(swiftPackages.map((m) => m[1]).sort()).toEqual(capacitorPlugins('ios').sort());
  });
});

describe('the launch screens', () => {
  // Takes the colour from the .appSplash rule in index.html; [^}]* keeps the search inside that
  // one rule. It must be a six-digit hex colour, and the result is undefined when none is found.
  const webLaunch = /\.appSplash\s*{[^}]*background:\s*(#[0-9a-f]{6})/i
    .exec(read('index.html'))?.[1]
    ?.toLowerCase();
  // Pads each channel to two digits, so 9, 82, 158 gives #09529e and not #9529e.
  const hex = (r: number, g: number, b: number) =>
    '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');

  it('have the web launch screen’s colour on both platforms and behind the web view', () => {
    // Has to come first: if the pattern found nothing, the comparisons below would be made against
    // undefined.
    expect(webLaunch).toMatch(/^#[0-9a-f]{6}$/);
    expect(colours.get('launch_background')?.toLowerCase()).toBe(webLaunch);
    expect(read(`${androidMain}/res/values/styles.xml`)).toMatch(
      /name="windowSplashScreenBackground">@color\/launch_background</,
    );
    expect(config.backgroundColor?.toLowerCase()).toBe(webLaunch);
    const manifestJson = JSON.parse(read('public/manifest.webmanifest')) as { background_color: string };
    expect(manifestJson.background_color.toLowerCase()).toBe(webLaunch);

    const storyboard = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const colour = storyboard.querySelector('imageView > color[key="backgroundColor"]')!;
    // The storyboard stores channels as fractions from 0 to 1, so 0.0353 becomes 9. Rounding
    // absorbs the digits lost in the decimal form.
    const channel = (name: string) => Math.round(Number(colour.getAttribute(name)) * 255);
    expect(hex(channel('red'), channel('green'), channel('blue'))).toBe(webLaunch);
  });

  it('show the source picture, whose edges are the launch colour, and opaque iOS icons', async () => {
    const { data, info } = await sharp(join(root, 'assets/logo.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => {
      // The raw data holds pixels row by row with their channels side by side. In a picture 100
      // wide with 4 channels, pixel 2,1 starts at (100 + 2) * 4 = 408.
      const i = (y * info.width + x) * info.channels;
      return hex(data[i]!, data[i + 1]!, data[i + 2]!);
    };
    // Taken from the width but used for the bottom row too, so the source picture has to be
    // square.
    const last = info.width - 1;
    // Samples the four corners and the middle of the top edge. If they differ from the launch
    // colour, the picture's outline shows against the background.
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
      [Math.floor(last / 2), 0],
    ] as const) {
      expect(pixel(x, y)).toBe(webLaunch);
    }

    const iconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const icons = JSON.parse(read(`${iconSet}/Contents.json`)) as { images: { filename?: string }[] };
    // An empty list would let the loop below pass without looking at an icon.
    expect(icons.images.length).toBeGreaterThan(0);
    for (const { filename } of icons.images) {
      // The App Store refuses an icon with an alpha channel.
      expect((await sharp(join(root, iconSet, filename!)).metadata()).hasAlpha, filename).toBe(false);
    }
  });
});

describe('secrets', () => {
  it('no push or signing secret is committed, and git ignores them', () => {
    // Lists what git tracks, not what is on disk, so a developer's own key files do not fail the
    // test. It needs git and a checkout.
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
    // The first part matches whole file names in any folder, the second matches endings. A name
    // such as google-services.json.example passes, because the pattern is tied to the end.
    const secret =
      /(^|\/)(google-services\.json|GoogleService-Info\.plist|keystore\.properties)$|\.(p8|p12|jks|keystore|mobileprovision)$/;
    expect(tracked.filter((file) => secret.test(file))).toEqual([]);
    // Sample paths that need not exist: git compares names with its ignore rules.
    const candidates = [
      'android/app/google-services.json',
      'ios/App/App/GoogleService-Info.plist',
      'android/keystore.properties',
      'android/release.jks',
      'ios/AuthKey_ABC123.p8',
    ];
    // Prints the ignored paths in the order given. A path that is not ignored is missing from the
    // output, and if none is, git exits with an error and the call throws.
    const ignored = execFileSync('git', ['check-ignore', ...candidates], { cwd: root, encoding: 'utf8' });
    expect(ignored.trim().split('\n')).toEqual(candidates);
  });
});
