/*
 * Draws the profile screen in two layers. The outer one holds the app bar and the sign-in gate;
 * the inner one reads the profile, turns it into rows and picks one of four sections: edit form,
 * rows, problem or waiting. The order history part lies below that choice, so it stays usable
 * whatever the read does. Editing is a history layer rather than local state, and both the cancel
 * button and a successful save close it through the same function.
 */
import { MaterialIcons } from '@/ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollView } from '@/ui/Scrollables';

import { ORDERHISTORY, type ScreenProps } from '@/screens/routes';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import { useProfile } from '@/data/hooks';
import { useTexts } from '@/platform/i18n/language';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { Customdialog } from '@/ui/Customdialog';
import { ReadProblem } from '@/ui/ReadProblem';
import { TextButton } from '@/ui/TextButton';

import { useHistoryLayer } from '@/screens/historyLayers';
import { SignedIn } from '@/screens/signIn/SignedIn';

import { ProfileEdit } from './ProfileEdit';
import { profileRows } from './profileRows';

const RED_ACCENT = '#FF5252';

/**
 * The signed-in customer's name, phone, e-mail and address as the backend knows them, and the way
 * to their orders. A guest (the address opened in a browser after signing out) gets the sign-in form.
 */
export function Profile({ navigation }: ScreenProps<'profile'>) {
  const t = useTexts();
  return (
    <View style={styles.screen} testID="profile">
      <CatalogueAppBar
        title={<Text style={styles.title}>{t('account.profile')}</Text>}
        onBack={() => navigation.goBack()}
      />
      <SignedIn>{() => <ProfileBody onBrowse={() => navigation.push(ORDERHISTORY)} />}</SignedIn>
    </View>
  );
}

/**
 * A component of its own so that its hooks, the profile read among them, run only once the gate
 * renders it; a guest therefore causes no request.
 */
function ProfileBody({ onBrowse }: { onBrowse: () => void }) {
  const sizes = useSizeConfig();
  const t = useTexts();
  const { data: point, problem, fetching, retry } = useProfile();
  // An answer already held (an earlier visit, the points page) shows until the new one lands.
  const rows = profileRows(point);
  // In the browser the open form is a step of the history: back closes it unsaved.
  const [editing, openEdit, closeEdit] = useHistoryLayer('profile_edit');
  // Sizes follow the screen through the multipliers: with a text multiplier of 8 this gives 17.6,
  // shared by the rows and the links.
  const text = 2.2 * sizes.textMultiplier;
  // One element reused as the spacer in several places; it holds no state, so sharing it is
  // harmless.
  const gap = <View style={{ height: sizes.heightMultiplier }} />;

  // The order of the cases matters. Rows come first, so a held profile stays on screen even if a
  // refresh fails. The problem case needs either a failure or a finished answer that gave no rows;
  // an answer without rows that is still being refreshed falls through to waiting.
  let section: ReactNode;
  if (rows && editing) {
    // The form copies the rows into its boxes when it mounts, so a fresh answer landing during an
    // edit does not overwrite what was typed.
    section = <ProfileEdit rows={rows} onDone={closeEdit} />;
  } else if (rows) {
    section = (
      <View style={styles.rows} testID="profile_rows">
        {gap}
        <Row
          icon="account-box"
          size={text}
          text={rows.name}
          end={
            <Pressable
              onPress={openEdit}
              accessibilityRole="button"
              accessibilityLabel={t('account.change')}
              style={styles.change}
            >
              <Text style={[styles.accent, { fontSize: text }]}>{t('account.change')}</Text>
            </Pressable>
          }
        />
        {gap}
        <Row icon="phone" size={text} text={rows.phone} end={null} />
        {gap}
        <Row icon="email" size={text} text={rows.email ?? t('account.noEmail')} />
        {gap}
        <Row
          icon="location-on"
          iconSize={8 * sizes.imageSizeMultiplier}
          size={text}
          text={rows.address ?? t('account.noAddress')}
        />
        {gap}
      </View>
    );
  } else if (problem || (point !== undefined && !fetching)) {
    // Failed, or answered without a profile in it: say so and offer another try.
    section = <ReadProblem onRetry={retry} />;
  } else {
    // Reached while nothing can be shown yet and nothing has failed, such as the first read with
    // no held answer.
    section = <Customdialog />;
  }

  return (
    <ScrollView style={styles.body}>
      {section}
      <View style={styles.band}>
        <Text style={[styles.bandText, { fontSize: 2.5 * sizes.textMultiplier }]}>
          {t('account.history')}
        </Text>
      </View>
      {gap}
      <View style={styles.historyRow}>
        <View style={styles.historyLabel}>
          <MaterialIcons name="history" size={24} color={Colors.black} />
          <Text style={[styles.rowText, { fontSize: text }]}>{t('account.orderHistory')}</Text>
        </View>
        <TextButton
          label={t('account.browse')}
          onPress={onBrowse}
          role="link"
          style={styles.browse}
          textStyle={[styles.accent, { fontSize: text }]}
        />
      </View>
      {gap}
    </ScrollView>
  );
}

/**
 * What one line of the profile needs; the icon name is typed from the icon set, so an unknown name
 * fails to compile.
 */
interface RowProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize?: number;
  size: number;
  text: string;
  /** The row's last fifth; absent rows give the text the whole width. */
  end?: ReactNode;
}

/**
 * An end of null differs from none at all: null still renders the end column, so the phone text
 * keeps the same four-fifths width as the name above it. With end left out, as for e-mail and
 * address, the text may use the full row. On a 300-wide row that is 240 against 300, icon
 * included. The icon is hidden from screen readers, which read only the text.
 */
function Row({ icon, iconSize = 24, size, text, end }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowMain}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name={icon} size={iconSize} color={Colors.black} />
        </View>
        <Text style={[styles.rowText, { fontSize: size }]}>{text}</Text>
      </View>
      {end !== undefined && <View style={styles.rowEnd}>{end}</View>}
    </View>
  );
}

/**
 * The 4 to 1 flex of rowMain and rowEnd sets the width of the end column. The flexShrink on
 * rowText lets a long address wrap instead of running past the row, and the 44 minimums keep the
 * text links large enough to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  rows: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 4, flexDirection: 'row', alignItems: 'center' },
  rowEnd: { flex: 1, alignItems: 'flex-end' },
  rowText: { flexShrink: 1, marginLeft: 10, color: Colors.black },
  accent: { color: RED_ACCENT },
  band: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(0,0,0,0.12)',
    paddingLeft: 20,
    paddingVertical: 10,
  },
  bandText: { color: Colors.grey },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  historyLabel: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  browse: { flex: 1, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  change: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
