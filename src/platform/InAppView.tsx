import createIconSet from '@expo/vector-icons/build/createIconSet';
import { lazy, Suspense, useContext, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Color_me, Colors } from '@/config/colors';

import { useTexts } from './i18n/language';
import { type RequestHeaders, setInAppViewPresenter } from './links';

// The app's own cut-down Material font under the family's name, with the one glyph drawn here:
// the family's full font would be carried beside it.
const MaterialIcons = createIconSet(
  { close: 0xe5cd },
  'material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

/**
 * Loaded when the first page is shown: the module asks for its native half as soon as it is
 * imported, which would make every screen that imports the shell depend on it at start.
 */
const WebView = lazy(async () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: (require('react-native-webview') as typeof import('react-native-webview')).WebView,
}));

interface Page {
  url: string;
  headers: RequestHeaders;
}

/**
 * The app's own web view, for pages that need extra request headers (the system's in-app
 * browser cannot send any). Mount it once in the screen that opens such pages; it stays
 * invisible until `openInAppView` hands it a page.
 */
export function InAppViewHost() {
  const [page, setPage] = useState<Page>();
  const insets = useContext(SafeAreaInsetsContext);
  const t = useTexts();

  useEffect(() => setInAppViewPresenter((url, headers) => setPage({ url, headers })), []);

  const close = () => setPage(undefined);
  return (
    <Modal visible={page !== undefined} animationType="slide" onRequestClose={close}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={Colors.white} />
        </Pressable>
      </View>
      {page ? (
        <Suspense fallback={null}>
          <WebView
            testID="in_app_view"
            source={{ uri: page.url, headers: page.headers }}
            startInLoadingState
            style={styles.page}
          />
        </Suspense>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color_me.main },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
