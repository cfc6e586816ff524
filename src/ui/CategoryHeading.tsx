import { StyleSheet, Text } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';

import { setCommonText } from './CommonText';

export interface CategoryHeadingProps {
  text: string;
  /** `bold`: large bold text that wraps; `label`: the shared one-line label of size 16. */
  look: 'bold' | 'label';
}

/** The category's name at the top of its page, aligned to the left. */
export function CategoryHeading({ text, look }: CategoryHeadingProps) {
  const { textMultiplier } = useSizeConfig();
  if (look === 'label') return setCommonText(text, Colors.black, 16, 500);
  return (
    <Text style={[styles.bold, { fontSize: 2.3 * textMultiplier }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: Colors.black, textAlign: 'left', marginBottom: 4 },
});
