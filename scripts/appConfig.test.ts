/**
 * What the app tells the stores: build numbers that follow the version, the permissions it asks
 * for, the pictures it names, the store id the version check uses, and the build profiles.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import config, { androidStoreId, firebasePlugins, pushMode, SPLASH, storeBuildNumber } from '../app.config';
import { Color_me } from '../src/config/colors';
import { resolveSettings } from '../src/config/settings';

/**
 * Paths below are resolved from the folder above scripts/, so the tests find their files whatever
 * folder they are started from.
 */
const root = path.resolve(__dirname, '..');

describe('build numbers', () => {
  test('a version gives major × 10000 + minor × 100 + patch', () => {
    const cases: [string, number][] = [
      ['1.0.0', 10000],
      ['1.2.3', 10203],
      ['0.0.1', 1],
      ['2.10.99', 21099],
      ['12.0.0', 120000],
    ];
    for (const [version, code] of cases) assert.equal(storeBuildNumber(version), code, version);
  });

  // Two digits each are set aside for minor and patch. 1.100.0 would give 10000 + 10000 = 20000,
  // the number of 2.0.0, and 1.2.100 would give 10300, the number of 1.3.0.
  test('versions that would collide, or are not three plain numbers, are refused', () => {
    for (const version of [
      '1.100.0',
      '1.2.100',
      '0.0.0',
      '1.2',
      '1.2.3.4',
      '01.2.3',
      '1.02.3',
      'v1.2.3',
      '1.2.3-beta',
      '',
    ]) {
      // The pattern is matched against the thrown error, so a refusal has to mention the version;
      // an unrelated TypeError would not pass.
      assert.throws(() => storeBuildNumber(version), /version/, version);
    }
  });

  test('a later version always gets a larger number', () => {
    const part = (max: number) => fc.integer({ min: 0, max });
    // 0.0.0 is dropped because storeBuildNumber refuses it, which would end the property with a
    // throw instead of a comparison.
    const version = fc.tuple(part(2000), part(99), part(99)).filter((v) => v.some((n) => n > 0));
    fc.assert(
      fc.property(version, version, (a, b) => {
        // The first part that differs decides. For 1.2.3 against 1.3.0 this is 0 || -1, so -1, and
        // the numbers agree: 10203 - 10300 = -97. Equal versions give 0 on both sides.
        const later = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const diff = storeBuildNumber(a.join('.')) - storeBuildNumber(b.join('.'));
        assert.equal(Math.sign(diff), Math.sign(later));
      }),
    );
  });

  test('both stores take the number of the configured version', () => {
    assert.match(config.version!, /^\d+\.\d+\.\d+$/);
    assert.equal(config.android?.versionCode, storeBuildNumber(config.version!));
    // Expo types the iOS build number as a string and the Android code as a number, and the strict
    // comparison does not convert between them.
    assert.equal(config.ios?.buildNumber, String(config.android?.versionCode));
  });
});

describe('store id', () => {
  test('the Android package is the id the app looks itself up under, for every way the setting is given', () => {
    // The build and the running app each work out the id with a function of their own. Unset,
    // blank and padded values are where the two could drift apart, and the version check would
    // then look up an id other than the installed package.
    for (const value of [undefined, '', '   ', 'com.shop.other', '  com.shop.other ']) {
      assert.equal(
        androidStoreId({ EXPO_PUBLIC_ANDROID_STORE_ID: value }),
        resolveSettings({ androidStoreId: value }).androidStoreId,
        JSON.stringify(value),
      );
    }
    assert.equal(config.android?.package, androidStoreId(process.env));
  });

  test('an id that cannot be an Android package stops the build with the setting named', () => {
    // An Android package needs at least two parts joined by dots, each starting with a letter.
    // These break that in turn: a single part, a space, a part starting with a digit, an empty
    // part.
    for (const value of ['shop', 'com.shop app', 'com.1shop.app', 'com..shop']) {
      assert.throws(
        () => androidStoreId({ EXPO_PUBLIC_ANDROID_STORE_ID: value }),
        /EXPO_PUBLIC_ANDROID_STORE_ID/,
      );
    }
  });
});

