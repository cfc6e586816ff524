import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';

import { log } from './log';
import {
  appStoreAnswer,
  playStoreUrl,
  type StoreVersion,
  type VersionLookup,
  versionOnPlayPage,
} from './storeVersionRules';

export type { StoreVersion, VersionLookup } from './storeVersionRules';

async function fromGooglePlay(installed: string, signal: AbortSignal): Promise<StoreVersion | undefined> {
  const storeUrl = playStoreUrl(settings().androidStoreId);
  const res = await fetch(`${storeUrl}&hl=en`, { signal });
  if (!res.ok) {
    log('store version: Google Play answered', res.status);
    return undefined;
  }
  const store = versionOnPlayPage(await res.text());
  return store === undefined ? undefined : { installed, store, storeUrl };
}

async function fromAppStore(installed: string, signal: AbortSignal): Promise<StoreVersion | undefined> {
  const bundleId = Application.applicationId;
  if (!bundleId) return undefined;
  // The shop sells in Bangladesh, so the app is looked up in that country's store.
  const res = await fetch(
    `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=bd`,
    { signal },
  );
  if (!res.ok) {
    log('store version: App Store answered', res.status);
    return undefined;
  }
  const answer = appStoreAnswer(await res.json());
  return answer && { installed, ...answer };
}

/**
 * The installed version and what the platform's store offers. Undefined when there is nothing to
 * compare (no installed version, the app not listed); rejects when the store cannot be reached.
 */
export const lookupStoreVersion: VersionLookup = async (signal) => {
  const installed = Application.nativeApplicationVersion;
  if (!installed) return undefined;
  if (Platform.OS === 'android') return fromGooglePlay(installed, signal);
  if (Platform.OS === 'ios') return fromAppStore(installed, signal);
  return undefined;
};
