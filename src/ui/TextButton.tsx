import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

export interface TextButtonProps {
  /** What the button shows, and what a screen reader says for it. */
  label: string;
  onPress: () => void;
  /** A link goes to another screen; a button does something here. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn under the label (a gradient, say). */
  background?: ReactNode;
  testID?: string;
}

/** A button that is its label. */
export function TextButton({
  label,
  onPress,
  role = 'button',
  style,
  textStyle,
  background,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {background}
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