describe('permissions', () => {
  test('Android asks for the network and notifications, and nothing else', () => {
    // The list is copied before sorting because sort works in place and the config object is
    // shared by the tests. The comparison is exact, so a new permission fails here until it is
    // added to this list.
    assert.deepEqual([...(config.android?.permissions ?? [])].sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
  });

  test('what libraries would add for location, camera, contacts, files or adverts is blocked', () => {
    const blocked = new Set(config.android?.blockedPermissions);
    for (const p of [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      assert.ok(blocked.has(p), `${p} is not blocked`);
    }
    const both = (config.android?.permissions ?? []).filter((p) => blocked.has(p));
    assert.deepEqual(both, [], 'a permission is both asked for and blocked');
  });

  test('iOS is given no reason to ask for the camera, location, contacts or Face ID', () => {
    const usage = Object.keys(config.ios?.infoPlist ?? {}).filter((k) => k.endsWith('UsageDescription'));
    assert.deepEqual(usage, []);
    // The plugin writes a Face ID usage text into the iOS project by default, at a stage the
    // infoPlist check above cannot see, so its option has to be checked as well.
    const secureStore = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-secure-store');
    assert.deepEqual(secureStore, ['expo-secure-store', { faceIDPermission: false }]);
  });

  test('iOS push goes to the production service only for builds signed for testers and the store', () => {
    // A build without a profile counts as development. The mode matters because a device token
    // from one of Apple's two push services is not accepted by the other.
    const cases: [string | undefined, string][] = [
      [undefined, 'development'],
      ['development', 'development'],
      ['preview', 'production'],
      ['production', 'production'],
    ];
    for (const [profile, mode] of cases) assert.equal(pushMode(profile), mode, String(profile));
  });
});

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngInfo(file: string): { width: number; height: number; alpha: boolean } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width therefore sits at byte 16, height at 20, bit depth at 24 and colour type at 25, so 26
  // bytes are enough.
  const head = fs.readFileSync(file).subarray(0, 26);
  assert.equal(head.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  // Type 4 is greyscale with alpha and type 6 is RGB with alpha.
  const colourType = head[25]!;
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/**
 * Walks arrays and objects to any depth and keeps the strings that start with "./". For example,
 * ['expo-notifications', { icon: './assets/notification-icon.png' }] yields the icon path alone. A
 * picture named without the leading "./" is not picked up.
 */
function filesNamedIn(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('./') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(filesNamedIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(filesNamedIn);
  return [];
}

describe('pictures', () => {
  test('every file the config or the launch screen names exists', () => {
    const files = [...new Set([...filesNamedIn(config), ...filesNamedIn(SPLASH)])];
    // Guards against an empty pass: if the walk found nothing, the list of missing files would be
    // empty too.
    assert.ok(files.includes('./assets/icon.png'), 'the icon is not among the files found');
    const missing = files.filter((f) => !fs.existsSync(path.join(root, f)));
    assert.deepEqual(missing, []);
  });

  test('each picture has the form its store or launcher requires', () => {
    const cases: [string | undefined, { square: number; alpha: boolean }][] = [
      // The App Store refuses an icon with transparency.
      [config.icon, { square: 1024, alpha: false }],
      [config.android?.adaptiveIcon?.foregroundImage, { square: 1024, alpha: true }],
      [config.android?.adaptiveIcon?.monochromeImage, { square: 1024, alpha: true }],
      // Android draws a notification icon from its transparency alone.
      ['./assets/notification-icon.png', { square: 96, alpha: true }],
    ];
    for (const [file, want] of cases) {
      assert.ok(file, 'a picture is missing from the config');
      const info = pngInfo(path.join(root, file));
      assert.deepEqual(info, { width: want.square, height: want.square, alpha: want.alpha }, file);
    }
    // The notification icon was checked above under a literal path; this ties that path to the one
    // the plugin is given.
    const notifications = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    assert.equal((notifications as [string, { icon: string }])[1].icon, './assets/notification-icon.png');
  });

  test('launcher and launch screen use the brand colour of the app, and the splash picture', () => {
    assert.equal(config.android?.adaptiveIcon?.backgroundColor, Color_me.main);
    assert.equal(SPLASH.backgroundColor, Color_me.main);
    assert.equal(SPLASH.image, './assets/slash.png');
  });

  let splashInstalled = true;
  try {
    require.resolve('expo-splash-screen/package.json', { paths: [root] });
  } catch {
    splashInstalled = false;
  }
  test(
    'the launch screen is applied',
    {
      todo: splashInstalled
        ? undefined
        : 'expo-splash-screen is not installed; phones show the template launch screen',
    },
    () => {
      // Compared by identity: the plugin must receive the SPLASH object itself, so that the
      // picture and colour checks on SPLASH hold for what is built. An equal copy would fail.
      assert.ok(
        config.plugins?.some((p) => Array.isArray(p) && p[0] === 'expo-splash-screen' && p[1] === SPLASH),
      );
    },
  );
});

describe('build profiles', () => {
  // Read during registration, so an absent or malformed eas.json fails the whole group rather than
  // one test.
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, { distribution?: string; android?: { buildType?: string } }>;
  };

  test('development, preview and production exist, and production goes to the stores as a bundle', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    assert.equal(eas.build.production?.distribution, 'store');
    assert.equal(eas.build.production?.android?.buildType, 'app-bundle');
  });

  test('build numbers come from this config, not from a counter kept elsewhere', () => {
    // With "local", EAS takes versionCode and buildNumber from the app config; with "remote" it
    // would use its own counter and the numbers tested above would not reach the stores.
    assert.equal(eas.cli.appVersionSource, 'local');
  });
});

describe('Firebase messaging', () => {
  test('is built in only with both of its files, and then links iOS pods statically', () => {
    const both = {
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    };
    assert.deepEqual(firebasePlugins({}), []);
    assert.deepEqual(firebasePlugins({ GOOGLE_SERVICES_JSON: both.GOOGLE_SERVICES_JSON }), []);
    // A blank path counts as not given, so one real file and one blank setting still leave
    // Firebase out.
    assert.deepEqual(firebasePlugins({ ...both, GOOGLE_SERVICE_INFO_PLIST: ' ' }), []);
    assert.deepEqual(firebasePlugins(both), [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]);
  });
});
