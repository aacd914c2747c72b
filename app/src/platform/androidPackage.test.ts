// @vitest-environment jsdom
// The Android package as its build merges it: the app's manifest with the manifests of the plugins
// that `cap sync` lists in capacitor.settings.gradle, the backup rules, the network rules of the
// debug and release builds, and the launcher icons and splash the manifest and the themes name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

/**
 * Found from this file's own place, two directories up, so the tests do not depend on the
 * directory they are started from.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const res = join(mainDir, 'res');
/**
 * Attributes such as android:name are looked up by this namespace and not by their prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
/**
 * Red, green and blue as bytes, in the order pixel returns them.
 */
const BRAND = [0xb1, 0x3b, 0x3c];

/**
 * What each part the build merges needs declared, as its README says (the plugins' own manifests
 * may already bring it). "app" is the web code: the HTTP client and the network signal of
 * platform/network.ts, which the WebView feeds only to an app that may read the network state.
 */
const NEEDS: Record<string, string[]> = {
  app: ['INTERNET', 'ACCESS_NETWORK_STATE'],
  'capacitor-android': ['INTERNET'],
  'aparajita-capacitor-secure-storage': [],
  'capacitor-community-sqlite': [],
  'capacitor-firebase-messaging': ['POST_NOTIFICATIONS'],
  'capacitor-app': [],
  'capacitor-clipboard': [],
  'capacitor-device': [],
  'capacitor-geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  'capacitor-keyboard': [],
  'capacitor-local-notifications': ['POST_NOTIFICATIONS'],
  'capacitor-preferences': [],
  'capacitor-screen-orientation': [],
  'capawesome-capacitor-app-update': [],
};

/** Permissions the customer is asked for or must grant in the settings (Android's dangerous and special ones). */
const ASKED = new Set([
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_MEDIA_LOCATION',
  'ACTIVITY_RECOGNITION',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BODY_SENSORS',
  'CALL_PHONE',
  'CAMERA',
  'GET_ACCOUNTS',
  'NEARBY_WIFI_DEVICES',
  'POST_NOTIFICATIONS',
  'READ_CALENDAR',
  'READ_CALL_LOG',
  'READ_CONTACTS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_PHONE_NUMBERS',
  'READ_PHONE_STATE',
  'READ_SMS',
  'RECEIVE_SMS',
  'RECORD_AUDIO',
  'SEND_SMS',
  'WRITE_CALENDAR',
  'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'SYSTEM_ALERT_WINDOW',
  'REQUEST_INSTALL_PACKAGES',
  'MANAGE_EXTERNAL_STORAGE',
]);

/**
 * DOMParser comes from the jsdom environment named at the top. Parsing as XML keeps the namespaces
 * and the case of names, which the lookups need.
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
/**
 * Null when the attribute is absent; callers turn that into '' where a text is needed.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
/**
 * A permission outside the android.permission prefix keeps its full name and so cannot be mistaken
 * for a platform one.
 */
const shortName = (permission: string) => permission.replace(/^android\.permission\./, '');
const appManifest = xml(join(mainDir, 'AndroidManifest.xml'));
const application = appManifest.getElementsByTagName('application')[0];

/** The Gradle projects `cap sync` includes, with their directories. */
function mergedProjects(): Map<string, string> {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const found = new Map<string, string>();
  // Each match gives a project name and its directory; a line for ':capacitor-app' yields
  // 'capacitor-app' without the colon, the form the table of needs uses.
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    // The paths in the settings file are relative to the android directory.
    found.set(name, resolve(androidDir, dir));
  }
  return found;
}

const permissionsOf = (doc: Document) => [...doc.getElementsByTagName('uses-permission')];

/** The permissions of the merged manifest: every declared one, less those the app removes. */
function mergedPermissions(): Set<string> {
  const removed = new Set<string>();
  const declared = new Set<string>();
  const docs = [appManifest];
  // Each merged project must have a manifest at this path; a missing one throws and fails the test
  // that asked.
  for (const dir of mergedProjects().values()) docs.push(xml(join(dir, 'src/main/AndroidManifest.xml')));
  for (const doc of docs) {
    for (const el of permissionsOf(doc)) {
      const name = shortName(attr(el, 'name') ?? '');
      // Only the app's own manifest is heard on removals; the same mark in a plugin's manifest
      // counts as a declaration here.
      if (doc === appManifest && el.getAttributeNS(TOOLS_NS, 'node') === 'remove') removed.add(name);
      else declared.add(name);
    }
  }
  // Subtracted at the end, so a removal holds whichever manifest declares the permission and in
  // whatever order they are read.
  return new Set([...declared].filter((name) => !removed.has(name)));
}

