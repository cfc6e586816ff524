/**
 * Build settings. This is the only module that reads the environment: Metro inlines each
 * `process.env.EXPO_PUBLIC_*` reference below when the app is bundled, so they must stay
 * written out literally.
 */

export interface Settings {
  /** Backend origin; every API and picture path is appended to it. */
  main_url: string;
  androidStoreId: string;
  privacyUrl: string;
  chatUrl: string;
  guestChatUrl: string;
  hotline: string;
  noImageUrl: string;
}

export type RawSettings = { [K in keyof Settings]?: string | undefined };

export const DEFAULT_SETTINGS: Settings = {
  main_url: 'http://localhost:8080',
  androidStoreId: 'com.groceryshop.customer',
  privacyUrl: 'http://localhost:8080/privacy',
  chatUrl: 'https://m.me/groceryshop',
  guestChatUrl: 'https://m.me/groceryshop.help',
  hotline: 'tel:+8809600000000',
  noImageUrl: 'http://localhost:8080/pictures/no-image.svg',
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

/** Checks that `value` is a bare origin (scheme, host, optional port) usable as `main_url`. */
export function checkOrigin(setting: string, value: string): string {
  const match = /^(https?):\/\/([^/?#:@\s]+)(:\d{1,5})?$/.exec(value);
  if (!match) {
    throw new SettingsError(
      setting,
      `"${value}" is not an origin such as https://shop.example.com (no path, no trailing slash)`,
    );
  }
  const [, scheme, host] = match;
  if (scheme !== 'https' && !LOCAL_HOSTS.has(host!.toLowerCase())) {
    throw new SettingsError(setting, `"${value}" must use https (plain http is allowed for localhost only)`);
  }
  return value;
}

function pick(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Fills defaults and validates; throws a SettingsError naming the setting at fault. */
export function resolveSettings(raw: RawSettings): Settings {
  const main_url = pick(raw.main_url, DEFAULT_SETTINGS.main_url);
  // The shop's own backend serves the privacy page and the no-image picture, so by default they
  // follow whatever backend this build talks to.
  const s: Settings = {
    main_url,
    androidStoreId: pick(raw.androidStoreId, DEFAULT_SETTINGS.androidStoreId),
    privacyUrl: pick(raw.privacyUrl, `${main_url}/privacy`),
    chatUrl: pick(raw.chatUrl, DEFAULT_SETTINGS.chatUrl),
    guestChatUrl: pick(raw.guestChatUrl, DEFAULT_SETTINGS.guestChatUrl),
    hotline: pick(raw.hotline, DEFAULT_SETTINGS.hotline),
    noImageUrl: pick(raw.noImageUrl, `${main_url}/pictures/no-image.svg`),
  };
  checkOrigin('EXPO_PUBLIC_MAIN_URL', s.main_url);
  if (!/^tel:\+\d{6,15}$/.test(s.hotline)) {
    throw new SettingsError(
      'EXPO_PUBLIC_HOTLINE',
      `"${s.hotline}" must be a tel: link in international form`,
    );
  }
  return s;
}

export function readBuildSettings(): RawSettings {
  return {
    main_url: process.env.EXPO_PUBLIC_MAIN_URL,
    androidStoreId: process.env.EXPO_PUBLIC_ANDROID_STORE_ID,
    privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
    chatUrl: process.env.EXPO_PUBLIC_CHAT_URL,
    guestChatUrl: process.env.EXPO_PUBLIC_GUEST_CHAT_URL,
    hotline: process.env.EXPO_PUBLIC_HOTLINE,
    noImageUrl: process.env.EXPO_PUBLIC_NO_IMAGE_URL,
  };
}

let current: Settings | undefined;
let failure: SettingsError | undefined;

/**
 * The settings of this build. Throws the validation error when a setting is wrong; start-up
 * checks `settingsProblem()` first and shows the message instead of the app.
 */
export function settings(): Settings {
  if (!current && !failure) {
    try {
      current = resolveSettings(readBuildSettings());
    } catch (e) {
      failure = e instanceof SettingsError ? e : new SettingsError('settings', String(e));
    }
  }
  if (failure) throw failure;
  return current!;
}

export function settingsProblem(): string | undefined {
  try {
    settings();
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}

/** Tests only: replace the settings of this run. */
export function overrideSettingsForTests(next: Partial<Settings>): void {
  current = { ...(current ?? DEFAULT_SETTINGS), ...next };
  failure = undefined;
}
