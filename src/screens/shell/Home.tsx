import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LOGIN, NAVBARPOINT, ORDER, ORDERHISTORY, PROFILE, type ScreenProps } from '@/screens/routes';
import { Colors } from '@/config/colors';
import { settings } from '@/config/settings';
import { useSession } from '@/data/session';
import { useHistoryLayer, useHistoryPage } from '@/screens/historyLayers';
import { InAppViewHost } from '@/platform/InAppView';
import { coveredProps, useInert } from '@/platform/overlay';
import { canOpenInAppView, couldNotLaunch, openInAppView, openUrl } from '@/platform/links';
import { chooseLanguage } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { ScreenStatusBar } from '@/ui/ScreenStatusBar';
import { SideDrawer } from '@/ui/SideDrawer';
import { SlideUpPanel } from '@/ui/SlideUpPanel';

import { BottomBar } from './BottomBar';
import { drawerAccount } from './drawerAccount';
import type { DrawerActions } from './HomeDrawer';
import { HomeAppBar } from './HomeAppBar';
import { HomePager, type PageController } from './HomePager';
import { HOME_PAGES } from './homePages';
import { HomeDrawer, LanguageSheet, LogoutDialog, ProductSearch } from './shellOverlays';

/** The privacy page is served differently to the app than to browsers; the app says so. */
export const PRIVACY_HEADERS = { my_header_key: 'my_header_value' } as const;

const PAGE_KEYS = HOME_PAGES.map((p) => p.key);

/** Flutter-sized drawer: at most 304 wide, always leaving a strip of the screen to tap. */
function drawerWidth(screenWidth: number): number {
  return Math.min(304, screenWidth - 56);
}

/** Opens the privacy page inside the app; a link it cannot show is only logged. */
async function _launchInWebViewOrVC(): Promise<void> {
  const url = settings().privacyUrl;
  if (!(await canOpenInAppView(url))) {
    log(couldNotLaunch(url));
    return;
  }
  await openInAppView(url, PRIVACY_HEADERS);
}

/**
 * The screen the customer lives in: app bar, the four swipeable pages, the bottom bar and the
 * drawer. The drawer follows the session: signing in or out anywhere shows at once.
 */
export function Home({ navigation }: ScreenProps<'home'>) {
  const session = useSession();
  const { width } = useWindowDimensions();
  const _pageController = useRef<PageController>(null);
  // In the browser each page and overlay is a step of its history (see historyLayers).
  const [_currentIndex, setCurrentIndex] = useHistoryPage(PAGE_KEYS);
  // Made once with the shell; the pager mounts only the one on screen.
  const [_pages] = useState(() => HOME_PAGES.map(({ key, Page }) => <Page key={key} />));
  const [drawerOpen, openDrawer, closeDrawer] = useHistoryLayer('drawer');
  const [searchOpen, openSearch, closeSearch] = useHistoryLayer('search');
  const [logoutAsked, askLogout, cancelLogout] = useHistoryLayer('logout');
  const [languageAsked, askLanguage, closeLanguage] = useHistoryLayer('language');
  // What an open overlay covers is out of the screen reader's and the keyboard's reach.
  const contentCovered = drawerOpen || searchOpen || logoutAsked || languageAsked;
  const content = useRef<View>(null);
  const drawerLayer = useRef<View>(null);
  useInert(content, contentCovered);
  useInert(drawerLayer, logoutAsked);

  const account = drawerAccount(session);

  const _onItemTaped = (index: number) => _pageController.current?.jumpToPage(index);
  const _onPageChanged = useCallback((index: number) => setCurrentIndex(index), [setCurrentIndex]);

  const logOut = () => {
    // The next customer on this device must not see this one's profile, points or messages.
    void session.signOut();
    cancelLogout();
  };

  const actions: DrawerActions = useMemo(
    () => ({
      close: closeDrawer,
      openProfile: () => navigation.push(PROFILE),
      openLogin: () => navigation.push(LOGIN),
      openBasket: () => {
        closeDrawer();
        navigation.push(ORDER);
      },
      openOrders: () => navigation.push(ORDERHISTORY),
      openPrivacy: () => void _launchInWebViewOrVC(),
      openLanguage: () => {
        closeDrawer();
        askLanguage();
      },
      openPoints: () => navigation.push(NAVBARPOINT),
      callHotline: () => void openUrl(settings().hotline),
      openChat: () => void openUrl(settings().chatUrl),
      openGuestChat: () => void openInAppView(settings().guestChatUrl),
      askLogout,
    }),
    [closeDrawer, navigation, askLogout, askLanguage],
  );

  return (
    <View style={styles.screen} testID="home">
      <ScreenStatusBar style="light" />
      <View ref={content} style={styles.screen} {...coveredProps(contentCovered)} testID="home_content">
        <HomeAppBar onMenu={openDrawer} onSearch={openSearch} onBasket={() => navigation.push(ORDER)} />
        <View style={styles.body}>
          <HomePager
            ref={_pageController}
            keys={PAGE_KEYS}
            pages={_pages}
            currentIndex={_currentIndex}
            onPageChanged={_onPageChanged}
          />
        </View>
        <BottomBar items={HOME_PAGES} currentIndex={_currentIndex} onTap={_onItemTaped} />
      </View>
      {/* The logout dialog is asked from the drawer and covers it too. */}
      <View
        ref={drawerLayer}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        {...coveredProps(logoutAsked)}
      >
        <SideDrawer open={drawerOpen} onClose={closeDrawer} width={drawerWidth(width)}>
          <HomeDrawer account={account} actions={actions} />
        </SideDrawer>
      </View>
      <LogoutDialog visible={logoutAsked} onCancel={cancelLogout} onConfirm={logOut} />
      <LanguageSheet
        visible={languageAsked}
        onClose={closeLanguage}
        onChoose={(lang) => {
          void chooseLanguage(lang);
          closeLanguage();
        }}
      />
      <SlideUpPanel open={searchOpen} onClose={closeSearch}>
        <ProductSearch onBack={closeSearch} />
      </SlideUpPanel>
      <InAppViewHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
