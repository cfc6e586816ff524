import type { ExpoConfig } from 'expo/config';

// The app's own build settings (EXPO_PUBLIC_*) are read by src/config/settings.ts when the app is
// bundled. This file describes the app to the stores; the one setting it shares with the app is
// the Android store id, read from the same variable with the same default as the settings module
// (the config loader cannot import the app's TypeScript; a test holds the two together).

const VERSION = '1.0.0';
const BRAND = '#559349';
const DEFAULT_ANDROID_STORE_ID = 'com.groceryshop.customer';
const IOS_BUNDLE_ID = 'com.groceryshop.customer';

/**
 * The store build number of a version: major × 10000 + minor × 100 + patch (1.2.3 → 10203).
 * Android's versionCode and iOS's build number both take it, so each release counts up by itself;
 * a minor or patch of 100 or more would collide with the next minor or major and is refused.
 */
export function storeBuildNumber(version: string): number {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  if (!match) {
    throw new Error(`version "${version}" must be major.minor.patch, minor and patch from 0 to 99`);
  }
  const [, major, minor, patch] = match.map(Number) as [number, number, number, number];
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling for a versionCode.
  if (code < 1 || code > 2_100_000_000) throw new Error(`version "${version}" gives build number ${code}`);
  return code;
}

/**
 * The app's id on Google Play. The splash screen's version check looks the app up under this id,
 * so the Android package must be the same id or the check would compare against another listing.
 */
export function androidStoreId(env: Record<string, string | undefined>): string {
  const id = env.EXPO_PUBLIC_ANDROID_STORE_ID?.trim() || DEFAULT_ANDROID_STORE_ID;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new Error(
      `EXPO_PUBLIC_ANDROID_STORE_ID: "${id}" is not an Android package name such as com.shop.app`,
    );
  }
  return id;
}

/**
 * Push environment for iOS: builds for testers and the App Store are signed for Apple's
 * production push service; local and development builds for its sandbox.
 */
export function pushMode(easBuildProfile: string | undefined): 'development' | 'production' {
  return easBuildProfile === 'preview' || easBuildProfile === 'production' ? 'production' : 'development';
}

/** Permissions the app uses: the shop's backend and pictures, and notifications. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Picture loading (expo-image) waits for the network to come back instead of failing.
  'android.permission.ACCESS_NETWORK_STATE',
  // Android 13 and later ask the customer before showing order and offer notifications.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * Permissions that the build template or a library would add and the app never uses. The app
 * schedules no local notifications (so nothing to restore at boot), reads no files, and shows no
 * adverts.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The native launch screen, matching the app's own splash screen that follows it: the splash
 * picture on the brand colour, shrunk to fit. iOS shows the whole picture; Android's system
 * launch screen only ever draws a centred icon, so there it is the shop's mark on the same colour.
 */
export const SPLASH = {
  backgroundColor: BRAND,
  image: './assets/slash.png',
  resizeMode: 'contain' as const,
  ios: { enableFullScreenImage_legacy: true },
  android: { image: './assets/adaptive-icon.png', imageWidth: 200 },
};

function isInstalled(pkg: string): boolean {
  try {
    require.resolve(`${pkg}/package.json`, { paths: [__dirname] });
    return true;
  } catch {
    return false;
  }
}

// The launch screen needs the expo-splash-screen package; until it is installed the config leaves
// the plugin out, because a listed plugin that is missing stops every expo command.
const SPLASH_PLUGIN: NonNullable<ExpoConfig['plugins']> = isInstalled('expo-splash-screen')
  ? [['expo-splash-screen', SPLASH]]
  : [];

/**
 * Firebase messaging gives the push token on iOS as an FCM registration token, as Android's is
 * (the backend sends through FCM to both). Its config plugins need Firebase's files for this app
 * (EAS file variables on the build servers: GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST) and
 * stop the build without them, so a build without them leaves the plugins out and signs in
 * without a push token, as before. iOS then links its pods as static frameworks, as Firebase needs.
 */
export function firebasePlugins(env: Record<string, string | undefined>): NonNullable<ExpoConfig['plugins']> {
  if (!env.GOOGLE_SERVICE_INFO_PLIST?.trim() || !env.GOOGLE_SERVICES_JSON?.trim()) return [];
  return [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ];
}

const buildNumber = storeBuildNumber(VERSION);

const config: ExpoConfig = {
  name: 'Grocery Shop',
  slug: 'grocery-shop',
  version: VERSION,
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND,
  android: {
    package: androidStoreId(process.env),
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // Firebase's file for this app (an EAS file variable on the build servers); without it
    // Android gives no push token and the app signs in without one.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    buildNumber: String(buildNumber),
    // The app's only encryption is HTTPS, which is exempt from export documentation.
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-font',
    'expo-web-browser',
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND,
        mode: pushMode(process.env.EAS_BUILD_PROFILE),
      },
    ],
    // Keeps the secure store out of Android's cloud backup (a restored copy cannot be decrypted on
    // another phone); the app unlocks nothing with Face ID, so iOS is not told it might.
    ['expo-secure-store', { faceIDPermission: false }],
    ...SPLASH_PLUGIN,
    ...firebasePlugins(process.env),
  ],
};

export default config;
