import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useGetData } from '@/data/GetDataContext';
import { updateProfile } from '@/data/profileUpdate';
import { useTexts } from '@/platform/i18n/language';
import { showToast } from '@/platform/toast';
import { WaitingDialog } from '@/ui/Customdialog';
import { formColumn } from '@/ui/FormColumn';
import { MyField } from '@/ui/MyField';
import { TextButton } from '@/ui/TextButton';
import { labelLineHeight } from '@/ui/textMetrics';

import type { ProfileRows } from './profileRows';

/** The boxes start from the profile as shown, the "no e-mail" and "no address" lines as empty boxes. */
export function editStart(rows: ProfileRows) {
  return { name: rows.name, email: rows.email ?? '', address: rows.address ?? '' };
}

/** The form's boxes in order: what each holds, its label, its icon, and what a browser may fill in. */
const BOXES = [
  { key: 'name', label: 'account.name', icon: 'person', autoComplete: 'name' },
  { key: 'email', label: 'account.email', icon: 'email', autoComplete: 'email' },
  { key: 'address', label: 'account.address', icon: 'location-on', autoComplete: 'street-address' },
] as const;

/**
 * The profile's edit form: name, e-mail and address, sent to the shop as they are typed. The
 * shop checks them and says in Bengali what it cannot keep; the form stays open with the boxes
 * as typed until it has kept them.
 */
export function ProfileEdit({ rows, onDone }: { rows: ProfileRows; onDone: () => void }) {
  const store = useGetData();
  const t = useTexts();
  const [boxes, setBoxes] = useState(() => editStart(rows));
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string>();
  const set = (key: keyof typeof boxes) => (text: string) => setBoxes((b) => ({ ...b, [key]: text }));

  const save = () => {
    if (sending) return;
    setSending(true);
    setProblem(undefined);
    void updateProfile(store, boxes).then((result) => {
      setSending(false);
      if (result.kind === 'saved') {
        showToast(t('account.saved'));
        onDone();
      } else if (result.kind === 'refused') {
        setProblem(result.message);
      } else if (result.kind !== 'superseded' && result.kind !== 'signed-out') {
        setProblem(t('account.notSaved'));
      }
    });
  };

  return (
    <View style={[styles.form, formColumn]} testID="profile_edit">
      {BOXES.map((box, i) => (
        <Fragment key={box.key}>
          {i > 0 && <View style={styles.gap} />}
          <MyField
            value={boxes[box.key]}
            onChangeText={set(box.key)}
            label={t(box.label)}
            icon={box.icon}
            autoComplete={box.autoComplete}
            onSubmit={save}
          />
        </Fragment>
      ))}
      {problem !== undefined && (
        <Text style={styles.problem} accessibilityLiveRegion="polite" testID="profile_edit_problem">
          {problem}
        </Text>
      )}
      <View style={styles.buttons}>
        <TextButton
          label={t('account.cancel')}
          onPress={onDone}
          style={styles.cancel}
          textStyle={styles.cancelText}
        />
        <TextButton
          label={t('account.save')}
          onPress={save}
          style={styles.save}
          textStyle={styles.saveText}
        />
      </View>
      <WaitingDialog visible={sending} onDismiss={() => undefined} />
    </View>
  );
}

/**
 * Each labelLineHeight takes the same number as the fontSize beside it, so change the two
 * together. The save button's radius of 22 is half its minimum height of 44, which makes its ends
 * round.
 */
const styles = StyleSheet.create({
  form: { padding: 10 },
  gap: { height: 10 },
  problem: { color: Colors.red, fontSize: 14, lineHeight: labelLineHeight(14), marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 12 },
  cancel: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: Colors.black, fontSize: 16, lineHeight: labelLineHeight(16) },
  save: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Color_me.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colors.white, fontSize: 16, lineHeight: labelLineHeight(16), fontWeight: '700' },
});