/** A resource reference "@type/name" as the files that may hold it. */
function resourceFiles(ref: string): string[] {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(ref) ?? [];
  if (!type) throw new Error(`not a resource reference: ${ref}`);
  // Tries two extensions in three folders, six candidates in all, and keeps those that exist.
  // Density folders such as mipmap-hdpi are not searched, so an empty result means none in these
  // folders.
  return ['png', 'xml']
    .flatMap((ext) => ['', '-anydpi-v26', '-v24'].map((q) => join(res, `${type}${q}`, `${name}.${ext}`)))
    .filter((file) => existsSync(file));
}

const readPng = (file: string) => PNG.sync.read(readFileSync(file));
function pixel(png: PNG, fx: number, fy: number): number[] {
  // The fractions let one check serve each density. In a 48 by 48 image the point 0.5, 0.5 is row
  // 24, column 24, so the offset is (24 * 48 + 24) * 4 = 4704, with four bytes a pixel. A fraction
  // must stay below 1 to remain inside the image.
  const at = (Math.floor(fy * png.height) * png.width + Math.floor(fx * png.width)) * 4;
  return [...png.data.subarray(at, at + 4)];
}

describe('Android package', () => {
  it('names every part the build merges in the table of needs', () => {
    // Equality works both ways: a newly synced plugin without an entry fails, and so does an entry
    // whose plugin is gone.
    expect(['app', ...mergedProjects().keys()].sort()).toEqual(Object.keys(NEEDS).sort());
  });

  it('declares every permission a merged part needs and no asked-for permission none needs', () => {
    const merged = mergedPermissions();
    const needed = new Set(Object.values(NEEDS).flat());
    expect([...needed].filter((name) => !merged.has(name))).toEqual([]);
    // Ordinary permissions beyond the needs pass; only those in ASKED must be justified by an
    // entry in the table.
    expect([...merged].filter((name) => ASKED.has(name) && !needed.has(name))).toEqual([]);
  });

  it('removes the exact-alarm permission the local notifications merge in', () => {
    const notifications = xml(
      join(mergedProjects().get('capacitor-local-notifications')!, 'src/main/AndroidManifest.xml'),
    );
    // Shows that the plugin really brings the permission; without this the check below would also
    // pass when there was nothing to remove.
    expect(permissionsOf(notifications).map((el) => shortName(attr(el, 'name') ?? ''))).toContain(
      'SCHEDULE_EXACT_ALARM',
    );
    expect(mergedPermissions().has('SCHEDULE_EXACT_ALARM')).toBe(false);
  });

  it('keeps the database, the preferences and the files out of every backup and transfer', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBe('false');
    // Android 12 and later read these rules, and there allowBackup alone does not stop every
    // device-to-device transfer; older versions use the two attributes above.
    const [rules] = resourceFiles(attr(application, 'dataExtractionRules') ?? '');
    const doc = xml(rules);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section leaves nothing to call here, so the test fails with an error. Only
      // exclusions of path "." are counted, as they cover a whole domain.
      const excluded = [...doc.getElementsByTagName(section)[0].getElementsByTagName('exclude')]
        .filter((el) => el.getAttribute('path') === '.')
        .map((el) => el.getAttribute('domain'));
      // Further excluded domains are allowed; these four are the minimum.
      expect(excluded, section).toEqual(expect.arrayContaining(['database', 'sharedpref', 'file', 'root']));
    }
  });

  it('allows plain HTTP only in debug builds and only to the sandbox host of the sandbox build', () => {
    expect(resourceFiles(attr(application, 'networkSecurityConfig') ?? '')).toEqual([
      join(res, 'xml/network_security_config.xml'),
    ]);
    // Reduces a network configuration to its default rule and the hosts excepted from it. Without
    // a base-config the default is undefined, which does not equal the 'false' expected below.
    const cleartext = (file: string) => {
      const doc = xml(file);
      const base = doc.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted');
      const hosts = [...doc.getElementsByTagName('domain-config')]
        .filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((el) => [...el.getElementsByTagName('domain')].map((d) => d.textContent?.trim()));
      return { base, hosts };
    };
    expect(cleartext(join(res, 'xml/network_security_config.xml'))).toEqual({ base: 'false', hosts: [] });
    // Takes only http addresses from the VITE_ variables and keeps the host name, so two variables
    // with the same host and different ports count once.
    const sandboxHosts = new Set(
      [...readFileSync(join(appDir, '.env.sandbox'), 'utf8').matchAll(/^VITE_\w+=(http:\/\/\S+)$/gm)].map(
        ([, url]) => new URL(url).hostname,
      ),
    );
    // Makes the comparison below meaningful: with no host found, an empty list of exceptions would
    // pass.
    expect(sandboxHosts.size).toBe(1);
    // The debug file has the same resource path as the main one and so replaces it in debug
    // builds; even there plain HTTP is refused by default.
    expect(cleartext(join(appDir, 'android/app/src/debug/res/xml/network_security_config.xml'))).toEqual({
      base: 'false',
      hosts: [...sandboxHosts],
    });
  });

  describe('icons and splash', () => {
    // Pixels per dp, with mdpi as the base of 1.
    const densities = [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const;

    it('names launcher icons that exist as adaptive icons over layers that exist', () => {
      for (const name of ['icon', 'roundIcon']) {
        const ref = attr(application, name) ?? '';
        // The reference may also resolve to a PNG; the adaptive icon is the XML one, and exactly
        // one is expected.
        const adaptive = resourceFiles(ref).filter((file) => file.endsWith('.xml'));
        expect(adaptive, ref).toHaveLength(1);
        // Compared in document order, so the background has to come before the foreground.
        const layers = [...xml(adaptive[0]).getElementsByTagName('inset')].map((el) => attr(el, 'drawable'));
        expect(layers).toEqual(['@mipmap/ic_launcher_background', '@mipmap/ic_launcher_foreground']);
      }
    });

    it.each(densities)('draws the brand at %s in the sizes Android asks for', (density, scale) => {
      const dir = join(res, `mipmap-${density}`);
      // The launcher icons are 48 dp and the adaptive layers 108 dp: at hdpi that makes 48 * 1.5 =
      // 72 and 108 * 1.5 = 162 pixels a side.
      for (const [file, dp] of [
        ['ic_launcher.png', 48],
        ['ic_launcher_round.png', 48],
        ['ic_launcher_foreground.png', 108],
        ['ic_launcher_background.png', 108],
      ] as const) {
        const png = readPng(join(dir, file));
        expect([png.width, png.height], file).toEqual([dp * scale, dp * scale]);
      }
      // The brand's red behind the adaptive icon; the logo's white fork on its red disc in front.
      expect(pixel(readPng(join(dir, 'ic_launcher_background.png')), 0.1, 0.1)).toEqual([...BRAND, 255]);
      for (const file of ['ic_launcher_foreground.png', 'ic_launcher_round.png']) {
        const png = readPng(join(dir, file));
        expect(pixel(png, 0.5, 0.5), file).toEqual([255, 255, 255, 255]);
        // A point left of the centre, on the disc beside the fork; only the colour is compared,
        // not the alpha.
        expect(pixel(png, 0.27, 0.5).slice(0, 3), file).toEqual(BRAND);
      }
    });

    it('has the splash of the launch theme in every density and orientation', () => {
      const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
      expect(styles).toMatch(
        /name="AppTheme\.NoActionBarLaunch"[\s\S]*?"android:background">@drawable\/splash</,
      );
      // The unqualified folder plus portrait and landscape for five densities, eleven images in
      // all; a missing one fails on reading.
      for (const dir of [
        'drawable',
        ...densities.flatMap(([d]) => [`drawable-port-${d}`, `drawable-land-${d}`]),
      ]) {
        const png = readPng(join(res, dir, 'splash.png'));
        // The logo's red disc beside the fork, on white.
        expect(pixel(png, 0.41, 0.5).slice(0, 3), dir).toEqual(BRAND);
        // Near the corner, with the alpha included, so a transparent background fails as well.
        expect(pixel(png, 0.05, 0.05), dir).toEqual([255, 255, 255, 255]);
      }
    });

    it('names notification icons that are drawables', () => {
      // If the manifest lacks this entry, pushIcon is undefined and reading its attribute below
      // throws, which fails the test.
      const pushIcon = [...appManifest.getElementsByTagName('meta-data')].find(
        (el) => attr(el, 'name') === 'com.google.firebase.messaging.default_notification_icon',
      );
      // The Capacitor configuration gives a bare drawable name, so the prefix is added below to
      // treat both icons alike.
      const localIcon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
      for (const ref of [attr(pushIcon!, 'resource') ?? '', `@drawable/${localIcon}`]) {
        // Exactly one XML file in the plain drawable folder: a PNG beside it or a copy in one of
        // the searched version folders would break the equality.
        expect(resourceFiles(ref), ref).toEqual([join(res, 'drawable', `${ref.split('/')[1]}.xml`)]);
      }
    });
  });
});
