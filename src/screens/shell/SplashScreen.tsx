import { Image } from '@/ui/Picture';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME, type ScreenProps } from '@/screens/routes';
import { Color_me } from '@/config/colors';
import { useGetData } from '@/data/GetDataContext';
import { openUrl } from '@/platform/links';
import { log } from '@/platform/log';
import { lookupStoreVersion, type VersionLookup } from '@/platform/storeVersion';
import { prefetchHomePage } from '@/screens/catalogue/homeReads';
import { ScreenStatusBar } from '@/ui/ScreenStatusBar';

import { UpdateDialog } from './shellOverlays';
import { checkVersion } from './versionCheck';

/** How long the splash picture stays once the store has answered. */
export const SPLASH_MS = 3000;
/** How long the store is given to answer before the app goes on without it. */
export const VERSION_WAIT_MS = 5000;

export type SplashScreenProps = ScreenProps<'slash_screen'> & {
  /** Where the store versions come from; tests hand in their own. */
  lookup?: VersionLookup;
};

/**
 * The first screen. Behind the splash picture it reads who is signed in, asks the store whether
 * a newer build is out, and fetches what the home page shows. With a newer build, a dialog that
 * cannot be closed sends the customer to the store; otherwise, 3 seconds after the store's
 * answer (or after giving up on it), the home shell takes the splash screen's place.
 */
export function SplashScreen({ navigation, lookup = lookupStoreVersion }: SplashScreenProps) {
  const store = useGetData();
  const { session } = store;
  const [storeUrl, setStoreUrl] = useState<string>();
  // The check runs once per opening, with the lookup the screen was opened with.
  const lookupOnOpen = useRef(lookup);
  const prefetched = useRef(false);

  useEffect(() => {
    if (prefetched.current) return;
    prefetched.current = true;
    prefetchHomePage(store);
  }, [store]);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const opened = session.open();

    const navigationPage = () => {
      // Who is signed in is known before the shell is drawn, so it never flashes the guest form.
      void opened.then(() => {
        if (!cancelled) navigation.replace(HOME);
      });
    };
    const startTime = () => {
      timer = setTimeout(navigationPage, SPLASH_MS);
    };

    const _checkVersion = checkVersion(lookupOnOpen.current, VERSION_WAIT_MS, (answer) => {
      log(answer.installed);
      log(`Store ${answer.store}`);
    });
    void _checkVersion.verdict.then((verdict) => {
      if (cancelled) return;
      if (verdict.kind === 'update') {
        setStoreUrl(verdict.storeUrl);
      } else {
        log('version check:', verdict.why);
        startTime();
      }
    });

    return () => {
      cancelled = true;
      _checkVersion.cancel();
      clearTimeout(timer);
    };
  }, [navigation, session]);

  return (
    <View style={styles.screen} testID="slash_screen">
      {/* The app draws edge to edge: the picture shows through a transparent status bar. */}
      <ScreenStatusBar style="light" />
      <Image
        source={require('../../../assets/slash.png')}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <UpdateDialog
        visible={storeUrl !== undefined}
        onUpdate={() => {
          if (storeUrl) void openUrl(storeUrl);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Color_me.main } });
