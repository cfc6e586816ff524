import { MaterialIcons } from '@/ui/icons';
import { type ComponentProps, type ReactNode, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  // The one place the app uses the platform's text input; everything else types into MyField.
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { noClipboardProps, useNoClipboard } from '@/platform/clipboard';
import { Color_me, Colors } from '@/config/colors';

export type MyFieldIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface MyFieldProps {
  /** The text, owned by the screen, which reads it when it sends a request. */
  value: string;
  onChangeText: (text: string) => void;
  /** Shown inside the empty box, above the text once the box has focus or text; also its spoken name. */
  label: string;
  /** The phone keypad for phone numbers and codes; the ordinary keyboard when absent. */
  keyboardType?: 'phone-pad' | 'number-pad' | 'default';
  /** Hides the characters (the platform's own masking, which keeps them out of keyboard memory). */
  obscure?: boolean;
  icon?: MyFieldIcon;
  /** Fixed text before the typed text ("+88"); never part of `value`. */
  prefix?: string;
  /** At the end of the box (a show/hide button, the search mark). */
  suffix?: ReactNode;
  /** Shown below the box while the field is invalid. */
  validationMessage?: string;
  /** The form has been checked and this field failed: draw the error look. */
  invalid?: boolean;
  /** `outlined`: the form box. `search`: white text straight on the green app bar, the label as a hint. */
  look?: 'outlined' | 'search';
  /** What the platform may offer to fill in (saved numbers, passwords, SMS codes). */
  autoComplete?: TextInputProps['autoComplete'];
  /** No copy, cut or paste in this box (the checkout's boxes). */
  noCopyPaste?: boolean;
  /** Enter (a desktop's key, a phone keyboard's go key) sends the form, as its main button does. */
  onSubmit?: () => void;
  testID?: string;
}

/** The form's rule for a box: anything typed, even one space, is enough; empty is not. */
export function isFilled(text: string): boolean {
  return text.length > 0;
}

/** Whether every box of the form that is on screen holds something. */
export function formIsValid(texts: readonly string[]): boolean {
  return texts.every(isFilled);
}

const RED = Colors.red;

/** The browser draws its own focus ring and caret; the box draws its own outline instead. */
const webInput = (caret: string) =>
  Platform.OS === 'web' ? ({ outlineStyle: 'none', caretColor: caret } as unknown as TextStyle) : null;

/**
 * The app's one text input. It keeps no text of its own: the screen holds it and decides when the
 * form is checked; the field only shows the text, its label, and the error look when told.
 */
export function MyField(props: MyFieldProps) {
  return props.look === 'search' ? <SearchField {...props} /> : <OutlinedField {...props} />;
}

function OutlinedField({
  value,
  onChangeText,
  label,
  keyboardType = 'default',
  obscure = false,
  icon,
  prefix,
  suffix,
  validationMessage,
  invalid = false,
  autoComplete,
  onSubmit,
  noCopyPaste = false,
  testID,
}: MyFieldProps) {
  const sizes = useSizeConfig();
  const input = useRef<TextInput>(null);
  useNoClipboard(input, noCopyPaste);
  const [focused, setFocused] = useState(false);
  const raised = focused || value.length > 0;
  const outline = invalid ? RED : focused ? Color_me.main : Colors.grey;
  const fontSize = 2.5 * sizes.textMultiplier || 16;
  return (
    <View style={styles.wrap}>
      <View
        style={[styles.box, { borderColor: outline, borderWidth: focused || invalid ? 2 : 1 }]}
        testID={testID && `${testID}_box`}
      >
        {icon && (
          <View
            style={styles.icon}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcons name={icon} size={24} color={invalid ? RED : Colors.grey} />
          </View>
        )}
        <View style={styles.middle}>
          {raised && prefix !== undefined && (
            <Text style={[styles.prefix, { fontSize }]} accessibilityElementsHidden>
              {prefix}
            </Text>
          )}
          <TextInput
            ref={input}
            {...(noCopyPaste && noClipboardProps)}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType={keyboardType}
            secureTextEntry={obscure}
            autoComplete={autoComplete}
            onSubmitEditing={onSubmit}
            returnKeyType={onSubmit ? 'go' : undefined}
            submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={label}
            aria-invalid={invalid}
            cursorColor={Color_me.main}
            selectionColor={Color_me.main}
            underlineColorAndroid="transparent"
            style={[styles.input, { fontSize }, webInput(Color_me.main)]}
            testID={testID}
          />
        </View>
        {suffix && <View style={styles.suffix}>{suffix}</View>}
        {/* The label sits in the empty box and moves onto the outline once there is something to show. */}
        <Text
          pointerEvents="none"
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={[
            styles.label,
            { left: icon ? 52 : 12 },
            raised ? styles.labelRaised : [styles.labelResting, { fontSize }],
            { color: invalid ? RED : raised && focused ? Color_me.main : Colors.grey },
          ]}
        >
          {label}
        </Text>
      </View>
      {invalid && validationMessage !== undefined && (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {validationMessage}
        </Text>
      )}
    </View>
  );
}

function SearchField({ value, onChangeText, label, keyboardType = 'default', suffix, testID }: MyFieldProps) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={Colors.white}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        cursorColor={Colors.white}
        selectionColor={Colors.white}
        underlineColorAndroid="transparent"
        style={[styles.searchInput, webInput(Colors.white)]}
        testID={testID}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: Colors.white,
  },
  icon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  prefix: { color: Colors.black, marginRight: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.black,
    paddingVertical: 14,
    paddingRight: 12,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  suffix: { marginRight: 4 },
  label: { position: 'absolute' },
  // In the empty box, its text cut before the suffix; raised, as wide as its text, over the outline.
  labelResting: { right: 48, top: 16 },
  labelRaised: { top: -9, fontSize: 12, paddingHorizontal: 4, backgroundColor: Colors.white },
  message: { color: RED, fontSize: 12, marginTop: 4, marginLeft: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    minWidth: 0,
    // A touch target like every other control, whatever the font's line height.
    minHeight: 44,
    color: Colors.white,
    fontSize: 16,
    paddingLeft: 15,
    paddingTop: 13,
    paddingRight: 15,
    paddingBottom: 11,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
});
