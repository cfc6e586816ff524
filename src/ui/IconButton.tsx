import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { touchTarget } from './touchArea';

export interface IconButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What a screen reader says for the button: the icon's label. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** Where the button sits, and a larger box than a finger's when the drawing asks for one. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button drawn as one icon, with at least a finger's area around it. */
export function IconButton({ icon, label, onPress, size = 24, color, style, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[touchTarget, style]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
