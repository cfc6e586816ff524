import { MaterialIcons } from '@/ui/icons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';

export interface Choice {
  value: string;
  label: string;
  /** Shown greyed out, and cannot be chosen. */
  disabled?: boolean;
}

export interface ChoiceBoxProps {
  /** Shown until something is chosen; also the list's spoken name. */
  hint: string;
  choices: readonly Choice[];
  /** The chosen value; undefined shows the hint. */
  selected: string | undefined;
  onChoose: (value: string) => void;
  testID?: string;
}

/** The hint's own value: it is never a choice. */
const HINT = '';

/**
 * A drop-down list in an outlined box: the hint until the customer picks an entry, then that
 * entry. The outline takes the main colour while the list has focus.
 */
export function ChoiceBox({ hint, choices, selected, onChoose, testID }: ChoiceBoxProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, { borderColor: focused ? Color_me.main : Colors.grey }]}>
      <Picker
        selectedValue={selected ?? HINT}
        onValueChange={(value) => {
          const choice = choices.find((c) => c.value === value);
          if (typeof value === 'string' && value !== HINT && !choice?.disabled) onChoose(value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={hint}
        prompt={hint}
        style={[styles.picker, { color: selected === undefined ? Colors.grey : Colors.black }]}
        dropdownIconColor={Colors.grey}
        testID={testID}
      >
        <Picker.Item label={hint} value={HINT} enabled={selected === undefined} color={Colors.grey} />
        {choices.map((c) => (
          <Picker.Item
            key={c.value}
            label={c.label}
            value={c.value}
            enabled={!c.disabled}
            color={c.disabled ? Colors.grey : Colors.black}
          />
        ))}
      </Picker>
      {/* The web's own select draws no arrow of this size; phones draw their own. */}
      {Platform.OS === 'web' && (
        <View style={styles.arrow} pointerEvents="none">
          <MaterialIcons name="arrow-drop-down" size={30} color={Colors.grey} />
        </View>
      )}
    </View>
  );
}

const webSelect =
  Platform.OS === 'web'
    ? { appearance: 'none', outlineStyle: 'none', paddingLeft: 12, paddingRight: 40, fontSize: 16 }
    : {};

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  picker: {
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...(webSelect as object),
  },
  arrow: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
